import { onScopeDispose } from 'vue'
import { addBeforeBack } from './transitions'
import { currentWindow } from './context'
import type { Interceptor } from './types'

/**
 * A gate the back key passes before this window goes back: answer false (or a promise of
 * false) to stay. The main frame's "press again to quit" is such a gate.
 */
export function useBeforeBack(gate: Interceptor): void {
  const ctx = currentWindow('useBeforeBack')
  if (!ctx) return
  onScopeDispose(addBeforeBack(ctx.record.id, gate))
}
