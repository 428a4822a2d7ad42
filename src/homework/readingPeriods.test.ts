/*
 * Pins the texts that the period buttons and the date buttons produce for chosen days, mainly at
 * the edges of weeks, months and years. Each case passes its own day, so nothing hangs on the real
 * date.
 */
import { describe, expect, test } from 'vitest'
import { openingDates, periodOf, type PeriodButton } from './readingPeriods'

/**
 * Takes the month as written, 1 to 12, and adds a time in the afternoon, which must leave no trace
 * in the periods.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30)

describe('the period buttons', () => {
  // For Friday 1 January 2016, `getDay()` is 5, so four days have passed since Monday; day 1 - 4 =
  // -3 of January rolls back to 28 December 2015, and six days on is 3 January.
  test.each<[string, Date, PeriodButton, [string, string] | null]>([
    ['all time sends empty ends', on(2016, 6, 12), '全部时间段', ['', '']],
    ['today with two-digit parts', on(2016, 6, 5), '本日', ['2016-06-05', '2016-06-05']],
    ['the week of a Sunday ends on it', on(2016, 6, 12), '本周', ['2016-06-06', '2016-06-12']],
    ['the week of a Wednesday', on(2016, 6, 15), '本周', ['2016-06-13', '2016-06-19']],
    ['the week of a Monday starts on it', on(2016, 6, 13), '本周', ['2016-06-13', '2016-06-19']],
    ['a week across the year end', on(2016, 1, 1), '本周', ['2015-12-28', '2016-01-03']],
    ['February of a leap year, without leading zeros', on(2016, 2, 14), '本月', ['2016-2-1', '2016-2-29']],
    ['February of a common year', on(2015, 2, 14), '本月', ['2015-2-1', '2015-2-28']],
    ['a month of 31 days', on(2016, 12, 31), '本月', ['2016-12-1', '2016-12-31']],
    ['the year without leading zeros', on(2016, 6, 12), '本年', ['2016-1-1', '2016-12-31']],
    ['"自定义" takes the date buttons', on(2016, 6, 12), '自定义', null],
  ])('%s', (_, today, button, period) => {
    // The `&&` lets the null of "自定义" through as the expected value instead of building a period
    // from it.
    expect(periodOf(button, today)).toEqual(period && { start: period[0], end: period[1] })
  })
})

describe('the date buttons at opening', () => {
  // On 31 March 2016 the day is cut to min(31, 29) = 29. Without the cut, 31 February would roll
  // over to 2 March.
  test.each<[string, Date, string, string]>([
    ['the same day of the previous month', on(2016, 6, 12), '2016-05-12', '2016-06-12'],
    ['in January, December of the year before', on(2016, 1, 15), '2015-12-15', '2016-01-15'],
    ['31 March: the last day of a leap February', on(2016, 3, 31), '2016-02-29', '2016-03-31'],
    ['29 March of a common year: the last of February', on(2015, 3, 29), '2015-02-28', '2015-03-29'],
    ['31 May: the last of April', on(2016, 5, 31), '2016-04-30', '2016-05-31'],
  ])('%s', (_, today, start, end) => {
    expect(openingDates(today)).toEqual({ start, end })
  })
})
