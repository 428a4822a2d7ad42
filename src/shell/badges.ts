/**
 * The badge counts of the home tiles: which reply field goes on which module's tile, and the
 * two queries that read them.
 */
import { currentUser, getCurrentBabyObj, getCurrentClassObj } from '@/base/app'
import type { BadgeCounts } from '@/base/records'
import { serverJson } from '@/base/server'
import { networkType } from '@/platform/device'

const BADGE_TIMEOUT_MS = 600000

export type BadgeQuery = 1 | 2

/** Module code → the count field of its query. */
export const BADGE_FIELDS: Record<BadgeQuery, Record<string, keyof BadgeCounts>> = {
  1: { 'TKO-FM-006': 'UnreadInformCount', 'TKO-FM-010': 'AskForLeaveRecordCount', 'TKM-FM-024': 'VoteCountForTeacher' },
  2: { 'TKM-FM-029': 'KLWaitAuditCount' },
}

/**
 * The badges after a reply of one query: a count above 0 puts or replaces the badge, anything
 * else (0, missing, not a number) removes it. Tiles of the other query keep theirs.
 */
export function applyCounts(badges: Readonly<Record<string, number>>, query: BadgeQuery, reply: unknown): Record<string, number> {
  const next = { ...badges }
  const counts = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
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
    const classCode = user.type === 2 ? getCurrentClassObj()?.Code : undefined
    const babyCode = user.type === 1 ? getCurrentBabyObj()?.Code : undefined
    if (user.type === 2 && !classCode) return undefined
    if (user.type === 1 && !babyCode) return undefined
    fields.class_code = classCode ?? ''
    fields.baby_code = babyCode ?? ''
  }
  const { reply, error } = await serverJson<BadgeCounts>('AppUtilsHandler.ashx', fields, { timeout: BADGE_TIMEOUT_MS })
  if (error !== undefined || reply === undefined || reply === null || (reply as unknown) === '') return undefined
  return reply
}
