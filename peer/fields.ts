import { parseDay } from './dates.ts'
import type { FieldRule, FieldDeclaration, Fields, FieldValue } from './handler.ts'

// The bounds of request fields. A field the operation does not name still has the default
// length bound, so no text of any size reaches a record unchecked.

/** The most characters of a field whose operation sets no bound of its own. */
export const DEFAULT_MAX_CHARS = 4000

export function values(value: FieldValue | undefined): string[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value]
}

function ruleOf(declaration: FieldDeclaration | undefined): FieldRule {
  return typeof declaration === 'object' ? declaration : { need: declaration ?? 'optional' }
}

/** The required fields a call lacks. */
export function missingFields(declared: Readonly<Record<string, FieldDeclaration>>, fields: Fields): string[] {
  return Object.entries(declared)
    .filter(([name, declaration]) => ruleOf(declaration).need === 'required' && values(fields[name]).length === 0)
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
  declared: Readonly<Record<string, FieldDeclaration>>,
  fields: Fields,
  cut: ReadonlySet<string>,
): string | undefined {
  for (const [name, value] of Object.entries(fields)) {
    const rule = ruleOf(declared[name])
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
