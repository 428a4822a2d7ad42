import { percentages } from './format'
import type { ChartOption } from './types'

/** What a chart shows, one line per slice or bar, for assistive tools: "name: value", a pie's with its share. */
export function chartText(option: ChartOption): string[] {
  if (option.kind === 'pie') {
    const { data } = option.series
    const shares = percentages(data.map((d) => d.value))
    return data.map((d, i) => `${d.name}: ${d.value} (${shares[i]}%)`)
  }
  return option.categoryAxis.data.map((name, i) => `${name}: ${option.series.data[i] ?? 0}`)
}
