import { currentWindow } from './context'

/** The values this window was opened with, typed by the screen. */
export function useWindowParams<T extends Record<string, unknown> = Record<string, unknown>>(): Partial<T> {
  const ctx = currentWindow('useWindowParams')
  return (ctx?.record.params ?? {}) as Partial<T>
}
