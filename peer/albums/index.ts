/*
 * Declares the albums domain: its handlers folder, its store state, its fixtures, the routes that
 * serve kept photos, and extra routes for tests.
 */
import { defineDomain } from '../domain.ts'
import { albumFixtures } from './fixtures.ts'
import { photoPageHookRoutes, photoPages } from './browse.ts'
import { servePictures } from '../pictures.ts'
import { photoHookRoutes } from './photo-hook.ts'
import { PHOTO_PATH, THUMBNAIL_PATH } from './photos.ts'
import { albums } from './state.ts'

export default defineDomain({
  name: 'albums',
  handlers: new URL('./handlers/', import.meta.url),
  state: [albums, photoPages],
  fixtures: albumFixtures,
  routes: async (app) => {
    // Both addresses look pictures up in one book, found through the store they are given.
    const book = (store: Parameters<typeof albums>[0]) => albums(store).photos.book
    servePictures(app, PHOTO_PATH, book)
    servePictures(app, THUMBNAIL_PATH, book)
  },
  testHooks: async (app) => {
    await photoHookRoutes(app)
    await photoPageHookRoutes(app)
  },
})
