/**
 * What the notice and questionnaire reports draw from the figures they are sent: the period line,
 * the teachers' figures of the school and of one class, and the charts' options.
 */
import type { BarOption, PieOption } from '@/platform/charts'
import type { ClassFigure, TeacherFigure } from './records'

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
