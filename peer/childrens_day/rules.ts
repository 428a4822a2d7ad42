import { parseDay } from '../dates.ts'
import { tooLongText } from '../fields.ts'
import type { UploadedFile } from '../uploads.ts'
import {
  EDIT_PAGES,
  FUN_TEXT_MAX,
  MAX_FUN_ENTRIES,
  PAGE12_FIELDS,
  PAGE7_FIELDS,
  PAGE8_FIELDS,
  type EditData,
  type FunAtHomeEntry,
  type PageField,
  type PageTexts,
} from './records.ts'

// What a save may change, read from the app's `data` text and its file parts. Nothing the app
// sends is taken as a path: a stored photo's path is kept only when the archive already holds it,
// and a new photo is stored under a name the peer gives it.

export const BAD_DATA = '提交的数据格式不正确'
export const DUPLICATE_DATES = '家中趣事日期不能有重复！'
export const BAD_DATE = '家中趣事日期格式不正确'
export const TOO_MANY_ENTRIES = `家中趣事最多${MAX_FUN_ENTRIES}条`

/** A new photo of the save, with the entry it belongs to and its orientation text as sent. */
export interface PhotoUpload {
  entry: FunAtHomeEntry
  file: UploadedFile
  fileOriensStr: string
}

export type SavePlan = { refusal: string } | { data: EditData; uploads: PhotoUpload[] }

/** A plain object parsed from JSON (not a list, not null). */
export function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const pad = (n: number) => String(n).padStart(2, '0')

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A page's known fields from what the app sent; other members of the page are dropped. */
function readPage(sent: unknown, fields: readonly PageField[]): PageTexts | string {
  const page = isRecordLike(sent) ? sent : {}
  const texts: PageTexts = {}
  for (const field of fields) {
    const text = textOf(page[field.name])
    if (text.length > field.max) return tooLongText(field.label, field.max)
    texts[field.name] = text
  }
  return texts
}

/** The key number of a file part ("uploadkey3" is 3), for the order the app numbered them in. */
function keyNumber(file: UploadedFile): number {
  return Number(/\d+$/.exec(file.field)?.[0] ?? Infinity)
}

function readEntries(sent: unknown, storedPaths: ReadonlySet<string>): FunAtHomeEntry[] | string {
  if (sent === undefined || sent === null) return []
  if (!Array.isArray(sent)) return BAD_DATA
  if (sent.length > MAX_FUN_ENTRIES) return TOO_MANY_ENTRIES
  const entries: FunAtHomeEntry[] = []
  const days = new Set<number>()
  for (const item of sent) {
    if (!isRecordLike(item)) return BAD_DATA
    const day = parseDay(textOf(item.Date))
    if (day === undefined) return BAD_DATE
    if (days.has(day)) return DUPLICATE_DATES
    days.add(day)
    const text = textOf(item.TheFunInTheHome)
    if (text.length > FUN_TEXT_MAX) return tooLongText('家中趣事', FUN_TEXT_MAX)
    const y = Math.floor(day / 10000)
    const date = `${y}-${pad(Math.floor(day / 100) % 100)}-${pad(day % 100)}`
    const imagePath = textOf(item.ImagePath)
    entries.push({
      PageId: date.replace(/-/g, ''),
      Date: date,
      TheFunInTheHome: text,
      ImagePath: storedPaths.has(imagePath) ? imagePath : '',
      UploadFileName: textOf(item.UploadFileName).slice(0, 255),
    })
  }
  return entries
}

/**
 * Reads a save against the archive's data as it stands. Only the pages the save names change;
 * members of the server's own stay as they were. Each new photo belongs to the entry whose
 * `UploadFileName` is its part's file name; parts of one name go to such entries in key order.
 */
export function planSave(
  dataText: string,
  files: readonly UploadedFile[],
  fileOriensStr: string,
  current: EditData | null,
  storedPaths: ReadonlySet<string>,
): SavePlan {
  let sent: unknown
  try {
    sent = JSON.parse(dataText)
  } catch {
    return { refusal: BAD_DATA }
  }
  if (!isRecordLike(sent) || !isRecordLike(sent.EditData) || !Array.isArray(sent.EditPageNumbers)) return { refusal: BAD_DATA }
  const edit = sent.EditData
  const pages = new Set(sent.EditPageNumbers.map(Number))
  const data: EditData = structuredClone(current ?? {})
  const readers = [
    [7, () => readPage(edit.Page7, PAGE7_FIELDS)],
    [8, () => readPage(edit.Page8, PAGE8_FIELDS)],
    [12, () => readPage(edit.Page12, PAGE12_FIELDS)],
    [14, () => readEntries(edit.Page14, storedPaths)],
  ] as const
  for (const [number, read] of readers) {
    if (!pages.has(number)) continue
    const page = read()
    if (typeof page === 'string') return { refusal: page }
    ;(data as Record<string, unknown>)[EDIT_PAGES[number]] = page
  }

  const parts = [...files].sort((a, b) => keyNumber(a) - keyNumber(b))
  const oriens = fileOriensStr === '' ? [] : fileOriensStr.split(',')
  const used = new Set<number>()
  const uploads: PhotoUpload[] = []
  for (const entry of data.Page14 ?? []) {
    const name = entry.UploadFileName
    entry.UploadFileName = ''
    if (!name || !pages.has(14)) continue
    const at = parts.findIndex((part, i) => !used.has(i) && part.filename === name)
    if (at < 0) continue
    used.add(at)
    uploads.push({ entry, file: parts[at], fileOriensStr: (oriens[at] ?? '').slice(0, 8) })
  }
  return { data, uploads }
}
