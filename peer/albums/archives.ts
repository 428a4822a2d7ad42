import type { FastifyRequest } from 'fastify'
import { dayNumber, nowText, parseDay } from '../dates.ts'
import type { FieldRule } from '../handler.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import { DEFAULT_BABY_ICON } from './browse.ts'
import { PHOTO_PATH, THUMBNAIL_PATH } from './photos.ts'
import { ARCHIVE_STATUS, type ArchiveEntry, type FootprintEntry } from './records.ts'
import { albums } from './state.ts'

// What the archive timelines read and change of the records the uploads and copies write: a
// child's growth archive (kept by the teachers of its class, read by its parents once published)
// and the footprint (its parents' own). Records are listed newest first; a record of an earlier
// upload on the same day comes after a later one.

export const REMARK_RULE: FieldRule = { need: 'required', max: 500, label: '描述' }
export const DAY_RULE: FieldRule = { need: 'required', date: true, filled: true, label: '日期' }

/** A day as stored, yyyy-MM-dd, from a day the app sent (unpadded or not); undefined for none. */
export function storedDay(text: string): string | undefined {
  const n = parseDay(text.trim())
  if (n === undefined) return undefined
  const pad = (v: number) => String(v).padStart(2, '0')
  return `${Math.floor(n / 10000)}-${pad(Math.floor(n / 100) % 100)}-${pad(n % 100)}`
}

/** Today as yyyymmdd: no record is dated after it. */
export const todayNumber = () => dayNumber(nowText())

export const FUTURE_DAY = '日期不能晚于今天'

/** Gives a record the day the app sent (already checked to be one), unless it lies after today: then the refusal text. */
export function redate(record: { date: string }, sent: string): string | undefined {
  const day = storedDay(sent)!
  if (dayNumber(day) > todayNumber()) return FUTURE_DAY
  record.date = day
  return undefined
}

/** The records of a child, newest day first, later records of one day first. */
export function newestFirst<T extends { babyCode: string; date: string }>(all: readonly T[], babyCode: string): T[] {
  return all
    .map((record, place) => ({ record, place }))
    .filter((e) => e.record.babyCode === babyCode)
    .sort((a, b) => dayNumber(b.record.date) - dayNumber(a.record.date) || b.place - a.place)
    .map((e) => e.record)
}

function photosOf(request: FastifyRequest, names: readonly string[]) {
  const base = `${request.protocol}://${request.host}`
  return names.map((name) => ({ ThumbnailUrl: base + THUMBNAIL_PATH + name, Url: base + PHOTO_PATH + name }))
}

export function archiveRecord(request: FastifyRequest, entry: ArchiveEntry) {
  return {
    Code: entry.code,
    Date: entry.date,
    Status: entry.status,
    Classify: entry.classify,
    Remark: entry.remark,
    GrowUpArchivesPhotos: photosOf(request, entry.photos),
  }
}

export function footprintRecord(request: FastifyRequest, entry: FootprintEntry) {
  const [year, month, day] = entry.date.split('-').map(Number)
  return {
    Code: entry.code,
    ID: entry.code,
    Date: entry.date,
    Year: String(year),
    Month: String(month),
    Day: String(day),
    Remark: entry.remark,
    FootprintPhotoJsons: photosOf(request, entry.photos),
  }
}

/** A child of a class with the number of its archive records, as the class summary lists it. */
export function archiveSummary(store: PeerStore, request: FastifyRequest, babyCode: string) {
  const child = school(store).babyRecord(babyCode)!
  const icon = child.PhotoUrl || `${request.protocol}://${request.host}${DEFAULT_BABY_ICON}`
  return {
    BabyCode: child.Code,
    Name: child.Name,
    Icon: icon,
    Age: child.Age,
    InYear: child.InYear,
    ClassName: child.ClassName,
    RecordCount: albums(store).archive.filter((e) => e.babyCode === babyCode).length,
  }
}

/** An archive record the caller teaches the child of. */
export function taughtRecord(store: PeerStore, account: string, code: string): ArchiveEntry | undefined {
  const entry = albums(store).archive.find((e) => e.code === code)
  return entry && teachesChild(store, account, entry.babyCode) ? entry : undefined
}

export function teachesChild(store: PeerStore, account: string, babyCode: string): boolean {
  const data = school(store)
  const child = data.children.get(babyCode)
  return !!child && data.teachesClass(account, child.ClassCode)
}

/** A footprint record of one of the caller's children. */
export function ownFootprint(store: PeerStore, account: string, code: string): FootprintEntry | undefined {
  const entry = albums(store).footprints.find((e) => e.code === code)
  return entry && school(store).isParentOf(account, entry.babyCode) ? entry : undefined
}

/** Publishes a child's pending records dated in [from, to); how many there were. */
export function publish(store: PeerStore, babyCode: string, from: number, to: number): number {
  const due = albums(store).archive.filter((e) => {
    const day = dayNumber(e.date)
    return e.babyCode === babyCode && e.status === ARCHIVE_STATUS.pending && day >= from && day < to
  })
  for (const entry of due) entry.status = ARCHIVE_STATUS.published
  return due.length
}

/** Removes a record from its list and lets go of its photos (the album photos stay). */
export async function dropRecord<T extends { photos: string[] }>(store: PeerStore, from: T[], record: T): Promise<void> {
  from.splice(from.indexOf(record), 1)
  await albums(store).photos.release(record.photos)
}
