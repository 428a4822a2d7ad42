import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { toast } from '@/platform/ui'
import { failureText, type Outcome } from '@/base/client'

/** What one page request came to. */
export type PageAnswer<T> =
  /** A page of rows; an empty one ends the list. */
  | { rows: T[] }
  /** The page cannot be asked for (no current class, no user): the text is shown and the list ends. */
  | { end: string }
  /** The request failed: the text is shown, the rows stay, and a pull-up asks for the page again. */
  | { failed: string }

export const PAGE_FAILED_TEXT = '获取数据出错'

/** A page outcome as the list reads it. */
export function pageAnswer<T>(outcome: Outcome<T[]>): PageAnswer<T> {
  return outcome.ok ? { rows: outcome.value } : { failed: failureText(outcome, PAGE_FAILED_TEXT) }
}

/** A shown row under a key of its own, so two rows of one notice never share a key. */
export interface ListEntry<T> {
  key: number
  row: T
}

export interface PagedList<T> {
  entries: ShallowRef<ListEntry<T>[]>
  /** A page is on its way (bound to the pull-up control). */
  loading: Ref<boolean>
  /** No further page is asked for. */
  finished: Ref<boolean>
  /** The last page failed; pulling up again retries it. */
  error: Ref<boolean>
  /** Asks for the next page, unless one is on its way or the list has ended. */
  load(): Promise<void>
  /** Drops a shown row (after a deletion) and lowers the count, so the next page skips nothing. */
  remove(entry: ListEntry<T>): void
  /** The number sent as `dataCount`: rows appended, less rows removed. */
  count(): number
}

/**
 * Offset paging: each page asks from the number of rows shown; an empty page ends the list
 * (with `emptyText` when nothing was ever shown). One page at a time.
 */
export function usePagedList<T>(fetchPage: (dataCount: number) => Promise<PageAnswer<T>>, options: { emptyText: string }): PagedList<T> {
  const entries = shallowRef<ListEntry<T>[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  let count = 0
  let nextKey = 0
  let busy = false
  let disposed = false
  onScopeDispose(() => (disposed = true))

  async function load(): Promise<void> {
    if (busy || finished.value || disposed) return
    busy = true
    loading.value = true
    error.value = false
    let answer: PageAnswer<T>
    try {
      answer = await fetchPage(count)
    } catch (err) {
      answer = { failed: err instanceof Error && err.message ? err.message : PAGE_FAILED_TEXT }
    }
    busy = false
    if (disposed) return
    if ('end' in answer) {
      toast(answer.end)
      finished.value = true
    } else if ('failed' in answer) {
      toast(answer.failed)
      error.value = true
    } else if (answer.rows.length === 0) {
      if (entries.value.length === 0) toast(options.emptyText)
      finished.value = true
    } else {
      entries.value = [...entries.value, ...answer.rows.map((row) => ({ key: nextKey++, row }))]
      count += answer.rows.length
    }
    loading.value = false
  }

  function remove(entry: ListEntry<T>): void {
    const next = entries.value.filter((e) => e !== entry)
    if (next.length === entries.value.length) return
    entries.value = next
    count = Math.max(0, count - 1)
  }

  return { entries, loading, finished, error, load, remove, count: () => count }
}
