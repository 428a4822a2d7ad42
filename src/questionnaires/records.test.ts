/*
 * Checks the record helpers that decide what questionnaire lists and statistics show and how a
 * filled form is serialised. Each case hands a value straight to a helper, with a fixed "now"
 * wherever a deadline matters, so results do not depend on the day the suite runs. The midnight
 * boundary set by the deadline cases is the one the list-state cases build on.
 */
import { describe, expect, test } from 'vitest'
import {
  activityVoteLabel,
  answerItems,
  barShare,
  clampRating,
  creatorAverage,
  creatorLabel,
  creatorState,
  isEnded,
  jsonData,
  receivedLabel,
  recipientsLine,
  runningLabel,
  statPairs,
  type FormAnswer,
} from './records'

/**
 * Takes the month as 1 to 12, unlike Date, so at(2025, 6, 15) is local midnight on 15 June.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms)

describe('the deadline', () => {
  // The deadline day counts in full: 2025-06-15 still runs at 23:59:59.999 and has ended at 00:00
  // on the 16th. Text that yields no real day means not ended, even in 2099; Date alone would roll
  // 30 February over into March.
  test.each([
    ['on the deadline day, first second', '2025-06-15', at(2025, 6, 15), false],
    ['on the deadline day, last moment', '2025-06-15', at(2025, 6, 15, 23, 59, 59, 999), false],
    ['from midnight of the next day', '2025-06-15', at(2025, 6, 16), true],
    ['unpadded', '2025-6-5', at(2025, 6, 5, 23, 59, 59), false],
    ['unpadded, the next day', '2025-6-5', at(2025, 6, 6), true],
    ['with a time after the day', '2025/06/15 00:00:00', at(2025, 6, 16), true],
    ['across a month end', '2025-1-31', at(2025, 2, 1), true],
    ['a text that names no day', '下周', at(2099, 1, 1), false],
    ['a day that does not exist', '2025-02-30', at(2099, 1, 1), false],
  ])('%s', (_name, exDate, now, ended) => {
    expect(isEnded(exDate, now)).toBe(ended)
  })
})

describe('list states', () => {
  const past = '2025-06-14'
  const now = at(2025, 6, 15, 12)
  // Status 1 and 3 win over the deadline. State 4 is derived: status 2, or no status, becomes 4
  // once the deadline has passed. Status may be a number or a string.
  test.each([
    ['waiting, even past its deadline', { status: 1, exDate: past }, 1, '待审批'],
    ['returned, even past its deadline', { status: '3', exDate: past }, 3, '需修改'],
    ['approved and ended', { status: 2, exDate: past }, 4, '已结束'],
    ['approved and running on its deadline day', { status: '2', exDate: '2025-06-15' }, 2, '进行中'],
    ['a principal’s, without a status', { exDate: '2025-06-16' }, 2, '进行中'],
  ])("a creator's row %s", (_name, row, state, label) => {
    expect(creatorState(row, now)).toBe(state)
    expect(creatorLabel(creatorState(row, now)).text).toBe(label)
  })

  // An ended deadline outranks the answer. The flag is text, so 'False' is truthy and has to be
  // compared as a string.
  test.each([
    [{ exDate: '2025-06-14', isAnswer: 'True' }, '已结束'],
    [{ exDate: '2025-06-15', isAnswer: 'True' }, '已交卷'],
    [{ exDate: '2025-06-15', isAnswer: 'False' }, '待交卷'],
  ])("a received row %j: %s", (row, label) => {
    expect(receivedLabel(row, now).text).toBe(label)
    expect(runningLabel(row, now).text).toBe(label === '已结束' ? '已结束' : '进行中')
  })

  // An empty deadline counts as still running and a missing flag as unanswered, hence 待完成.
  test.each([
    ['ended, though answered', { exDate: '2025-06-14', isAnswer: 'True' }, { text: '已结束', tone: 'grey' }],
    ['ended, unanswered', { exDate: '2025-6-14', isAnswer: 'False' }, { text: '已结束', tone: 'grey' }],
    ['answered on its deadline day', { exDate: '2025-06-15', isAnswer: 'True' }, { text: '已完成', tone: 'green' }],
    ['unanswered on its deadline day', { exDate: '2025-06-15', isAnswer: 'False' }, { text: '待完成', tone: 'yellow' }],
    ['without a flag or a readable deadline', { exDate: '' }, { text: '待完成', tone: 'yellow' }],
  ])("an activity questionnaire's row %s", (_name, row, label) => {
    expect(activityVoteLabel(row, now)).toEqual(label)
  })
})

describe('statistics texts', () => {
  test('pairs keep a ":" inside an option; the value follows the last one', () => {
    // Only the last ":" separates, so '时间 8:00:1' gives '时间 8:00' and '1'.
    expect(statPairs('好:3|时间 8:00:1|无值')).toEqual([
      { label: '好', value: '3' },
      { label: '时间 8:00', value: '1' },
      { label: '无值', value: '' },
    ])
    expect(statPairs('')).toEqual([])
  })

  // Zero recipients give 0 instead of a division by zero, and 9 of 6, which is 150 %, is capped at
  // 100.
  test.each([
    [5, 20, 25],
    [0, 20, 0],
    [3, 0, 0],
    ['4', '8', 50],
    [9, 6, 100],
  ])('%s of %s recipients fill %s %% of the bar', (count, all, share) => {
    expect(barShare(count, all)).toBe(share)
  })

  test('an average nobody gave reads 0 for the creator', () => {
    expect([creatorAverage('非数字'), creatorAverage('4.5')]).toEqual(['0', '4.5'])
  })

  test('recipients: the class for the whole class, else the names', () => {
    // For the whole class the names are ignored, even when present.
    expect(recipientsLine({ sendObj: 1, babyNames: '甲' }, '小一班')).toBe('小一班全体宝宝')
    expect(recipientsLine({ sendObj: '2', babyNames: '甲,乙' }, '小一班')).toBe('甲,乙')
  })
})

describe('answer units', () => {
  test('choices first, then ratings, then texts, each in question order', () => {
    // A null answer and a choice with nothing chosen produce no unit, while an empty text still
    // produces one. Two ticks become two units sharing a serial number.
    const form: FormAnswer[] = [
      { serialNumber: 7, answer: { kind: '4', text: '' } },
      { serialNumber: '8', answer: { kind: '2', ticked: ['A', 'C'] } },
      { serialNumber: 9, answer: { kind: '3', ratings: [{ item: '早餐', grade: 5 }, { item: '午餐', grade: 10 }] } },
      { serialNumber: 10, answer: { kind: '1', chosen: null } },
      { serialNumber: 11, answer: { kind: '1', chosen: '是' } },
      { serialNumber: 12, answer: null },
    ]
    const items = answerItems(form)
    // Compared as text, so key order and types count: ratings carry a quoted grade, the others the
    // number -1.
    expect(jsonData(items)).toBe(
      '[{"serialNumber":"8","answer":"A","grade":-1},{"serialNumber":"8","answer":"C","grade":-1},{"serialNumber":11,"answer":"是","grade":-1},' +
        '{"serialNumber":9,"answer":"早餐","grade":"5"},{"serialNumber":9,"answer":"午餐","grade":"10"},{"serialNumber":7,"answer":"","grade":-1}]',
    )
  })

  // Rounds, then holds the result within 1 to 10; text that is no number falls back to 5.
  test.each([
    [0, 1],
    [11, 10],
    ['7', 7],
    [6.6, 7],
    ['x', 5],
  ])('a rating typed as %s is %s', (typed, rating) => {
    expect(clampRating(typed)).toBe(rating)
  })
})
