/*
 * Joins the archive's seeded state, its handlers folder and its file route into one domain.
 */
import { defineDomain } from '../domain.ts'
import { archiveFiles, serveArchiveFiles } from './files.ts'

export default defineDomain({
  name: 'archive-files',
  handlers: new URL('./handlers/', import.meta.url),
  state: [archiveFiles],
  routes: serveArchiveFiles,
})
