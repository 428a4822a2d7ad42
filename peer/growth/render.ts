import { readFile } from 'node:fs/promises'
import type { PictureBook } from '../pictures.ts'
import { BACKGROUNDS } from './seed.ts'
import { ELEMENT, PATHS, type TemplatePage } from './records.ts'

// The pictures of the archives, drawn as SVG by the peer itself: the backgrounds, and one image
// per page with its texts and photos, as the real server makes them. Photos are embedded, since
// an SVG shown as an image loads nothing; every text is escaped, so nothing a user typed is markup.

const WIDTH = 600
const HEIGHT = 900
const FONT = 'font-family="sans-serif"'

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function backdrop([light, dark]: readonly [string, string]): string {
  return [
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>`,
    `<circle cx="540" cy="60" r="90" fill="#fff" fill-opacity="0.25"/>`,
    `<circle cx="40" cy="860" r="120" fill="#fff" fill-opacity="0.2"/>`,
    `<rect x="30" y="100" width="${WIDTH - 60}" height="${HEIGHT - 140}" rx="24" fill="#fff" fill-opacity="0.6"/>`,
  ].join('')
}

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${body}</svg>`

function coloursOf(name: string): readonly [string, string] | undefined {
  return Object.hasOwn(BACKGROUNDS, name) ? BACKGROUNDS[name] : undefined
}

/** A background picture by its file name ("home.svg"); undefined for a name the seed has not. */
export function backgroundSvg(file: string): string | undefined {
  const colours = file.endsWith('.svg') ? coloursOf(file.slice(0, -4)) : undefined
  return colours && svg(backdrop(colours))
}

/** The lines a text takes on the page, at most `max`, the last one cut with "…". */
function lines(text: string, max: number, per = 20): string[] {
  const chars = [...text.replace(/\s+/g, ' ')]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < max; i += per) out.push(chars.slice(i, i + per).join(''))
  if (chars.length > max * per) out[max - 1] = out[max - 1].slice(0, -1) + '…'
  return out
}

/** The page image: its background, its title, then its elements from top to bottom. */
export async function pageSvg(page: TemplatePage, photos: PictureBook): Promise<string> {
  const colours = coloursOf(page.BackImage.slice(PATHS.backgrounds.length, -4)) ?? BACKGROUNDS.end
  const parts = [backdrop(colours), `<text x="${WIDTH / 2}" y="70" text-anchor="middle" font-size="40" ${FONT} fill="#333">${escape(page.title)}</text>`]
  let y = 140
  for (const element of page.Elements) {
    if (element.question) {
      parts.push(`<text x="60" y="${y}" font-size="18" ${FONT} fill="#888">${escape(element.question)}</text>`)
      y += 12
    }
    if (element.type === ELEMENT.text) {
      const shown = lines(element.valueOrPath, element.isTextarea ? 3 : 1)
      for (const line of shown) {
        y += 32
        parts.push(`<text x="60" y="${y}" font-size="24" ${FONT} fill="#222">${escape(line)}</text>`)
      }
      y += shown.length ? 24 : 40
      continue
    }
    const box = { x: 150, y: y + 8, w: 300, h: 200 }
    const picture = await embedded(element.valueOrPath, photos)
    parts.push(
      picture
        ? `<image x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}" preserveAspectRatio="xMidYMid meet" href="${picture}"/>`
        : `<rect x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}" rx="12" fill="none" stroke="#aaa" stroke-dasharray="8 6"/>` +
            `<text x="${WIDTH / 2}" y="${box.y + 108}" text-anchor="middle" font-size="20" ${FONT} fill="#aaa">照片</text>`,
    )
    y = box.y + box.h + 36
  }
  return svg(parts.join(''))
}

/** A stored photo as a data address; undefined when the path names no photo the peer keeps. */
async function embedded(path: string, photos: PictureBook): Promise<string | undefined> {
  const kept = path.startsWith(PATHS.photos) ? photos.get(path.slice(PATHS.photos.length)) : undefined
  if (!kept) return undefined
  return `data:${kept.mimetype};base64,${(await readFile(kept.path)).toString('base64')}`
}
