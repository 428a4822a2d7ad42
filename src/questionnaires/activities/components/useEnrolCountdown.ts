import { onScopeDispose, ref } from 'vue'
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
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  onScopeDispose(() => {
    stopped = true
    clearTimeout(timer)
  })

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
      timer = setTimeout(step, STEP_MS)
    }
    clearTimeout(timer)
    step()
  }

  return { phase, line, start }
}
