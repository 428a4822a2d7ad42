import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { toast } from '@/platform/ui'

/** The list cannot go on (no current class, no user, the last page): the text, if any, shows and the list ends. */
export interface EndAnswer {
  end: string | null
}

/** The request failed: the text shows, the rows stay, and a pull-up asks for the same page again. */
export interface FailedAnswer {
  failed: string
}

/** What one page request came to: rows to append (the list goes on), the end, or a failure. */
export type PageStep<T> = { rows: T[] } | EndAnswer | FailedAnswer

export const PAGE_FAILED_TEXT = '获取数据出错'

/** A shown row under a key of its own, so two rows of one record never share a key. */
export interface ListEntry<T> {
  key: number
  row: T
}

/** The rows one page brought, less those removed since: a later page leaves it as it is. */
export interface ListPage<T> {
  key: number
  entries: readonly ListEntry<T>[]
}

/** The state of a paged list, bound to the pull-up control; both ways of paging answer it. */
export interface PagedRows<T> {
  entries: ShallowRef<readonly ListEntry<T>[]>
  /** The same rows by the page they came in, so a list can draw each page on its own. */
  pages: ShallowRef<readonly ListPage<T>[]>
  /** A page is on its way (bound to the pull-up control). */
  loading: Ref<boolean>
  /** No further page is asked for. */
  finished: Ref<boolean>
  /** The last page failed; pulling up again retries it. */
  error: Ref<boolean>
  /** Asks for the next page, unless one is on its way or the list has ended. */
  load(): Promise<void>
  /** Drops shown rows (after a deletion); answers how many were shown. */
  remove(...gone: ListEntry<T>[]): number
}

export interface PagedRowsOptions {
  /**
   * A failed page leaves the control loading and the list asks for nothing more until it is made
   * again, where a screen's rule says so; by default a pull-up retries it.
   */
  stallOnFailure?: boolean
}

/**
 * The pull-up state both paged lists share: one page at a time, its rows appended under fresh
 * keys, the end or a failure toasted. `next` asks for the page that follows the rows shown.
 */
export function usePagedRows<T>(next: () => Promise<PageStep<T>>, options: PagedRowsOptions = {}): PagedRows<T> {
  const entries = shallowRef<readonly ListEntry<T>[]>([])
  const pages = shallowRef<readonly ListPage<T>[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  let nextKey = 0
  let busy = false
  let stalled = false
  let disposed = false
  onScopeDispose(() => (disposed = true))

  async function load(): Promise<void> {
    if (busy || stalled || finished.value || disposed) return
    busy = true
    loading.value = true
    error.value = false
    let step: PageStep<T>
    try {
      step = await next()
    } catch (err) {
      step = { failed: err instanceof Error && err.message ? err.message : PAGE_FAILED_TEXT }
    }
    busy = false
    if (disposed) return
    if ('end' in step) {
      if (step.end) toast(step.end)
      finished.value = true
    } else if ('failed' in step) {
      toast(step.failed)
      if (options.stallOnFailure) {
        stalled = true
        return
      }
      error.value = true
    } else if (step.rows.length > 0) {
      const page: ListPage<T> = { key: nextKey, entries: step.rows.map((row) => ({ key: nextKey++, row })) }
      pages.value = [...pages.value, page]
      entries.value = [...entries.value, ...page.entries]
    }
    loading.value = false
  }

  function remove(...gone: ListEntry<T>[]): number {
    const kept = entries.value.filter((e) => !gone.includes(e))
    const removed = entries.value.length - kept.length
    if (removed > 0) {
      entries.value = kept
      // only the pages that lost a row change: the others keep their arrays, and so their drawing
      pages.value = pages.value.map((page) => {
        const left = page.entries.filter((e) => !gone.includes(e))
        return left.length === page.entries.length ? page : { key: page.key, entries: left }
      })
    }
    return removed
  }

  return { entries, pages, loading, finished, error, load, remove }
}
