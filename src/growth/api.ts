/**
 * The growth archives' client of the application server: the class summary, a child's timeline
 * and its changes, the parent's view, the footprint and the archive files. Nothing here shows
 * anything.
 */
import { call, list, ok, refused, type Outcome } from '@/base/client'
import { errorText, isRecord } from '@/base/replies'
import type { ArchiveBabySummary, ArchiveFile, ArchiveRecord, FootprintRecord } from './records'

export const ARCHIVES_HANDLER = 'GrowUpArchivesHandler.ashx'
export const FOOTPRINT_HANDLER = 'FootprintHandler.ashx'
export const FILES_HANDLER = 'BaseGrowUpHandler.ashx'
export const FILES_TIMEOUT = 60000

/** A change: any reply but an `ErrorReply` is done. */
async function change(handler: string, fields: Record<string, unknown>): Promise<Outcome<void>> {
  const answered = await call(handler, fields)
  if (!answered.ok) return answered
  return errorText(answered.value) === null ? ok(undefined) : refused(answered.value)
}

export const loadClassSummary = (phone: string, classCode: string): Promise<Outcome<ArchiveBabySummary[]>> =>
  list(ARCHIVES_HANDLER, { type: 1, class_code: classCode, phone })

export const loadArchive = (phone: string, babyCode: string): Promise<Outcome<ArchiveRecord[]>> =>
  list(ARCHIVES_HANDLER, { type: 2, baby_code: babyCode, phone })

export const deleteArchiveRecord = (phone: string, code: string) => change(ARCHIVES_HANDLER, { type: 4, code, phone })
export const saveArchiveRemark = (phone: string, code: string, remark: string) =>
  change(ARCHIVES_HANDLER, { type: 5, code, remark, phone })
/** `date` unpadded ("2016-3-5"). */
export const moveArchiveRecord = (phone: string, code: string, date: string) => change(ARCHIVES_HANDLER, { type: 8, code, date, phone })

/**
 * Type 6: publishes the child's pending records of [start, end), both "yyyy-MM-01". A reply with
 * a non-empty `Result` is a message and means nothing changed: it comes back as a refusal with that text.
 */
export async function publishArchive(phone: string, babyCode: string, start: string, end: string): Promise<Outcome<void>> {
  const answered = await call(ARCHIVES_HANDLER, { type: 6, b_date: start, e_date: end, phone, baby_code: babyCode })
  if (!answered.ok) return answered
  const reply = answered.value
  if (errorText(reply) !== null) return refused(reply)
  if (isRecord(reply) && reply.Result !== undefined && reply.Result !== null && String(reply.Result) !== '') {
    return { ok: false, transport: false, error: String(reply.Result) }
  }
  return ok(undefined)
}

export const loadPublishedArchive = (phone: string, babyCode: string): Promise<Outcome<ArchiveRecord[]>> =>
  list(ARCHIVES_HANDLER, { type: 9, baby_code: babyCode, phone })

export const loadFootprint = (phone: string, babyCode: string): Promise<Outcome<FootprintRecord[]>> =>
  list(FOOTPRINT_HANDLER, { type: 2, baby_code: babyCode, phone })
export const deleteFootprint = (phone: string, code: string) => change(FOOTPRINT_HANDLER, { type: 3, footprint_code: code, phone })
export const saveFootprintRemark = (phone: string, code: string, remark: string) =>
  change(FOOTPRINT_HANDLER, { type: 4, footprint_code: code, remark, phone })
export const moveFootprint = (phone: string, code: string, date: string) =>
  change(FOOTPRINT_HANDLER, { type: 5, footprint_code: code, date, phone })

/** The archive files of a child; the handler takes no user field. */
export const loadArchiveFiles = (babyCode: string): Promise<Outcome<ArchiveFile[]>> =>
  list(FILES_HANDLER, { type: 1, babyCode }, { timeout: FILES_TIMEOUT })

/** `LoadBabiesHandler` 2: the children of a class (`Code`, `Name`), in the server's order; sent without a time-out. */
export const loadClassChildren = (classCode: string): Promise<Outcome<Array<{ Code: string; Name: string }>>> =>
  list('LoadBabiesHandler.ashx', { type: 2, class_code: classCode })
