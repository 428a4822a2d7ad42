import { afterEach, beforeEach, vi } from 'vitest'
import { later } from './later'

/**
 * Fakes the timeouts for every test of the file (the screens' pauses), and gives `run(ms)`: it
 * lets replies land while the clock stands still, then moves the clock by `ms`.
 */
export function useFakeClock(): (ms?: number) => Promise<void> {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())
  return run
}

async function run(ms = 0): Promise<void> {
  // the fake server answers through zero-delay timers of its own
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(0)
      await later()
    }
  }
  await settle()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
