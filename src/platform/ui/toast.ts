import type { ToastOptions } from './types'
import { loadOverlayViews, views } from './views'

// A toast asked for before its view is in; only the latest counts, as a new toast replaces the
// one on screen.
let pending: { message: string; options: ToastOptions } | undefined

/**
 * A short text toast. A new toast replaces the one on screen, as on the phone. The message is
 * shown as text, whatever markup it holds.
 */
export function toast(message: string, options: ToastOptions = {}): void {
  if (views.showToast) {
    views.showToast(String(message), options)
    return
  }
  const first = !pending
  pending = { message: String(message), options }
  if (!first) return
  loadOverlayViews().then(
    () => {
      const waiting = pending
      pending = undefined
      if (waiting) views.showToast?.(waiting.message, waiting.options)
    },
    (err: unknown) => {
      pending = undefined
      console.error('[ui] a toast could not be shown:', err)
    },
  )
}

/** Closes the toast on screen and forgets one still waiting for its view. */
export function closeToasts(): void {
  pending = undefined
  views.closeToast?.()
}
