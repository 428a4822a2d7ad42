/*
 * Wires the chat part into the peer as one domain: its handlers folder, state, fixtures, routes
 * and test hooks.
 */
import { defineDomain } from '../domain.ts'
import { servePictures } from '../pictures.ts'
import { chatFixtures } from './fixtures.ts'
import { chatHookRoutes } from './hooks.ts'
import { CHAT_PICTURE_PATH } from './records.ts'
import { chatServiceRoutes } from './service.ts'
import { chat } from './state.ts'

export default defineDomain({
  name: 'chat',
  handlers: new URL('./handlers/', import.meta.url),
  state: [chat],
  fixtures: chatFixtures,
  routes: async (app) => {
    servePictures(app, CHAT_PICTURE_PATH, (store) => chat(store).pictures)
    // Awaited, so a failure while registering the service's routes fails this step too.
    await chatServiceRoutes(app)
  },
  testHooks: chatHookRoutes,
})
