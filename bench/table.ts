/** Which profile a goal is set for. */
export type GoalOf = 'unthrottled' | 'phone' | 'both'

export interface Row {
  name: string
  unthrottled: number
  phone?: number
  /** 'x' for a ratio; a time or a size otherwise. */
  unit?: 'x'
  note?: string
  goal?: { max: number; of: GoalOf }
}

const shown = (value: number | undefined, unit?: 'x') =>
  value === undefined ? '' : Number.isFinite(value) ? `${value.toFixed(unit ? 2 : 1)}${unit ?? ''}` : 'n/a'

function verdict(row: Row): string {
  if (!row.goal) return ''
  const { max, of } = row.goal
  const judged = of === 'both' ? [row.unthrottled, row.phone] : [of === 'phone' ? row.phone : row.unthrottled]
  const values = judged.filter((v): v is number => v !== undefined)
  if (values.some((v) => !Number.isFinite(v))) return 'n/a'
  return values.every((v) => v <= max) ? 'met' : 'MISSED'
}

/** A figure per line: unthrottled, phone, the goal and for which profile, and whether it is met. */
export function printTable(rows: Row[]): void {
  const cells = rows.map((row) => [
    row.name,
    shown(row.unthrottled, row.unit) + (row.note ? ` (${row.note})` : ''),
    shown(row.phone, row.unit),
    row.goal ? `<= ${row.goal.max}${row.unit ?? ''} ${row.goal.of === 'both' ? '(both)' : `(${row.goal.of})`}` : '',
    verdict(row),
  ])
  const header = ['figure', 'unthrottled', 'phone', 'goal', '']
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  for (const line of [header, ...cells]) console.log(line.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd())
}
