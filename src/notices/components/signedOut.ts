/**
 * Answering the `signedOut` outcome where a screen has its own way of saying that nobody is
 * signed in: a list that ends on the screen's text instead of a failed page, a read that stays
 * silent.
 */
import type { Outcome } from '@/base/client'
import { pageAnswer, type PageAnswer } from '@/components/usePagedList'

/** True when the call was not made because nobody is signed in. */
export function isSignedOut(outcome: Outcome<unknown>): boolean {
  return !outcome.ok && !outcome.transport && outcome.signedOut === true
}

/** A page as the list reads it; with nobody signed in the list ends on `signedOutText`. */
export function pageOrSignedOut<T>(outcome: Outcome<T[]>, signedOutText: string): PageAnswer<T> {
  return isSignedOut(outcome) ? { end: signedOutText } : pageAnswer(outcome)
}
