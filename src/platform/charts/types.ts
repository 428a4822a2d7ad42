/**
 * The option data the chart drawer draws from: a pie and a horizontal bar chart, each on a
 * background colour. Only what the statistics reports set is here; a chart is always drawn from a
 * whole option, never from changes to one.
 */

/** A label's text, with `{b}` for the item's name, `{c}` for its value and `{d}` for its share in per cent. */
export interface ChartLabel {
  show: boolean
  format: string
}

export interface PieSliceData {
  name: string
  value: number
}

export interface PieOption {
  kind: 'pie'
  background: string
  /** The names of the legend, in rows from the top left corner. */
  legend: readonly string[]
  series: {
    name: string
    data: readonly PieSliceData[]
    /** The centre, in per cent of the width and of the height of the area. */
    center: readonly [number, number]
    /** The radius in per cent of half the smaller side: 100 reaches the nearer edges. */
    radius: number
    /** Where the first slice begins, in degrees counter-clockwise from three o'clock; the slices follow clockwise. */
    startAngle: number
    label: ChartLabel
    /** A line from each slice to its label. */
    labelLine: boolean
  }
}

/** Distances in px from the edges of the chart area. */
export interface ChartInsets {
  left: number
  top: number
  right: number
  bottom: number
}

export interface BarOption {
  kind: 'bar'
  background: string
  /** The plot area inside the chart area. */
  grid: ChartInsets
  /** The horizontal axis of the values. */
  valueAxis: {
    show: boolean
    /**
     * What the axis adds below the smallest value and beyond the largest, each a fraction of the
     * range from zero or the smallest value, whichever is lower, to the largest.
     */
    boundaryGap: readonly [number, number]
  }
  /** The vertical axis of the names, the first at the top. */
  categoryAxis: {
    data: readonly string[]
    line: boolean
    ticks: boolean
    /** Lines across the plot between the names. */
    splitLines: boolean
  }
  series: {
    name: string
    /** One value per name of the category axis. */
    data: readonly number[]
    /** The most a bar is thick, in px; with many names the bars get thinner. */
    maxThickness: number
    /** The n-th bar takes the n-th colour, starting again from the first past the end. */
    colors: readonly string[]
    label: ChartLabel
  }
}

export type ChartOption = PieOption | BarOption

/** The drawer's colours and type: the pie's slices take the palette in turn. */
export interface ChartTheme {
  palette: readonly string[]
  text: string
  /** The colour of a label drawn on a bar. */
  textOnBar: string
  line: string
  fontSize: number
}
