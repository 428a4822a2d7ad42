import { onScopeDispose } from 'vue'
import { showWaiting, type WaitingHandle } from '@/platform/ui'

/** The waiting text both views show before their first load. */
export const LOADING_TEXT = '正在加载数据...'

export interface Archive61Loads {
  /** Starts a load; the check says whether it is still the latest one (and the view still there) when its reply comes. */
  begin(): () => boolean
  /** The first load of a view: a waiting dialog, then `load` after `ms`; the dialog closes as the load goes, not when it answers. */
  startAfter(ms: number, load: () => void): void
}

/**
 * The loads of one view of the archive. Only the latest load's reply is used, so a reply that
 * comes late for a grade the parent has left never replaces the one chosen since; the first
 * load's timer and dialog end with the view.
 */
export function useArchive61Loads(): Archive61Loads {
  let latest = 0
  let waiting: WaitingHandle | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  onScopeDispose(() => {
    clearTimeout(timer)
    waiting?.close()
    latest += 1
  })

  return {
    begin() {
      const mine = ++latest
      return () => mine === latest
    },
    startAfter(ms, load) {
      waiting = showWaiting(LOADING_TEXT)
      timer = setTimeout(() => {
        timer = undefined
        waiting?.close()
        load()
      }, ms)
    },
  }
}
