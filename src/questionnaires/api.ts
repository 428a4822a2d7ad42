/**
 * The questionnaires' client of the application server: every operation of `Vote2Handler`
 * (types 1 to 19), `VoteStatHandler` 2, and the children of a class (`LoadBabiesHandler` 2),
 * each with its time-out. Nothing here shows anything: each call answers an outcome, and the
 * screen picks its own texts.
 */
import { list, write, type Outcome } from '@/base/client'
import type { ClassChild, FreeTextAnswer, TopicDraft, VoteParticipant, VoteQuestion, VoteSummary } from './records'
import { commaList } from './records'

export const VOTE_HANDLER = 'Vote2Handler.ashx'
export const VOTE_STAT_HANDLER = 'VoteStatHandler.ashx'
export const LOAD_BABIES_HANDLER = 'LoadBabiesHandler.ashx'

/** Delete waits long; every other operation a minute. */
export const VOTE_TIMEOUT = { short: { timeout: 60000 }, long: { timeout: 600000 } } as const

const get = (fields: Record<string, unknown>) => list<VoteSummary>(VOTE_HANDLER, fields, VOTE_TIMEOUT.short)

// ---------------------------------------------------------------------------------------------
// list pages (offset paging: `dataCount` is the number of rows already shown)

/** Type 2: the teacher's own questionnaires in a class. */
export function loadSentVotes(q: { phone: string; classCode: string; dataCount: number }): Promise<Outcome<VoteSummary[]>> {
  return get({ type: 2, phone: q.phone, classCode: q.classCode, dataCount: q.dataCount })
}

/** Type 3: the principal's questionnaires a teacher received. */
export function loadReceivedVotes(q: { phone: string; kindCode: string; dataCount: number }): Promise<Outcome<VoteSummary[]>> {
  return get({ type: 3, phone: q.phone, kindCode: q.kindCode, dataCount: q.dataCount })
}

/** Type 6: the questionnaires of a child. */
export function loadChildVotes(q: { babyCode: string; dataCount: number }): Promise<Outcome<VoteSummary[]>> {
  return get({ type: 6, babyCode: q.babyCode, dataCount: q.dataCount })
}

/** Type 11: the principal's questionnaires of the kindergarten. */
export function loadPrincipalVotes(q: { kindCode: string; dataCount: number }): Promise<Outcome<VoteSummary[]>> {
  return get({ type: 11, kindCode: q.kindCode, dataCount: q.dataCount })
}

/** Type 12: the teachers' questionnaires awaiting approval. */
export function loadWaitingVotes(q: { kindCode: string; dataCount: number }): Promise<Outcome<VoteSummary[]>> {
  return get({ type: 12, kindCode: q.kindCode, dataCount: q.dataCount })
}

/** Type 19: every questionnaire of a class. */
export function loadClassVotes(q: { kindCode: string; classCode: string; dataCount: number }): Promise<Outcome<VoteSummary[]>> {
  return get({ type: 19, kindCode: q.kindCode, classCode: q.classCode, dataCount: q.dataCount })
}

/** `VoteStatHandler` 2: one teacher's questionnaires in a class and period, the values passed on as they came. */
export function loadTeacherVotes(q: {
  phone: string
  classCode: string
  startDate: string
  endDate: string
  dataCount: number
}): Promise<Outcome<VoteSummary[]>> {
  return list<VoteSummary>(
    VOTE_STAT_HANDLER,
    { type: 2, phone: q.phone, classCode: q.classCode, startDate: q.startDate, endDate: q.endDate, dataCount: q.dataCount },
    VOTE_TIMEOUT.short,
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

/**
 * Type 9: the participants. The principal's list pages through all recipients (`dataCount`);
 * the teacher's asks for the class in one piece (`classCode`).
 */
export function loadParticipants(
  q: { voteCode: string; dataCount: number } | { voteCode: string; classCode: string },
): Promise<Outcome<VoteParticipant[]>> {
  return list<VoteParticipant>(VOTE_HANDLER, { type: 9, ...q }, VOTE_TIMEOUT.short)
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

/** Who publishes, and what every new questionnaire says. */
interface VoteForm {
  phone: string
  kindCode: string
  title: string
  explain: string
  /** The deadline text as the screen shows it. */
  exDate: string
  isResultVisible: 0 | 1
  submit_Name: string
  topics: readonly TopicDraft[]
}

/** A teacher's questionnaire to the current class (1) or picked children of it (2). */
export interface TeacherVoteForm extends VoteForm {
  classCode: string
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

/** Type 1: publishes a questionnaire, as a form POST with the fields in their order. */
export function createVote(form: TeacherVoteForm | PrincipalVoteForm): Promise<Outcome<void>> {
  const common = { title: form.title, explain: form.explain, exDate: form.exDate, isResultVisible: form.isResultVisible }
  const fields =
    'isTeacherSee' in form
      ? {
          type: 1,
          phone: form.phone,
          kindCode: form.kindCode,
          ...common,
          isTeacherSee: form.isTeacherSee,
          submit_Name: form.submit_Name,
          sendObj: form.sendObj,
          topicData: topicData(form.topics),
        }
      : {
          type: 1,
          phone: form.phone,
          kindCode: form.kindCode,
          classCode: form.classCode,
          ...common,
          babyCode: form.sendObj === '2' ? commaList(form.babyCodes) : '',
          submit_Name: form.submit_Name,
          sendObj: form.sendObj,
          topicData: topicData(form.topics),
        }
  return write(VOTE_HANDLER, fields, { ...VOTE_TIMEOUT.short, post: true })
}

/** Type 7: hands in the answers of a respondent, as a form POST. */
export function submitAnswers(q: { voteCode: string; babyCode: string; jsonData: string }): Promise<Outcome<void>> {
  return write(VOTE_HANDLER, { type: 7, voteCode: q.voteCode, babyCode: q.babyCode, jsonData: q.jsonData }, { ...VOTE_TIMEOUT.short, post: true })
}

/** Type 10: urges one participant; only "true" is a success. */
export function urgeParticipant(voteCode: string, babyCode: string): Promise<Outcome<void>> {
  return write(VOTE_HANDLER, { type: 10, voteCode, babyCode }, { ...VOTE_TIMEOUT.short, rule: 'true' })
}

/** Type 13: approves one questionnaire or several, in the order given. */
export function approveVotes(voteCodes: string | readonly string[], kCode: string): Promise<Outcome<void>> {
  const voteCode = typeof voteCodes === 'string' ? voteCodes : commaList(voteCodes)
  return write(VOTE_HANDLER, { type: 13, voteCode, kCode }, VOTE_TIMEOUT.short)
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

/** `LoadBabiesHandler` 2: the children of a class in the server's order. */
export function loadClassChildren(classCode: string): Promise<Outcome<ClassChild[]>> {
  return list<ClassChild>(LOAD_BABIES_HANDLER, { type: 2, class_code: classCode }, VOTE_TIMEOUT.short)
}
