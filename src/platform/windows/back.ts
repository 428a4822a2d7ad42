/**
 * The one back dispatcher. The back key, the browser's history back, Escape and an edge swipe
 * all end up in `dispatchBack()`, which walks a ladder of handlers ranked by priority:
 * open overlays first, then the active window's before-back hooks, then the window itself goes
 * back (closes, or hides when it is a reused one). The main frame's "press again to quit" is a
 * before-back hook of its own.
 */

export interface BackContext {
  /** Passes the press on to the next lower handler. */
  next: () => void
}

export type BackHandler = (ctx: BackContext) => void | Promise<void>

interface Entry {
  priority: number
  seq: number
  handler: BackHandler
  permanent: boolean
}

/** Overlays sit above every window handler. */
export const OVERLAY_PRIORITY = 1000
export const WINDOW_PRIORITY = 0

const entries = new Set<Entry>()
let seq = 0
let busy = false

/**
 * Registers a back handler; the highest priority runs first, the latest registered first among
 * equals. Call `unregister` when the owner goes away.
 */
export function registerBackHandler(
  priority: number,
  handler: BackHandler,
  options: { permanent?: boolean } = {},
): { unregister: () => void } {
  const entry: Entry = { priority, seq: ++seq, handler, permanent: !!options.permanent }
  entries.add(entry)
  return { unregister: () => void entries.delete(entry) }
}

/**
 * An overlay (dialog, sheet, picker, preview) asks to be closed by the back key while it is open.
 * `close` must close it; the entry is removed by `remove()` when the overlay closes by itself.
 */
export function pushOverlay(close: () => void): { remove: () => void } {
  const { unregister } = registerBackHandler(OVERLAY_PRIORITY, () => {
    unregister()
    close()
  })
  return { remove: unregister }
}

/** True while an overlay registered through `pushOverlay` is open. */
export function hasOverlay(): boolean {
  for (const e of entries) if (e.priority >= OVERLAY_PRIORITY) return true
  return false
}

/**
 * One press of back. While a press is still being handled (an async before-back hook waiting on
 * a confirmation, say), a further press reaches the open overlays only, so it can close that
 * confirmation but never sends the window back twice.
 */
export async function dispatchBack(): Promise<void> {
  if (busy) {
    await walk(OVERLAY_PRIORITY)
    return
  }
  busy = true
  try {
    await walk(-Infinity)
  } finally {
    busy = false
  }
}

async function walk(minPriority: number): Promise<void> {
  const ladder = [...entries].filter((e) => e.priority >= minPriority).sort((a, b) => b.priority - a.priority || b.seq - a.seq)
  for (const entry of ladder) {
    let passed = false
    await entry.handler({ next: () => (passed = true) })
    if (!passed) return
  }
}

/** Test support: drop every handler but the layer's own permanent ones. */
export function resetBackHandlers(): void {
  for (const e of entries) if (!e.permanent) entries.delete(e)
  busy = false
}

/** Test support: how many handlers are registered, the permanent ones not counted. */
export function backHandlerCount(): number {
  let n = 0
  for (const e of entries) if (!e.permanent) n++
  return n
}
