/**
 * The growth archives' client of the application server: the class summary, a child's timeline
 * and its changes, the parent's view, the footprint and the archive files. Every call but the
 * files' names the signed-in user; the summary is the current class's, the parent's view and the
 * footprint the current child's. Nothing here shows anything.
 */
import { call, list, ok, refused, type Outcome } from '@/base/client'
import { errorText, isRecord } from '@/base/replies'
import { asCaller } from '@/base/session'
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

export const loadClassSummary = (): Promise<Outcome<ArchiveBabySummary[]>> =>
  asCaller((c) => list(ARCHIVES_HANDLER, { type: 1, class_code: c.currentClass?.Code ?? '', phone: c.phone }))

export const loadArchive = (babyCode: string): Promise<Outcome<ArchiveRecord[]>> =>
  asCaller((c) => list(ARCHIVES_HANDLER, { type: 2, baby_code: babyCode, phone: c.phone }))

export const deleteArchiveRecord = (code: string) => asCaller((c) => change(ARCHIVES_HANDLER, { type: 4, code, phone: c.phone }))
export const saveArchiveRemark = (code: string, remark: string) =>
  asCaller((c) => change(ARCHIVES_HANDLER, { type: 5, code, remark, phone: c.phone }))
/** `date` unpadded ("2016-3-5"). */
export const moveArchiveRecord = (code: string, date: string) =>
  asCaller((c) => change(ARCHIVES_HANDLER, { type: 8, code, date, phone: c.phone }))

/**
 * Type 6: publishes the child's pending records of [start, end), both "yyyy-MM-01". A reply with
 * a non-empty `Result` is a message and means nothing changed: it comes back as a refusal with that text.
 */
export function publishArchive(babyCode: string, start: string, end: string): Promise<Outcome<void>> {
  return asCaller(async (c) => {
    const answered = await call(ARCHIVES_HANDLER, { type: 6, b_date: start, e_date: end, phone: c.phone, baby_code: babyCode })
    if (!answered.ok) return answered
    const reply = answered.value
    if (errorText(reply) !== null) return refused(reply)
    if (isRecord(reply) && reply.Result !== undefined && reply.Result !== null && String(reply.Result) !== '') {
      return { ok: false, transport: false, error: String(reply.Result) }
    }
    return ok(undefined)
  })
}

/** Type 9: what the teachers published of the current child. */
export const loadPublishedArchive = (): Promise<Outcome<ArchiveRecord[]>> =>
  asCaller((c) => list(ARCHIVES_HANDLER, { type: 9, baby_code: c.currentBaby?.Code ?? '', phone: c.phone }))

/** Type 2: the current child's footprint. */
export const loadFootprint = (): Promise<Outcome<FootprintRecord[]>> =>
  asCaller((c) => list(FOOTPRINT_HANDLER, { type: 2, baby_code: c.currentBaby?.Code ?? '', phone: c.phone }))
export const deleteFootprint = (code: string) => asCaller((c) => change(FOOTPRINT_HANDLER, { type: 3, footprint_code: code, phone: c.phone }))
export const saveFootprintRemark = (code: string, remark: string) =>
  asCaller((c) => change(FOOTPRINT_HANDLER, { type: 4, footprint_code: code, remark, phone: c.phone }))
export const moveFootprint = (code: string, date: string) =>
  asCaller((c) => change(FOOTPRINT_HANDLER, { type: 5, footprint_code: code, date, phone: c.phone }))

/** The archive files of a child; the handler takes no user field. */
export const loadArchiveFiles = (babyCode: string): Promise<Outcome<ArchiveFile[]>> =>
  list(FILES_HANDLER, { type: 1, babyCode }, { timeout: FILES_TIMEOUT })
