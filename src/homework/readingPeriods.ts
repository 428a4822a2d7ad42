/**
 * The periods of the reading history, all taken from the day the screen was opened: the buttons'
 * start and end texts, the date buttons' first values and the range their pickers offer.
 */
import { format } from '@/base/strings'

export const PERIOD_BUTTONS = ['全部时间段', '本日', '本周', '本月', '本年', '自定义'] as const
export type PeriodButton = (typeof PERIOD_BUTTONS)[number]

/** A period as type 6 sends it; both ends empty for all time. */
export interface ReadingPeriod {
  start: string
  end: string
}

/** The earliest day the date pickers offer; the latest is the day of opening. */
export const EARLIEST_PICK_DAY = '2010-01-01'

const DAY = 'yyyy-MM-dd'
const day = (date: Date): string => format(date, DAY)
// the month and year periods are written without leading zeros ("2016-2-1")
const bare = (y: number, monthIndex: number, d: number): string => `${y}-${monthIndex + 1}-${d}`
const lastDayOf = (y: number, monthIndex: number): number => new Date(y, monthIndex + 1, 0).getDate()

/** The period of a button, or null for "自定义", whose period is the date buttons'. */
export function periodOf(button: PeriodButton, today: Date): ReadingPeriod | null {
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  switch (button) {
    case '全部时间段':
      return { start: '', end: '' }
    case '本日':
      return { start: day(today), end: day(today) }
    case '本周': {
      // weeks run Monday to Sunday: Sunday is the week's last day, not its first
      const sinceMonday = (today.getDay() + 6) % 7
      return { start: day(new Date(y, m, d - sinceMonday)), end: day(new Date(y, m, d - sinceMonday + 6)) }
    }
    case '本月':
      return { start: bare(y, m, 1), end: bare(y, m, lastDayOf(y, m)) }
    case '本年':
      return { start: bare(y, 0, 1), end: bare(y, 11, 31) }
    case '自定义':
      return null
  }
}

/**
 * What the date buttons show at opening: the same day of the previous month (December of the
 * year before in January) and today. A day the previous month lacks (31 March) becomes that
 * month's last day.
 */
export function openingDates(today: Date): ReadingPeriod {
  const y = today.getFullYear()
  const m = today.getMonth()
  const start = new Date(y, m - 1, Math.min(today.getDate(), lastDayOf(y, m - 1)))
  return { start: day(start), end: day(today) }
}

/** The latest day the date pickers offer: the day of opening. */
export const latestPickDay = (today: Date): string => day(today)

/** The label beside the total: start + " 至 " + end. */
export const periodLabel = (period: ReadingPeriod): string => `${period.start} 至 ${period.end}`
