import { onScopeDispose } from 'vue'

/** How long a finger stays down before a press counts as long. */
export const LONG_PRESS_MS = 600
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10

export interface LongPress {
  /** Pointer handlers for the pressed elements, by event name (`v-on`). */
  handlers: Record<string, (event: PointerEvent) => void>
  /** True once, for the click that ends a long press, so that click does nothing else. */
  consumeClick(): boolean
}

/** Calls `onLong` when a pointer stays down on an element, still, for `LONG_PRESS_MS`. */
export function useLongPress(onLong: (event: PointerEvent) => void): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start = { x: 0, y: 0 }
  let pressed = false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onScopeDispose(cancel)

  const handlers = {
    pointerdown(event: PointerEvent) {
      cancel()
      pressed = false
      start = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = undefined
        pressed = true
        onLong(event)
      }, LONG_PRESS_MS)
    },
    pointermove(event: PointerEvent) {
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    // the phone's own menu of a long press would cover the edit bar
    contextmenu(event: PointerEvent) {
      event.preventDefault()
    },
  }

  return {
    handlers,
    consumeClick() {
      const was = pressed
      pressed = false
      return was
    },
  }
}
