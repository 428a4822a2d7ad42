/*
 * Registers the cookbook domain with its handlers folder and menu state, and adds one route that
 * turns a picture file name into a dish number and draws that dish as SVG on each request.
 */
import { defineDomain } from '../domain.ts'
import { escapeXml } from '../svg.ts'
import { COOK_PICTURE_PATH, DISHES } from './seed.ts'
import { cookbook } from './state.ts'

// The dish pictures are SVG the peer draws itself, with nothing in them that runs or loads.
const SVG_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
}

const dishSvg = ({ name, colour }: { name: string; colour: string }) =>
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">',
    `<rect width="750" height="500" fill="${colour}"/>`,
    '<circle cx="375" cy="250" r="170" fill="#fff" fill-opacity="0.25"/>',
    `<text x="375" y="270" text-anchor="middle" font-size="60" font-family="sans-serif" fill="#fff">${escapeXml(name)}</text>`,
    '</svg>',
  ].join('')

export default defineDomain({
  name: 'cookbook',
  handlers: new URL('./handlers/', import.meta.url),
  state: [cookbook],
  routes: async (app) => {
    app.get<{ Params: { file: string } }>(`${COOK_PICTURE_PATH}:file`, async (request, reply) => {
      // Only digits followed by .svg pass: "3.svg" gives '3' and so dish 3, while "x.svg" fails
      // the pattern and "8.svg" has no entry in DISHES, so both end in the 404.
      const n = /^(\d+)\.svg$/.exec(request.params.file)?.[1]
      const dish = n ? DISHES[Number(n)] : undefined
      if (!dish) return reply.code(404).send({ message: 'Not Found' })
      return reply.headers(SVG_HEADERS).send(dishSvg(dish))
    })
  },
})
