import { showToast } from 'vant'
import 'vant/es/toast/style'
import './toast.css'
import type { ToastOptions } from './types'

/**
 * A short text toast. A new toast replaces the one on screen, as on the phone. The message is
 * shown as text, whatever markup it holds.
 */
export function toast(message: string, options: ToastOptions = {}): void {
  showToast({
    type: 'text',
    message: String(message),
    duration: options.duration ?? 2000,
    position: options.position ?? 'middle',
    forbidClick: false,
    className: 'ui-toast',
  })
}
