/*
 * Checks how raw attendance elements become the texts the rows display, using plain objects with
 * no server or screen. Counts are given both as numbers and as digit strings, since either must
 * read the same. The history cases build their element with day(), whose defaults are one absence
 * on a valid date with empty lists, so a case names only the fields it is about.
 */
import { describe, expect, test } from 'vitest'
import { readAbsenceDay, readAbsenceStats, type DailyAbsence } from './absence'

const WEEK = { startDate: '2016-06-06', endDate: '2016-06-12' }

test('the total of the first element, not the rows’ sum; each row opens its history titled with its name and count, for the period that built the list', () => {
  const { total, classes } = readAbsenceStats(
    [
      { code: 'C1', name: '大一班', classAllCount: 3, schoolAllCount: 7 },
      { code: 'C2', name: '小二班', classAllCount: '0', schoolAllCount: 0 },
    ],
    WEEK,
  )
  // The row counts add up to 3 and the second element says 0, so only reading the first element
  // gives "7".
  expect(total).toBe('7')
  expect(classes.map((c) => [c.name, c.count, c.history])).toEqual([
    ['大一班', '3', { title: '大一班缺勤人数 (3)', classCode: 'C1', ...WEEK }],
    ['小二班', '0', { title: '小二班缺勤人数 (0)', classCode: 'C2', ...WEEK }],
  ])
})

describe('a day of the history', () => {
  const day = (over: DailyAbsence): DailyAbsence => ({ signInDate: '2016-06-09', absenteeism: 1, babyNames: '', status: '', causes: '', ...over })

  // In the first case only the "1" in "2,1,0" means personal leave; "2" and "0" both count as
  // sick, giving two and one. The causes split into "发烧", an empty text and "咳嗽", and the empty
  // one reads as "无".
  test.each<[string, DailyAbsence, string, string[], string]>([
    [
      'two sick and one personal leave, an empty cause',
      day({ absenteeism: 3, babyNames: '王小明,李小红,张乐', status: '2,1,0', causes: '发烧,,咳嗽' }),
      '病假2人，事假1人',
      ['病假 王小明', '事假 李小红', '病假 张乐'],
      '王小明：发烧。李小红：无。张乐：咳嗽。',
    ],
    ['a single personal leave', day({ babyNames: '李小红', status: '1', causes: '旅游' }), '事假1人', ['事假 李小红'], '李小红：旅游。'],
    // fewer kinds and causes than names: the kind falls to sick leave, the cause to none
    ['lists shorter than the names', day({ absenteeism: 2, babyNames: '甲,乙', status: '1', causes: '' }), '病假1人，事假1人', ['事假 甲', '病假 乙'], '甲：无。乙：无。'],
    ['a status sent as a number', day({ babyNames: '甲', status: 1 }), '事假1人', ['事假 甲'], '甲：无。'],
  ])('%s', (_name, element, headline, lines, reason) => {
    const read = readAbsenceDay(element)
    expect([read.headline, read.allPresent, read.absent.map((a) => `${a.kind === 'personal' ? '事假' : '病假'} ${a.name}`), read.reason]).toEqual([
      headline,
      false,
      lines,
      reason,
    ])
  })

  // A zero count is tested before the lists are read, so the name, status and cause given here
  // must leave no trace.
  test.each([
    ['none', 0],
    ['none, sent as text', '0'],
  ])('absences counted %s: 全勤, even with names in the lists', (_name, absenteeism) => {
    expect(readAbsenceDay(day({ absenteeism, babyNames: '王小明', status: '1', causes: '旅游' }))).toMatchObject({
      headline: '全勤',
      allPresent: true,
      absent: [],
      reason: '无。本日全员到勤',
    })
  })

  test.each([
    ['2016-06-09', ['6月', '9', '星期四']],
    ['2016-06-06', ['6月', '6', '星期一']],
    ['2016-06-11', ['6月', '11', '星期六']],
    ['2016-06-12', ['6月', '12', '星期日']],
    // the local calendar day, however late in it the server's time says
    ['2016-01-01 23:30:00', ['1月', '1', '星期五']],
    ['not a day', ['', '', '']],
  ])('the date block of %s', (signInDate, block) => {
    const read = readAbsenceDay(day({ signInDate }))
    expect([read.month, read.day, read.weekday]).toEqual(block)
  })
})
