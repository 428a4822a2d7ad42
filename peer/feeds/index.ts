import { defineDomain } from '../domain.ts'
import { feedFixtures } from './fixtures.ts'
import { feeds } from './state.ts'
import { serveSounds } from '../sounds.ts'
import { schoolShow, SOUND_PATH, toyRoom } from './show.ts'

// The feeds: the class circle's pages and interactions over the posts the photo uploads write, and
// the school show's posts with their recordings; each server handler of a feed is one file in handlers/.
export default defineDomain({
  name: 'feeds',
  handlers: new URL('./handlers/', import.meta.url),
  state: [feeds, schoolShow, toyRoom],
  fixtures: feedFixtures,
  routes: async (app) => serveSounds(app, SOUND_PATH, (store) => schoolShow(store).sounds),
})
