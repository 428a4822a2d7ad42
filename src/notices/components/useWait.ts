import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Pauses of a screen: `wait(ms)` resolves true once the time is up, or false as soon as the
 * screen goes away, so nothing it was about to do runs for a screen that is gone.
 */
export function useWait(): (ms: number) => Promise<boolean> {
  const pending = new Map<ReturnType<typeof setTimeout>, (done: boolean) => void>()
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const [timer, resolve] of pending) {
        clearTimeout(timer)
        resolve(false)
      }
      pending.clear()
    })
  }
  return (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(timer)
        resolve(true)
      }, ms)
      pending.set(timer, resolve)
    })
}
