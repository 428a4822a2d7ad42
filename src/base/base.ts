/** Small utilities of every screen: the query of an address, emptiness, replacing, random numbers, logout's wipe. */
import { clearCookies } from '@/platform/device'
import { storage } from '@/platform/storage'
import { STORED_KEYS } from './app'

/** Undoes the old-style escapes %XX and %uXXXX; anything else stays as written. */
function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(parseInt(wide ?? narrow ?? '', 16)),
  )
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return legacyUnescape(text)
  }
}

/**
 * The query parameters of an address, by name. The query is split at "&" and "=" before each
 * name and value is decoded, so an encoded "&", "=" or "#" inside a value arrives whole. The
 * value ends at a second raw "="; a piece without "=" has an empty value; a name given twice
 * keeps its last value; no query gives an empty map. A value whose escapes are not UTF-8 is read
 * with the old-style escapes.
 */
export function GetRequest(url: string): Record<string, string> {
  const result: Record<string, string> = {}
  const address = url ?? ''
  const hashAt = address.indexOf('#')
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt)
  const queryAt = beforeHash.indexOf('?')
  if (queryAt < 0) return result
  for (const piece of beforeHash.slice(queryAt + 1).split('&')) {
    const [rawName, rawValue = ''] = piece.split('=')
    if (!rawName) continue
    // Defined rather than assigned, so a name like "__proto__" stays an ordinary entry.
    Object.defineProperty(result, decodePart(rawName), {
      value: decodePart(rawValue),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return result
}

/**
 * A screen address with its query, the inverse of `GetRequest`: each name and value is encoded
 * on its own, so a value holding "&", "=" or "#" arrives whole. No value gives an empty one.
 */
export function pageAddress(path: string, query: Record<string, unknown>): string {
  const parts = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
  )
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** True for an absent value, the empty text, the number 0, false and an empty list; a blank or "0" is not empty. */
export function CheckValueIsNull(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    (Array.isArray(value) && value.length === 0)
  )
}

/** Puts `replacement` in place of every occurrence of the one character `ch` in `source`. */
export function replaceAll(ch: string, replacement: string, source: string | null | undefined): string {
  if (!source) return ''
  const text = String(source)
  if (typeof ch !== 'string' || ch.length !== 1) return text
  return text.split(ch).join(String(replacement ?? ''))
}

/** A whole number from min to max, both included (each end about half as often as a value between). */
export function getRandomNum(min: number, max: number): number {
  return Math.round(min + Math.random() * (max - min))
}

/**
 * Logout's wipe: the session keys in their fixed order, then the cookies. Nothing else, so the
 * private conversations and the archive summaries stay.
 */
export function clearLocalStorage(): void {
  for (const key of STORED_KEYS) storage.removeItem(key)
  clearCookies()
}
