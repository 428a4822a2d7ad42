/*
 * Pins the date arithmetic behind the period buttons and the custom picker. Each case passes its
 * own "today", so the results do not depend on the day the tests run.
 */
import { describe, expect, test } from 'vitest'
import { fix, formatDate, lastPickableDay, periodOf, type PeriodButton } from './period'

/**
 * Built from local parts, with the month counted from 0. The late hour, 23:30, shows that the time
 * of day does not push a date into the next day.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d, 23, 30)
}

describe('the period of each button', () => {
  // For Sunday 2016-01-03 `getDay()` is 0, so (0 + 6) % 7 goes back six days to 2015-12-28. Month
  // ends come from day 0 of the following month, which gives 29 or 28 for February.
  test.each<[string, PeriodButton, string, string, string]>([
    ['all time sends two empty texts', 'all', '2016-06-09', '', ''],
    ['today, padded', 'day', '2016-02-09', '2016-02-09', '2016-02-09'],
    ['a Thursday: its Monday to Sunday', 'week', '2016-06-09', '2016-06-06', '2016-06-12'],
    ['a Sunday ends its own week', 'week', '2016-01-03', '2015-12-28', '2016-01-03'],
    ['a Monday starts its week', 'week', '2016-06-06', '2016-06-06', '2016-06-12'],
    ['a week across the year end', 'week', '2015-12-30', '2015-12-28', '2016-01-03'],
    ['February of a leap year, unpadded', 'month', '2016-02-09', '2016-2-1', '2016-2-29'],
    ['February of another year', 'month', '2015-02-09', '2015-2-1', '2015-2-28'],
    ['December', 'month', '2016-12-31', '2016-12-1', '2016-12-31'],
    ['a thirty-day month', 'month', '2016-06-30', '2016-6-1', '2016-6-30'],
    ['the year, unpadded', 'year', '2016-06-09', '2016-1-1', '2016-12-31'],
  ])('%s', (_name, button, today, startDate, endDate) => {
    expect(periodOf(button, day(today))).toEqual({ startDate, endDate })
  })

  test('自定义 has no period of its own', () => {
    expect(periodOf('custom', day('2016-06-09'))).toBeNull()
  })
})

test.each([
  [5, 2, '05'],
  [12, 2, '12'],
  [123, 2, '123'],
  ['7', 3, '007'],
])('fix(%s, %s) is %s', (num, length, out) => {
  expect(fix(num, length)).toBe(out)
})

test('formatDate pads month and day', () => {
  expect(formatDate(new Date(2016, 0, 3))).toBe('2016-01-03')
})

// The limit moves only once the year is past 2020.
test.each([
  ['2016-05-03', '2020-12-31'],
  ['2020-06-01', '2020-12-31'],
  ['2027-01-02', '2027-12-31'],
])('on %s the picker offers days up to %s', (today, last) => {
  expect(lastPickableDay(day(today))).toBe(last)
})
