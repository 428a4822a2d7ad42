/*
 * Registers the questionnaires domain, tying its handler folder, state and fixtures into one
 * definition.
 */
import { defineDomain } from '../domain.ts'
import { voteFixtures } from './fixtures.ts'
import { questionnaires } from './book.ts'

export default defineDomain({
  name: 'questionnaires',
  handlers: new URL('./handlers/', import.meta.url),
  state: [questionnaires],
  fixtures: voteFixtures,
})
