import { failureText, type Outcome } from '@/base/client'
import { useTimers } from '@/components/useTimers'
import { showWaiting, toast } from '@/platform/ui'
import type { PeriodChoice } from './usePeriodFilter'

export interface StatsLoadOptions<R> {
  /** Milliseconds between the waiting dialog and the request; 0 sends at once. */
  delay: number
  request(choice: PeriodChoice): Promise<Outcome<R>>
  /** Whether a reply holds nothing to show; an empty list when absent. */
  isEmpty?(reply: R): boolean
  /** Toasted for an empty reply, before `empty` runs. */
  emptyText: string
  /** An empty reply: the screen clears its list and total. */
  empty(): void
  /** A reply with something to show. */
  shown(reply: R, choice: PeriodChoice): void
}

/**
 * A statistics screen's load of its figures: the waiting dialog "加载中..." at once, the
 * screen's delay, then the request. Every tap starts a load of its own; the reply of a load that
 * a later tap overtook is dropped, so the last tap wins. A failure says its text and leaves the
 * screen as it was; the dialog closes on every outcome.
 */
export function useStatsLoad<R>(options: StatsLoadOptions<R>): (choice: PeriodChoice) => Promise<void> {
  const timers = useTimers()
  let latest = 0
  return async (choice) => {
    const mine = ++latest
    const waiting = showWaiting('加载中...')
    try {
      if (options.delay > 0 && !(await timers.wait(options.delay))) return
      const outcome = await options.request(choice)
      if (mine !== latest) return
      if (!outcome.ok) {
        const message = failureText(outcome, '')
        if (message) toast(message)
      } else if (options.isEmpty ? options.isEmpty(outcome.value) : Array.isArray(outcome.value) && outcome.value.length === 0) {
        toast(options.emptyText)
        options.empty()
      } else {
        options.shown(outcome.value, choice)
      }
    } finally {
      waiting.close()
    }
  }
}
