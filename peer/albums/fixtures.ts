import { defineFixtures, found } from '../fixtures.ts'
import type { Album } from './records.ts'
import { albums, type UploadPlan } from './state.ts'

// What the browser tests put into the albums part and read back (see ../fixtures.ts).
export const albumFixtures = defineFixtures('albums', {
  put: {
    addAlbum(store, album: Omit<Album, 'code'> & { code?: string }) {
      albums(store).addAlbum(album)
    },
    /** Writes an upload plan's records over photos already kept, as an upload would. */
    place(store, { uploader, photos, plan }: { uploader: string; photos: string[]; plan: UploadPlan }) {
      albums(store).place(uploader, photos, plan)
    },
    /** Forgets an album, its photos left where they are. */
    dropAlbum(store, code: string) {
      const list = albums(store).albums
      list.splice(list.indexOf(found(albums(store).album(code), `album ${code}`)), 1)
    },
  },
  read: {
    album: (store, code: string) => albums(store).album(code),
    /** Every record the uploads and the copies write. */
    records(store) {
      const { albums: list, albumPhotos, babyPhotos, archive, footprints, classCircle, weeklyMenu } = albums(store)
      return { albums: list, albumPhotos, babyPhotos, archive, footprints, classCircle, weeklyMenu }
    },
  },
})
