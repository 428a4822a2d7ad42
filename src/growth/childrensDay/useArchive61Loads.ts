import { onScopeDispose } from 'vue'
import { ok } from '@/base/client'
import { useServerAction } from '@/components/useServerAction'

/** The waiting text both views show before their first load. */
export const LOADING_TEXT = '正在加载数据...'

export interface Archive61Loads {
  /** Starts a load; the check says whether it is still the latest one (and the view still there) when its reply comes. */
  begin(): () => boolean
  /** The first load of a view: a waiting dialog, then `load` after `ms`; the dialog closes as the load goes, not when it answers. */
  startAfter(ms: number, load: () => Promise<void>): void
}

/**
 * The loads of one view of the archive. Only the latest load's reply is used, so a reply that
 * comes late for a grade the parent has left never replaces the one chosen since; the first
 * load's pause and dialog end with the view.
 */
export function useArchive61Loads(): Archive61Loads {
  let latest = 0
  // the view says what a load found, so the runner says nothing
  const first = useServerAction({ waiting: LOADING_TEXT, closeAfter: 'pause', failText: false })

  onScopeDispose(() => {
    latest += 1
  })

  return {
    begin() {
      const mine = ++latest
      return () => mine === latest
    },
    startAfter(ms, load) {
      void first.run(async () => ok(await load()), { pause: ms })
    },
  }
}
