import { ref } from 'vue'
import { useTimers } from '@/components/useTimers'
import { countdownStep, type EnrolPhase } from '../records'

const STEP_MS = 1000

/**
 * The detail's enrolment countdown: one step at once, then one a second, until enrolment has
 * closed (then `onClosed` runs, once, and it stops for good) or the screen goes away.
 */
export function useEnrolCountdown(options: { onClosed: () => void }) {
  /** Null until started. */
  const phase = ref<EnrolPhase | null>(null)
  const line = ref('')
  // cleared with the screen, so nothing steps once it has gone
  const timers = useTimers()
  let stopped = false

  function start(enrollStartTime: unknown, enrollEndTime: unknown): void {
    const step = () => {
      if (stopped) return
      const next = countdownStep(enrollStartTime, enrollEndTime)
      phase.value = next.phase
      line.value = next.line
      if (next.phase === 'closed') {
        stopped = true
        options.onClosed()
        return
      }
      timers.after(STEP_MS, step)
    }
    timers.clear()
    step()
  }

  return { phase, line, start }
}
