import type { Interceptor } from './types'

export interface InterceptorCallbacks {
  done: () => void
  canceled?: () => void
  error?: (reason: unknown) => void
}

function isPromise(value: unknown): value is Promise<unknown> {
  return !!value && typeof (value as Promise<unknown>).then === 'function'
}

/**
 * Runs one gate (before-back, before-close, before-tab-change) and reports the outcome:
 * `done` when it allows the action (true, nothing, or a promise of either), `canceled` when it
 * answers false, `error` (then `canceled`) when it throws or rejects. No gate means `done`.
 */
export function callInterceptor(interceptor: Interceptor | undefined, { done, canceled, error }: InterceptorCallbacks): void {
  if (!interceptor) {
    done()
    return
  }
  const fail = (reason: unknown) => {
    error?.(reason)
    canceled?.()
  }
  let result: ReturnType<Interceptor>
  try {
    result = interceptor()
  } catch (reason) {
    fail(reason)
    return
  }
  if (isPromise(result)) {
    result.then((value) => (value === false ? canceled?.() : done()), fail)
  } else if (result === false) {
    canceled?.()
  } else {
    done()
  }
}

/** Promise form: true when the gate lets the action go on. */
export function passesInterceptor(interceptor: Interceptor | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    callInterceptor(interceptor, { done: () => resolve(true), canceled: () => resolve(false), error: () => undefined })
  })
}
