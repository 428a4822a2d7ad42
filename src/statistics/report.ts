/**
 * What the chart reports draw from the figures they are sent: the period line, the teachers'
 * figures of the school and of one class, and the charts' options.
 */
import type { BarOption, PieOption } from '@/platform/charts'
import { text } from '@/base/values'
import type { ClassFigure, PhotoStatResult, TeacherFigure } from './records'

export const REPORT_BACKGROUND = '#ffffe4'

const FIFTEEN = [
  '#C1232B', '#B5C334', '#FCCE10', '#E87C25', '#27727B', '#FE8463', '#9BCA63', '#FAD860',
  '#F3A43B', '#60C0DD', '#D7504B', '#C6E579', '#F4E001', '#F0805A', '#26C0C0',
]
/** The n-th bar's colour; a bar past the thirtieth starts the list again (the 31st takes the first). */
export const REPORT_COLORS: readonly string[] = [...FIFTEEN, ...FIFTEEN]

/** The period a report's figures were counted over; an empty end of it means all time. */
export function periodLine(startDate: string, endDate: string): string {
  return startDate && endDate ? `统计时段:${startDate}至${endDate}` : '统计时段：全部时间段'
}

/** Names with their counts, in the order of the bars. */
export interface BarFigures {
  names: string[]
  counts: number[]
}

/** A count text as a number; one that is none counts nought. */
function count(text: string): number {
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

/**
 * The school's teachers: merged by name (two teachers of one name are one), in the order each
 * name first comes, each with the sum of its counts over every class.
 */
export function schoolFigures(teachers: readonly TeacherFigure[]): BarFigures {
  const sums = new Map<string, number>()
  for (const t of teachers) sums.set(t.name, (sums.get(t.name) ?? 0) + count(t.value))
  return { names: [...sums.keys()], counts: [...sums.values()] }
}

/** The entries under one class, in their order, each as it stands (nothing merged). */
export function classFigures(teachers: readonly TeacherFigure[], className: string): BarFigures {
  const own = teachers.filter((t) => t.className === className)
  return { names: own.map((t) => t.name), counts: own.map((t) => count(t.value)) }
}

export function barOption({ names, counts }: BarFigures, seriesName: string): BarOption {
  return {
    kind: 'bar',
    background: REPORT_BACKGROUND,
    grid: { left: 46, top: 10, right: 0, bottom: 0 },
    valueAxis: { show: false, boundaryGap: [0, 0.01] },
    categoryAxis: { data: names, line: false, ticks: false, splitLines: false },
    series: { name: seriesName, data: counts, maxThickness: 20, colors: REPORT_COLORS, label: { show: true, format: '{c}' } },
  }
}

export function pieOption(classes: readonly ClassFigure[], seriesName: string): PieOption {
  return {
    kind: 'pie',
    background: REPORT_BACKGROUND,
    legend: classes.map((c) => c.name),
    series: {
      name: seriesName,
      data: classes.map((c) => ({ name: c.name, value: count(c.value) })),
      center: [50, 55],
      radius: 40,
      startAngle: 180,
      label: { show: true, format: '{b}\n{c} ({d}%)' },
      labelLine: true,
    },
  }
}

// The photo report draws the photo statistics of a period with the same options, but for the
// differences below; the drawer has no dragging of bars, so nothing stands for the report's
// interactive recalculation.

/** The pie's and the bars' series names of the photo report. */
export const PHOTO_SERIES = { pie: '发照片数', bars: '发图数' } as const
/** The bar area's height per bar of the chart drawn, in px. */
export const PHOTO_BAR_ROW = 30
/** The code of the whole school's filter button. */
export const WHOLE_SCHOOL = 'all'

/** The photo report's bar option: wider names, a value axis with its figures, ticks, thinner bars. */
export function photoBarOption(figures: BarFigures): BarOption {
  const option = barOption(figures, PHOTO_SERIES.bars)
  return {
    ...option,
    grid: { left: 66, top: 10, right: 3, bottom: 3 },
    valueAxis: { ...option.valueAxis, show: true },
    categoryAxis: { ...option.categoryAxis, ticks: true },
    series: { ...option.series, maxThickness: 15 },
  }
}

/** A bar chart to draw and the height of its area: one row per bar. */
export interface PhotoBars {
  option: BarOption
  height: number
}

const photoBars = (figures: BarFigures): PhotoBars => ({ option: photoBarOption(figures), height: PHOTO_BAR_ROW * figures.names.length })

export interface PhotoReport {
  period: string
  pie: PieOption
  /** The filter buttons after "全校", each with the code it stands for. */
  classes: Array<{ code: string; name: string }>
  /** The school's teachers, merged by name. */
  school: PhotoBars
  /** The bars of each class that has teachers, by class code. */
  byClass: ReadonlyMap<string, PhotoBars>
}

const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : [])

/** What the photo report draws from the photo statistics of a period, each class with its teachers. */
export function photoReport(data: PhotoStatResult): PhotoReport {
  const classes = listOf(data.ClassPhotosStatistics)
  const all: TeacherFigure[] = []
  const byClass = new Map<string, PhotoBars>()
  for (const c of classes) {
    const code = text(c.ClassCode)
    const own = listOf(c.TeacherPhotosStatistics).map((t) => ({ name: text(t.TeacherName), value: text(t.AllTeacherCount), className: code }))
    if (!own.length) continue
    all.push(...own)
    byClass.set(code, photoBars({ names: own.map((t) => t.name), counts: own.map((t) => count(t.value)) }))
  }
  return {
    period: `统计时段:${text(data.QueryBeginTime)}至${text(data.QueryEndTime)}`,
    pie: pieOption(classes.map((c) => ({ name: text(c.ClassName), value: text(c.AllClassCount) })), PHOTO_SERIES.pie),
    classes: classes.map((c) => ({ code: text(c.ClassCode), name: text(c.ClassName) })),
    school: photoBars(schoolFigures(all)),
    byClass,
  }
}

/**
 * The bars of a filter button's code: the school's for "all", else the class's; a class without
 * teachers has no bars, so its chart is empty and its area takes no height.
 */
export function photoBarsOf(report: PhotoReport, code: string): PhotoBars {
  if (code === WHOLE_SCHOOL) return report.school
  return report.byClass.get(code) ?? photoBars({ names: [], counts: [] })
}
