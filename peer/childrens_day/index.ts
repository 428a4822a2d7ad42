import { defineDomain } from '../domain.ts'
import { childrensDayFixtures } from './fixtures.ts'
import { servePictures } from '../pictures.ts'
import { school } from '../school/state.ts'
import { renderPage } from './pages.ts'
import { PAGE_IMAGE_PATH, USER_IMAGE_PATH } from './records.ts'
import { childrensDay } from './state.ts'

// The page images are personal (page 8 holds the parents' phones and workplaces): an image tag
// sends no session, so each archive's pages live under an unguessable key that every save renews.
const PAGE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'",
  'cache-control': 'private, no-store',
}

export default defineDomain({
  name: 'childrens_day',
  handlers: new URL('./handlers/', import.meta.url),
  state: [childrensDay],
  fixtures: childrensDayFixtures,
  routes: async (app) => {
    servePictures(app, USER_IMAGE_PATH, (store) => childrensDay(store).photos, { 'cache-control': 'private, max-age=86400' })
    app.get<{ Params: { key: string; page: string } }>(`${PAGE_IMAGE_PATH}:key/:page`, async (request, reply) => {
      const archive = childrensDay(app.store).byPageKey(request.params.key)
      const number = /^(\d{1,3})\.svg$/.exec(request.params.page)?.[1]
      const child = archive && school(app.store).babyRecord(archive.babyCode)
      const svg = archive && number && child ? await renderPage(archive, Number(number), child.Name, childrensDay(app.store).photos) : undefined
      if (!svg) return reply.code(404).send({ message: 'Not Found' })
      return reply.type('image/svg+xml; charset=utf-8').headers(PAGE_HEADERS).send(svg)
    })
  },
})
