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
} as const

/** To the editor: a saved question, or a row never saved (its topic, kind and id). */
export type EditQuestion = { data: TopicDraft } | { topic: string; type: QuestionKindCode; id: string }
export const getData2 = defineWindowEvent<EditQuestion>('getData2')

/** To the create screen: the question as the editor saved it. */
export const getData = defineWindowEvent<{ obj: TopicDraft }>('getData')

/** To the create screen: the question to remove, by id. */
export const removeData = defineWindowEvent<{ id: string }>('removeData')
