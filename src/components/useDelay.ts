import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Waits of a screen ("after 2000 ms the request goes out"): `wait(ms)` resolves true once the
 * time is up, or false at once when the screen goes away first, so the caller stops there and
 * closes what it opened. Every timer is cleared with the screen.
 */
export function useDelay(): (ms: number) => Promise<boolean> {
  const pending = new Map<ReturnType<typeof setTimeout>, (done: boolean) => void>()
  let disposed = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      for (const [timer, resolve] of pending) {
        clearTimeout(timer)
        resolve(false)
      }
      pending.clear()
    })
  }
  return (ms) =>
    new Promise((resolve) => {
      if (disposed) return resolve(false)
      const timer = setTimeout(() => {
        pending.delete(timer)
        resolve(true)
      }, ms)
      pending.set(timer, resolve)
    })
}
