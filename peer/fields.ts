import { parseDay } from './dates.ts'
import type { FieldRule, FieldSpec, Fields, FieldValue } from './handler.ts'

// The bounds of request fields. A field the operation does not name still has the default
// length bound, so no text of any size reaches a record unchecked.

/** The most characters of a field whose operation sets no bound of its own. */
export const DEFAULT_MAX_CHARS = 4000

export function values(value: FieldValue | undefined): string[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value]
}

function ruleOf(spec: FieldSpec | undefined): FieldRule {
  return typeof spec === 'object' ? spec : { need: spec ?? 'optional' }
}

/** The required fields a call lacks. */
export function missingFields(specs: Readonly<Record<string, FieldSpec>>, fields: Fields): string[] {
  return Object.entries(specs)
    .filter(([name, spec]) => ruleOf(spec).need === 'required' && values(fields[name]).length === 0)
    .map(([name]) => name)
}

export const blankText = (label: string) => `${label}不能为空`
export const tooLongText = (label: string, max: number) => `${label}不能超过${max}个字`
export const badDayText = (label: string) => `${label}格式不正确`

/**
 * The refusal text for the first field out of its bounds, or undefined when all are within.
 * `cut` names fields the body parser had to cut short: they were longer than any bound.
 */
export function fieldRefusal(
  specs: Readonly<Record<string, FieldSpec>>,
  fields: Fields,
  cut: ReadonlySet<string>,
): string | undefined {
  for (const [name, value] of Object.entries(fields)) {
    const rule = ruleOf(specs[name])
    const label = rule.label ?? name
    const max = rule.max ?? DEFAULT_MAX_CHARS
    if (cut.has(name)) return tooLongText(label, max)
    for (const text of values(value)) {
      if (text.length > max) return tooLongText(label, max)
      if (rule.filled && text.trim() === '') return blankText(label)
      if (rule.date && text !== '' && parseDay(text) === undefined) return badDayText(label)
    }
  }
  return undefined
}
