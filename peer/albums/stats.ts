import type { FastifyRequest } from 'fastify'
import { inPeriod, nowText } from '../dates.ts'
import { school } from '../school/state.ts'
import { ROLE } from '../school/records.ts'
import type { PeerStore } from '../store.ts'
import { PHOTO_PATH, THUMBNAIL_PATH } from './photos.ts'
import { albums } from './state.ts'

// The principal's photo statistics: the photos the teachers put into their classes' albums and
// their children's albums, counted over a period the server works out from a period code.

/** A photo a teacher uploaded, with the class it belongs to. */
interface ClassPhoto {
  classCode: string
  uploader: string
  photo: string
  time: string
}

const day = (d: Date) => nowText(d).slice(0, 10)

/**
 * The first and last day of a period code on `today`: 1 the day, 2 its week from Monday to
 * Sunday, 3 its month, 4 its year, 5 the two days sent. Null for any other code.
 */
export function periodOfCode(code: string, begin: string, end: string, today = new Date()): { from: string; to: string } | null {
  const y = today.getFullYear()
  const m = today.getMonth()
  switch (code) {
    case '1':
      return { from: day(today), to: day(today) }
    case '2': {
      const monday = new Date(y, m, today.getDate() - ((today.getDay() + 6) % 7))
      return { from: day(monday), to: day(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)) }
    }
    case '3':
      return { from: day(new Date(y, m, 1)), to: day(new Date(y, m + 1, 0)) }
    case '4':
      return { from: `${y}-01-01`, to: `${y}-12-31` }
    case '5':
      return { from: begin, to: end }
    default:
      return null
  }
}

/** Every photo a teacher uploaded into a class album or a child's album, oldest first. */
function teachersPhotos(store: PeerStore): ClassPhoto[] {
  const state = albums(store)
  const people = school(store)
  const byTeacher = (uploader: string) => people.role(uploader) === ROLE.teacher
  const inAlbums = state.albumPhotos.flatMap((p) => {
    const album = state.album(p.albumCode)
    return album?.kind === 'class' && byTeacher(p.uploader) ? [{ classCode: album.owner, uploader: p.uploader, photo: p.photo, time: p.time }] : []
  })
  const ofChildren = state.babyPhotos.flatMap((p) => {
    const classCode = people.babyRecord(p.babyCode)?.ClassCode
    return classCode && byTeacher(p.uploader) ? [{ classCode, uploader: p.uploader, photo: p.photo, time: p.time }] : []
  })
  return [...inAlbums, ...ofChildren].sort((a, b) => a.time.localeCompare(b.time))
}

/** The photos of the period, of one class when given. */
export function photosIn(store: PeerStore, period: { from: string; to: string }, classCode?: string): ClassPhoto[] {
  return teachersPhotos(store).filter((p) => inPeriod(p.time, period.from, period.to) && (classCode === undefined || p.classCode === classCode))
}

/** One class's teachers in the order they first uploaded, each with their count. */
export function teacherCounts(store: PeerStore, photos: readonly ClassPhoto[], classCode: string) {
  const counts = new Map<string, number>()
  for (const p of photos) if (p.classCode === classCode) counts.set(p.uploader, (counts.get(p.uploader) ?? 0) + 1)
  return [...counts].map(([account, count]) => ({
    ClassCode: classCode,
    TeacherCode: account,
    TeacherName: school(store).users.get(account)?.record.name ?? '',
    AllTeacherCount: count,
  }))
}

/** A photo of a drill-down page, on the host the app called. */
export function photoItem(request: FastifyRequest, photo: ClassPhoto) {
  const origin = `${request.protocol}://${request.host}`
  return { ThumbnailUrl: origin + THUMBNAIL_PATH + photo.photo, Url: origin + PHOTO_PATH + photo.photo }
}

