/*
 * Tests the date logic behind the picker without drawing it. Options are first resolved into a
 * model, the value is parsed into a pick within that model, and the pick is then turned into text
 * or into columns of choices. The cases centre on the edges: bad or missing values, ranges that
 * cut a month short, leap years and custom hours.
 */
import { describe, expect, test } from 'vitest'
import {
  formatPick,
  normalizePick,
  parsePick,
  pickColumns,
  resolveDatePicker,
} from './dateColumns'
import type { DateTimePickerOptions } from './types'

const TODAY = new Date(2025, 2, 7, 14, 30) // 7 March 2025, 14:30
const PERIODS = [
  { text: '上午', value: 'am' },
  { text: '下午', value: 'pm' },
]

/** The text the picker would return if confirmed as it opens. */
function opening(options: DateTimePickerOptions): string {
  // The same fixed day goes to both steps, so defaults such as the 14 in `2025-03-07 14` do not
  // depend on the clock.
  const model = resolveDatePicker(options, TODAY)
  return formatPick(model, parsePick(model, options.value, TODAY))
}

describe('the pick a picker opens on', () => {
  // Values out of bounds move to the nearest valid day instead of falling back to today:
  // 2023-02-30 gives 2023-02-28. Custom hours are matched and returned by their text, so the
  // result has 下午 and not `pm`. The casts let through values that the types forbid.
  test.each<[string, DateTimePickerOptions, string]>([
    ['today without a value', { type: 'date' }, '2025-03-07'],
    ['today for a bad value', { type: 'date', value: '选择开始日期...' }, '2025-03-07'],
    ['"date" for no type or an unknown one', { type: 'week' as 'date', value: '2024-1-5' }, '2024-01-05'],
    ['the month alone', { type: 'month', value: '2024-06-18' }, '2024-06'],
    ['the current hour by default', { type: 'hour' }, '2025-03-07 14'],
    ['a custom hour matched by text', { type: 'hour', customData: { h: PERIODS }, value: '2024-05-06 下午' }, '2024-05-06 下午'],
    ['the first custom hour when unmatched', { type: 'hour', customData: { h: PERIODS }, value: '2024-05-06 晚上' }, '2024-05-06 上午'],
    ['a day past the month end moved back', { type: 'date', value: '2023-02-30' }, '2023-02-28'],
    ['a value after the range moved onto its end', { type: 'date', value: '2030-01-01', endDate: '2026-06-30' }, '2026-06-30'],
    ['a value before the range moved onto its start', { type: 'month', value: '2001-01', beginYear: 2020 }, '2020-01'],
    ['years given as text from a form', { type: 'date', value: '2001-01-01', beginYear: '2019' as unknown as number }, '2019-01-01'],
  ])('%s', (_, options, text) => {
    expect(opening(options)).toBe(text)
  })
})

describe('columns', () => {
  const texts = (options: DateTimePickerOptions, pick: { y: number; m: number; d: number }) => {
    const model = resolveDatePicker(options, TODAY)
    // The pick is normalized first, since the month and day columns depend on a year and month
    // inside the range.
    return pickColumns(model, normalizePick(model, { ...pick, h: '' })).map((c) => c.map((o) => o.text))
  }

  test('the day column follows the month, leap years included', () => {
    expect(texts({}, { y: 2024, m: 2, d: 1 })[2]).toHaveLength(29)
    expect(texts({}, { y: 2023, m: 2, d: 1 })[2]).toHaveLength(28)
    expect(texts({}, { y: 2024, m: 4, d: 1 })[2].at(-1)).toBe('30')
  })

  test('the range edges cut the month and day columns', () => {
    const range = { beginDate: '2024-03-15', endDate: '2025-02' }
    const [years, months, days] = texts(range, { y: 2024, m: 3, d: 20 })
    expect(years).toEqual(['2024', '2025'])
    expect(months[0]).toBe('03')
    expect(days[0]).toBe('15')
    // An end given as a month alone includes the whole month, so the days of February 2025 run to
    // 28.
    const [, lastMonths, lastDays] = texts(range, { y: 2025, m: 2, d: 1 })
    expect(lastMonths).toEqual(['01', '02'])
    expect(lastDays.at(-1)).toBe('28')
  })

  test('a range given backwards shrinks to its start', () => {
    const [years, months, days] = texts({ beginDate: '2024-05-06', endDate: '2020-01-01' }, { y: 2022, m: 1, d: 1 })
    // The pick of 2022 lies outside the single day left, so it moves there and each column has one
    // entry.
    expect([years, months, days]).toEqual([['2024'], ['05'], ['06']])
  })

  test('labels fill in from the defaults and follow the type', () => {
    // An hour picker has four columns, so the fifth label is dropped; a month picker has two, and
    // its missing second label comes from the defaults.
    expect(resolveDatePicker({ type: 'hour', labels: ['年', '月', '日', '时段', '分'] }, TODAY).labels).toEqual(['年', '月', '日', '时段'])
    expect(resolveDatePicker({ type: 'month', labels: ['Y'] }, TODAY).labels).toEqual(['Y', '月'])
  })
})
