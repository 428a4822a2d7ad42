/*
 * Follows a photo period from the tapped button to the request, the range label and a teacher's
 * drill-down.
 */
import { expect, test } from 'vitest'
import { photoDrillParams, photoPeriodOf, rangeLabelOf } from './photoStats'

const SERVER_DAYS = { QueryBeginTime: '2016-05-01', QueryEndTime: '2016-05-31' }

test.each([
  ['本日', 'day', 1, '', '', '2016-05-01 至 2016-05-31'],
  ['本月', 'month', 3, '', '', '2016-05-01 至 2016-05-31'],
  ['a custom period', 'custom', 5, '2016-04-01', '2016-04-30', '2016-04-01 至 2016-04-30'],
] as const)('%s sends code %s, its days only when custom, and labels the range', (_name, button, code, begin, end, label) => {
  // Every case passes the same April days, so the empty texts for codes 1 and 3 prove that those
  // days are dropped and the label falls back to the server's.
  const period = photoPeriodOf({ button, period: { startDate: '2016-04-01', endDate: '2016-04-30' } })
  expect(period).toEqual({ ts_type: code, begin_time: begin, end_time: end })
  expect(rangeLabelOf(period, SERVER_DAYS)).toBe(label)
})

// Empty days pass through unchanged, as the code 3 alone names the period.
test('a teacher’s drill-down carries the class, the teacher, the period and the count in its title', () => {
  const teacher = { classCode: 'C1', teacherCode: 'zhao', name: '赵静', count: '12' }
  expect(photoDrillParams(teacher, { ts_type: 3, begin_time: '', end_time: '' })).toEqual({
    classCode: 'C1',
    teacher_Code: 'zhao',
    ts_type: 3,
    startDate: '',
    endDate: '',
    title: '赵静所发照片 (12张)',
  })
})
