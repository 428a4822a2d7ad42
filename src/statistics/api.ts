/**
 * The statistics' client of the application server: the send counts of `InformStatHandler` 1
 * and `VoteStatHandler` 1 for the caller's kindergarten, and its absences of `SignInStatHandler`
 * 1 and 2. Nothing here shows anything; with nobody signed in nothing is sent and the outcome
 * says so.
 */
import { list, type Outcome } from '@/base/client'
import { asCaller } from '@/base/session'
import type { ClassAbsenceStat, DailyAbsence } from './absence'
import type { Period } from './period'
import type { ClassSendStat } from './sendStats'

export const INFORM_STAT_HANDLER = 'InformStatHandler.ashx'
export const VOTE_STAT_HANDLER = 'VoteStatHandler.ashx'

export const STATS_TIMEOUT = { timeout: 60000 } as const

function sendStats(handler: string, period: Period): Promise<Outcome<ClassSendStat[]>> {
  return asCaller((c) =>
    list<ClassSendStat>(handler, { type: 1, kindCode: c.kcode, startDate: period.startDate, endDate: period.endDate }, STATS_TIMEOUT),
  )
}

/** `InformStatHandler` 1: the notices each class's teachers sent in the period. */
export const loadNoticeSendStats = (period: Period) => sendStats(INFORM_STAT_HANDLER, period)

/** `VoteStatHandler` 1: the questionnaires each class's teachers sent in the period. */
export const loadVoteSendStats = (period: Period) => sendStats(VOTE_STAT_HANDLER, period)

export const SIGN_IN_STAT_HANDLER = 'SignInStatHandler.ashx'

/** `SignInStatHandler` 1: each class's absences in the period, the school's on the first element. */
export function loadAbsenceStats(period: Period): Promise<Outcome<ClassAbsenceStat[]>> {
  return asCaller((c) =>
    list<ClassAbsenceStat>(SIGN_IN_STAT_HANDLER, { type: 1, kindCode: c.kcode, startDate: period.startDate, endDate: period.endDate }, STATS_TIMEOUT),
  )
}

/** `SignInStatHandler` 2: a page of one class's days in the period, after the `dataCount` days shown. */
export function loadClassAbsences(classCode: string, period: Period, dataCount: number): Promise<Outcome<DailyAbsence[]>> {
  return asCaller(() =>
    list<DailyAbsence>(SIGN_IN_STAT_HANDLER, { type: 2, classCode, startDate: period.startDate, endDate: period.endDate, dataCount }, STATS_TIMEOUT),
  )
}
