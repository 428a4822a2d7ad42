/** Field values as they travel in a query or a form: numbers as decimal text, objects as JSON. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** A query or form body from fields; absent (null or undefined) fields are left out. */
export function encodeFields(fields: Record<string, unknown> | Array<[string, string]> | undefined): string {
  const params = new URLSearchParams()
  if (Array.isArray(fields)) {
    for (const [name, value] of fields) params.append(name, value)
  } else if (fields) {
    for (const [name, value] of Object.entries(fields)) {
      if (value !== null && value !== undefined) params.append(name, fieldText(value))
    }
  }
  return params.toString()
}

/** The address with the query added (after an existing query, before a hash). */
export function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  const text = encodeFields(query)
  if (!text) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + joiner + text + hash
}
