import { useWindow } from '@/platform/windows'
import type { AlbumRecord, BabyAlbumRecord } from '../records'
import { gridAddress, GridWindows } from './gridAddress'

/**
 * Opens the photo grid of an album from a list, in the list's own folder: the album code (a
 * child's code for a baby album), the count the list showed and the name travel in the query.
 */
export function useOpenGrid() {
  const win = useWindow()
  const open = (screen: string, id: string, album: readonly [string, string], count: number | string, name: string) =>
    win.open(gridAddress(screen, [album, ['count', count], ['name', name]]), id)
  return {
    baby: (child: BabyAlbumRecord) => open(GridWindows.baby, GridWindows.baby, ['baby_code', child.Code], child.PhotosCount, child.Name),
    class: (album: AlbumRecord) => open(GridWindows.class, GridWindows.class, ['code', album.Code], album.PhotosCount, album.Title),
    school: (album: AlbumRecord) => open(GridWindows.school, GridWindows.school, ['code', album.Code], album.PhotosCount, album.Title),
    principal: (album: AlbumRecord) => open(GridWindows.principal, GridWindows.principal, ['code', album.Code], album.PhotosCount, album.Title),
  }
}
