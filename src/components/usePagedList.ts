import { failureText, isSignedOut, type Outcome } from '@/base/client'
import { PAGE_FAILED_TEXT, usePagedRows, type EndAnswer, type FailedAnswer, type PagedRows, type PagedRowsOptions } from './paging'

export type { EndAnswer, FailedAnswer, ListEntry } from './paging'
export { PAGE_FAILED_TEXT } from './paging'

/** What one offset page request came to; an empty page of rows ends the list. */
export type PageAnswer<T> = { rows: T[] } | EndAnswer | FailedAnswer

/**
 * A page outcome as the list reads it. With `signedOutText`, a list asked with nobody signed in
 * ends on that text instead of failing the page.
 */
export function pageAnswer<T>(outcome: Outcome<T[]>, signedOutText?: string): PageAnswer<T> {
  if (outcome.ok) return { rows: outcome.value }
  if (signedOutText !== undefined && isSignedOut(outcome)) return { end: signedOutText }
  return { failed: failureText(outcome, PAGE_FAILED_TEXT) }
}

export interface PagedList<T> extends PagedRows<T> {
  /** The number sent as `dataCount`: rows appended, less rows removed unless those still count. */
  count(): number
}

export interface PagedListOptions extends PagedRowsOptions {
  emptyText: string
  /** Removed rows still count, for a server whose pages go by the rows it ever sent; by default a removal lowers the count. */
  countRemoved?: boolean
}

/**
 * Offset paging: each page asks from the number of rows shown; an empty page ends the list
 * (with `emptyText` when nothing was ever shown). A removal lowers the count, so the next page
 * skips nothing, unless removed rows still count.
 */
export function usePagedList<T>(fetchPage: (dataCount: number) => Promise<PageAnswer<T>>, options: PagedListOptions): PagedList<T> {
  let count = 0
  const rows: PagedRows<T> = usePagedRows<T>(async () => {
    const answer = await fetchPage(count)
    if (!('rows' in answer)) return answer
    if (answer.rows.length === 0) return { end: rows.entries.value.length === 0 ? options.emptyText : null }
    count += answer.rows.length
    return answer
  }, options)

  return {
    ...rows,
    remove(...gone) {
      const removed = rows.remove(...gone)
      if (!options.countRemoved) count = Math.max(0, count - removed)
      return removed
    },
    count: () => count,
  }
}
