import { computed, type ComputedRef } from 'vue'
import { currentWindow } from './context'

/** True while this window and every window it sits in are shown; for inner components. */
export function useWindowVisible(): ComputedRef<boolean> {
  const ctx = currentWindow('useWindowVisible')
  return ctx ? ctx.visible : computed(() => false)
}
