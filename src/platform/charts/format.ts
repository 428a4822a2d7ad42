/** What a label's format is filled with: the item's name, its value and its share in per cent. */
export interface LabelFields {
  name: string
  value: number
  percent?: number
}

/** Fills `{b}`, `{c}` and `{d}` of a label's format; a "\n" in it breaks the line. */
export function formatLabel(format: string, { name, value, percent }: LabelFields): string {
  return format.replace(/\{([bcd])\}/g, (_, field: string) => (field === 'b' ? name : field === 'c' ? String(value) : String(percent ?? '')))
}

/**
 * Each value's share of the total in per cent, rounded to two decimals (so three equal slices are
 * 33.33 each); all nought when the total is.
 */
export function percentages(values: readonly number[]): number[] {
  const total = values.reduce((sum, v) => sum + Math.max(0, v), 0)
  return values.map((v) => (total > 0 ? Math.round((Math.max(0, v) / total) * 10000) / 100 : 0))
}

/** The colour of the n-th item (from 0), the list taken again from its start past its end. */
export function colorAt(colors: readonly string[], index: number, fallback: string): string {
  return colors.length ? colors[index % colors.length] : fallback
}

/**
 * About how wide a text is drawn: a Chinese character or full-width sign an em, anything else
 * six tenths of one. Enough to lay out a legend without measuring in the document.
 */
export function textWidth(text: string, fontSize: number): number {
  let ems = 0
  for (const ch of text) ems += ch.codePointAt(0)! >= 0x2e80 ? 1 : 0.6
  return ems * fontSize
}
