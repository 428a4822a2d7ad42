/*
 * Registers the notices state, fixtures and handlers folder as one domain, and serves each store's
 * notice pictures under the notice image path.
 */
import { defineDomain } from '../domain.ts'
import { noticeFixtures } from './fixtures.ts'
import { servePictures } from '../pictures.ts'
import { notices } from './book.ts'
import { NOTICE_IMAGE_PATH } from './records.ts'

export default defineDomain({
  name: 'notices',
  handlers: new URL('./handlers/', import.meta.url),
  state: [notices],
  fixtures: noticeFixtures,
  routes: async (app) => servePictures(app, NOTICE_IMAGE_PATH, (store) => notices(store).images),
})
