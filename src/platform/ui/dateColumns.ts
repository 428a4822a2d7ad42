import type { DateTimePickerOptions, DateTimePickerType, PickItem } from './types'

/**
 * The columns, range and text of the date-time picker, apart from any component, so the picker's
 * arithmetic (month lengths, range edges, the text it returns) is tested on its own.
 *
 * Options usually come from a JSON text that a form carries, so everything here is read
 * leniently: an unknown type is "date", a bad date or year is ignored, a range given backwards
 * is narrowed to its start.
 */

export type ColumnKey = 'y' | 'm' | 'd' | 'h'

const COLUMNS: Record<DateTimePickerType, ColumnKey[]> = {
  date: ['y', 'm', 'd'],
  month: ['y', 'm'],
  hour: ['y', 'm', 'd', 'h'],
}
// Labels are given for year, month, day, hour and minute whatever the type shows.
const LABEL_SLOT: Record<ColumnKey, number> = { y: 0, m: 1, d: 2, h: 3 }
const DEFAULT_LABELS = ['年', '月', '日', '时', '分']
const YEARS_AROUND = 10

interface Day {
  y: number
  m: number
  d: number
}

/** One state of the picker: a day and, for "hour", the value of the hour item. */
export interface DatePick extends Day {
  h: string
}

export interface DatePickerModel {
  type: DateTimePickerType
  keys: ColumnKey[]
  labels: string[]
  min: Day
  max: Day
  hours: PickItem[]
  /** True when the hour column holds the caller's items rather than 00–23. */
  customHours: boolean
}

export interface ColumnOption {
  text: string
  value: number | string
}

const pad = (n: number): string => String(n).padStart(2, '0')
const clamp = (n: number, lo: number, hi: number): number => Math.min(Math.max(n, lo), hi)
const daysIn = (y: number, m: number): number => new Date(y, m, 0).getDate()
const order = (day: Day): number => day.y * 10000 + day.m * 100 + day.d

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/** A day from a Date or from "yyyy-MM-dd" / "yyyy-MM" text; a month alone means its first or last day. */
function readDay(value: unknown, edge: 'first' | 'last'): Day | undefined {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : { y: value.getFullYear(), m: value.getMonth() + 1, d: value.getDate() }
  }
  if (typeof value !== 'string') return undefined
  const match = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(value.trim())
  if (!match) return undefined
  const y = +match[1]
  const m = +match[2]
  if (m < 1 || m > 12) return undefined
  const d = match[3] === undefined ? (edge === 'first' ? 1 : daysIn(y, m)) : +match[3]
  return d >= 1 && d <= daysIn(y, m) ? { y, m, d } : undefined
}

function readHours(items: unknown): PickItem[] {
  if (!Array.isArray(items)) return []
  const hours: PickItem[] = []
  for (const item of items) {
    if (typeof item === 'string') hours.push({ text: item, value: item })
    else if (item && typeof item === 'object' && 'text' in item && item.text != null) {
      const text = String(item.text)
      const value = 'value' in item && item.value != null ? String(item.value) : text
      hours.push({ text, value })
    }
  }
  return hours
}

export function resolveDatePicker(options: DateTimePickerOptions, today: Date): DatePickerModel {
  const type: DateTimePickerType = options.type && options.type in COLUMNS ? options.type : 'date'
  const keys = COLUMNS[type]
  const labels = keys.map((key) => {
    const given = Array.isArray(options.labels) ? options.labels[LABEL_SLOT[key]] : undefined
    return given == null ? DEFAULT_LABELS[LABEL_SLOT[key]] : String(given)
  })
  const thisYear = today.getFullYear()
  const min = readDay(options.beginDate, 'first') ?? { y: wholeNumber(options.beginYear) ?? thisYear - YEARS_AROUND, m: 1, d: 1 }
  let max = readDay(options.endDate, 'last') ?? { y: wholeNumber(options.endYear) ?? thisYear + YEARS_AROUND, m: 12, d: 31 }
  if (order(max) < order(min)) max = { ...min }
  const custom = readHours(options.customData?.h)
  const hours = custom.length ? custom : Array.from({ length: 24 }, (_, h) => ({ text: pad(h), value: pad(h) }))
  return { type, keys, labels, min, max, hours, customHours: custom.length > 0 }
}

/**
 * Moves a pick onto a day its month has (31 → 30 in April), then into the allowed range: a day
 * past the end becomes the last day offered, not the same month and day of the last year.
 */
export function normalizePick(model: DatePickerModel, pick: DatePick): DatePick {
  const { min, max, hours } = model
  const m = clamp(pick.m, 1, 12)
  let day: Day = { y: pick.y, m, d: clamp(pick.d, 1, daysIn(pick.y, m)) }
  if (order(day) < order(min)) day = { ...min }
  else if (order(day) > order(max)) day = { ...max }
  const h = hours.some((item) => item.value === pick.h) ? pick.h : hours[0].value
  return { ...day, h }
}

/** The starting pick: the caller's text when it reads as a pick, otherwise today. */
export function parsePick(model: DatePickerModel, text: string | undefined, today: Date): DatePick {
  const nowHour = model.customHours ? model.hours[0].value : pad(today.getHours())
  const fallback = { y: today.getFullYear(), m: today.getMonth() + 1, d: today.getDate(), h: nowHour }
  const match = typeof text === 'string' ? /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?(?:[ T]+(.+))?$/.exec(text.trim()) : null
  if (!match) return normalizePick(model, fallback)
  const rest = match[4]?.trim()
  let h = model.hours[0].value
  if (rest) {
    const item = model.hours.find((i) => i.value === rest || i.text === rest)
    if (item) h = item.value
    else if (!model.customHours && /^\d{1,2}/.test(rest)) h = pad(parseInt(rest, 10))
  }
  return normalizePick(model, { y: +match[1], m: match[2] ? +match[2] : 1, d: match[3] ? +match[3] : 1, h })
}

/** The options of every column for the state `pick` (which must be normalized). */
export function pickColumns(model: DatePickerModel, pick: DatePick): ColumnOption[][] {
  const { min, max } = model
  const range = (lo: number, hi: number, text: (n: number) => string): ColumnOption[] =>
    Array.from({ length: hi - lo + 1 }, (_, i) => ({ text: text(lo + i), value: lo + i }))
  const atMin = pick.y === min.y && pick.m === min.m
  const atMax = pick.y === max.y && pick.m === max.m
  return model.keys.map((key) => {
    switch (key) {
      case 'y':
        return range(min.y, max.y, String)
      case 'm':
        return range(pick.y === min.y ? min.m : 1, pick.y === max.y ? max.m : 12, pad)
      case 'd':
        return range(atMin ? min.d : 1, atMax ? Math.min(max.d, daysIn(pick.y, pick.m)) : daysIn(pick.y, pick.m), pad)
      case 'h':
        return model.hours.map((item) => ({ text: item.text, value: item.value }))
    }
  })
}

/** The selected value of each column, in column order. */
export function pickValues(model: DatePickerModel, pick: DatePick): Array<number | string> {
  return model.keys.map((key) => pick[key])
}

/** The pick after the columns report `values`, normalized. */
export function pickFromValues(model: DatePickerModel, base: DatePick, values: ReadonlyArray<unknown>): DatePick {
  const next = { ...base }
  model.keys.forEach((key, i) => {
    const value = values[i]
    if (key === 'h') {
      if (typeof value === 'string') next.h = value
    } else if (typeof value === 'number') next[key] = value
  })
  return normalizePick(model, next)
}

/** The text the picker returns: "yyyy-MM-dd", "yyyy-MM", or the day, a blank and the hour item's text. */
export function formatPick(model: DatePickerModel, pick: DatePick): string {
  const month = `${pick.y}-${pad(pick.m)}`
  if (model.type === 'month') return month
  const day = `${month}-${pad(pick.d)}`
  if (model.type === 'date') return day
  const hour = model.hours.find((item) => item.value === pick.h) ?? model.hours[0]
  return `${day} ${hour.text}`
}
