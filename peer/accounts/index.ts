import { defineDomain } from '../domain.ts'
import { accountFixtures } from './fixtures.ts'
import { servePictures } from '../pictures.ts'
import { smsHookRoutes } from './sms-hook.ts'
import { accounts, AVATAR_PATH } from './state.ts'

export default defineDomain({
  name: 'accounts',
  handlers: new URL('./handlers/', import.meta.url),
  state: [accounts],
  fixtures: accountFixtures,
  // Avatars are served by the names the peer generated when they were uploaded; a name that is
  // not one of those (a path, a seed user's empty icon, a guess) is simply not found.
  routes: async (app) => servePictures(app, AVATAR_PATH, (store) => accounts(store).avatars, { 'cache-control': 'no-cache' }),
  testHooks: smsHookRoutes,
})
