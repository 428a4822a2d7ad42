import { colorAt, formatLabel, textWidth } from './format'
import type { ChartSize } from './pie'
import type { BarOption, ChartTheme } from './types'

export interface BarShape {
  name: string
  value: number
  color: string
  x: number
  y: number
  width: number
  height: number
  /** Drawn on the bar when it is long enough to hold it, else just past its end. */
  label?: { text: string; x: number; y: number; anchor: 'start' | 'middle'; onBar: boolean }
}

export interface BarDrawing {
  plot: { x: number; y: number; width: number; height: number }
  bars: BarShape[]
  /** The names at the left of the plot; with bars too thin for every name, every so many. */
  names: Array<{ text: string; x: number; y: number }>
  /** Lines of the axes, their ticks and the split lines, each as "x1,y1 x2,y2". */
  lines: string[]
  /** The value axis's figures under the plot, when it is shown. */
  values: Array<{ text: string; x: number; y: number }>
}

/** Of each name's band, what the bar leaves free. */
const BAND_GAP = 0.2
const NAME_GAP = 8
const TICK = 5
const LINE_HEIGHT = 1.3

const round = (n: number) => Math.round(n * 100) / 100

/** How thick each of `count` bars is in a plot `plotHeight` px high: a share of its band, at most `max`. */
export function barThickness(plotHeight: number, count: number, max: number): number {
  if (count <= 0 || plotHeight <= 0) return 0
  return round(Math.min(max, (plotHeight / count) * (1 - BAND_GAP)))
}

/** The range of the value axis: from zero or the smallest value to the largest, widened by the boundary gap. */
export function valueRange(values: readonly number[], [below, beyond]: readonly [number, number]): [number, number] {
  const low = Math.min(0, ...values)
  const high = Math.max(0, ...values)
  const span = high - low
  if (span === 0) return [low, low + 1]
  return [low - span * below, high + span * beyond]
}

/** About five round steps from `low` to `high` (1, 2 or 5 times a power of ten). */
function steps(low: number, high: number): number[] {
  const raw = (high - low) / 5
  const power = 10 ** Math.floor(Math.log10(raw))
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? raw
  const out: number[] = []
  for (let v = Math.ceil(low / step) * step; v <= high + 1e-9; v += step) out.push(round(v))
  return out
}

/** Lays out a horizontal bar chart in an area: one bar per name, the first at the top. */
export function layBars(option: BarOption, { width, height }: ChartSize, theme: ChartTheme): BarDrawing {
  const { grid, valueAxis, categoryAxis, series } = option
  const plot = { x: grid.left, y: grid.top, width: Math.max(0, width - grid.left - grid.right), height: Math.max(0, height - grid.top - grid.bottom) }
  const names = categoryAxis.data
  const count = names.length
  const [low, high] = valueRange(series.data.slice(0, count), valueAxis.boundaryGap)
  const xOf = (v: number) => round(plot.x + ((v - low) / (high - low)) * plot.width)
  const base = xOf(Math.min(Math.max(0, low), high))
  const band = count ? plot.height / count : 0
  const thickness = barThickness(plot.height, count, series.maxThickness)
  const lineHeight = theme.fontSize * LINE_HEIGHT
  // the names and figures of bars thinner than a line would overlap: only every so many are written
  const every = band > 0 ? Math.ceil(lineHeight / band) : 1
  const middle = (i: number) => round(plot.y + band * (i + 0.5))

  const bars = names.map((name, i): BarShape => {
    const value = series.data[i] ?? 0
    const end = xOf(value)
    const bar: BarShape = {
      name,
      value,
      color: colorAt(series.colors, i, theme.palette[0] ?? theme.text),
      x: Math.min(base, end),
      y: round(middle(i) - thickness / 2),
      width: round(Math.abs(end - base)),
      height: thickness,
    }
    if (series.label.show && i % every === 0) {
      const text = formatLabel(series.label.format, { name, value })
      const onBar = bar.width >= textWidth(text, theme.fontSize) + 2 * TICK && thickness >= theme.fontSize
      bar.label = onBar
        ? { text, x: round(bar.x + bar.width / 2), y: middle(i), anchor: 'middle', onBar }
        : { text, x: round(bar.x + bar.width + TICK), y: middle(i), anchor: 'start', onBar }
    }
    return bar
  })

  const bottom = plot.y + plot.height
  const right = plot.x + plot.width
  const lines: string[] = []
  if (categoryAxis.line) lines.push(`${base},${plot.y} ${base},${bottom}`)
  for (let i = 0; i <= count && count > 0; i++) {
    const y = round(plot.y + band * i)
    if (categoryAxis.ticks) lines.push(`${base - TICK},${y} ${base},${y}`)
    if (categoryAxis.splitLines && i > 0 && i < count) lines.push(`${plot.x},${y} ${right},${y}`)
  }
  const values: BarDrawing['values'] = []
  if (valueAxis.show) {
    lines.push(`${plot.x},${bottom} ${right},${bottom}`)
    for (const v of steps(low, high)) {
      lines.push(`${xOf(v)},${bottom} ${xOf(v)},${bottom + TICK}`)
      values.push({ text: String(v), x: xOf(v), y: round(bottom + TICK + lineHeight / 2) })
    }
  }
  return {
    plot,
    bars,
    names: names.flatMap((text, i) => (i % every === 0 ? [{ text, x: plot.x - NAME_GAP, y: middle(i) }] : [])),
    lines,
    values,
  }
}
