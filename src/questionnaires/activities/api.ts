/**
 * The activities' client of the application server: `ActivityHandler` (lists, detail,
 * enrolment, favourites) and `ActivityVoteHandler` (the activity questionnaires), each a minute
 * at most. Every call is made as the signed-in parent (its account, kindergarten and current
 * child from the session; with nobody signed in nothing is sent and the outcome says so), but
 * for the questionnaire form. Nothing here shows anything: each call answers an outcome, and
 * the screen picks its own texts.
 */
import { call, first, list, ok, write, type Outcome } from '@/base/client'
import { errorText, isRecord } from '@/base/replies'
import { asCaller } from '@/base/session'
import type { VoteQuestion } from '../records'
import type { ActivityDetail, ActivitySummary, ActivityTicket, ActivityVoteSummary, EnrolReply } from './records'

export const ACTIVITY_HANDLER = 'ActivityHandler.ashx'
export const ACTIVITY_VOTE_HANDLER = 'ActivityVoteHandler.ashx'

const TIMEOUT = { timeout: 60000 } as const

// ---------------------------------------------------------------------------------------------
// list pages (offset paging: `dataCount` is the number of rows already shown)

/** Type 1: the activities offered to the current child's class. */
export function loadActivities(dataCount: number): Promise<Outcome<ActivitySummary[]>> {
  return asCaller((c) =>
    list<ActivitySummary>(ACTIVITY_HANDLER, { type: 1, kindCode: c.kcode, classCode: c.currentBaby?.ClassCode ?? '', phone: c.phone, dataCount }, TIMEOUT),
  )
}

/** Type 5: the parent's entry tickets. */
export function loadTickets(dataCount: number): Promise<Outcome<ActivityTicket[]>> {
  return asCaller((c) => list<ActivityTicket>(ACTIVITY_HANDLER, { type: 5, phone: c.phone, dataCount }, TIMEOUT))
}

/** Type 8: the parent's favourite activities. */
export function loadFavourites(dataCount: number): Promise<Outcome<ActivitySummary[]>> {
  return asCaller((c) => list<ActivitySummary>(ACTIVITY_HANDLER, { type: 8, phone: c.phone, dataCount }, TIMEOUT))
}

// ---------------------------------------------------------------------------------------------
// one activity

/** Type 2: the detail; null when the list is empty. */
export function loadActivity(activityId: string): Promise<Outcome<ActivityDetail | null>> {
  return asCaller((c) => first<ActivityDetail>(ACTIVITY_HANDLER, { type: 2, activityId, phone: c.phone }, TIMEOUT))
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
export function enrol(activityId: string): Promise<Outcome<EnrolReply>> {
  return asCaller(async (c) => {
    const outcome = await call(ACTIVITY_HANDLER, { type: 3, activityId, babyCode: c.currentBaby?.Code ?? '', phone: c.phone }, TIMEOUT)
    return outcome.ok ? ok(readEnrolReply(outcome.value)) : outcome
  })
}

/** Type 4: cancels the parent's enrolment; "false", an `ErrorReply` or no `returnInfo` fail. */
export function cancelEnrolment(activityId: string): Promise<Outcome<void>> {
  return asCaller((c) => write(ACTIVITY_HANDLER, { type: 4, activityId, phone: c.phone }, TIMEOUT))
}

/** Types 6 (now a favourite) and 7 (no longer). */
export function setFavourite(activityId: string, favourite: boolean): Promise<Outcome<void>> {
  return asCaller((c) => write(ACTIVITY_HANDLER, { type: favourite ? 6 : 7, activityId, phone: c.phone }, TIMEOUT))
}

// ---------------------------------------------------------------------------------------------
// activity questionnaires

/** Type 5: the activity questionnaires sent to the parent. */
export function loadActivityVotes(dataCount: number): Promise<Outcome<ActivityVoteSummary[]>> {
  return asCaller((c) => list<ActivityVoteSummary>(ACTIVITY_VOTE_HANDLER, { type: 5, phone: c.phone, dataCount }, TIMEOUT))
}

/** Type 4: the questionnaire form, options joined by "|". */
export function loadActivityVoteForm(voteId: unknown): Promise<Outcome<VoteQuestion[]>> {
  return list<VoteQuestion>(ACTIVITY_VOTE_HANDLER, { type: 4, voteId }, TIMEOUT)
}

/** Type 3: the questions with the parent's own answers. */
export function loadActivityVoteAnswers(voteId: unknown): Promise<Outcome<VoteQuestion[]>> {
  return asCaller((c) => list<VoteQuestion>(ACTIVITY_VOTE_HANDLER, { type: 3, voteId, phone: c.phone }, TIMEOUT))
}

/** Type 2: hands in the parent's answers, as a form POST. */
export function submitActivityVote(q: { voteId: unknown; jsonData: string }): Promise<Outcome<void>> {
  return asCaller((c) => write(ACTIVITY_VOTE_HANDLER, { type: 2, voteId: q.voteId, phone: c.phone, jsonData: q.jsonData }, { ...TIMEOUT, post: true }))
}
