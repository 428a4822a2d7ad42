import { onScopeDispose, watch, type Ref } from 'vue'
import { pushOverlay } from './back'

/**
 * A screen's own overlay (a drop-down, a panel) that the back key closes first while it is
 * open, as it does the UI facade's dialogs.
 */
export function useBackOverlay(open: Ref<boolean>, close: () => void): void {
  let entry: { remove: () => void } | undefined
  const stop = watch(
    open,
    (isOpen) => {
      entry?.remove()
      entry = isOpen ? pushOverlay(close) : undefined
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    stop()
    entry?.remove()
  })
}
