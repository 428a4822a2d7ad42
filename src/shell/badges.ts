/**
 * The badge counts of the home tiles: which reply field goes on which module's tile, and the
 * two queries that read them.
 */
import { ModuleCodes } from '@/base/config'
import { badgeSubject, loadBadgeCounts, type BadgeQuery } from '@/base/neighbours'
import type { BadgeCounts } from '@/base/records'
import { isRecord } from '@/base/replies'
import { caller } from '@/base/session'
import { numberOf } from '@/base/values'
import { networkType } from '@/platform/device'

export type { BadgeQuery }

/** Module code → the count field of its query. */
export const BADGE_FIELDS: Record<BadgeQuery, Record<string, keyof BadgeCounts>> = {
  1: {
    [ModuleCodes.notices]: 'UnreadInformCount',
    [ModuleCodes.teacherLeave]: 'AskForLeaveRecordCount',
    [ModuleCodes.teacherQuestionnaires]: 'VoteCountForTeacher',
  },
  2: { [ModuleCodes.principalApprovals]: 'KLWaitAuditCount' },
}

/**
 * The badges after a reply of one query: a count above 0 puts or replaces the badge, anything
 * else (0, missing, not a number) removes it. Tiles of the other query keep theirs.
 */
export function applyCounts(badges: Readonly<Record<string, number>>, query: BadgeQuery, reply: unknown): Record<string, number> {
  const next = { ...badges }
  const counts = isRecord(reply) ? reply : {}
  for (const [code, field] of Object.entries(BADGE_FIELDS[query])) {
    const n = numberOf(counts[field])
    if (n !== undefined && n > 0) next[code] = n
    else delete next[code]
  }
  return next
}

/**
 * Asks for one query's counts. Gives undefined when nothing is to change: no network, no current
 * class (teacher) or child (parent) for the first query, a transport failure or an empty reply.
 */
export async function readCounts(query: BadgeQuery): Promise<unknown> {
  if (networkType() === 'none') return undefined
  const who = caller()
  if (!who || (query === 1 && !badgeSubject(who))) return undefined
  const answered = await loadBadgeCounts(query)
  if (!answered.ok || answered.value === undefined || answered.value === null || answered.value === '') return undefined
  return answered.value
}
