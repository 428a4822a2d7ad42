import type { PeerStore } from './store.ts'

/** Offset paging: the rows from `dataCount` on, one page of the size the tests can set. */
/** Newest first (a tie by code, the later first): the order the lists page through. */
export function newestFirst<T extends { createTime: string; code: string }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => (a.createTime === b.createTime ? b.code.localeCompare(a.code) : b.createTime.localeCompare(a.createTime)))
}

export function pageOf<T>(rows: readonly T[], store: PeerStore, dataCount: string): T[] {
  const from = Number.parseInt(dataCount, 10)
  const start = Number.isFinite(from) && from > 0 ? from : 0
  return rows.slice(start, start + store.settings.pageSize)
}
