/*
 * Ties the cards' handler folder, state and browser-test fixtures into one domain.
 */
import { defineDomain } from '../domain.ts'
import { cardFixtures } from './fixtures.ts'
import { cards } from './state.ts'

export default defineDomain({
  name: 'cards',
  handlers: new URL('./handlers/', import.meta.url),
  state: [cards],
  fixtures: cardFixtures,
})
