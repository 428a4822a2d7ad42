import { onScopeDispose, ref, shallowRef } from 'vue'
import { failureText } from '@/base/client'
import { loadArchive } from './api'
import type { GrowUpArchive } from './records'

/** An archive together with the template type it was read for: the two never part. */
export interface HeldArchive {
  templateType: number
  archive: GrowUpArchive
}

export const NO_ARCHIVE_TEXT = '暂无成长档案数据'

/**
 * A viewer's archive reads. Only the newest read counts: a reply to an older one (the grade
 * changed meanwhile) is dropped, and nothing is held while a read is under way or after it
 * failed, so the editor can never get one grade's pages under another grade's number.
 */
export function useArchiveLoad(options: { babyCode: () => string; onFailure: (text: string) => void }) {
  const held = shallowRef<HeldArchive | null>(null)
  const loading = ref(false)
  let latest = 0
  let disposed = false
  onScopeDispose(() => {
    disposed = true
  })

  /** Reads the archive of a template type; 'stale' when a newer read has started meanwhile. */
  async function load(templateType: number): Promise<'loaded' | 'failed' | 'stale'> {
    const ticket = ++latest
    held.value = null
    loading.value = true
    const outcome = await loadArchive({ babyCode: options.babyCode(), templateType })
    if (disposed || ticket !== latest) return 'stale'
    loading.value = false
    if (!outcome.ok) {
      options.onFailure(outcome.transport ? NO_ARCHIVE_TEXT : failureText(outcome, NO_ARCHIVE_TEXT))
      return 'failed'
    }
    held.value = { templateType, archive: outcome.value }
    return 'loaded'
  }

  return { held, loading, load }
}
