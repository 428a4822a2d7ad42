/** The photo grids' windows, and the address that opens one with its album in the query. */

/** Window ids of the grids; each role's grid of a kind opens under the same id. */
export const GridWindows = {
  baby: 'photo-grid-for-baby',
  class: 'photo-grid-for-class',
  school: 'photo-grid-for-school',
  principal: 'photo-grid3',
} as const

/**
 * A grid's address (relative to the list that opens it) with its query. Each value is encoded
 * on its own, so a name holding "&", "=" or "#" arrives whole and nothing in it becomes a
 * parameter of its own.
 */
export function gridAddress(screen: string, query: ReadonlyArray<readonly [string, string | number]>): string {
  return screen + '?' + query.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&')
}
