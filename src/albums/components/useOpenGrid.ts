import { pageAddress } from '@/base/base'
import { useWindow } from '@/platform/windows'
import type { AlbumRecord, BabyAlbumRecord } from '../records'

/** Window ids of the grids; each role's grid of a kind opens under the same id. */
export const GridWindows = {
  baby: 'photo-grid-for-baby',
  class: 'photo-grid-for-class',
  school: 'photo-grid-for-school',
  principal: 'photo-grid3',
} as const

/**
 * Opens the photo grid of an album from a list, in the list's own folder: the album code (a
 * child's code for a baby album), the count the list showed and the name travel in the query.
 * Each grid's screen is named as its window.
 */
export function useOpenGrid() {
  const win = useWindow()
  const open = (id: string, album: Record<string, string>, count: number | string, name: string) =>
    win.open(pageAddress(id, { ...album, count, name }), id)
  return {
    baby: (child: BabyAlbumRecord) => open(GridWindows.baby, { baby_code: child.Code }, child.PhotosCount, child.Name),
    class: (album: AlbumRecord) => open(GridWindows.class, { code: album.Code }, album.PhotosCount, album.Title),
    school: (album: AlbumRecord) => open(GridWindows.school, { code: album.Code }, album.PhotosCount, album.Title),
    principal: (album: AlbumRecord) => open(GridWindows.principal, { code: album.Code }, album.PhotosCount, album.Title),
  }
}
