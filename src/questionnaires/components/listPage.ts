import type { Outcome } from '@/base/client'
import { NoUserTexts } from '@/base/session'
import { pageAnswer, type PageAnswer } from '@/components/usePagedList'

/**
 * A page as the questionnaire and activity lists read it. With nobody signed in nothing was
 * sent and the list ends saying so, where a failed page would offer to try again.
 */
export function listPage<T>(outcome: Outcome<T[]>): PageAnswer<T> {
  return !outcome.ok && !outcome.transport && outcome.signedOut ? { end: NoUserTexts.login } : pageAnswer(outcome)
}
