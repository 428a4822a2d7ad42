import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'
import { failureText, type Outcome } from '@/base/client'
import { alert, showWaiting, toast } from '@/platform/ui'
import { useTimers } from './useTimers'

export interface ServerActionOptions {
  /** The waiting dialog's text; no dialog when absent. */
  waiting?: string
  /** Milliseconds between opening the dialog and sending the request; none when 0 or absent. */
  pause?: number
  /** When the dialog closes: once the reply came (the default), or as soon as the pause is over. */
  closeAfter?: 'reply' | 'pause'
  /**
   * The text of a refusal that brings no text of its own. A transport failure shows the platform's
   * text and a refusal the server's, unless the texts below are given. `false`: the caller says
   * every failure itself.
   */
  failText?: string | false
  /** Shown for any transport failure instead of the platform's text. */
  transportText?: string
  /** Shown when nobody is signed in; the fail text when absent. */
  signedOutText?: string
  /** How a failure is said: a toast (the default) or an alert. */
  failAs?: 'toast' | 'alert'
  /** A toast once the action succeeded. */
  doneText?: string
}

export interface ServerAction {
  /**
   * Runs one request under the options (those given here win over the composable's). Answers the
   * outcome, or undefined when nothing was sent or its reply no longer matters: a run was already
   * going (taps meanwhile are ignored), or the screen went away.
   */
  run<T>(request: () => Promise<Outcome<T>>, options?: ServerActionOptions): Promise<Outcome<T> | undefined>
  /** True while a run is going. */
  readonly busy: Readonly<Ref<boolean>>
}

/**
 * A server action the way the screens' rules describe one: a waiting dialog with its text, a
 * fixed pause before the request, the dialog closed after the pause or after the reply, taps
 * ignored while one runs, the failure said, and nothing left open or running once the screen
 * has gone.
 */
export function useServerAction(defaults: ServerActionOptions = {}): ServerAction {
  const timers = useTimers()
  const busy = shallowRef(false)
  let gone = false
  let closeOpen: (() => void) | undefined
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      closeOpen?.()
    })
  }

  async function run<T>(request: () => Promise<Outcome<T>>, given: ServerActionOptions = {}): Promise<Outcome<T> | undefined> {
    if (busy.value || gone) return undefined
    const options = { ...defaults, ...given }
    busy.value = true
    const waiting = options.waiting !== undefined ? showWaiting(options.waiting) : undefined
    closeOpen = () => waiting?.close()
    try {
      if (options.pause && !(await timers.wait(options.pause))) return undefined
      if (options.closeAfter === 'pause') waiting?.close()
      const outcome = await request()
      waiting?.close()
      if (gone) return undefined
      if (outcome.ok) {
        if (options.doneText !== undefined) toast(options.doneText)
      } else if (options.failText !== false) {
        const message = failureText(outcome, options.failText ?? '', options.transportText, options.signedOutText)
        if (message) {
          if (options.failAs === 'alert') void alert(message)
          else toast(message)
        }
      }
      return outcome
    } finally {
      waiting?.close()
      closeOpen = undefined
      busy.value = false
    }
  }

  return { run, busy }
}
