/*
 * Registers the attendance part as one domain, joining its handler folder, state and test
 * fixtures.
 */
import { defineDomain } from '../domain.ts'
import { attendanceFixtures } from './fixtures.ts'
import { attendance } from './state.ts'

export default defineDomain({
  name: 'attendance',
  handlers: new URL('./handlers/', import.meta.url),
  state: [attendance],
  fixtures: attendanceFixtures,
})
