import { getWindow } from './records'

/**
 * For the browser tests' build only: lets a test read the values a window was opened with, as
 * plain data (null for no such window), for values no screen shows.
 */
export function exposeWindowValues(): void {
  Object.assign(globalThis, {
    __windowValues: (id: string): unknown => {
      const record = getWindow(id)
      return record ? (JSON.parse(JSON.stringify(record.params)) as unknown) : null
    },
  })
}
