/*
 * Checks how count texts and a photo reply become bar figures, chart options and period lines. The
 * first group hands flat teacher rows straight to the figure and option builders. The second sends
 * a server-shaped reply through photoReport and then picks the bars by class code. Both groups
 * read shared constants that no test changes, so the tests don't depend on their order.
 */
import { describe, expect, test } from 'vitest'
import type { ClassPhotoStat, PhotoStatResult, TeacherFigure } from './records'
import {
  barOption,
  classFigures,
  periodLine,
  photoBarOption,
  photoBarsOf,
  photoReport,
  pieOption,
  REPORT_COLORS,
  schoolFigures,
} from './report'

const t = (name: string, value: string, className: string): TeacherFigure => ({ name, value, className })

// 王 sends to two classes; two different teachers are both called 李
const TEACHERS = [t('王', '3', '小一班'), t('李', '2', '小一班'), t('张', '1', '小二班'), t('王', '4', '小二班'), t('李', '5', '中一班')]

describe('the report figures', () => {
  // toBe compares the whole text, so the colon counts too: half-width before dates, full-width
  // before all time. One missing end is enough to turn the line into all time.
  test.each([
    ['a period', '2026-03-01', '2026-03-31', '统计时段:2026-03-01至2026-03-31'],
    ['all time', '', '', '统计时段：全部时间段'],
    ['no start', '', '2026-03-31', '统计时段：全部时间段'],
    ['no end', '2026-03-01', '', '统计时段：全部时间段'],
  ])('the period line of %s', (_, start, end, line) => expect(periodLine(start, end)).toBe(line))

  // The figures are computed while the table is built, before any test runs. In the school's row 王
  // sums 3 + 4 and 李 sums 2 + 5, though the latter are two people, because the name is the only
  // key. The text 'x' adds 0, so 赵 ends at 0 + 2 = 2.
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
    // The second half repeats the first, so the 16th bar has the colour of the 1st.
    expect(REPORT_COLORS.slice(15)).toEqual(REPORT_COLORS.slice(0, 15))
    expect([REPORT_COLORS[0], REPORT_COLORS[14]]).toEqual(['#C1232B', '#26C0C0'])
  })

  test('the pie option: the classes as legend and slices, centre, radius, start angle and two-line labels', () => {
    // Count texts arrive in the slices as numbers, and a class with 0 keeps both its slice and its
    // legend entry.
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

/**
 * Teachers are given as name and count pairs. A count may be a number or a text, since the report
 * has to read both alike.
 */
const photoClass = (code: string, name: string, count: number, teachers: Array<[string, number | string]>): ClassPhotoStat => ({
  ClassCode: code,
  ClassName: name,
  AllClassCount: count,
  TeacherPhotosStatistics: teachers.map(([TeacherName, AllTeacherCount]) => ({ TeacherName, AllTeacherCount })),
})

// seven teachers in the school: 王 takes photos in two classes, 大一班 has none
const PHOTOS: PhotoStatResult = {
  QueryBeginTime: '2026-03-01',
  QueryEndTime: '2026-03-31',
  AllSchoolCount: 27,
  ClassPhotosStatistics: [
    photoClass('c1', '小一班', 12, [['王', 5], ['李', '4'], ['陈', 3]]),
    photoClass('c2', '小二班', 9, [['张', 7], ['王', '2']]),
    photoClass('c3', '中一班', 6, [['赵', 1], ['钱', 2], ['孙', 3]]),
    photoClass('c4', '大一班', 0, []),
  ],
}

/**
 * Goes through photoReport and photoBarsOf together, so a case covers both the storing of a
 * class's bars and their lookup by code.
 */
const barsOf = (code: string, data = PHOTOS) => {
  const { option, height } = photoBarsOf(photoReport(data), code)
  return { names: option.categoryAxis.data, counts: option.series.data, height }
}

describe('the photo report figures', () => {
  test('the period as the server sent it, the pie of the classes, a button per class by its code', () => {
    const report = photoReport(PHOTOS)
    expect(report.period).toBe('统计时段:2026-03-01至2026-03-31')
    expect(report.pie.legend).toEqual(['小一班', '小二班', '中一班', '大一班'])
    // toMatchObject looks only at the name and the slices here; the pie's geometry is pinned by
    // the pie option test above.
    expect(report.pie.series).toMatchObject({ name: '发照片数', data: [{ name: '小一班', value: 12 }, { name: '小二班', value: 9 }, { name: '中一班', value: 6 }, { name: '大一班', value: 0 }] })
    // 大一班 keeps its button although it has no teachers and therefore no entry in byClass.
    expect(report.classes).toEqual([{ code: 'c1', name: '小一班' }, { code: 'c2', name: '小二班' }, { code: 'c3', name: '中一班' }, { code: 'c4', name: '大一班' }])
  })

  // The eight teacher entries merge into seven names, 王 with 5 + 2 = 7, which gives 7 × 30 = 210
  // px. The codes c4 and c9 are both absent from byClass, so they fall back to the same empty bars
  // with height 0.
  test.each([
    ['the school merges by name over all classes, 30 px a teacher', 'all', ['王', '李', '陈', '张', '赵', '钱', '孙'], [7, 4, 3, 7, 1, 2, 3], 210],
    ['a class keeps its own teachers in order', 'c2', ['张', '王'], [7, 2], 60],
    ['a class without teachers draws no bars in no height', 'c4', [], [], 0],
    ['a code no class has, likewise', 'c9', [], [], 0],
  ])('%s', (_, code, names, counts, height) => expect(barsOf(code)).toEqual({ names, counts, height }))

  // A missing class list is read as an empty one, and the period is still drawn from the reply's
  // own dates.
  test.each([
    ['an empty class list', { QueryBeginTime: '2026-03-02', QueryEndTime: '2026-03-02', ClassPhotosStatistics: [] }],
    ['no class list at all', { QueryBeginTime: '2026-03-02', QueryEndTime: '2026-03-02' }],
  ])('%s: only the school button, an empty pie and no bar height', (_, data: PhotoStatResult) => {
    const report = photoReport(data)
    expect([report.classes, report.pie.series.data, report.pie.legend]).toEqual([[], [], []])
    expect(barsOf('all', data)).toEqual({ names: [], counts: [], height: 0 })
    expect(report.period).toBe('统计时段:2026-03-02至2026-03-02')
  })

  test('the bar option differs from the notice one in its insets, value axis, ticks, bar thickness and series name', () => {
    const figures = { names: ['王'], counts: [7] }
    const notice = barOption(figures, '发通知数')
    // Spreading the notice option leaves the background, colours and labels shared, and toEqual
    // makes any further difference between the two charts fail.
    expect(photoBarOption(figures)).toEqual({
      ...notice,
      grid: { left: 66, top: 10, right: 3, bottom: 3 },
      valueAxis: { show: true, boundaryGap: [0, 0.01] },
      categoryAxis: { data: ['王'], line: false, ticks: true, splitLines: false },
      series: { ...notice.series, name: '发图数', maxThickness: 15 },
    })
  })
})
