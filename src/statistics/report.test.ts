import { describe, expect, test } from 'vitest'
import type { TeacherFigure } from './records'
import { barOption, classFigures, periodLine, pieOption, REPORT_COLORS, schoolFigures } from './report'

const t = (name: string, value: string, className: string): TeacherFigure => ({ name, value, className })

// 王 sends to two classes; two different teachers are both called 李
const TEACHERS = [t('王', '3', '小一班'), t('李', '2', '小一班'), t('张', '1', '小二班'), t('王', '4', '小二班'), t('李', '5', '中一班')]

describe('the report figures', () => {
  test.each([
    ['a period', '2026-03-01', '2026-03-31', '统计时段:2026-03-01至2026-03-31'],
    ['all time', '', '', '统计时段：全部时间段'],
    ['no start', '', '2026-03-31', '统计时段：全部时间段'],
    ['no end', '2026-03-01', '', '统计时段：全部时间段'],
  ])('the period line of %s', (_, start, end, line) => expect(periodLine(start, end)).toBe(line))

  test.each([
    ['the school merges by name in first-appearance order, summing as numbers', schoolFigures(TEACHERS), ['王', '李', '张'], [7, 7, 1]],
    ['a class keeps its own entries in order', classFigures(TEACHERS, '小二班'), ['张', '王'], [1, 4]],
    ['a class without teachers has no bars', classFigures(TEACHERS, '大一班'), [], []],
    ['a count that is no number counts nought', schoolFigures([t('赵', 'x', '小一班'), t('赵', '2', '小二班')]), ['赵'], [2]],
  ])('%s', (_, figures, names, counts) => expect(figures).toEqual({ names, counts }))

  test('the bar option: plot insets, hidden value axis, bare names, 20 px bars in the 30 colours, count labels', () => {
    expect(barOption({ names: ['王'], counts: [7] }, '发通知数')).toEqual({
      kind: 'bar',
      background: '#ffffe4',
      grid: { left: 46, top: 10, right: 0, bottom: 0 },
      valueAxis: { show: false, boundaryGap: [0, 0.01] },
      categoryAxis: { data: ['王'], line: false, ticks: false, splitLines: false },
      series: { name: '发通知数', data: [7], maxThickness: 20, colors: REPORT_COLORS, label: { show: true, format: '{c}' } },
    })
    expect(REPORT_COLORS).toHaveLength(30)
    expect(REPORT_COLORS.slice(15)).toEqual(REPORT_COLORS.slice(0, 15))
    expect([REPORT_COLORS[0], REPORT_COLORS[14]]).toEqual(['#C1232B', '#26C0C0'])
  })

  test('the pie option: the classes as legend and slices, centre, radius, start angle and two-line labels', () => {
    expect(pieOption([{ name: '小一班', value: '5' }, { name: '小二班', value: '0' }], '发问卷数')).toEqual({
      kind: 'pie',
      background: '#ffffe4',
      legend: ['小一班', '小二班'],
      series: {
        name: '发问卷数',
        data: [{ name: '小一班', value: 5 }, { name: '小二班', value: 0 }],
        center: [50, 55],
        radius: 40,
        startAngle: 180,
        label: { show: true, format: '{b}\n{c} ({d}%)' },
        labelLine: true,
      },
    })
  })
})
