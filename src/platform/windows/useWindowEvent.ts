import { onScopeDispose } from 'vue'
import { addListener } from './delivery'
import { currentWindow } from './context'
import type { WindowEventKey } from './types'

/** Listens to a named event sent to this window; the listener goes when the screen unmounts. */
export function useWindowEvent<T>(key: WindowEventKey<T>, listener: (data: T) => void): void {
  const ctx = currentWindow('useWindowEvent')
  if (!ctx) return
  onScopeDispose(addListener(ctx.record.id, key.name, listener as (data: unknown) => void))
}
