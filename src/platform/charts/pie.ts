import { colorAt, formatLabel, percentages, textWidth } from './format'
import type { ChartTheme, PieOption } from './types'

export interface ChartSize {
  width: number
  height: number
}

export interface PieSliceShape {
  name: string
  value: number
  percent: number
  color: string
  /** The wedge; absent for a slice of nothing. */
  path?: string
  label?: { lines: string[]; x: number; y: number; anchor: 'start' | 'end'; line?: string }
}

export interface LegendShape {
  name: string
  color: string
  /** The swatch's top left corner; the name follows it on the right. */
  x: number
  y: number
}

export interface PieDrawing {
  slices: PieSliceShape[]
  legend: LegendShape[]
}

/** Sizes of the drawing, in px. */
const LEGEND = { inset: 5, swatch: 25, swatchHeight: 14, gap: 5, spacing: 10, row: 22 }
const LABEL_LINE = { out: 14, along: 12, text: 4 }
const LINE_HEIGHT = 1.3

const round = (n: number) => Math.round(n * 100) / 100
const point = (cx: number, cy: number, r: number, degrees: number): [number, number] => {
  const rad = (degrees * Math.PI) / 180
  return [round(cx + r * Math.cos(rad)), round(cy - r * Math.sin(rad))]
}

/** A wedge from `from` clockwise to `to` (degrees counter-clockwise from three o'clock). */
function wedge(cx: number, cy: number, r: number, from: number, to: number): string {
  const sweep = from - to
  if (sweep >= 360 - 1e-9) {
    // a whole disc: an arc cannot end where it starts, so two halves
    const [x1, y1] = point(cx, cy, r, from)
    const [x2, y2] = point(cx, cy, r, from - 180)
    return `M${x1} ${y1}A${r} ${r} 0 1 1 ${x2} ${y2}A${r} ${r} 0 1 1 ${x1} ${y1}Z`
  }
  const [x1, y1] = point(cx, cy, r, from)
  const [x2, y2] = point(cx, cy, r, to)
  return `M${cx} ${cy}L${x1} ${y1}A${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${x2} ${y2}Z`
}

/** The legend's names flowing in rows from the top left corner, each row as wide as the area allows. */
function layLegend(names: readonly string[], width: number, theme: ChartTheme): LegendShape[] {
  let x = LEGEND.inset
  let y = LEGEND.inset
  return names.map((name, i) => {
    const itemWidth = LEGEND.swatch + LEGEND.gap + textWidth(name, theme.fontSize)
    if (x > LEGEND.inset && x + itemWidth > width - LEGEND.inset) {
      x = LEGEND.inset
      y += LEGEND.row
    }
    const item = { name, color: colorAt(theme.palette, i, theme.text), x, y }
    x += itemWidth + LEGEND.spacing
    return item
  })
}

/** Moves the labels of one side apart, top to bottom, so that no two overlap. */
function spread(labels: Array<{ y: number; height: number }>): void {
  labels.sort((a, b) => a.y - b.y)
  for (let i = 1; i < labels.length; i++) {
    const least = labels[i - 1].y + (labels[i - 1].height + labels[i].height) / 2
    if (labels[i].y < least) labels[i].y = least
  }
}

/** Lays out a pie in an area: its wedges, their labels with their lines, and the legend. */
export function layPie(option: PieOption, { width, height }: ChartSize, theme: ChartTheme): PieDrawing {
  const { series } = option
  const cx = round((width * series.center[0]) / 100)
  const cy = round((height * series.center[1]) / 100)
  const r = round(((Math.min(width, height) / 2) * series.radius) / 100)
  const values = series.data.map((d) => d.value)
  const shares = percentages(values)
  const lineHeight = theme.fontSize * LINE_HEIGHT

  let angle = series.startAngle
  const placed: Array<{ slice: PieSliceShape; mid: number; y: number; height: number; right: boolean }> = []
  const slices = series.data.map((d, i): PieSliceShape => {
    const slice: PieSliceShape = { name: d.name, value: d.value, percent: shares[i], color: colorAt(theme.palette, i, theme.text) }
    const sweep = (shares[i] / 100) * 360
    if (sweep <= 0) return slice
    slice.path = wedge(cx, cy, r, angle, angle - sweep)
    const mid = angle - sweep / 2
    angle -= sweep
    if (series.label.show) {
      const lines = formatLabel(series.label.format, { name: d.name, value: d.value, percent: shares[i] }).split('\n')
      const right = Math.cos((mid * Math.PI) / 180) >= 0
      placed.push({ slice, mid, y: point(cx, cy, r + LABEL_LINE.out, mid)[1], height: lines.length * lineHeight, right })
      slice.label = { lines, x: 0, y: 0, anchor: right ? 'start' : 'end' }
    }
    return slice
  })

  spread(placed.filter((p) => p.right))
  spread(placed.filter((p) => !p.right))
  for (const { slice, mid, y, height: blockHeight, right } of placed) {
    const [ex, ey] = point(cx, cy, r, mid)
    const [bx] = point(cx, cy, r + LABEL_LINE.out, mid)
    const ax = round(bx + (right ? LABEL_LINE.along : -LABEL_LINE.along))
    const label = slice.label!
    label.x = round(ax + (right ? LABEL_LINE.text : -LABEL_LINE.text))
    // the first line's middle, so the block is centred on the line's end
    label.y = round(y - blockHeight / 2 + lineHeight / 2)
    if (series.labelLine) label.line = `${ex},${ey} ${bx},${round(y)} ${ax},${round(y)}`
  }
  return { slices, legend: layLegend(option.legend, width, theme) }
}
