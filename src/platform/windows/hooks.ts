import { onScopeDispose } from 'vue'
import { addHook } from './delivery'
import { currentWindow } from './context'
import type { WindowHook } from './types'

function createHook(hook: WindowHook, name: string) {
  return (fn: () => void): void => {
    const ctx = currentWindow(name)
    if (!ctx) return
    onScopeDispose(addHook(ctx.record.id, hook, fn))
  }
}

/** Runs before the window is shown, each time (the first show too). */
export const onWindowWillShow = createHook('willShow', 'onWindowWillShow')
/** Runs once the window is shown and its animation has ended. */
export const onWindowDidShow = createHook('didShow', 'onWindowDidShow')
/** Runs before the window is hidden, covered or closed. */
export const onWindowWillHide = createHook('willHide', 'onWindowWillHide')
/** Runs once the window is hidden, covered or closed. */
export const onWindowDidHide = createHook('didHide', 'onWindowDidHide')
