/**
 * The questionnaire records as the application server sends them, the codes inside them, and
 * the rules every questionnaire screen shares: the deadline, the states of the lists, comma
 * lists, the texts of the statistics.
 */
import { readLocalDateTime } from '@/base/dates'
import { isTrue, numberOf } from '@/base/values'
import type { Tone } from '@/components/ToneTag.vue'

/** A questionnaire's state in the creators' lists (`status`). */
export const VoteStatus = { waiting: 1, approved: 2, returned: 3 } as const

/** The state a creator's list shows and hands on to the screen a row opens: the status, or 2 and 4 by the deadline. */
export const CreatorState = { waiting: 1, running: 2, returned: 3, ended: 4 } as const
export type CreatorStateCode = (typeof CreatorState)[keyof typeof CreatorState]

/** Recipients (`sendObj`): a teacher's class or picked children; the principal's parents, teachers or both. */
export const SendObj = { wholeClass: '1', pickedChildren: '2', parents: '3', teachers: '4', everyone: '5' } as const
export type SendObjCode = (typeof SendObj)[keyof typeof SendObj]

/** Question kinds. */
export const QuestionKind = { single: '1', multiple: '2', rating: '3', text: '4' } as const
export type QuestionKindCode = (typeof QuestionKind)[keyof typeof QuestionKind]

export const QUESTION_KINDS: readonly QuestionKindCode[] = ['1', '2', '3', '4']

/** One row of a list reply. Codes may come as numbers or as their texts. */
export interface VoteSummary {
  /** Sent back as `voteCode`. */
  code: string
  title: string
  /** The deadline day, "yyyy-MM-dd" or unpadded. */
  exDate?: string
  status?: number | string
  createName?: string
  createTime?: string
  /** "True" or "False". */
  isAnswer?: string
  isResultVisible?: string
}

/** The questionnaire-wide fields every element of the replies of types 4, 5 and 8 carries. */
export interface VoteHeader {
  code?: string
  title?: string
  explain?: string
  exDate?: string
  isResultVisible?: string
  createName?: string
  sendObj?: string | number
  className?: string
  babyNames?: string
  participantCount?: number | string
  allCount?: number | string
  opinion?: string
}

/** One question, in question order, with the header fields. */
export interface VoteQuestion extends VoteHeader {
  /** Kept exactly as the server gave it: it goes back in answers. */
  serialNumber: unknown
  topic?: string
  type?: string | number
  /** The options or items joined by "|", the statistics, or one respondent's answers. */
  answers?: string
}

/** One question as the create screens send it; the members in this order. */
export interface TopicDraft {
  id: string
  topic: string
  answer: string
  type: QuestionKindCode
}

/** One answer unit of a submission; the members in this order. */
export interface AnswerItem {
  serialNumber: unknown
  answer: string
  /** -1 for choices and texts; the rating as a text of "1" to "10". */
  grade: number | string
}

export interface VoteParticipant {
  code: string
  name: string
  className?: string | null
  photo?: string
  isAnswer?: boolean
  /** Urged at least once. */
  isUrge?: boolean
}

export interface FreeTextAnswer {
  photo?: string
  name: string
  answer: string
}

// ---------------------------------------------------------------------------------------------
// the deadline

/**
 * Ended once the local time is past 23:59:59 of the deadline day (read as a local date, any
 * time after it ignored), that is from 00:00:00 of the next day on. A deadline that names no
 * day never ends a questionnaire.
 */
export function isEnded(exDate: unknown, now: Date = new Date()): boolean {
  const day = readLocalDateTime(exDate)
  if (!day) return false
  return now.getTime() >= new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime()
}

// ---------------------------------------------------------------------------------------------
// states and labels of the lists

export type StateTone = Extract<Tone, 'yellow' | 'red' | 'grey' | 'green' | 'blue'>

export interface StateLabel {
  text: string
  tone: StateTone
}

const CREATOR_LABELS: Record<CreatorStateCode, StateLabel> = {
  1: { text: '待审批', tone: 'yellow' },
  2: { text: '进行中', tone: 'green' },
  3: { text: '需修改', tone: 'red' },
  4: { text: '已结束', tone: 'grey' },
}

/** The state of a creator's row, checked in this order: waiting, returned, ended by the deadline, running. */
export function creatorState(row: Pick<VoteSummary, 'status' | 'exDate'>, now: Date = new Date()): CreatorStateCode {
  const status = numberOf(row.status)
  if (status === VoteStatus.waiting) return CreatorState.waiting
  if (status === VoteStatus.returned) return CreatorState.returned
  return isEnded(row.exDate, now) ? CreatorState.ended : CreatorState.running
}

export function creatorLabel(state: CreatorStateCode): StateLabel {
  return CREATOR_LABELS[state]
}

export const ENDED_LABEL: StateLabel = CREATOR_LABELS[4]
export const RUNNING_LABEL: StateLabel = CREATOR_LABELS[2]

/** A respondent's row (the teacher's received list): ended, answered, or waiting for the answer. */
export function receivedLabel(row: Pick<VoteSummary, 'exDate' | 'isAnswer'>, now: Date = new Date()): StateLabel {
  if (isEnded(row.exDate, now)) return ENDED_LABEL
  return isTrue(row.isAnswer) ? { text: '已交卷', tone: 'blue' } : { text: '待交卷', tone: 'yellow' }
}

/** A row of the parent's activity questionnaires: ended, done, or still to do. */
export function activityVoteLabel(row: Pick<VoteSummary, 'exDate' | 'isAnswer'>, now: Date = new Date()): StateLabel {
  if (isEnded(row.exDate, now)) return ENDED_LABEL
  return isTrue(row.isAnswer) ? { text: '已完成', tone: 'green' } : { text: '待完成', tone: 'yellow' }
}

/** Lists that only tell ended from running (the principal's, the parent's). */
export function runningLabel(row: Pick<VoteSummary, 'exDate'>, now: Date = new Date()): StateLabel {
  return isEnded(row.exDate, now) ? ENDED_LABEL : RUNNING_LABEL
}

/** Codes of the checked rows in screen order, joined by "," with none at either end. */
export function commaList(codes: readonly string[]): string {
  return codes.join(',')
}

// ---------------------------------------------------------------------------------------------
// questions

const KIND_NAMES: Record<QuestionKindCode, string> = { 1: '单选题', 2: '复选题', 3: '评分题', 4: '问答题' }

/** The kind's name; any other value is a free-text question's. */
export function kindName(type: unknown): string {
  const code = String(type ?? '') as QuestionKindCode
  return Object.hasOwn(KIND_NAMES, code) ? KIND_NAMES[code] : KIND_NAMES[4]
}

export function isKind(type: unknown): type is QuestionKindCode {
  return QUESTION_KINDS.includes(String(type ?? '') as QuestionKindCode)
}

/** The options or items of a form reply, in order; an empty text has none. */
export function splitOptions(answers: unknown): string[] {
  const text = String(answers ?? '')
  return text === '' ? [] : text.split('|')
}

/** The options as the creator's questions view shows them: every "|" a ",". */
export function optionsLine(answers: unknown): string {
  return String(answers ?? '').split('|').join(',')
}

/** One pair of the statistics: an option with its count, or an item with its average text. */
export interface StatPair {
  label: string
  value: string
}

/**
 * The pairs of a statistics text ("A:3|B:0"). The value is what follows the last ":", so an
 * option that holds a ":" keeps it; a pair without one has an empty value.
 */
export function statPairs(answers: unknown): StatPair[] {
  return splitOptions(answers).map((pair) => {
    const cut = pair.lastIndexOf(':')
    return cut < 0 ? { label: pair, value: '' } : { label: pair.slice(0, cut), value: pair.slice(cut + 1) }
  })
}

/** The filled part of a choice's bar, in percent of the track: count of all recipients; none when there are none. */
export function barShare(count: unknown, allCount: unknown): number {
  const n = numberOf(count) ?? 0
  const all = numberOf(allCount) ?? 0
  if (!(all > 0) || !(n > 0)) return 0
  return Math.min(100, (n / all) * 100)
}

/** The text an average shows on the creator's screens: "非数字" (nobody rated) reads 0. */
export function creatorAverage(value: string): string {
  return value === '非数字' ? '0' : value
}

/** Who a questionnaire went to, as the detail screens say it. */
export function recipientsLine(header: Pick<VoteHeader, 'sendObj' | 'babyNames'>, className: string): string {
  return String(header.sendObj ?? '') === SendObj.wholeClass ? className + '全体宝宝' : String(header.babyNames ?? '')
}

// ---------------------------------------------------------------------------------------------
// answers

/** What the respondent gave to one question of the form. */
export type QuestionAnswer =
  | { kind: '1'; chosen: string | null }
  /** The ticked options in the order the form lists them. */
  | { kind: '2'; ticked: readonly string[] }
  | { kind: '3'; ratings: ReadonlyArray<{ item: string; grade: number }> }
  | { kind: '4'; text: string }

export interface FormAnswer {
  serialNumber: unknown
  answer: QuestionAnswer | null
}

/**
 * The answer units of a submission: first every choice question's (single and multiple, in
 * question order, options in option order), then every rating question's, then every free-text
 * question's. A question of another kind gives nothing.
 */
export function answerItems(form: readonly FormAnswer[]): AnswerItem[] {
  const choices: AnswerItem[] = []
  const ratings: AnswerItem[] = []
  const texts: AnswerItem[] = []
  for (const { serialNumber, answer } of form) {
    if (!answer) continue
    switch (answer.kind) {
      case '1':
        if (answer.chosen !== null) choices.push({ serialNumber, answer: answer.chosen, grade: -1 })
        break
      case '2':
        for (const option of answer.ticked) choices.push({ serialNumber, answer: option, grade: -1 })
        break
      case '3':
        for (const { item, grade } of answer.ratings) ratings.push({ serialNumber, answer: item, grade: String(grade) })
        break
      case '4':
        texts.push({ serialNumber, answer: answer.text, grade: -1 })
        break
    }
  }
  return [...choices, ...ratings, ...texts]
}

/** The wire form of the answer units: JSON without spaces, members in their fixed order. */
export function jsonData(items: readonly AnswerItem[]): string {
  return JSON.stringify(items.map(({ serialNumber, answer, grade }) => ({ serialNumber, answer, grade })))
}

/** The rating box's range and start. */
export const RATING = { min: 1, max: 10, initial: 5 } as const

/** A whole rating within 1 to 10; anything else becomes the nearest, a non-number the start. */
export function clampRating(value: unknown): number {
  const n = Math.round(Number(value))
  if (!Number.isFinite(n)) return RATING.initial
  return Math.min(RATING.max, Math.max(RATING.min, n))
}
