import { inject, getCurrentInstance, type ComputedRef, type InjectionKey } from 'vue'
import type { WindowRecord } from './types'
import { warn } from './warn'

export interface WindowContext {
  record: WindowRecord
  /** The window and every window it sits in are shown. */
  visible: ComputedRef<boolean>
}

export const WINDOW_KEY: InjectionKey<WindowContext> = Symbol('window')

/** The window the calling screen lives in; warns when called outside a screen's setup. */
export function currentWindow(hook: string): WindowContext | undefined {
  if (!getCurrentInstance()) {
    warn(`${hook}() must be called in a screen's setup`)
    return undefined
  }
  const ctx = inject(WINDOW_KEY, undefined)
  if (!ctx) warn(`${hook}() called outside a window`)
  return ctx
}
