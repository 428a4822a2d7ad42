/**
 * The editor's model of the Children's-Day archive: the text fields of pages 7, 8 and 12, and
 * one item per fun-at-home entry, each tied to its own element of `Page14` (never found again by
 * a date another entry may share), and what a save sends.
 */
import { isRecord } from '@/base/replies'
import { textOf } from '@/base/values'
import type { Archive61Photo } from './api'
import { PAGE_SECTIONS, pageIdOf, storedPhotoAddress, type Archive61EditData, type FunAtHomeEntry, type PageSection } from './records'

/** A photo picked for an entry: shown, and sent with the next save. */
export interface EntryPhoto extends Archive61Photo {
  /** The picked file's local address, for the picture. */
  src: string
  /** When it was added among the form's photos: the upload list keeps that order. */
  order: number
}

export interface EntryItem {
  /** Unique in the form, for the list and its sections. */
  uid: number
  /** The entry's own element of `Page14`. */
  element: FunAtHomeEntry
  date: string
  text: string
  /** A loaded entry keeps its date. */
  locked: boolean
  /** Where the photo stored by an earlier save shows from; '' when none or blanked. */
  stored: string
  photo: EntryPhoto | null
}

export type PageValues = Record<PageSection['page'], Record<string, string>>

let lastUid = 0

/** The fields of pages 7, 8 and 12 as the data holds them; an absent page's fields stay empty. */
export function pageValues(data: Archive61EditData): PageValues {
  const values = {} as PageValues
  for (const section of PAGE_SECTIONS) {
    const page: unknown = data[section.page]
    const held = isRecord(page) ? page : {}
    values[section.page] = Object.fromEntries(section.fields.map((f) => [f.name, textOf(held[f.name])]))
  }
  return values
}

function itemOf(element: FunAtHomeEntry, locked: boolean): EntryItem {
  lastUid += 1
  return {
    uid: lastUid,
    element,
    date: element.Date,
    text: element.TheFunInTheHome,
    locked,
    stored: storedPhotoAddress(element.ImagePath),
    photo: null,
  }
}

/** The items of the entries loaded with the data, in order; their dates cannot change. */
export function entryItems(data: Archive61EditData): EntryItem[] {
  const list: unknown = data.Page14
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((raw) => {
    const element = raw as unknown as FunAtHomeEntry
    element.Date = textOf(element.Date)
    element.PageId = textOf(element.PageId)
    element.TheFunInTheHome = textOf(element.TheFunInTheHome)
    element.ImagePath = textOf(element.ImagePath)
    element.UploadFileName = textOf(element.UploadFileName)
    return itemOf(element, true)
  })
}

/** A new entry on the day given (yyyy-MM-dd), appended to `Page14` (made when absent). */
export function addEntry(data: Archive61EditData, date: string): EntryItem {
  const element: FunAtHomeEntry = { PageId: pageIdOf(date), Date: date, TheFunInTheHome: '', ImagePath: '', UploadFileName: '' }
  if (!Array.isArray(data.Page14)) data.Page14 = []
  data.Page14.push(element)
  return itemOf(element, false)
}

/** Moves an added entry to another day: its item and its own element. */
export function redate(item: EntryItem, date: string): void {
  item.date = date
  item.element.Date = date
  item.element.PageId = pageIdOf(date)
}

export function hasDuplicateDates(items: readonly EntryItem[]): boolean {
  return new Set(items.map((i) => i.date)).size !== items.length
}

/** The text after the last "/" (or "\") of a path; a default for a picture without a name. */
export function fileNameOf(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1)
  return name || 'photo.jpg'
}

/** `name` or, when another photo of the save has it already, "name(2).ext", "name(3).ext"… */
function unusedName(name: string, used: ReadonlySet<string>): string {
  if (!used.has(name)) return name
  const dot = name.lastIndexOf('.')
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, '']
  for (let n = 2; ; n++) {
    const next = `${stem}(${n})${ext}`
    if (!used.has(next)) return next
  }
}

/**
 * Copies the form into the data object for a save and gives the upload list. The pages are made
 * when absent and keep members of their own; `Page14` is the entries in the order shown. Each
 * photo goes under a file name no other photo of the save has, the one its entry names, since
 * that name is how the server tells which entry a photo belongs to.
 */
export function applyForm(data: Archive61EditData, values: PageValues, items: readonly EntryItem[]): Archive61Photo[] {
  for (const section of PAGE_SECTIONS) {
    const page: unknown = data[section.page]
    data[section.page] = { ...(isRecord(page) ? (page as Record<string, string>) : {}), ...values[section.page] }
  }
  const used = new Set<string>()
  const photos: Archive61Photo[] = []
  for (const item of [...items].filter((i) => i.photo).sort((a, b) => a.photo!.order - b.photo!.order)) {
    const photo = item.photo!
    const name = unusedName(photo.name, used)
    used.add(name)
    item.element.UploadFileName = name
    photos.push({ file: photo.file, name, orientation: photo.orientation })
  }
  data.Page14 = items.map((item) => {
    item.element.TheFunInTheHome = item.text
    if (!item.photo) item.element.UploadFileName = ''
    return item.element
  })
  return photos
}
