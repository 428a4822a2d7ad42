/**
 * The period filter's arithmetic: the dates each period button sends, computed from the day the
 * screen was opened. 本日, 本周 and a custom range send padded days ("2016-06-09"), 本月 and 本年
 * unpadded ones ("2016-6-1"), as the server has always received them; two empty texts mean all time.
 */
import { dayText, shortDayText } from '@/base/dates'

/** A statistics load's period: first and last day, both inclusive. */
export interface Period {
  startDate: string
  endDate: string
}

export type PeriodButton = 'all' | 'day' | 'week' | 'month' | 'year' | 'custom'

/** The buttons in the order they stand, with their labels and the photo screen's period codes. */
export const PERIOD_BUTTONS: readonly { id: PeriodButton; label: string; code: number | null }[] = [
  { id: 'all', label: '全部时间段', code: null },
  { id: 'day', label: '本日', code: 1 },
  { id: 'week', label: '本周', code: 2 },
  { id: 'month', label: '本月', code: 3 },
  { id: 'year', label: '本年', code: 4 },
  { id: 'custom', label: '自定义', code: 5 },
]

export const ALL_TIME: Period = Object.freeze({ startDate: '', endDate: '' })

/** The number as text, with leading zeros up to `length` characters; a longer text stays as it is. */
export function fix(num: number | string, length: number): string {
  const digits = String(num)
  return digits.length >= length ? digits : '0'.repeat(length - digits.length) + digits
}

/** "yyyy-MM-dd" of a local date. */
export const formatDate = dayText

/** The period of a button on `today`; null for 自定义, whose dates are the ones picked. */
export function periodOf(button: PeriodButton, today: Date): Period | null {
  const year = today.getFullYear()
  const month = today.getMonth() + 1
  switch (button) {
    case 'all':
      return ALL_TIME
    case 'day':
      return { startDate: formatDate(today), endDate: formatDate(today) }
    case 'week': {
      // Monday to Sunday of today's week: Sunday counts as the week's seventh day
      const fromMonday = (today.getDay() + 6) % 7
      const monday = new Date(year, today.getMonth(), today.getDate() - fromMonday)
      const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
      return { startDate: formatDate(monday), endDate: formatDate(sunday) }
    }
    case 'month':
      return { startDate: shortDayText(new Date(year, month - 1, 1)), endDate: shortDayText(new Date(year, month, 0)) }
    case 'year':
      return { startDate: shortDayText(new Date(year, 0, 1)), endDate: shortDayText(new Date(year, 11, 31)) }
    case 'custom':
      return null
  }
}

/** The earliest day the custom range's picker offers. */
export const FIRST_PICKABLE_DAY = '2010-01-01'

/**
 * The latest day the custom range's picker offers: the end of 2020, or of today's year once that
 * is later, so that a period of this year can still be picked.
 */
export function lastPickableDay(today: Date): string {
  return today.getFullYear() > 2020 ? `${today.getFullYear()}-12-31` : '2020-12-31'
}
