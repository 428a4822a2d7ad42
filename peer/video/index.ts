/*
 * Joins the video state, the server's routes and the test hooks into one domain.
 */
import { defineDomain } from '../domain.ts'
import { videoHookRoutes } from './hooks.ts'
import { videoServerRoutes } from './service.ts'
import { videos } from './state.ts'

export default defineDomain({
  name: 'video',
  state: [videos],
  routes: videoServerRoutes,
  testHooks: videoHookRoutes,
})
