import { getCurrentScope, onScopeDispose } from 'vue'

export interface Timers {
  /** Resolves true once `ms` have passed, or false at once when the owner goes away first. */
  wait(ms: number): Promise<boolean>
  /** Runs `fn` once after `ms`; the function given back cancels it. */
  after(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms` until the function given back is called. */
  every(ms: number, fn: () => void): () => void
  /** Cancels every timer still pending; pending waits resolve false. */
  clear(): void
}

/**
 * The timers of a screen or of a service: every one is cleared with its owner, a component's
 * scope when called in one, or by `clear()` (a service owns its timers that way). After the scope
 * is gone, nothing new starts.
 */
export function useTimers(): Timers {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const waits = new Map<ReturnType<typeof setTimeout>, (done: boolean) => void>()
  let disposed = false

  const clear = (): void => {
    for (const timer of timeouts) clearTimeout(timer)
    for (const timer of intervals) clearInterval(timer)
    for (const [timer, resolve] of waits) {
      clearTimeout(timer)
      resolve(false)
    }
    timeouts.clear()
    intervals.clear()
    waits.clear()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      clear()
    })
  }

  return {
    wait: (ms) =>
      new Promise((resolve) => {
        if (disposed) return resolve(false)
        const timer = setTimeout(() => {
          waits.delete(timer)
          resolve(true)
        }, ms)
        waits.set(timer, resolve)
      }),
    after(ms, fn) {
      if (disposed) return () => undefined
      const timer = setTimeout(() => {
        timeouts.delete(timer)
        fn()
      }, ms)
      timeouts.add(timer)
      return () => {
        clearTimeout(timer)
        timeouts.delete(timer)
      }
    },
    every(ms, fn) {
      if (disposed) return () => undefined
      const timer = setInterval(fn, ms)
      intervals.add(timer)
      return () => {
        clearInterval(timer)
        intervals.delete(timer)
      }
    },
    clear,
  }
}
