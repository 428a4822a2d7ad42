import type { Respondent } from '../api'
import { VoteWindows } from '../events'

/** How the parent's and the teacher's answer screens differ; everything else they share. */
export interface AnswerLook {
  /** Who answers: the current child (parent), the teacher's own account. */
  respondent: Respondent
  /** Put before a free text in the own-answers view. */
  ownTextPrefix: string
  /** Milliseconds between "交卷中..." and the submission. */
  submitDelay: number
  /** Values the free-text answers screen is opened with, besides `topic` and `serialNumber`. */
  freeTextValues: Record<string, unknown>
  /** The window reloaded on going back: the one below (the list that opened it) or a list by id. */
  reload: 'below' | string
  /** Lines of the explanation in the statistics. */
  statsExplainLines: number
}

export type AnswerRole = 'parent' | 'teacher'

export const ANSWER_LOOKS: Record<AnswerRole, AnswerLook> = {
  parent: {
    respondent: 'currentChild',
    ownTextPrefix: '',
    submitDelay: 0,
    freeTextValues: {},
    reload: 'below',
    statsExplainLines: 5,
  },
  teacher: {
    respondent: 'account',
    ownTextPrefix: '我的回答：',
    submitDelay: 2000,
    // all answers, not those of a class
    freeTextValues: { type: 2 },
    reload: VoteWindows.received,
    statsExplainLines: 2,
  },
}
