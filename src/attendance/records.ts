/**
 * The records and value codes of leave requests and daily attendance, and the small rules every
 * leave screen shares: the times a request sends, the day count, the period text and the time
 * line of a row.
 */
import { readLocalDateTime } from '@/base/dates'
import { numberOf, text } from '@/base/values'

/** One day, or several days in a row (the form's two choices). */
export const DateType = { oneDay: 1, severalDays: 2 } as const
export type DateTypeCode = (typeof DateType)[keyof typeof DateType]
export const DATE_TYPE_TEXTS: Record<DateTypeCode, string> = { 1: '请单日假', 2: '请多日假' }

/** The part of one day a request covers; a several-day request has none (0). */
export const Period = { none: 0, wholeDay: 1, morning: 2, afternoon: 3 } as const
export type PeriodCode = (typeof Period)[keyof typeof Period]

/** Personal or sick leave. */
export const AskType = { personal: 1, sick: 2 } as const
export type AskTypeCode = (typeof AskType)[keyof typeof AskType]
export const ASK_TYPE_TEXTS: Record<AskTypeCode, string> = { 1: '事假', 2: '病假' }

/** The status of a request: pending or approved; any other value is a rejection. */
export const LeaveStatus = { pending: 2, approved: 3 } as const

/** The quick-fill tags above the cause field, by kind of leave; personal leave is shown first. */
export const CAUSE_TAGS: Record<AskTypeCode, readonly string[]> = {
  1: ['出国', '旅游', '家中有事'],
  2: ['发热', '上呼吸道感染', '消化道感染', '受伤', '皮疹'],
}

/** One row of a parent's list of the child's requests. */
export interface LeaveRequest {
  askId: number
  /** "1" personal leave, any other value sick leave. */
  type: string
  dateType: number | string
  /** "yyyy-MM-dd" */
  bTime: string
  /** "yyyy-MM-dd" (several days) */
  eTime: string
  periodOfTime: string
  status: number | string
  cause: string
  opinion: string
}

/** One row of a teacher's list of the class's requests. */
export interface LeaveRecord {
  AskForLeaveID: number
  BabyName: string
  /** Host and path without a scheme; empty when the child has no photo. */
  BabyPhoto: string
  /** The kind as the server words it, shown as it comes. */
  Type: string
  DateType: number
  PeriodOfTime: number
  /** A date, "T" and a time. */
  BeginTime: string
  EndTime: string
  Cause: string
  Status: number
  HandlingOpinion?: string | null
}

const isSeveralDays = (dateType: unknown) => numberOf(dateType) === DateType.severalDays

/** The parent's words for a status. */
export function parentStatusText(status: unknown): string {
  const code = numberOf(status)
  return code === LeaveStatus.pending ? '审核中' : code === LeaveStatus.approved ? '已批准' : '驳回'
}

/** The teacher's words for the status of a processed request. */
export function teacherStatusText(status: unknown): string {
  return numberOf(status) === LeaveStatus.approved ? '通过' : '驳回'
}

/** The kind of a parent's row: "1" is personal leave, anything else sick leave. */
export function requestKindText(type: unknown): string {
  return ASK_TYPE_TEXTS[numberOf(type) === AskType.personal ? AskType.personal : AskType.sick]
}

// ---------------------------------------------------------------------------------------------
// times of a request

const PERIOD_TEXTS: Record<number, string> = { 1: '全天', 2: '上午', 3: '下午' }

/** The word of a period code, sent as a number or a text of one digit; empty for any other code. */
export function GetPeriodOfTime(code: unknown): string {
  const n = numberOf(code)
  return n === undefined ? '' : (PERIOD_TEXTS[n] ?? '')
}

/** The begin and end time of a one-day request, by period. */
export const PERIOD_TIMES: Record<Exclude<PeriodCode, 0>, { begin: string; end: string }> = {
  1: { begin: '07:30:00', end: '16:30:00' },
  2: { begin: '07:30:00', end: '11:30:00' },
  3: { begin: '13:30:00', end: '16:30:00' },
}

// searched in this order, as the picked text carries one of them after its date
const PERIOD_WORDS: ReadonlyArray<[string, Exclude<PeriodCode, 0>]> = [
  ['上午', Period.morning],
  ['下午', Period.afternoon],
  ['全天', Period.wholeDay],
]

/** What the form has picked: the one-day text ("2016-05-03 下午") and the first and last day. */
export interface LeavePick {
  dateType: DateTypeCode
  /** The date, a blank and "上午", "下午" or "全天". */
  day: string
  firstDay: string
  lastDay: string
}

export interface LeaveTimes {
  begin_time: string
  end_time: string
  periodOfTime: PeriodCode
}

/**
 * The times a request sends. One day: the picked date with the begin and end time of its period
 * (both empty when the text holds no period word). Several days: the two picked dates as they
 * are and no period, whatever one-day pick the form still holds.
 */
export function requestTimes(pick: LeavePick): LeaveTimes {
  if (pick.dateType === DateType.severalDays) {
    return { begin_time: pick.firstDay, end_time: pick.lastDay, periodOfTime: Period.none }
  }
  for (const [word, code] of PERIOD_WORDS) {
    const at = pick.day.indexOf(word)
    if (at > 0) {
      const date = pick.day.slice(0, at)
      return { begin_time: date + PERIOD_TIMES[code].begin, end_time: date + PERIOD_TIMES[code].end, periodOfTime: code }
    }
  }
  return { begin_time: '', end_time: '', periodOfTime: Period.none }
}

/**
 * True when the begin comes before the end, read as local date-times (a bare date is its
 * midnight); times that cannot be read never are. A several-day request of a single day fails.
 */
export function beginsBeforeEnd(times: Pick<LeaveTimes, 'begin_time' | 'end_time'>): boolean {
  const begin = readLocalDateTime(times.begin_time)
  const end = readLocalDateTime(times.end_time)
  return begin !== null && end !== null && begin.getTime() < end.getTime()
}

// ---------------------------------------------------------------------------------------------
// day count and row times

const DAY_MS = 24 * 60 * 60 * 1000

/** The calendar day a "yyyy-MM-dd" text names, as a day number (UTC, so no clock change counts). */
function dayNumber(date: string): number {
  const [year, month, day] = date.split('-').map(Number)
  return Date.UTC(year, month - 1, day) / DAY_MS
}

/** The number of days from the earlier "yyyy-MM-dd" to the later, both counted; the order does not matter. */
export function DateDiff(first: string, last: string): number {
  return Math.abs(dayNumber(last) - dayNumber(first)) + 1
}

const dateOf = (dateTime: unknown) => text(dateTime).split('T')[0]
const dayAndPeriod = (date: string, period: unknown) => [date, GetPeriodOfTime(period)].filter((part) => part !== '').join(' ')

/** The leave time of a parent's row: "2016-05-03 下午", or "2016-05-03 起3天". */
export function requestTimeText(row: Pick<LeaveRequest, 'dateType' | 'bTime' | 'eTime' | 'periodOfTime'>): string {
  const first = text(row.bTime)
  return isSeveralDays(row.dateType) ? `${first} 起${DateDiff(first, text(row.eTime))}天` : dayAndPeriod(first, row.periodOfTime)
}

/** The leave time of a teacher's row: "请假时间：2016-05-03 下午", or "请假时间：2016-05-03起3天". */
export function recordTimeText(row: Pick<LeaveRecord, 'DateType' | 'BeginTime' | 'EndTime' | 'PeriodOfTime'>): string {
  const first = dateOf(row.BeginTime)
  const when = isSeveralDays(row.DateType) ? `${first}起${DateDiff(first, dateOf(row.EndTime))}天` : dayAndPeriod(first, row.PeriodOfTime)
  return '请假时间：' + when
}

// ---------------------------------------------------------------------------------------------
// daily attendance

/** One child of the class on a day; row 0 also carries the class size and the sheet's code. */
export interface SignInBabyRow {
  babyCode: string
  name: string
  /** Host and path without a scheme; one ending in "/" is no photo. */
  photo: string
  /** "1" personal leave, "2" sick leave, anything else present. */
  status: string
  babyCount?: number
  signInCode?: string
}

/** The record of one class day. */
export interface SignInDaySummary {
  attendance: number | string
  sjCount: number | string
  sjNames: string
  bjCount: number | string
  bjNames: string
}
