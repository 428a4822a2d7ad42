/*
 * Checks the value codes, day counts and time texts of leave requests with plain calls, so no
 * server, storage or mounted screen takes part. Form picks go through requestTimes and its result
 * straight into beginsBeforeEnd, while list rows go to the text functions as they would arrive.
 */
import { describe, expect, test } from 'vitest'
import {
  beginsBeforeEnd,
  CAUSE_TAGS,
  DateDiff,
  GetPeriodOfTime,
  parentStatusText,
  recordTimeText,
  requestKindText,
  requestTimes,
  requestTimeText,
  teacherStatusText,
  type LeavePick,
} from './records'

describe('the day count', () => {
  // Both ends count: 2016-01-30 and 2016-02-02 lie 3 days apart, which makes 4. Where clocks go
  // forward on 2016-03-27, local midnights around it are only 47 hours apart, so counting by them
  // could lose a day; in a zone without that change this row passes either way.
  test.each([
    ['a date with itself', '2016-05-03', '2016-05-03', 1],
    ['over a month end', '2016-01-30', '2016-02-02', 4],
    ['over a leap day', '2016-02-28', '2016-03-01', 3],
    ['over a year end', '2016-12-31', '2017-01-01', 2],
    ['over the spring clock change', '2016-03-26', '2016-03-28', 3],
  ])('%s', (_name, first, last, days) => {
    // The reversed call guards the absolute value taken before 1 is added; without it the swapped
    // month-end pair would give -2 instead of 4.
    expect([DateDiff(first, last), DateDiff(last, first)]).toEqual([days, days])
  })
})

describe('the times of a request', () => {
  // The base is a one-day pick with every text empty, so a row names only what matters to it.
  const pick = (over: Partial<LeavePick>): LeavePick => ({ dateType: 1, day: '', firstDay: '', lastDay: '', ...over })
  test.each<[string, Partial<LeavePick>, [string, string, number], boolean]>([
    ['a whole day', { day: '2016-05-03 全天' }, ['2016-05-03 07:30:00', '2016-05-03 16:30:00', 1], true],
    ['a morning', { day: '2016-05-03 上午' }, ['2016-05-03 07:30:00', '2016-05-03 11:30:00', 2], true],
    ['an afternoon', { day: '2016-05-03 下午' }, ['2016-05-03 13:30:00', '2016-05-03 16:30:00', 3], true],
    ['a day without a period word is refused', { day: '2016-05-03' }, ['', '', 0], false],
    ['nothing picked is refused', { day: '' }, ['', '', 0], false],
    [
      'several days after a one-day pick on the same form',
      { dateType: 2, day: '2016-05-03 下午', firstDay: '2016-05-03', lastDay: '2016-05-05' },
      ['2016-05-03', '2016-05-05', 0],
      true,
    ],
    ['several days of a single day are refused', { dateType: 2, firstDay: '2016-05-03', lastDay: '2016-05-03' }, ['2016-05-03', '2016-05-03', 0], false],
    ['several days ending before they begin are refused', { dateType: 2, firstDay: '2016-05-05', lastDay: '2016-05-03' }, ['2016-05-05', '2016-05-03', 0], false],
  ])('%s', (_name, over, [begin, end, period], passes) => {
    // The date is cut off at the period word and keeps its blank, so "2016-05-03 " joins
    // "07:30:00" with no separator added.
    const times = requestTimes(pick(over))
    expect(times).toEqual({ begin_time: begin, end_time: end, periodOfTime: period })
    // requestTimes refuses nothing itself: a bad pick still gives a times object, and only this
    // check turns it down. The comparison is strict, so two equal dates fail.
    expect(beginsBeforeEnd(times)).toBe(passes)
  })
})

describe('the leave time of a row', () => {
  test.each([
    ['one afternoon, codes as texts', { dateType: '1', bTime: '2016-05-03', eTime: '2016-05-03', periodOfTime: '3' }, '2016-05-03 下午'],
    ['one whole day, the type as a number', { dateType: 1, bTime: '2016-05-03', eTime: '', periodOfTime: '1' }, '2016-05-03 全天'],
    ['several days', { dateType: '2', bTime: '2016-05-03', eTime: '2016-05-05', periodOfTime: '0' }, '2016-05-03 起3天'],
    ['an unknown period shows the day alone', { dateType: 1, bTime: '2016-05-03', eTime: '', periodOfTime: '7' }, '2016-05-03'],
  ])("the parent's: %s", (_name, row, line) => {
    expect(requestTimeText(row)).toBe(line)
  })

  // From 23:00 on the 3rd to midnight on the 5th is 25 hours, yet the answer is 3 days, because
  // everything from the "T" on is dropped before counting.
  test.each([
    ['one morning', { DateType: 1, BeginTime: '2016-05-03T07:30:00', EndTime: '2016-05-03T11:30:00', PeriodOfTime: 2 }, '请假时间：2016-05-03 上午'],
    ['several days, counted by the dates alone', { DateType: 2, BeginTime: '2016-05-03T23:00:00', EndTime: '2016-05-05T00:00:00', PeriodOfTime: 0 }, '请假时间：2016-05-03起3天'],
    ['over a month end', { DateType: 2, BeginTime: '2016-01-30T00:00:00', EndTime: '2016-02-02T00:00:00', PeriodOfTime: 0 }, '请假时间：2016-01-30起4天'],
  ])("the teacher's: %s", (_name, row, line) => {
    expect(recordTimeText(row)).toBe(line)
  })
})

test('codes read as numbers or texts of one digit', () => {
  expect([GetPeriodOfTime(1), GetPeriodOfTime('2'), GetPeriodOfTime(3), GetPeriodOfTime(0), GetPeriodOfTime(undefined)]).toEqual(['全天', '上午', '下午', '', ''])
  // Unknown codes fall through to a rejection. Code 2 is pending for the parent but reads as
  // rejected in the teacher's words, which are meant for processed requests.
  expect([2, '3', 4, '0'].map(parentStatusText)).toEqual(['审核中', '已批准', '驳回', '驳回'])
  expect([3, 2, 5].map(teacherStatusText)).toEqual(['通过', '驳回', '驳回'])
  expect(['1', '2', '9', 1].map(requestKindText)).toEqual(['事假', '病假', '病假', '事假'])
  expect([CAUSE_TAGS[1], CAUSE_TAGS[2]]).toEqual([
    ['出国', '旅游', '家中有事'],
    ['发热', '上呼吸道感染', '消化道感染', '受伤', '皮疹'],
  ])
})
