/*
 * Checks the day writers against one fixed date and the reader against a table of server texts,
 * valid and invalid, with everything in local time.
 */
import { describe, expect, test } from 'vitest'
import { dayText, readLocalDateTime, shortDayText, todayText, weekdayText, wordDayText } from './dates'

test('days are written padded or short, in local time', () => {
  // Month 0 is January; at 23:59 a writer using UTC would give the 6th in zones behind UTC.
  const d = new Date(2027, 0, 5, 23, 59)
  expect([dayText(d), shortDayText(d), wordDayText(d), todayText(d), weekdayText(d)]).toEqual(['2027-01-05', '2027-1-5', '2027年1月5日', '2027-01-05', '星期二'])
})

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s)

describe('reading the server’s date-times', () => {
  // `Date` would roll 30 February 2025 over to 2 March, so null proves the reader compares the
  // parts back.
  test.each<[string, unknown, Date | null]>([
    ['dashes and seconds', '2025-06-15 08:30:05', at(2025, 6, 15, 8, 30, 5)],
    ['slashes, unpadded, no seconds', '2025/6/5 8:03', at(2025, 6, 5, 8, 3)],
    ['a "T" before the time', '2025-06-15T08:30:00', at(2025, 6, 15, 8, 30)],
    ['a day alone is its midnight', '2025-06-15', at(2025, 6, 15)],
    ['a day that does not exist', '2025-02-30 10:00:00', null],
    ['an hour that does not exist', '2025-06-15 24:00:00', null],
    ['no date at all', '下午三点', null],
    ['nothing', undefined, null],
  ])('%s', (_name, text, date) => {
    expect(readLocalDateTime(text)).toEqual(date)
  })
})
