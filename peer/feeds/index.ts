import { defineDomain } from '../domain.ts'
import { feedFixtures } from './fixtures.ts'
import { feeds } from './state.ts'

// The feeds: the class circle's pages and interactions over the posts the photo uploads write;
// each server handler of a feed is one file in handlers/.
export default defineDomain({
  name: 'feeds',
  handlers: new URL('./handlers/', import.meta.url),
  state: [feeds],
  fixtures: feedFixtures,
})
