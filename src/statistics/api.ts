/**
 * The statistics' client of the application server: the send counts of `InformStatHandler` 1
 * and `VoteStatHandler` 1 for the caller's kindergarten. Nothing here shows anything; with nobody
 * signed in nothing is sent and the outcome says so.
 */
import { list, type Outcome } from '@/base/client'
import { asCaller } from '@/base/session'
import type { Period } from './period'
import type { ClassCircleStat } from './circleStats'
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

export const CLASSMATES_HANDLER = 'ClassmatesHandler.ashx'

/** `ClassmatesHandler` 7: the comments and likes each class's circle was given in the period. */
export function loadCircleStats(period: Period): Promise<Outcome<ClassCircleStat[]>> {
  return asCaller((c) =>
    list<ClassCircleStat>(
      CLASSMATES_HANDLER,
      { type: 7, phone: c.phone, kindCode: c.kcode, startDate: period.startDate, endDate: period.endDate },
      STATS_TIMEOUT,
    ),
  )
}
