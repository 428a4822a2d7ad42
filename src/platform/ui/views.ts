import { shallowReactive, type Component } from 'vue'
import type { ToastOptions } from './types'

/**
 * What toasts, dialogs and the waiting spinner are drawn with. The login screen draws none of them
 * at first, so they are not part of start-up: `<OverlayHost>` loads them once the first frame is
 * drawn, or at their first use if that comes sooner. Until then an overlay waits in `overlays`,
 * its promise and back handler live, and shows as soon as its view is in.
 */
export interface OverlayViews {
  dialog: Component
  waiting: Component
  showToast(message: string, options: ToastOptions): void
  closeToast(): void
}

export const views = shallowReactive<Partial<OverlayViews>>({})

let loading: Promise<void> | undefined

/** Loads the views, once; a failed load is tried again at the next call. */
export function loadOverlayViews(): Promise<void> {
  loading ??= import('./overlays').then(
    ({ overlayViews }) => {
      Object.assign(views, overlayViews satisfies OverlayViews)
    },
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}

/** For callers that do not wait: a load that fails leaves a trace, and the next call tries again. */
export function requestOverlayViews(): void {
  if (views.showToast) return
  loadOverlayViews().catch((err: unknown) => console.error('[ui] the overlays could not be loaded:', err))
}
