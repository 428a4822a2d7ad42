/**
 * The activity records as the application server sends them, and the rules the activity screens
 * share: reading the server's date-times, the state of a list row, the enrolment countdown.
 */
import { readLocalDateTime } from '@/base/dates'
import { hostPath, isTrue, text } from '@/base/values'
import type { StateLabel } from '../records'

/** '1' open for enrolment, '2' full, '3' ended. */
export const ActivityStatus = { open: '1', full: '2', ended: '3' } as const
export type ActivityStatusCode = (typeof ActivityStatus)[keyof typeof ActivityStatus]

/** One activity of a list (`ActivityHandler` 1 and 8). */
export interface ActivitySummary {
  id: string
  title?: string
  /** Host and path without a scheme. */
  imgPath?: string
  /** Shown as they come. */
  startTime?: string
  endTime?: string
  /** The end as a date-time the app reads; past it the activity has ended. */
  endTime2?: string
  status?: string | number
  /** "True" or "False". */
  isApply?: string
}

/** One entry ticket (`ActivityHandler` 5). */
export interface ActivityTicket {
  id: string
  imgPath?: string
  startTime?: string
  endTime?: string
}

/** Element 0 of `ActivityHandler` 2. */
export interface ActivityDetail {
  title?: string
  /** Hosts and paths without a scheme, joined by ",". */
  imgPaths?: string
  isFav?: string
  applyNum?: string | number
  /** "False": the places are not limited. */
  isLimit?: string
  peopleNum?: string | number
  enrollStartTime?: string
  enrollEndTime?: string
  address?: string
  target?: string
  content?: string
  notice?: string
  startTime?: string
  endTime?: string
  status?: string | number
  /** Passed on as it comes. */
  voteId?: unknown
  isSetVote?: string
  isAnswer?: string
}

/** One received activity questionnaire (`ActivityVoteHandler` 5). */
export interface ActivityVoteSummary {
  /** Passed on as it comes. */
  voteId: unknown
  title?: string
  isAnswer?: string
  /** The deadline day. */
  exDate?: string
}

/** What the enrolment of `ActivityHandler` 3 answered. */
export type EnrolReply = { kind: 'enrolled' } | { kind: 'failed' } | { kind: 'refused'; reason: string }

// ---------------------------------------------------------------------------------------------
// pictures

/** The picture address of a host and path sent without a scheme; empty when it names nothing (none, or ending in "/"). */
export function activityPicture(hostAndPath: unknown): string {
  return hostPath(hostAndPath)
}

/** The pictures of a detail, in order; empty entries are dropped. */
export function detailPictures(imgPaths: unknown): string[] {
  return String(imgPaths ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map(activityPicture)
}

// ---------------------------------------------------------------------------------------------
// the state of a list row

export type ActivityTarget = 'detail' | 'applied'

export interface ActivityRowState {
  /** Null: the row shows no badge. */
  badge: StateLabel | null
  /** Handed on to the screen a tap opens. */
  status: string
  target: ActivityTarget
}

const ENDED: StateLabel = { text: '已结束', tone: 'grey' }
const APPLIED: StateLabel = { text: '已报名', tone: 'green' }
const OPEN: StateLabel = { text: '可参加', tone: 'blue' }
const FULL: StateLabel = { text: '已满额', tone: 'red' }

/** The badges of the lists and of the detail's header; `closed` once enrolment has closed. */
export const ActivityLabels = {
  ended: ENDED,
  applied: APPLIED,
  open: OPEN,
  full: FULL,
  closed: { text: '截止报名', tone: 'grey' },
} as const satisfies Record<string, StateLabel>

/**
 * A row's badge, the status handed on and the screen a tap opens, checked in this order: past
 * `endTime2`, enrolled (and not ended by its status), open, full, anything else. An `endTime2`
 * the app cannot read never ends the activity.
 */
export function activityRowState(row: Pick<ActivitySummary, 'endTime2' | 'status' | 'isApply'>, now: Date = new Date()): ActivityRowState {
  const status = String(row.status ?? '')
  const end = readLocalDateTime(row.endTime2)
  if (end && now.getTime() > end.getTime()) return { badge: ENDED, status: ActivityStatus.ended, target: 'detail' }
  if (isTrue(row.isApply) && status !== ActivityStatus.ended) return { badge: APPLIED, status, target: 'applied' }
  if (status === ActivityStatus.open) return { badge: OPEN, status, target: 'detail' }
  if (status === ActivityStatus.full) return { badge: FULL, status, target: 'detail' }
  return { badge: null, status, target: 'detail' }
}

// ---------------------------------------------------------------------------------------------
// the enrolment countdown

/** A span of milliseconds as "D天H时M分S秒": whole units, no leading zeros. */
export function spanText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000))
  const d = Math.floor(total / 86400)
  const h = Math.floor(total / 3600) % 24
  const m = Math.floor(total / 60) % 60
  const s = total % 60
  return `${d}天${h}时${m}分${s}秒`
}

export type EnrolPhase = 'closed' | 'before' | 'open'

export interface CountdownStep {
  phase: EnrolPhase
  /** The time line under the title. */
  line: string
}

/**
 * One step of the countdown at `now`: closed once past the end, counting towards the start
 * before it, else counting the time left. A bound the app cannot read is no bound.
 */
export function countdownStep(enrollStartTime: unknown, enrollEndTime: unknown, now: Date = new Date()): CountdownStep {
  const start = readLocalDateTime(enrollStartTime)
  const end = readLocalDateTime(enrollEndTime)
  const t = now.getTime()
  if (end && t > end.getTime()) return { phase: 'closed', line: '已停止报名' }
  if (start && t < start.getTime()) return { phase: 'before', line: '距报名开始时间还剩：' + spanText(start.getTime() - t) }
  return { phase: 'open', line: end ? '剩余报名时间：' + spanText(end.getTime() - t) : '' }
}

/** The enrolled screen's time line: no countdown, only where enrolment stands. */
export function enrolmentLine(enrollStartTime: unknown, enrollEndTime: unknown, now: Date = new Date()): string {
  const start = readLocalDateTime(enrollStartTime)
  const end = readLocalDateTime(enrollEndTime)
  const t = now.getTime()
  if (end && t > end.getTime()) return '已停止报名'
  if (start && end && t >= start.getTime()) return '报名进行中'
  return ''
}

/** "已报名：" and the places taken, then the places offered or "不限制". */
export function placesLine(detail: Pick<ActivityDetail, 'applyNum' | 'isLimit' | 'peopleNum'>): string {
  const limit = String(detail.isLimit ?? '').toLowerCase() === 'false' ? '不限制' : text(detail.peopleNum)
  return '已报名：' + text(detail.applyNum) + ' | 限制名额：' + limit
}
