import { inject, getCurrentInstance, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { WindowRecord } from './types'
import { warn } from './warn'

/** How the loading of a window's screen went, for the fallback screen that stands in for it. */
export interface ScreenLoad {
  /** The screen exists but would not load (its chunk failed, say on a dropped connection). */
  readonly failed: Readonly<Ref<boolean>>
  /** A retry is under way. */
  readonly retrying: Readonly<Ref<boolean>>
  /** Loads the screen again; it takes the fallback's place once it has loaded. */
  retry(): void
}

export interface WindowContext {
  record: WindowRecord
  /** The window and every window it sits in are shown. */
  visible: ComputedRef<boolean>
  load: ScreenLoad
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
