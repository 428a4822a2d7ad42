import { useTimers } from './useTimers'

/** How long a finger stays down before a press counts as long. */
export const LONG_PRESS_MS = 600
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10

export type PressHandlers = Record<string, (event: PointerEvent) => void>

export interface LongPressOptions {
  /** How far (px) a finger may move before the press is dropped as a scroll; `Infinity`: moving never drops it. */
  slop?: number
}

export interface LongPress<T> {
  /** Pointer handlers for one pressed element (`v-on`); a long press on it calls `onLong` with `target`. */
  on(target: T): PressHandlers
  /** True once, for the click that ends a long press, so that click does nothing else. */
  consumeClick(): boolean
}

/**
 * Calls `onLong` when a pointer stays down on an element, still, for `LONG_PRESS_MS`. The timer is
 * the owner's, cleared with its scope.
 */
export function useLongPress<T = void>(onLong: (target: T) => void, options: LongPressOptions = {}): LongPress<T> {
  const slop = options.slop ?? SLOP_PX
  const timers = useTimers()
  let cancel = (): void => undefined
  let start = { x: 0, y: 0 }
  let pressed = false

  function down(target: T, event: PointerEvent): void {
    cancel()
    pressed = false
    start = { x: event.clientX, y: event.clientY }
    cancel = timers.after(LONG_PRESS_MS, () => {
      pressed = true
      onLong(target)
    })
  }

  const stop = (): void => cancel()

  return {
    on: (target) => ({
      pointerdown: (event) => down(target, event),
      pointermove(event) {
        if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > slop) cancel()
      },
      pointerup: stop,
      pointercancel: stop,
      pointerleave: stop,
      // the phone's own long-press menu would cover what the long press opens
      contextmenu(event) {
        event.preventDefault()
      },
    }),
    consumeClick() {
      const was = pressed
      pressed = false
      return was
    },
  }
}
