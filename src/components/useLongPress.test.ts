/*
 * Drives the handlers of `useLongPress` on a fake clock. `pressWith` runs it in an effect scope of
 * its own, presses "a" and plays the steps in order; the tests then read the `onLong` calls or
 * carry on with the returned `press` and `scope`.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { LONG_PRESS_MS, useLongPress, type LongPressOptions } from './useLongPress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The type stays "pointermove" even for a down or up, since the handlers read only the
 * coordinates.
 */
const at = (x: number) => new PointerEvent('pointermove', { clientX: x, clientY: 0 })

/** A press on target "a": down at x 0, then each step (a move to x, an event by name, or a wait in ms). */
function pressWith(steps: Array<number | string | { x: number }>, options?: LongPressOptions) {
  const scope = effectScope()
  const onLong = vi.fn()
  const press = scope.run(() => useLongPress<string>(onLong, options))!
  const handlers = press.on('a')
  handlers.pointerdown(at(0))
  for (const step of steps) {
    if (typeof step === 'number') vi.advanceTimersByTime(step)
    else if (typeof step === 'string') handlers[step](at(0))
    else handlers.pointermove(at(step.x))
  }
  return { onLong, press, scope }
}

describe('useLongPress', () => {
  // The slop is exceeded only by a distance above 10 px from the down point: 10 still fires, 11
  // cancels.
  test.each([
    ['held still for the whole time', [LONG_PRESS_MS], undefined, [['a']]],
    ['released a moment too early', [LONG_PRESS_MS - 1, 'pointerup', 1], undefined, []],
    ['cancelled by the browser', [100, 'pointercancel', LONG_PRESS_MS], undefined, []],
    ['left by the finger', [100, 'pointerleave', LONG_PRESS_MS], undefined, []],
    ['moved within the slop', [{ x: 10 }, LONG_PRESS_MS], undefined, [['a']]],
    ['moved beyond the slop (a scroll)', [{ x: 11 }, LONG_PRESS_MS], undefined, []],
    ['moved far where moving never drops it', [{ x: 300 }, LONG_PRESS_MS], { slop: Infinity }, [['a']]],
  ])('a press %s', (_name, steps, options, calls) => {
    const { onLong } = pressWith(steps, options)
    expect(onLong.mock.calls).toEqual(calls)
  })

  test('the click that ends a long press is consumed once; a short press leaves its click alone', () => {
    const long = pressWith([LONG_PRESS_MS, 'pointerup'])
    expect([long.press.consumeClick(), long.press.consumeClick()]).toEqual([true, false])
    const short = pressWith([100, 'pointerup'])
    expect(short.press.consumeClick()).toBe(false)
  })

  test('a new press starts afresh, and the owner going away drops a pending one', () => {
    const { onLong, press, scope } = pressWith([LONG_PRESS_MS - 100])
    // "a" has 100 ms left here; unless this press cancelled its timer, "a" would fire too during
    // the next 600 ms.
    press.on('b').pointerdown(at(0))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onLong.mock.calls).toEqual([['b']])
    press.on('c').pointerdown(at(0))
    // "c" is still pending, so the unchanged calls below show that its timer went with the scope.
    scope.stop()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onLong.mock.calls).toEqual([['b']])
  })

  test('the phone’s own long-press menu is kept off', () => {
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const menu = new PointerEvent('contextmenu', { cancelable: true })
    pressWith([]).press.on('a').contextmenu(menu)
    expect(menu.defaultPrevented).toBe(true)
  })
})
