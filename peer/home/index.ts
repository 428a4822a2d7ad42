/*
 * Joins the home part's handlers, state, fixtures and banner route into one domain definition.
 */
import { defineDomain } from '../domain.ts'
import { homeFixtures } from './fixtures.ts'
import { bannerRoutes } from './banners.ts'
import { home } from './state.ts'

export default defineDomain({
  name: 'home',
  handlers: new URL('./handlers/', import.meta.url),
  state: [home],
  fixtures: homeFixtures,
  routes: bannerRoutes,
})
