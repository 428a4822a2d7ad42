import { computed, inject, onScopeDispose, watch, type Ref } from 'vue'
import { pushOverlay } from './back'
import { WINDOW_KEY } from './context'

/**
 * A screen's own overlay (a drop-down, a panel) that the back key closes first while it is
 * open, as it does the UI facade's dialogs. Only while its window is in sight: an overlay left
 * open under a window opened over it is not what that window's back closes.
 */
export function useBackOverlay(open: Ref<boolean>, close: () => void): void {
  const win = inject(WINDOW_KEY, undefined)
  const active = computed(() => open.value && (win ? win.visible.value : true))
  let entry: { remove: () => void } | undefined
  const stop = watch(
    active,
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
