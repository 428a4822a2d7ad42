import { defineDomain } from '../domain.ts'
import { servePictures } from '../pictures.ts'
import { growthBookFixtures } from './fixtures.ts'
import { PHOTO_PATH } from './records.ts'
import { growthBook } from './state.ts'

export default defineDomain({
  name: 'growthbook',
  handlers: new URL('./handlers/', import.meta.url),
  state: [growthBook],
  fixtures: growthBookFixtures,
  routes: async (app) => {
    // a child's photos: served by their generated names only, never kept by a shared cache
    servePictures(app, PHOTO_PATH, (store) => growthBook(store).photos, { 'cache-control': 'private, max-age=86400' })
  },
})
