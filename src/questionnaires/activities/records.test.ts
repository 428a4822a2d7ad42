/*
 * Checks the pure rules of the activity records: the state of a list row, the enrolment countdown
 * and the texts and picture addresses of the detail. Each time-dependent call is handed its moment
 * as an argument, so no clock is faked and nothing waits. Most cases sit on or one second beside a
 * bound, where a strict and a loose comparison part ways.
 */
import { describe, expect, test } from 'vitest'
import { activityPicture, activityRowState, countdownStep, detailPictures, enrolmentLine, placesLine, spanText } from './records'

/**
 * Takes the month as people write it, 1 to 12, and shifts it for `Date`, which counts from 0:
 * `at(2025, 6, 15, 12)` is noon on 15 June in the machine's local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s)
const NOW = at(2025, 6, 15, 12)

describe('the state of a list row', () => {
  // One second either side of `NOW`, so the row has just ended or is just still running.
  const past = '2025-06-15 11:59:59'
  const future = '2025-06-15 12:00:01'
  // After the name come the row, the badge text (null for none), the status handed on and the
  // target. The rows pin the order of the checks: a past end beats both enrolment and the server's
  // status and hands on '3', while a server status of '3' before the end shows no badge, even when
  // enrolled.
  test.each([
    ['ended by its end although the server still says open', { endTime2: past, status: '1', isApply: 'False' }, '已结束', '3', 'detail'],
    ['ended by its end although the server still says full', { endTime2: past, status: 2, isApply: 'False' }, '已结束', '3', 'detail'],
    ['enrolled but ended leads to the detail', { endTime2: past, status: '1', isApply: 'True' }, '已结束', '3', 'detail'],
    ['enrolled and running leads to the ticket, status kept', { endTime2: future, status: '2', isApply: 'True' }, '已报名', '2', 'applied'],
    ['enrolled with an unknown status still leads to the ticket', { endTime2: future, status: '9', isApply: 'True' }, '已报名', '9', 'applied'],
    ['open', { endTime2: future, status: '1', isApply: 'False' }, '可参加', '1', 'detail'],
    ['full, sent as a number', { endTime2: future, status: 2, isApply: 'False' }, '已满额', '2', 'detail'],
    ['status 3 before its end: no badge, the detail with 3', { endTime2: future, status: '3', isApply: 'False' }, null, '3', 'detail'],
    ['status 3 enrolled before its end: no badge, the detail with 3', { endTime2: future, status: '3', isApply: 'True' }, null, '3', 'detail'],
    ['an end the app cannot read never ends it', { endTime2: '明天', status: '1', isApply: 'False' }, '可参加', '1', 'detail'],
  ])('%s', (_name, row, badge, status, target) => {
    const state = activityRowState(row, NOW)
    expect([state.badge?.text ?? null, state.status, state.target]).toEqual([badge, status, target])
  })

  test('the badges keep their colours', () => {
    const tone = (row: Parameters<typeof activityRowState>[0]) => activityRowState(row, NOW).badge?.tone
    // The first row is still '1' for the server, and the second is open as well as enrolled, so
    // grey and green also show which check wins.
    expect([
      tone({ endTime2: '2025-06-14', status: '1' }),
      tone({ endTime2: '2025-06-16', isApply: 'True', status: '1' }),
      tone({ endTime2: '2025-06-16', status: '1' }),
      tone({ endTime2: '2025-06-16', status: '2' }),
    ]).toEqual(['grey', 'green', 'blue', 'red'])
  })
})

describe('the enrolment countdown', () => {
  // The first case is 86709 seconds: one day of 86400 leaves 309, which is 5 minutes and 9
  // seconds, with the hours wrapped to 0. A negative span is held at zero.
  test.each([
    ['1 day, 0 hours, 5 minutes and 9 seconds', ((24 * 60 + 5) * 60 + 9) * 1000, '1天0时5分9秒'],
    ['a part second is dropped', 59_999, '0天0时0分59秒'],
    ['whole hours past a day', (49 * 3600 + 61) * 1000, '2天1时1分1秒'],
    ['nothing left', -5000, '0天0时0分0秒'],
  ])('%s', (_name, ms, text) => {
    expect(spanText(ms)).toBe(text)
  })

  const start = '2025-06-15 12:00:00'
  // One day, 5 minutes and 9 seconds after `start`, the time left that the second row expects.
  const end = '2025-06-16 12:05:09'
  // Both bounds belong to the open phase: at exactly `start` it is open, and at exactly `end` it
  // is open with zero left.
  test.each([
    ['before the start counts towards it', at(2025, 6, 15, 11, 59, 58), { phase: 'before', line: '距报名开始时间还剩：0天0时0分2秒' }],
    ['at the start it is open', at(2025, 6, 15, 12), { phase: 'open', line: '剩余报名时间：1天0时5分9秒' }],
    ['at the end it is still open', at(2025, 6, 16, 12, 5, 9), { phase: 'open', line: '剩余报名时间：0天0时0分0秒' }],
    ['past the end it is closed', at(2025, 6, 16, 12, 5, 10), { phase: 'closed', line: '已停止报名' }],
  ])('%s', (_name, now, step) => {
    expect(countdownStep(start, end, now)).toEqual(step)
  })

  test('a bound the app cannot read is no bound', () => {
    expect(countdownStep('', '2025-06-14 00:00:00', NOW).phase).toBe('closed')
    expect(countdownStep('2025-06-16 00:00:00', '', NOW).phase).toBe('before')
    // With neither bound readable there is nothing to count towards, so the line stays empty.
    expect(countdownStep('', '', NOW)).toEqual({ phase: 'open', line: '' })
  })

  test.each([
    ['before the start', at(2025, 6, 15, 11), ''],
    ['between start and end', at(2025, 6, 15, 13), '报名进行中'],
    ['past the end', at(2025, 6, 16, 13), '已停止报名'],
  ])('the enrolled screen’s line %s', (_name, now, line) => {
    expect(enrolmentLine(start, end, now)).toBe(line)
  })
})

describe('what the detail shows of the places and pictures', () => {
  // The 'False' of `isLimit` decides even though `peopleNum` holds 20.
  test.each([
    ['limited', { applyNum: 3, isLimit: 'True', peopleNum: '20' }, '已报名：3 | 限制名额：20'],
    ['unlimited whatever the places say', { applyNum: '0', isLimit: 'False', peopleNum: 20 }, '已报名：0 | 限制名额：不限制'],
  ])('%s', (_name, detail, line) => {
    expect(placesLine(detail)).toBe(line)
  })

  test('pictures are completed with the scheme; one that names nothing is empty, an empty entry dropped', () => {
    // Four entries give three results: the blank one is dropped before addresses are made, while
    // "c.cn/" becomes an empty string afterwards and keeps its place.
    expect(detailPictures('a.cn/1.jpg, ,b.cn/<2>.png,c.cn/')).toEqual(['http://a.cn/1.jpg', 'http://b.cn/<2>.png', ''])
    expect([activityPicture(undefined), activityPicture('a.cn/'), activityPicture(' a.cn/x.jpg ')]).toEqual(['', '', 'http://a.cn/x.jpg'])
  })
})
