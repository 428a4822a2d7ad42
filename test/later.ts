import { vi } from 'vitest'
import { nextTick } from 'vue'

/** Lets queued microtasks, promise callbacks and Vue's render run (a few rounds). */
export async function later(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
    await new Promise<void>((r) => queueMicrotask(r))
  }
}

/**
 * Under fake timers: lets the fake server's replies land while the clock stands still (it answers
 * through zero-delay timers of its own), then moves the clock by `ms` and lets what that started land.
 */
export async function runTimers(ms = 0): Promise<void> {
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

/**
 * Retries an expectation while the fake clock moves on in small steps (vi.waitFor would wait on
 * the fake clock itself); the last try throws what the expectation says.
 */
export async function settle(check: () => void, { step = 25, tries = 40 } = {}): Promise<void> {
  for (let i = 0; i < tries; i++) {
    try {
      check()
      return
    } catch {
      await vi.advanceTimersByTimeAsync(step)
    }
  }
  check()
}

/** Lets one task pass, on the fake clock where the test runs one (work a screen leaves for after the current task). */
export async function nextTask(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise<void>((resolve) => setTimeout(resolve, 0))
  await later()
}
