// Dates as the app and the server write them.

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** 'yyyy-MM-dd HH:mm:ss', the form records carry their times in. */
export function nowText(date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** The day a stored time or date begins with, as yyyymmdd; NaN when it begins with none. */
export function dayNumber(text: string): number {
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(text.trim())
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : NaN
}

/** A stored time within a period of days the app sent ("yyyy-MM-dd" or unpadded); an empty end bounds nothing. */
export function inPeriod(time: string, startDate: string, endDate: string): boolean {
  const day = dayNumber(time)
  return !(day < dayNumber(startDate)) && !(day > dayNumber(endDate))
}

/**
 * A day as the app sends it, "yyyy-MM-dd" or with month and day unpadded ("2024-5-1"), as
 * yyyymmdd; undefined for anything else, a day that does not exist ("2025-02-30") included.
 */
export function parseDay(text: string): number | undefined {
  return dayOf(/^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text))
}

/** A day as the attendance sheet writes it ("2016年5月3日"), as yyyymmdd; undefined as `parseDay`. */
export function parseDayText(text: string): number | undefined {
  return dayOf(/^(\d{4})年(\d{1,2})月(\d{1,2})日$/.exec(text))
}

function dayOf(m: RegExpExecArray | null): number | undefined {
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined
  return year * 10000 + month * 100 + day
}
