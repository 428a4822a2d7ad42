/*
 * Checks on a fake clock how waits settle, both when their time passes and when the owning effect
 * scope stops first.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { useDelay } from './useDelay'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('a wait ends when its time is up, and at once, as not done, when the screen goes first', async () => {
  const scope = effectScope()
  const wait = scope.run(useDelay)!
  const settled: Array<[string, boolean]> = []
  void wait(1000).then((done) => settled.push(['short', done]))
  void wait(3000).then((done) => settled.push(['long', done]))
  await vi.advanceTimersByTimeAsync(1000)
  expect(settled).toEqual([['short', true]])
  scope.stop()
  // Stopping the scope settles the long wait, but its `then` callback runs as a microtask, so one
  // turn is needed.
  await Promise.resolve()
  expect(settled).toEqual([['short', true], ['long', false]])
  expect(await wait(10)).toBe(false)
  expect(vi.getTimerCount()).toBe(0)
})
