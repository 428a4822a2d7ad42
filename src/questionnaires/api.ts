/**
 * The questionnaires' client of the application server: every operation of `Vote2Handler`
 * (types 1 to 19) and `VoteStatHandler` 2, each with its time-out. Calls made as the signed-in
 * user name its account, kindergarten, current class or child from the session; with nobody
 * signed in they send nothing and answer `signedOut`. Nothing here shows anything: each call
 * answers an outcome, and the screen picks its own texts.
 */
import { list, write, type Outcome } from '@/base/client'
import { asCaller, type Caller } from '@/base/session'
import type { FreeTextAnswer, TopicDraft, VoteParticipant, VoteQuestion, VoteSummary } from './records'
import { commaList } from './records'

export const VOTE_HANDLER = 'Vote2Handler.ashx'
export const VOTE_STAT_HANDLER = 'VoteStatHandler.ashx'

/** Delete waits long; every other operation a minute. */
export const VOTE_TIMEOUT = { short: { timeout: 60000 }, long: { timeout: 600000 } } as const

const get = (fields: Record<string, unknown>) => list<VoteSummary>(VOTE_HANDLER, fields, VOTE_TIMEOUT.short)
const currentClassCode = (c: Caller) => c.currentClass?.Code ?? ''

// ---------------------------------------------------------------------------------------------
// list pages (offset paging: `dataCount` is the number of rows already shown)

/** Type 2: the teacher's own questionnaires in the current class. */
export function loadSentVotes(dataCount: number): Promise<Outcome<VoteSummary[]>> {
  return asCaller((c) => get({ type: 2, phone: c.phone, classCode: currentClassCode(c), dataCount }))
}

/** Type 3: the principal's questionnaires the teacher received. */
export function loadReceivedVotes(dataCount: number): Promise<Outcome<VoteSummary[]>> {
  return asCaller((c) => get({ type: 3, phone: c.phone, kindCode: c.kcode, dataCount }))
}

/** Type 6: the questionnaires of the current child. */
export function loadChildVotes(dataCount: number): Promise<Outcome<VoteSummary[]>> {
  return asCaller((c) => get({ type: 6, babyCode: c.currentBaby?.Code ?? '', dataCount }))
}

/** Type 11: the principal's questionnaires of the kindergarten. */
export function loadPrincipalVotes(dataCount: number): Promise<Outcome<VoteSummary[]>> {
  return asCaller((c) => get({ type: 11, kindCode: c.kcode, dataCount }))
}

/** Type 12: the teachers' questionnaires awaiting approval. */
export function loadWaitingVotes(dataCount: number): Promise<Outcome<VoteSummary[]>> {
  return asCaller((c) => get({ type: 12, kindCode: c.kcode, dataCount }))
}

/** Type 19: every questionnaire of the current class. */
export function loadClassVotes(dataCount: number): Promise<Outcome<VoteSummary[]>> {
  return asCaller((c) => get({ type: 19, kindCode: c.kcode, classCode: currentClassCode(c), dataCount }))
}

/**
 * `VoteStatHandler` 2: one teacher's questionnaires in a class and period, for the signed-in
 * principal; the teacher's account and the other values are passed on as they came.
 */
export function loadTeacherVotes(q: {
  phone: string
  classCode: string
  startDate: string
  endDate: string
  dataCount: number
}): Promise<Outcome<VoteSummary[]>> {
  return asCaller(() =>
    list<VoteSummary>(
      VOTE_STAT_HANDLER,
      { type: 2, phone: q.phone, classCode: q.classCode, startDate: q.startDate, endDate: q.endDate, dataCount: q.dataCount },
      VOTE_TIMEOUT.short,
    ),
  )
}

// ---------------------------------------------------------------------------------------------
// one questionnaire

const questions = (fields: Record<string, unknown>) => list<VoteQuestion>(VOTE_HANDLER, fields, VOTE_TIMEOUT.short)

/** Type 4: the questionnaire with its questions, options joined by "|"; empty when there is none. */
export function loadVote(voteCode: string): Promise<Outcome<VoteQuestion[]>> {
  return questions({ type: 4, voteCode })
}

/** Type 5: the questions with their statistics. */
export function loadVoteStatistics(voteCode: string): Promise<Outcome<VoteQuestion[]>> {
  return questions({ type: 5, voteCode })
}

/** Type 8: the questions with one respondent's answers (a child's code, or a teacher's account). */
export function loadAnswersOf(voteCode: string, babyCode: string): Promise<Outcome<VoteQuestion[]>> {
  return questions({ type: 8, voteCode, babyCode })
}

/** Who answers as the signed-in user: a parent's current child, or a teacher's own account. */
export type Respondent = 'currentChild' | 'account'

const respondentCode = (c: Caller, who: Respondent) => (who === 'currentChild' ? (c.currentBaby?.Code ?? '') : c.phone)

/** Type 8 for the signed-in respondent: the own answers. */
export function loadOwnAnswers(voteCode: string, who: Respondent): Promise<Outcome<VoteQuestion[]>> {
  return asCaller((c) => loadAnswersOf(voteCode, respondentCode(c, who)))
}

const participants = (fields: Record<string, unknown>) => list<VoteParticipant>(VOTE_HANDLER, { type: 9, ...fields }, VOTE_TIMEOUT.short)

/** Type 9, the principal's: a page through all recipients. */
export function loadParticipants(voteCode: string, dataCount: number): Promise<Outcome<VoteParticipant[]>> {
  return participants({ voteCode, dataCount })
}

/** Type 9, a teacher's: the participants of the current class in one piece. */
export function loadClassParticipants(voteCode: string): Promise<Outcome<VoteParticipant[]>> {
  return asCaller((c) => participants({ voteCode, classCode: currentClassCode(c) }))
}

/**
 * Type 16: the free-text answers of one question. The principal sends no class; a parent sends
 * the child's class; a teacher the current class, or "" for all answers.
 */
export function loadFreeTextAnswers(q: { serialNumber: unknown; classCode?: string; dataCount: number }): Promise<Outcome<FreeTextAnswer[]>> {
  const fields: Record<string, unknown> = { type: 16, serialNumber: q.serialNumber }
  if (q.classCode !== undefined) fields.classCode = q.classCode
  fields.dataCount = q.dataCount
  return list<FreeTextAnswer>(VOTE_HANDLER, fields, VOTE_TIMEOUT.short)
}

// ---------------------------------------------------------------------------------------------
// writes: "false", an ErrorReply in either form, or a reply without `returnInfo` fail

/** What every new questionnaire says; who publishes it is the signed-in user. */
export interface VoteForm {
  title: string
  explain: string
  /** The deadline text as the screen shows it. */
  exDate: string
  isResultVisible: 0 | 1
  topics: readonly TopicDraft[]
}

/** A teacher's questionnaire to the current class (1) or picked children of it (2). */
export interface TeacherVoteForm extends VoteForm {
  sendObj: '1' | '2'
  /** The picked children in screen order; ignored for the whole class. */
  babyCodes: readonly string[]
}

/** The principal's questionnaire to parents (3), teachers (4) or both (5). */
export interface PrincipalVoteForm extends VoteForm {
  isTeacherSee: 0 | 1
  sendObj: '3' | '4' | '5'
}

/** The questions as `topicData`: four text members each, in the order id, topic, answer, type. */
export function topicData(topics: readonly TopicDraft[]): string {
  return JSON.stringify(topics.map(({ id, topic, answer, type }) => ({ id, topic, answer, type })))
}

/**
 * Type 1: publishes a questionnaire as the signed-in user (a teacher's to the current class),
 * as a form POST with the fields in their order.
 */
export function createVote(form: TeacherVoteForm | PrincipalVoteForm): Promise<Outcome<void>> {
  return asCaller((c) => {
    const common = { title: form.title, explain: form.explain, exDate: form.exDate, isResultVisible: form.isResultVisible }
    const submit_Name = c.user.name ?? ''
    const fields =
      'isTeacherSee' in form
        ? {
            type: 1,
            phone: c.phone,
            kindCode: c.kcode,
            ...common,
            isTeacherSee: form.isTeacherSee,
            submit_Name,
            sendObj: form.sendObj,
            topicData: topicData(form.topics),
          }
        : {
            type: 1,
            phone: c.phone,
            kindCode: c.kcode,
            classCode: currentClassCode(c),
            ...common,
            babyCode: form.sendObj === '2' ? commaList(form.babyCodes) : '',
            submit_Name,
            sendObj: form.sendObj,
            topicData: topicData(form.topics),
          }
    return write(VOTE_HANDLER, fields, { ...VOTE_TIMEOUT.short, post: true })
  })
}

/** Type 7: hands in the answers of the signed-in respondent, as a form POST. */
export function submitAnswers(q: { voteCode: string; respondent: Respondent; jsonData: string }): Promise<Outcome<void>> {
  return asCaller((c) =>
    write(
      VOTE_HANDLER,
      { type: 7, voteCode: q.voteCode, babyCode: respondentCode(c, q.respondent), jsonData: q.jsonData },
      { ...VOTE_TIMEOUT.short, post: true },
    ),
  )
}

/** Type 10: urges one participant; only "true" is a success. */
export function urgeParticipant(voteCode: string, babyCode: string): Promise<Outcome<void>> {
  return write(VOTE_HANDLER, { type: 10, voteCode, babyCode }, { ...VOTE_TIMEOUT.short, rule: 'true' })
}

/** Type 13: the principal approves one questionnaire or several, in the order given. */
export function approveVotes(voteCodes: string | readonly string[]): Promise<Outcome<void>> {
  const voteCode = typeof voteCodes === 'string' ? voteCodes : commaList(voteCodes)
  return asCaller((c) => write(VOTE_HANDLER, { type: 13, voteCode, kCode: c.kcode }, VOTE_TIMEOUT.short))
}

/** Type 14: returns it to its teacher; the opinion may be empty. */
export function returnVote(voteCode: string, opinion: string): Promise<Outcome<void>> {
  return write(VOTE_HANDLER, { type: 14, voteCode, opinion }, VOTE_TIMEOUT.short)
}

/** The field keys of type 15: the questionnaire's title, visibility, explanation; a question's text and items. */
export const FieldKey = {
  title: (voteCode: string) => `${voteCode}_1`,
  visibility: (voteCode: string) => `${voteCode}_2`,
  explain: (voteCode: string) => `${voteCode}_3`,
  topic: (serialNumber: unknown) => `${String(serialNumber)}_1`,
  options: (serialNumber: unknown) => `${String(serialNumber)}_2`,
} as const

/** Type 15: changes one field of a returned questionnaire; the visibility goes as "true" or "false". */
export function changeField(code: string, value: string): Promise<Outcome<void>> {
  return write(VOTE_HANDLER, { type: 15, code, value }, VOTE_TIMEOUT.short)
}

/** Type 17: deletes it. */
export function deleteVote(voteCode: string): Promise<Outcome<void>> {
  return write(VOTE_HANDLER, { type: 17, voteCode }, VOTE_TIMEOUT.long)
}

/** Type 18: hands a returned questionnaire back for approval. */
export function resubmitVote(voteCode: string): Promise<Outcome<void>> {
  return write(VOTE_HANDLER, { type: 18, voteCode }, VOTE_TIMEOUT.short)
}
