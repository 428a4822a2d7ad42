/*
 * Runs `useTimers` on a fake clock under both kinds of owner: a Vue scope that is stopped, and a
 * caller that uses `clear()`.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimers } from './useTimers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('timeouts and intervals run until cancelled, and all of them stop with their scope', async () => {
  const scope = effectScope()
  // Running inside the scope lets `useTimers` find it and register its cleanup there.
  const timers = scope.run(useTimers)!
  const ran: string[] = []
  timers.after(100, () => ran.push('once'))
  const cancel = timers.after(100, () => ran.push('cancelled'))
  cancel()
  timers.every(40, () => ran.push('tick'))
  await vi.advanceTimersByTimeAsync(100)
  // Ticks fall at 40 and 80 ms, the timeout at 100; a third tick is due at 120.
  expect(ran).toEqual(['tick', 'tick', 'once'])
  scope.stop()
  await vi.advanceTimersByTimeAsync(200)
  expect(ran).toEqual(['tick', 'tick', 'once'])
  expect(vi.getTimerCount()).toBe(0)
  // nothing new starts once the owner is gone
  timers.after(10, () => ran.push('late'))
  timers.every(10, () => ran.push('late'))
  expect(vi.getTimerCount()).toBe(0)
})

test('outside a scope the owner clears them by hand; pending waits then answer false', async () => {
  const timers = useTimers()
  const waited = timers.wait(500)
  timers.every(10, () => undefined)
  timers.clear()
  // `clear()` must resolve the wait itself: with its timeout merely cancelled, this await would
  // hang.
  expect(await waited).toBe(false)
  expect(vi.getTimerCount()).toBe(0)
  // still usable afterwards
  const again = timers.wait(5)
  // Only a scope's end sets `disposed`, so `clear()` leaves new waits possible.
  await vi.advanceTimersByTimeAsync(5)
  expect(await again).toBe(true)
})
