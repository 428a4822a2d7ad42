/*
 * Registers the folder state, the handlers directory and the document route together.
 */
import { defineDomain } from '../domain.ts'
import { resources, serveResourceFiles } from './files.ts'

export default defineDomain({
  name: 'resources',
  handlers: new URL('./handlers/', import.meta.url),
  state: [resources],
  routes: serveResourceFiles,
})
