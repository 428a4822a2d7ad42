import { onScopeDispose } from 'vue'
import { addExposed } from './delivery'
import { currentWindow } from './context'
import type { ExposedFunction, WindowFunctionKey } from './types'

/**
 * Exposes a function of this screen to other windows under the key they run it by
 * (`runInWindow(id, key, ...args)`). The implementation is checked against the key's type, so
 * caller and callee cannot drift apart; it goes when the screen unmounts.
 */
export function useWindowExpose<F extends ExposedFunction>(key: WindowFunctionKey<F>, fn: NoInfer<F>): void {
  const ctx = currentWindow('useWindowExpose')
  if (!ctx) return
  onScopeDispose(addExposed(ctx.record.id, key.name, fn))
}
