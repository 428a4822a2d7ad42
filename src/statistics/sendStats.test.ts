/*
 * Checks how a send statistics reply is read into class and teacher rows, and what a teacher row
 * then hands to its drill-down window. The drill-down cases start from rows that readSendStats
 * built, so a fault in the reading shows up there too.
 */
import { describe, expect, test } from 'vitest'
import { readSendStats, SEND_STATS, type ClassSendStat } from './sendStats'

const WEEK = { startDate: '2016-05-02', endDate: '2016-05-08' }
// Li sent to both classes; the total the server sends is not the rows' sum
const REPLY: ClassSendStat[] = [
  { code: 'C1', name: '小一班', classAllCount: 3, schoolAllCount: 9, createCodes: 'zhao,li', createNames: '赵静,李晓梅', teacherCounts: '2,1' },
  { code: 'C2', name: '大二班', classAllCount: '1', schoolAllCount: 0, createCodes: 'li', createNames: '李晓梅', teacherCounts: '1' },
  { code: 'C3', name: '中一班', classAllCount: 0, schoolAllCount: 9, createCodes: '', createNames: '', teacherCounts: '' },
]

describe('a reply read', () => {
  // The total is the first element's 9, although the class counts add up to 3 + 1 + 0 = 4. The
  // report's teacher list is flat, so 李晓梅 stands in it once per class.
  test('the total of the first element; rows in reply order, a teacher under each class she sent to; the figures with their period', () => {
    const view = readSendStats(REPLY, WEEK)
    expect(view.total).toBe('9')
    expect(view.classes.map((c) => [c.name, c.count, c.teachers.map((t) => `${t.phone}:${t.name}:${t.count}`)])).toEqual([
      ['小一班', '3', ['zhao:赵静:2', 'li:李晓梅:1']],
      ['大二班', '1', ['li:李晓梅:1']],
      // a class without senders has no teacher rows
      ['中一班', '0', []],
    ])
    expect(view.report).toEqual({
      classData: [
        { value: '3', name: '小一班' },
        { value: '1', name: '大二班' },
        { value: '0', name: '中一班' },
      ],
      teacherData: [
        { value: '2', name: '赵静', className: '小一班' },
        { value: '1', name: '李晓梅', className: '小一班' },
        { value: '1', name: '李晓梅', className: '大二班' },
      ],
      ...WEEK,
    })
  })

  // The accounts decide how many rows there are, and names and counts are matched by position: b
  // is at index 1, where the other two lists have ended.
  test('lists shorter than the accounts leave the missing names and counts empty', () => {
    const [row] = readSendStats([{ code: 'C1', name: '小一班', createCodes: 'a,b', createNames: '甲', teacherCounts: '4' }], WEEK).classes
    expect(row.teachers).toEqual([
      { phone: 'a', name: '甲', count: '4' },
      { phone: 'b', name: '', count: '' },
    ])
  })
})

// The titles are compared exactly, including the space before the bracket that only the notice
// has. The class name is expected for the vote alone; a notice passing one would fail toEqual.
test.each([
  ['notice', '赵静所发通知 (2条)', undefined],
  ['vote', '赵静所发问卷(2条)', '小一班'],
] as const)('the %s drill-down is opened with the teacher, the class and the period', (kind, title, className) => {
  const [row] = readSendStats(REPLY, WEEK).classes
  expect(SEND_STATS[kind].drillParams(row.teachers[0], row, WEEK)).toEqual({
    phone: 'zhao',
    classCode: 'C1',
    t_Name: '赵静',
    title,
    ...(className ? { className } : {}),
    ...WEEK,
  })
})
