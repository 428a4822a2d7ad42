/*
 * Bundles the dialog and waiting views with the calls that show and close Vant toasts, filling in
 * 2000 ms and the middle of the screen where the caller gives none.
 */
import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'
import './toast.css'
import DialogOverlay from './DialogOverlay.vue'
import WaitingOverlay from './WaitingOverlay.vue'
import type { ToastOptions } from './types'

/** The overlays' views, loaded after start-up by `views.ts`, which checks them against `OverlayViews`. */
export const overlayViews = {
  dialog: DialogOverlay,
  waiting: WaitingOverlay,
  showToast(message: string, options: ToastOptions): void {
    showToast({
      type: 'text',
      message,
      duration: options.duration ?? 2000,
      position: options.position ?? 'middle',
      forbidClick: false,
      className: 'ui-toast',
    })
  },
  // True closes every toast, not just one.
  closeToast: (): void => closeToast(true),
}
