import { escapeXml } from '../svg.ts'
import type { PeerActivity } from './records.ts'

// The activity pictures, drawn as SVG by the peer itself: a card in the picture's colour with the
// activity's title and place. Every text is escaped, so nothing in a title is ever markup.

const WIDTH = 750
const HEIGHT = 420
const FONT = 'font-family="sans-serif"'
/** Characters per title line, and lines at most. */
const PER_LINE = 10
const MAX_LINES = 2

/** A colour as the seed writes it; anything else draws the default. */
const colourOf = (text: string) => (/^#[0-9a-f]{6}$/i.test(text) ? text : '#4fb3e8')

function titleLines(title: string): string[] {
  const chars = [...title.replace(/\s+/g, ' ').trim()]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < MAX_LINES; i += PER_LINE) out.push(chars.slice(i, i + PER_LINE).join(''))
  if (chars.length > PER_LINE * MAX_LINES) out[MAX_LINES - 1] = out[MAX_LINES - 1].slice(0, -1) + '…'
  return out
}

/** Picture `n` (from 1) of an activity; undefined when it has no such picture. */
export function activityPictureSvg(activity: PeerActivity, n: number): string | undefined {
  const colour = activity.pictures[n - 1]
  if (colour === undefined) return undefined
  const lines = titleLines(activity.title)
  const top = HEIGHT / 2 - (lines.length - 1) * 34
  const texts = lines.map(
    (line, i) => `<text x="${WIDTH / 2}" y="${top + i * 68}" text-anchor="middle" font-size="56" font-weight="bold" ${FONT} fill="#fff">${escapeXml(line)}</text>`,
  )
  const caption = [activity.address, activity.pictures.length > 1 ? `${n}/${activity.pictures.length}` : ''].filter(Boolean).join('  ')
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${colourOf(colour)}"/>`,
    `<circle cx="${WIDTH - 70}" cy="60" r="120" fill="#fff" fill-opacity="0.18"/>`,
    `<circle cx="60" cy="${HEIGHT - 30}" r="150" fill="#fff" fill-opacity="0.12"/>`,
    ...texts,
    caption ? `<text x="${WIDTH / 2}" y="${HEIGHT - 48}" text-anchor="middle" font-size="26" ${FONT} fill="#fff" fill-opacity="0.9">${escapeXml(caption)}</text>` : '',
    '</svg>',
  ].join('')
}
