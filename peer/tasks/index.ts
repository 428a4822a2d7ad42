/*
 * Assembles the teacher tasks into one domain, whose route serves handed-in documents under the
 * same prefix `TeacherTaskHandler` puts in their urls.
 */
import { defineDomain } from '../domain.ts'
import { fromTable, serveDocuments } from '../documents.ts'
import { taskFixtures } from './fixtures.ts'
import { HANDED_IN, TASK_FILE_PATH, teacherTasks } from './state.ts'

export default defineDomain({
  name: 'tasks',
  handlers: new URL('./handlers/', import.meta.url),
  state: [teacherTasks],
  fixtures: taskFixtures,
  routes: async (app) => serveDocuments(app, TASK_FILE_PATH, fromTable(HANDED_IN)),
})
