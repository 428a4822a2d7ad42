import { coverSvg, safeColour } from '../books/covers.ts'
import { defineDomain } from '../domain.ts'
import { libraryFixtures } from './fixtures.ts'
import { LIBRARY_COVER_PATH } from './records.ts'
import { library } from './state.ts'

export default defineDomain({
  name: 'library',
  handlers: new URL('./handlers/', import.meta.url),
  state: [library],
  fixtures: libraryFixtures,
  // the covers of the books the library holds a picture of; the others come from the book service
  routes: async (app) => {
    app.get<{ Params: { name: string } }>(LIBRARY_COVER_PATH + ':name', async (request, reply) => {
      const m = /^(\d{13})-(small|medium|large)\.svg$/.exec(request.params.name)
      const colour = m ? library(app.store).books.find((b) => b.isbn === m[1])?.cover : undefined
      if (!m || !colour) return reply.code(404).send('')
      return reply.type('image/svg+xml').send(coverSvg(safeColour(colour), m[2] as 'small' | 'medium' | 'large'))
    })
  },
})
