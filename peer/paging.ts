import type { PeerStore } from './store.ts'

/** Offset paging: the rows from `dataCount` on, one page of the size the tests can set. */
export function pageOf<T>(rows: readonly T[], store: PeerStore, dataCount: string): T[] {
  const from = Number.parseInt(dataCount, 10)
  const start = Number.isFinite(from) && from > 0 ? from : 0
  return rows.slice(start, start + store.settings.pageSize)
}
