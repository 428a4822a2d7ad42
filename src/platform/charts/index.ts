/**
 * The chart drawer: a pie and a horizontal bar chart drawn as SVG from option data, each text of
 * the data drawn as text. `Chart` fills the width it is given at a fixed height, follows a
 * resize and draws anew, whole, from every new option; assistive tools read it as a picture
 * named by `label` and a list of its values.
 */
export type { BarOption, ChartInsets, ChartLabel, ChartOption, ChartTheme, PieOption, PieSliceData } from './types'
export { chartTheme } from './theme'
export { colorAt, formatLabel, percentages } from './format'
export { barThickness, layBars, valueRange, type BarDrawing, type BarShape } from './bar'
export { layPie, type ChartSize, type LegendShape, type PieDrawing, type PieSliceShape } from './pie'
export { chartText } from './text'
export { default as Chart } from './Chart.vue'
export type { ChartProps } from './Chart.vue'
