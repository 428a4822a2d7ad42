/**
 * The activities' client of the application server: `ActivityHandler` (lists, detail,
 * enrolment, favourites) and `ActivityVoteHandler` (the activity questionnaires), each a minute
 * at most. Nothing here shows anything: each call answers an outcome, and the screen picks its
 * own texts.
 */
import { call, first, list, ok, write, type Outcome } from '@/base/client'
import { errorText, isRecord } from '@/base/replies'
import type { VoteQuestion } from '../records'
import type { ActivityDetail, ActivitySummary, ActivityTicket, ActivityVoteSummary, EnrolReply } from './records'

export const ACTIVITY_HANDLER = 'ActivityHandler.ashx'
export const ACTIVITY_VOTE_HANDLER = 'ActivityVoteHandler.ashx'

const TIMEOUT = { timeout: 60000 } as const

// ---------------------------------------------------------------------------------------------
// list pages (offset paging: `dataCount` is the number of rows already shown)

/** Type 1: the activities offered to the current child's class. */
export function loadActivities(q: { kindCode: string; classCode: string; phone: string; dataCount: number }): Promise<Outcome<ActivitySummary[]>> {
  return list<ActivitySummary>(ACTIVITY_HANDLER, { type: 1, kindCode: q.kindCode, classCode: q.classCode, phone: q.phone, dataCount: q.dataCount }, TIMEOUT)
}

/** Type 5: the parent's entry tickets. */
export function loadTickets(q: { phone: string; dataCount: number }): Promise<Outcome<ActivityTicket[]>> {
  return list<ActivityTicket>(ACTIVITY_HANDLER, { type: 5, phone: q.phone, dataCount: q.dataCount }, TIMEOUT)
}

/** Type 8: the parent's favourite activities. */
export function loadFavourites(q: { phone: string; dataCount: number }): Promise<Outcome<ActivitySummary[]>> {
  return list<ActivitySummary>(ACTIVITY_HANDLER, { type: 8, phone: q.phone, dataCount: q.dataCount }, TIMEOUT)
}

// ---------------------------------------------------------------------------------------------
// one activity

/** Type 2: the detail; null when the list is empty. */
export function loadActivity(activityId: string, phone: string): Promise<Outcome<ActivityDetail | null>> {
  return first<ActivityDetail>(ACTIVITY_HANDLER, { type: 2, activityId, phone }, TIMEOUT)
}

/**
 * Reads the reply of an enrolment: "true" enrolled, "false" (or no `returnInfo` at all) failed,
 * any other text the server's reason for refusing. An `ErrorReply` is a refusal with its `Error`.
 */
export function readEnrolReply(reply: unknown): EnrolReply {
  const error = errorText(reply)
  if (error !== null) return { kind: 'refused', reason: error }
  const info = isRecord(reply) ? reply.returnInfo : undefined
  if (info === undefined || info === null || String(info).toLowerCase() === 'false' || String(info) === '') return { kind: 'failed' }
  return String(info).toLowerCase() === 'true' ? { kind: 'enrolled' } : { kind: 'refused', reason: String(info) }
}

/** Type 3: enrols the current child. A reply that came is always a success of the call; its reading tells the rest. */
export async function enrol(q: { activityId: string; babyCode: string; phone: string }): Promise<Outcome<EnrolReply>> {
  const outcome = await call(ACTIVITY_HANDLER, { type: 3, activityId: q.activityId, babyCode: q.babyCode, phone: q.phone }, TIMEOUT)
  return outcome.ok ? ok(readEnrolReply(outcome.value)) : outcome
}

/** Type 4: cancels the parent's enrolment; "false", an `ErrorReply` or no `returnInfo` fail. */
export function cancelEnrolment(activityId: string, phone: string): Promise<Outcome<void>> {
  return write(ACTIVITY_HANDLER, { type: 4, activityId, phone }, TIMEOUT)
}

/** Types 6 (now a favourite) and 7 (no longer). */
export function setFavourite(activityId: string, phone: string, favourite: boolean): Promise<Outcome<void>> {
  return write(ACTIVITY_HANDLER, { type: favourite ? 6 : 7, activityId, phone }, TIMEOUT)
}

// ---------------------------------------------------------------------------------------------
// activity questionnaires

/** Type 5: the activity questionnaires sent to the parent. */
export function loadActivityVotes(q: { phone: string; dataCount: number }): Promise<Outcome<ActivityVoteSummary[]>> {
  return list<ActivityVoteSummary>(ACTIVITY_VOTE_HANDLER, { type: 5, phone: q.phone, dataCount: q.dataCount }, TIMEOUT)
}

/** Type 4: the questionnaire form, options joined by "|". */
export function loadActivityVoteForm(voteId: unknown): Promise<Outcome<VoteQuestion[]>> {
  return list<VoteQuestion>(ACTIVITY_VOTE_HANDLER, { type: 4, voteId }, TIMEOUT)
}

/** Type 3: the questions with the parent's own answers. */
export function loadActivityVoteAnswers(voteId: unknown, phone: string): Promise<Outcome<VoteQuestion[]>> {
  return list<VoteQuestion>(ACTIVITY_VOTE_HANDLER, { type: 3, voteId, phone }, TIMEOUT)
}

/** Type 2: hands in the parent's answers, as a form POST. */
export function submitActivityVote(q: { voteId: unknown; phone: string; jsonData: string }): Promise<Outcome<void>> {
  return write(ACTIVITY_VOTE_HANDLER, { type: 2, voteId: q.voteId, phone: q.phone, jsonData: q.jsonData }, { ...TIMEOUT, post: true })
}
