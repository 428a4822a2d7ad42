/**
 * What the questionnaire windows rely on from one another: the ids of the list windows other
 * screens reload, the editor window, and the events between a create screen and its editor.
 */
import { defineWindowEvent } from '@/platform/windows'
import type { QuestionKindCode, TopicDraft } from './records'

/** Window ids. The teacher's frame creates the three lists as its tabs. */
export const VoteWindows = {
  sent: 'votelist_sent',
  received: 'votelist_received',
  class: 'votelist_class',
  /** The create screen of either role. */
  create: 'vote_create',
  /** The question editor, created hidden by the create screen and shown for each question. */
  question: 'vote_question',
  /** One teacher's questionnaires, opened by the principal's questionnaire statistics. */
  fromTeacher: 'vote_fromTeacher',
} as const

/** Values the questionnaire statistics open `chief/vote_fromTeacher` with; the last four go to the server as they come. */
export interface VoteFromTeacherParams extends Record<string, unknown> {
  /** The header text. */
  title: string
  className: string
  /** The teacher's account. */
  phone: string
  classCode: string
  startDate: string
  endDate: string
}

/** To the editor: a saved question, or a row never saved (its topic, kind and id). */
export type EditQuestion = { data: TopicDraft } | { topic: string; type: QuestionKindCode; id: string }
export const getData2 = defineWindowEvent<EditQuestion>('getData2')

/** To the create screen: the question as the editor saved it. */
export const getData = defineWindowEvent<{ obj: TopicDraft }>('getData')

/** To the create screen: the question to remove, by id. */
export const removeData = defineWindowEvent<{ id: string }>('removeData')
