/*
 * Registers homework as a domain, joining its handlers folder, store state and test fixtures with
 * a route that serves photos from the store's picture book.
 */
import { defineDomain } from '../domain.ts'
import { servePictures } from '../pictures.ts'
import { homeworkFixtures } from './fixtures.ts'
import { HOMEWORK_PICTURE_PATH } from './records.ts'
import { homework } from './state.ts'

export default defineDomain({
  name: 'homework',
  handlers: new URL('./handlers/', import.meta.url),
  state: [homework],
  fixtures: homeworkFixtures,
  routes: async (app) => servePictures(app, HOMEWORK_PICTURE_PATH, (store) => homework(store).pictures),
})
