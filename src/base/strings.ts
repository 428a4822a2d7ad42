/** Text operations shared by the screens. */
import SparkMD5 from 'spark-md5'
import { hostPath } from './values'

/** A piece of display text: a plain run, a web address, or a line break. Rendered as nodes, never as markup. */
export type HtmlPiece = { kind: 'text'; text: string } | { kind: 'link'; href: string; text: string } | { kind: 'br' }

// The characters an address may run on with; ":", "%", "#", blanks and other letters end it.
const ADDRESS = /https?:\/\/[A-Za-z0-9_=?./&-]+/g

function pushText(pieces: HtmlPiece[], text: string): void {
  const lines = text.split(/\r\n|\r|\n/)
  lines.forEach((line, i) => {
    if (i > 0) pieces.push({ kind: 'br' })
    if (line) pieces.push({ kind: 'text', text: line })
  })
}

/**
 * Splits a plain text into pieces for display: each http or https address becomes a link piece,
 * newlines become line breaks, and everything else stays text, markup characters included.
 */
export function httpHtml(text: string | null | undefined): HtmlPiece[] {
  const pieces: HtmlPiece[] = []
  if (!text) return pieces
  let from = 0
  for (const match of text.matchAll(ADDRESS)) {
    pushText(pieces, text.slice(from, match.index))
    pieces.push({ kind: 'link', href: match[0], text: match[0] })
    from = match.index + match[0].length
  }
  pushText(pieces, text.slice(from))
  return pieces
}

/**
 * Puts `inserted` right after the character at `index` (0-based); an index below 0, at or past
 * the last character, or not a number appends it at the end.
 */
export function insert(text: string, index: number, inserted: string): string {
  const source = text ?? ''
  const addition = inserted ?? ''
  if (!Number.isFinite(index) || index < 0 || index >= source.length - 1) return source + addition
  const cut = Math.floor(index) + 1
  return source.slice(0, cut) + addition + source.slice(cut)
}

/** MD5 of the UTF-8 bytes of the text, as 32 lower-case hexadecimal digits. */
export function md5(text: string): string {
  return SparkMD5.hash(text)
}

/** A picture given as host and path without a scheme; one that ends in "/" (or none) names nothing, and the fallback shows. */
export function hostPicture(photo: unknown, fallback: string): string {
  return hostPath(typeof photo === 'string' ? photo : '', fallback)
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * A duration in seconds as the recorders' overlays and the media tiles show it, "hh:mm:ss"; past
 * 99 hours the hours take more digits. Fractions are dropped, and nothing (or a negative or
 * unreadable count) reads "00:00:00".
 */
export function timeToStr(seconds: number | null | undefined): string {
  const whole = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${twoDigits(Math.floor(whole / 3600))}:${twoDigits(Math.floor((whole % 3600) / 60))}:${twoDigits(whole % 60)}`
}

/**
 * A date written by a pattern: "yyyy" the year, "MM"/"dd" the month and day, "HH"/"mm"/"ss" the
 * time, each part in two digits; every other character stays as it is ("yyyy年MM月dd日").
 * An invalid date gives the empty text.
 */
export function format(date: Date, pattern: string): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: twoDigits(date.getMonth() + 1),
    dd: twoDigits(date.getDate()),
    HH: twoDigits(date.getHours()),
    mm: twoDigits(date.getMinutes()),
    ss: twoDigits(date.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token])
}
