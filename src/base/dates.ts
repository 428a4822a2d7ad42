/** Dates as the server writes them (local times, no zone) and as the screens show them. */

const pad = (n: number): string => String(n).padStart(2, '0')

/** A day as "yyyy-MM-dd", in local time. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A day as year, month and day joined by "-", without leading zeros ("2027-1-5"). */
export function shortDayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** A day as year "年", month "月" and day "日", without leading zeros ("2027年1月5日"). */
export function wordDayText(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`
}

/** Today as "yyyy-MM-dd". */
export function todayText(now: Date = new Date()): string {
  return dayText(now)
}

/**
 * A date-time text of the server read as a local time: "yyyy-MM-dd HH:mm:ss", with "/" or "-"
 * between the date's parts, "T" or spaces before the time, seconds or the whole time left out.
 * Null for anything else, a day or time that does not exist included.
 */
export function readLocalDateTime(text: unknown): Date | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(text ?? ''))
  if (!m) return null
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0))
  const date = new Date(year, month - 1, day, hour, minute, second)
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return same ? date : null
}

/** The names of the days of the week, Sunday first (as `Date.getDay()` counts). */
export const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

/** The day of the week of a date, as "星期一". */
export function weekdayText(date: Date): string {
  return WEEKDAY_NAMES[date.getDay()]
}
