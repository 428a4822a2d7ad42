import { usePagedRows, type EndAnswer, type FailedAnswer, type PagedRows } from './paging'

/** The server's cursor, sent back exactly as the last reply gave it (a number or its text). */
export type Cursor = number | string

/** The cursor of the first request. */
export const FIRST_CURSOR = -1

/** The cursor that says no rows follow: -1, as a number or as text. */
export const isLastCursor = (cursor: Cursor): boolean => Number(cursor) === -1

/** What one cursor page request came to: rows and the cursor of the next page, the end, or a failure. */
export type CursorAnswer<T> = { rows: T[]; next: Cursor } | EndAnswer | FailedAnswer

export interface CursorList<T> extends PagedRows<T> {
  /** The cursor the next page is asked with. */
  cursor(): Cursor
}

/**
 * Cursor paging: the first page is asked with -1, each further one with the cursor the previous
 * reply gave. A reply whose next cursor is -1 ends the list without showing its rows or a text;
 * an empty page with a cursor leaves the list open.
 */
export function useCursorList<T>(fetchPage: (cursor: Cursor) => Promise<CursorAnswer<T>>): CursorList<T> {
  let cursor: Cursor = FIRST_CURSOR
  const rows = usePagedRows<T>(async () => {
    const answer = await fetchPage(cursor)
    if (!('rows' in answer)) return answer
    if (isLastCursor(answer.next)) return { end: null }
    cursor = answer.next
    return { rows: answer.rows }
  })
  return { ...rows, cursor: () => cursor }
}
