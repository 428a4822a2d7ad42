import { useTimers } from './useTimers'

/**
 * Waits of a screen ("after 2000 ms the request goes out"): `wait(ms)` resolves true once the
 * time is up, or false at once when the screen goes away first, so the caller stops there and
 * closes what it opened. Every timer is cleared with the screen.
 */
export function useDelay(): (ms: number) => Promise<boolean> {
  return useTimers().wait
}
