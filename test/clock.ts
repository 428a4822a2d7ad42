import { afterEach, beforeEach, vi } from 'vitest'
import { runTimers } from './later'

/**
 * Fakes the timeouts for every test of the file (the screens' pauses), and gives `run(ms)`: it
 * lets replies land while the clock stands still, then moves the clock by `ms`.
 */
export function useFakeClock(): (ms?: number) => Promise<void> {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())
  return runTimers
}
