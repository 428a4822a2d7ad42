import { defineDomain } from '../domain.ts'
import { mediaFixtures } from './fixtures.ts'
import { lun, lunRoutes } from './lun.ts'
import { lunFixtures } from './lunFixtures.ts'
import { media, mediaRoutes } from './media.ts'
import { wisdom } from './wisdom.ts'
import { wisdomFixtures } from './wisdomFixtures.ts'

// The customer modules: each customer's server handlers are files of handlers/; each subject
// keeps its state, fixtures and routes in files of its own, listed here one line each.
export default defineDomain({
  name: 'customization',
  handlers: new URL('./handlers/', import.meta.url),
  state: [
    media, // the media feeds' posts (their likes and comments are the feeds' own)
    lun, // the reading and question modules' contents, answers, likes and moderators
    wisdom, // the science videos' posts (likes and comments likewise)
  ],
  fixtures: {
    ...mediaFixtures,
    ...lunFixtures,
    ...wisdomFixtures,
  },
  routes: async (app) => {
    await mediaRoutes(app)
    await lunRoutes(app)
  },
})
