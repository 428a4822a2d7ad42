import { readFile } from 'node:fs/promises'
import type { PictureBook } from '../pictures.ts'
import { escapeXml } from '../svg.ts'
import { photoName } from './state.ts'
import {
  PAGE12_FIELDS,
  PAGE7_FIELDS,
  PAGE8_FIELDS,
  PAGE_SERIES,
  TEMPLATE_NAMES,
  type Archive61,
  type PageField,
  type PageTexts,
} from './records.ts'

// The page images of an archive, drawn as SVG from its data: the editable pages show what the
// parents saved, so a save shows in the viewer. Every text is escaped, and the photos are
// embedded (an SVG shown as an image loads nothing else).

const WIDTH = 360
const HEIGHT = 480
const COLOURS: Record<number, string> = { 3: '#fde9ef', 2: '#e8f4fd', 1: '#eaf7e6' }
/** Photos larger than this are drawn as a frame rather than embedded. */
const MAX_EMBEDDED_BYTES = 2 * 1024 * 1024

/** A text cut into lines of at most `width` characters, at most `lines` of them. */
function wrap(text: string, width: number, lines: number): string[] {
  const out: string[] = []
  for (const paragraph of text.split(/\r?\n/)) {
    const chars = [...paragraph]
    for (let i = 0; i < Math.max(chars.length, 1); i += width) out.push(chars.slice(i, i + width).join(''))
  }
  return out.slice(0, lines)
}

function textLine(x: number, y: number, text: string, size = 13, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}"${extra}>${escapeXml(text)}</text>`
}

function fieldLines(page: PageTexts | undefined, fields: readonly PageField[], top: number, step: number): string[] {
  return fields.map((f, i) => textLine(20, top + i * step, `${f.label}：${page?.[f.name] ?? ''}`))
}

async function photoUri(photos: PictureBook, imagePath: string): Promise<string | undefined> {
  const name = photoName(imagePath)
  const kept = name === undefined ? undefined : photos.get(name)
  if (!kept) return undefined
  const bytes = await readFile(kept.path)
  return bytes.length > MAX_EMBEDDED_BYTES ? undefined : `data:${kept.mimetype};base64,${bytes.toString('base64')}`
}

async function pageBody(archive: Archive61, number: number, childName: string, photos: PictureBook): Promise<string[]> {
  const data = archive.data
  switch (number) {
    case 1:
      return [textLine(WIDTH / 2, 220, `${childName}的成长档案`, 22, ' text-anchor="middle"')]
    case 7:
      return fieldLines(data?.Page7, PAGE7_FIELDS, 90, 28)
    case 8:
      return fieldLines(data?.Page8, PAGE8_FIELDS, 80, 26)
    case 12:
      return PAGE12_FIELDS.flatMap((f, i) =>
        wrap(`${f.label}：${data?.Page12?.[f.name] ?? ''}`, 24, 3).map((l, j) => textLine(20, 90 + i * 90 + j * 20, l)),
      )
    case 14: {
      const entries = (data?.Page14 ?? []).slice(0, 4)
      const groups = await Promise.all(
        entries.map(async (entry, i) => {
          const top = 70 + i * 100
          const uri = await photoUri(photos, entry.ImagePath)
          const picture = uri
            ? `<image data-photo="" x="250" y="${top}" width="90" height="80" preserveAspectRatio="xMidYMid slice" href="${escapeXml(uri)}"/>`
            : ''
          const lines = wrap(entry.TheFunInTheHome, 16, 3).map((l, j) => textLine(20, top + 38 + j * 18, l))
          return `<g data-entry="${escapeXml(entry.Date)}">${textLine(20, top + 16, entry.Date, 14, ' font-weight="bold"')}${lines.join('')}${picture}</g>`
        }),
      )
      return groups
    }
    default:
      return [textLine(WIDTH / 2, 240, `${childName}的${TEMPLATE_NAMES[archive.template]}生活`, 18, ' text-anchor="middle"')]
  }
}

/** The image of one page of the archive; undefined for a page number the series lacks. */
export async function renderPage(archive: Archive61, number: number, childName: string, photos: PictureBook): Promise<string | undefined> {
  const page = PAGE_SERIES.find((p) => p.number === number)
  if (!page) return undefined
  const head = `${TEMPLATE_NAMES[archive.template]}成长档案 · 第${number}页 · ${page.title}`
  const body = await pageBody(archive, number, childName, photos)
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" data-template="${archive.template}" data-page="${number}">`,
    `<rect width="100%" height="100%" fill="${COLOURS[archive.template]}"/>`,
    `<g font-family="sans-serif" fill="#323233">`,
    textLine(20, 36, head, 15, ' font-weight="bold"'),
    ...body,
    `</g></svg>`,
  ].join('')
}
