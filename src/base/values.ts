/**
 * Reading the values of server records, whose fields come as texts, numbers, "True"/"False" or
 * not at all, and completing the host paths the server sends without a scheme.
 */

/** Any value as display text: absent values give the empty text, anything else its text form. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A text or a number as text; anything else (absent, an object, a flag) gives the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A text as it came; undefined for anything that is not a text. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** A number, or a text holding one (blanks around it allowed); undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A server flag: true, or "True" in any letter case; anything else is false. */
export function isTrue(flag: unknown): boolean {
  return flag === true || String(flag ?? '').toLowerCase() === 'true'
}

/**
 * A host and path sent without a scheme, as an address; one that names nothing (none, blank, or
 * a folder: ending in "/") gives `fallback`.
 */
export function hostPath(hostAndPath: unknown, fallback = ''): string {
  const path = typeof hostAndPath === 'string' || typeof hostAndPath === 'number' ? String(hostAndPath).trim() : ''
  return path === '' || path.endsWith('/') ? fallback : 'http://' + path
}
