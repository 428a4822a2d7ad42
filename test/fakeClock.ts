/**
 * Driving screens under a fake clock (`vi.useFakeTimers`), where `vi.waitFor` would wait on the
 * faked clock itself: expectations retried while the clock moves on, and dialogs answered.
 */
import { expect, vi } from 'vitest'
import { shown } from './dom'
import { settle } from './later'

/** Retries an expectation while the fake clock moves on, 25 ms a step, up to a second. */
export { settle }

/** The message of the dialog on screen. */
export function dialogMessage(): string | null | undefined {
  return shown('.ui-dialog').at(-1)?.querySelector('.van-dialog__message')?.textContent
}

/** Waits for the one dialog on screen, taps its button by text and lets the clock move on. */
export async function answerDialog(label: string): Promise<void> {
  await settle(() => expect(shown('.ui-dialog').length).toBe(1))
  ;[...shown('.ui-dialog')[0].querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.trim() === label)!.click()
  await vi.advanceTimersByTimeAsync(25)
}
