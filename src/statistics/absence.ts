/**
 * The attendance statistics: a reply read into class rows, what each row opens the class's
 * absence history with, and one day of that history as its row shows it.
 */
import { readLocalDateTime, weekdayText } from '@/base/dates'
import { numberOf, text } from '@/base/values'
import type { Period } from './period'

/** One class of the statistics reply. */
export interface ClassAbsenceStat {
  code?: unknown
  name?: unknown
  classAllCount?: unknown
  /** The school total, read from the first element only. */
  schoolAllCount?: unknown
}

/** One day of one class. The three joined lists are parallel, one entry per absent child. */
export interface DailyAbsence {
  /** "yyyy-MM-dd" */
  signInDate?: unknown
  absenteeism?: unknown
  babyNames?: unknown
  /** "1" personal leave, anything else sick leave */
  status?: unknown
  causes?: unknown
}

/** The window of the class absence history, beside the statistics screen. */
export const HISTORY_PAGE = 'class_signin_history'

/** What the history is opened with: its title line, the class and the period of the list tapped. */
export interface ClassHistoryParams extends Period, Record<string, unknown> {
  title: string
  classCode: string
}

export interface AbsenceClassRow {
  code: string
  name: string
  count: string
  history: ClassHistoryParams
}

/** A non-empty reply as the screen shows it; each row opens the history for the period that built it. */
export function readAbsenceStats(reply: readonly ClassAbsenceStat[], period: Period): { total: string; classes: AbsenceClassRow[] } {
  const classes = reply.map((element): AbsenceClassRow => {
    const code = text(element.code)
    const name = text(element.name)
    const count = text(element.classAllCount)
    return { code, name, count, history: { title: `${name}缺勤人数 (${count})`, classCode: code, startDate: period.startDate, endDate: period.endDate } }
  })
  return { total: text(reply[0]?.schoolAllCount), classes }
}

export const LEAVE_BADGES = { personal: '事假', sick: '病假' } as const

export interface AbsentChild {
  kind: keyof typeof LEAVE_BADGES
  name: string
}

/** A day of the history as its row draws it. */
export interface AbsenceDay {
  /** The date block: "6月", "9", "星期四"; empty texts for a date that is none. */
  month: string
  day: string
  weekday: string
  headline: string
  /** Everyone came: the row says so in place of the absent children. */
  allPresent: boolean
  absent: AbsentChild[]
  /** What the reason line shows after its badge. */
  reason: string
}

export const ALL_PRESENT = { headline: '全勤', line: '本日无缺勤记录', reason: '无。本日全员到勤' } as const

/** A joined list split at ","; an empty text holds no entry. */
const entries = (joined: unknown) => (text(joined) === '' ? [] : text(joined).split(','))

function headlineOf(sick: number, personal: number): string {
  if (sick > 0 && personal > 0) return `病假${sick}人，事假${personal}人`
  if (sick > 0) return `病假${sick}人`
  return personal > 0 ? `事假${personal}人` : ''
}

/**
 * One day of a class read for its row: the date block of the local calendar day (Saturday and
 * Sunday as "星期六" and "星期日", like the other days), the headline by kind of leave, each
 * absent child with its badge, and the reasons one after another. A day the server counts no
 * absence is 全勤 whatever names it carries.
 */
export function readAbsenceDay(element: DailyAbsence): AbsenceDay {
  const date = readLocalDateTime(element.signInDate)
  const block = date
    ? { month: `${date.getMonth() + 1}月`, day: String(date.getDate()), weekday: weekdayText(date) }
    : { month: '', day: '', weekday: '' }
  if (numberOf(element.absenteeism) === 0) {
    return { ...block, headline: ALL_PRESENT.headline, allPresent: true, absent: [], reason: ALL_PRESENT.reason }
  }
  const kinds = entries(element.status)
  const causes = entries(element.causes)
  const absent = entries(element.babyNames).map((name, j): AbsentChild => ({ kind: kinds[j] === '1' ? 'personal' : 'sick', name }))
  const reason = absent.map(({ name }, j) => `${name}：${causes[j] ? `${causes[j]}。` : '无。'}`).join('')
  const count = (kind: AbsentChild['kind']) => absent.filter((a) => a.kind === kind).length
  return { ...block, headline: headlineOf(count('sick'), count('personal')), allPresent: false, absent, reason }
}
