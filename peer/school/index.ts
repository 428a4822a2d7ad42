/*
 * Joins the school part's handlers, state and fixtures into one domain and serves uploaded child
 * photos from the store's picture book.
 */
import { defineDomain } from '../domain.ts'
import { schoolFixtures } from './fixtures.ts'
import { servePictures } from '../pictures.ts'
import { CHILD_PHOTO_PATH } from './photos.ts'
import { school } from './state.ts'

export default defineDomain({
  name: 'school',
  handlers: new URL('./handlers/', import.meta.url),
  state: [school],
  fixtures: schoolFixtures,
  routes: async (app) => servePictures(app, CHILD_PHOTO_PATH, (store) => school(store).childPhotos),
})
