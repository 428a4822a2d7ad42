import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'
import './toast.css'
import DialogOverlay from './DialogOverlay.vue'
import WaitingOverlay from './WaitingOverlay.vue'
import type { OverlayViews } from './views'

/** The overlays' views, loaded after start-up (see `views.ts`). */
export const overlayViews: OverlayViews = {
  dialog: DialogOverlay,
  waiting: WaitingOverlay,
  showToast(message, options) {
    showToast({
      type: 'text',
      message,
      duration: options.duration ?? 2000,
      position: options.position ?? 'middle',
      forbidClick: false,
      className: 'ui-toast',
    })
  },
  closeToast: () => closeToast(true),
}
