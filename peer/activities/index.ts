/*
 * Registers the activities domain and serves its pictures. A request finds the activity in the
 * app's own store and has the SVG drawn anew each time, so no image file is kept.
 */
import { defineDomain } from '../domain.ts'
import { activityFixtures } from './fixtures.ts'
import { PICTURE_PATH } from './records.ts'
import { activityPictureSvg } from './render.ts'
import { activities } from './state.ts'

// The pictures are SVG the peer draws itself, with nothing in them that runs or loads.
const SVG_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
}

export default defineDomain({
  name: 'activities',
  handlers: new URL('./handlers/', import.meta.url),
  state: [activities],
  fixtures: activityFixtures,
  routes: async (app) => {
    app.get<{ Params: { id: string; file: string } }>(`${PICTURE_PATH}:id/:file`, async (request, reply) => {
      const activity = activities(app.store).get(request.params.id)
      // One digit from 1 to 9: with two pictures, 2.svg is drawn, 3.svg matches but finds no
      // picture, and 10.svg never matches; both end as 404.
      const n = /^([1-9])\.svg$/.exec(request.params.file)?.[1]
      const body = activity && n ? activityPictureSvg(activity, Number(n)) : undefined
      if (!body) return reply.code(404).send({ message: 'Not Found' })
      return reply.headers(SVG_HEADERS).send(body)
    })
  },
})
