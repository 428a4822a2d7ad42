import { openOverlay, overlays } from './state'
import type { WaitingHandle } from './types'

/**
 * A modal waiting dialog: a spinner and a title that can change while it is open. Each call opens
 * a dialog of its own, closed through its handle; the back key closes the top one too.
 */
export function showWaiting(title = ''): WaitingHandle {
  const { entry } = openOverlay('waiting', { title: String(title) })
  return {
    setTitle(text: string) {
      if (entry.show) entry.data.title = String(text)
    },
    close() {
      entry.finish(undefined)
    },
  }
}

/** Closes every open waiting dialog. */
export function closeAllWaiting(): void {
  for (const entry of [...overlays]) if (entry.kind === 'waiting') entry.finish(undefined)
}
