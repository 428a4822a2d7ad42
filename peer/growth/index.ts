/*
 * Joins the growth archives to the peer: handler folder, state, fixtures and the addresses of
 * their pictures. Uploaded photos come from the growth state's picture book, while backgrounds and
 * page images are drawn as SVG on request. A page image is therefore built from the archive as it
 * stands at that moment, with nothing drawn ahead.
 */
import { defineDomain } from '../domain.ts'
import { growthFixtures } from './fixtures.ts'
import { servePictures } from '../pictures.ts'
import { PATHS } from './records.ts'
import { backgroundSvg, pageSvg } from './render.ts'
import { growth } from './state.ts'

// The page images and backgrounds are SVG the peer draws itself, with nothing in them that runs.
const SVG_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  'content-security-policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
}

export default defineDomain({
  name: 'growth',
  handlers: new URL('./handlers/', import.meta.url),
  state: [growth],
  fixtures: growthFixtures,
  routes: async (app) => {
    servePictures(app, `/${PATHS.photos}`, (store) => growth(store).photos)
    app.get<{ Params: { name: string } }>(`/${PATHS.backgrounds}:name`, async (request, reply) => {
      const body = backgroundSvg(request.params.name)
      if (!body) return reply.code(404).send({ message: 'Not Found' })
      return reply.headers(SVG_HEADERS).send(body)
    })
    app.get<{ Params: { id: string; page: string } }>(`/${PATHS.pages}:id/:page`, async (request, reply) => {
      const book = growth(app.store)
      const archive = book.byId(request.params.id)
      // Only digits followed by ".svg" name a page: "0.svg" gives the cover, while "3.png" leaves
      // match null and ends in the 404, as an unknown archive id does.
      const match = /^(\d+)\.svg$/.exec(request.params.page)
      const page = match ? archive?.pages.find((p) => p.PageNum === Number(match[1])) : undefined
      if (!page) return reply.code(404).send({ message: 'Not Found' })
      return reply.headers(SVG_HEADERS).send(await pageSvg(page, book.photos))
    })
  },
})
