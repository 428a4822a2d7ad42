import type { FastifyInstance } from 'fastify'
import { PHOTO_PATH, THUMBNAIL_PATH, type StoredPhoto } from './photos.ts'
import { albums } from './state.ts'

// What the uploads stored, for the browser tests: the size and EXIF tag of each kept photo as its
// bytes give them, beside what the app said of it. A normal reply never carries these.

/** A photo as the hook lists it. */
export type PhotoRow = StoredPhoto & { path: string; thumbnailPath: string; holders: number }

/** GET /photos → the photos uploaded since the reset, in the order they were kept, with their addresses. */
export async function photoHookRoutes(app: FastifyInstance): Promise<void> {
  app.get('/photos', async () => {
    const store = albums(app.store).photos
    return store.uploads().map((photo): PhotoRow => ({
      ...photo,
      path: PHOTO_PATH + photo.name,
      thumbnailPath: THUMBNAIL_PATH + photo.name,
      holders: store.holdersOf(photo.name),
    }))
  })
}
