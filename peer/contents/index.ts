/*
 * Ties the article handlers, their state and the voice route into one domain.
 */
import { defineDomain } from '../domain.ts'
import { contents, serveVoices } from './state.ts'

export default defineDomain({
  name: 'contents',
  handlers: new URL('./handlers/', import.meta.url),
  state: [contents],
  routes: serveVoices,
})
