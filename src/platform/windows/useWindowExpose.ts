import { onScopeDispose } from 'vue'
import { addExposed } from './registry'
import { currentWindow } from './context'
import type { ExposedFunction } from './types'

/**
 * Exposes functions of this screen to other windows, which run them by name with
 * `runInWindow(id, name, ...args)`.
 */
export function useWindowExpose(functions: Record<string, ExposedFunction>): void {
  const ctx = currentWindow('useWindowExpose')
  if (!ctx) return
  for (const [name, fn] of Object.entries(functions)) onScopeDispose(addExposed(ctx.record.id, name, fn))
}
