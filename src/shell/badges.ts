/**
 * The badge counts of the home tiles: which reply field goes on which module's tile, and the
 * two queries that read them.
 */
import { currentUser, getCurrentBabyObj, getCurrentClassObj } from '@/base/app'
import { call } from '@/base/client'
import { ModuleCodes, Roles } from '@/base/config'
import type { BadgeCounts } from '@/base/records'
import { isRecord } from '@/base/replies'
import { networkType } from '@/platform/device'

const BADGE_TIMEOUT_MS = 600000

export type BadgeQuery = 1 | 2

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
    const n = Number(counts[field])
    if (typeof counts[field] !== 'boolean' && Number.isFinite(n) && n > 0 && counts[field] !== '') next[code] = n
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
  const user = currentUser()
  if (!user) return undefined
  const fields: Record<string, unknown> = { type: query, phone: user.account }
  if (query === 1) {
    const classCode = user.type === Roles.teacher ? getCurrentClassObj()?.Code : undefined
    const babyCode = user.type === Roles.parent ? getCurrentBabyObj()?.Code : undefined
    if (user.type === Roles.teacher && !classCode) return undefined
    if (user.type === Roles.parent && !babyCode) return undefined
    fields.class_code = classCode ?? ''
    fields.baby_code = babyCode ?? ''
  }
  const answered = await call('AppUtilsHandler.ashx', fields, { timeout: BADGE_TIMEOUT_MS })
  if (!answered.ok || answered.value === undefined || answered.value === null || answered.value === '') return undefined
  return answered.value
}
