import { ref, type Ref } from 'vue'
import { useTimers } from '@/components/useTimers'

export interface CodeCountdownOptions {
  /** ticks to wait before another code may be asked for */
  from?: number
  /** length of one tick in ms */
  interval?: number
}

export interface CodeCountdown {
  /** what the badge shows: `from` while idle, then down to 1 */
  count: Readonly<Ref<number>>
  /** true while counting down: the button is disabled and the badge shown */
  running: Readonly<Ref<boolean>>
  /** starts counting down from `from`; does nothing while already running */
  start(): void
  /** stops at once and resets, as when the count reaches 0 */
  stop(): void
}

/**
 * The wait after asking for an SMS code: 60 ticks of 1000 ms, during which the "获取" button is
 * disabled and its badge counts down. The timer goes with the component that made it.
 */
export function useCodeCountdown(options: CodeCountdownOptions = {}): CodeCountdown {
  const from = options.from ?? 60
  const interval = options.interval ?? 1000
  const count = ref(from)
  const running = ref(false)
  const timers = useTimers()
  let stopTicking = (): void => undefined

  function stop(): void {
    stopTicking()
    stopTicking = () => undefined
    running.value = false
    count.value = from
  }

  function start(): void {
    if (running.value) return
    count.value = from
    running.value = true
    stopTicking = timers.every(interval, () => {
      count.value -= 1
      if (count.value <= 0) stop()
    })
  }

  return { count, running, start, stop }
}
