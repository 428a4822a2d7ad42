/**
 * The notices' client of the application server: every operation of `InformHandler` and of
 * `InformStatHandler` 2 and 3, each with its time-out. The caller (account, kindergarten, the
 * current class or child where a call always names the current one) comes from the session;
 * with nobody signed in such a call sends nothing and answers `signedOut`. Nothing here shows
 * anything: each call answers an outcome, and the screen picks its own texts.
 */
import { call, first, list, ok, readWrite, record, refused, write, type Outcome } from '@/base/client'
import { sendForm } from '@/base/upload'
import { ModuleCodes } from '@/base/config'
import { errorText, isRecord } from '@/base/replies'
import { asCaller } from '@/base/session'
import { text } from '@/base/values'
import type { UploadFile, UploadProgress } from '@/platform/net'
import type { ApprovalCounts, InformDetail, InformReader, InformSummary } from './records'

export const INFORM_HANDLER = 'InformHandler.ashx'
export const INFORM_STAT_HANDLER = 'InformStatHandler.ashx'

/** Time-outs in milliseconds: list pages and most writes are short, single reads long. */
export const NOTICE_TIMEOUT = { short: { timeout: 60000 }, long: { timeout: 600000 } } as const

/** At most this many images go with a new notice. */
export const MAX_NOTICE_IMAGES = 9

// ---------------------------------------------------------------------------------------------
// list pages (offset paging: `dataCount` is the number of rows already shown)

/** Type 1: the calling teacher's own notices in the current class. */
export function loadSentNotices(dataCount: number): Promise<Outcome<InformSummary[]>> {
  return asCaller((c) =>
    list(INFORM_HANDLER, { type: 1, classCode: c.currentClass?.Code ?? '', phone: c.phone, dataCount }, NOTICE_TIMEOUT.short),
  )
}

/** Type 2: the notices addressed to the calling teacher. */
export function loadReceivedNotices(dataCount: number): Promise<Outcome<InformSummary[]>> {
  return asCaller((c) => list(INFORM_HANDLER, { type: 2, phone: c.phone, dataCount }, NOTICE_TIMEOUT.short))
}

/** Type 8: the school notices for the current child's family. */
export function loadSchoolNoticesOfChild(dataCount: number): Promise<Outcome<InformSummary[]>> {
  return asCaller((c) =>
    list(INFORM_HANDLER, { type: 8, kCode: c.kcode, babyCode: c.currentBaby?.Code ?? '', dataCount }, NOTICE_TIMEOUT.short),
  )
}

/** Type 9: the class notices for the current child, in the child's class. */
export function loadClassNoticesOfChild(dataCount: number): Promise<Outcome<InformSummary[]>> {
  return asCaller((c) =>
    list(
      INFORM_HANDLER,
      { type: 9, classCode: c.currentBaby?.ClassCode ?? '', babyCode: c.currentBaby?.Code ?? '', dataCount },
      NOTICE_TIMEOUT.short,
    ),
  )
}

/** Type 11: the principal's notices of the caller's kindergarten. */
export function loadPrincipalNotices(dataCount: number): Promise<Outcome<InformSummary[]>> {
  return asCaller((c) => list(INFORM_HANDLER, { type: 11, kindCode: c.kcode, dataCount }, NOTICE_TIMEOUT.short))
}

/** Type 12: the teachers' notices of the caller's kindergarten waiting for approval. */
export function loadWaitingNotices(dataCount: number): Promise<Outcome<InformSummary[]>> {
  return asCaller((c) => list(INFORM_HANDLER, { type: 12, kindCode: c.kcode, dataCount }, NOTICE_TIMEOUT.short))
}

/** Type 17: every teacher's notices of the current class. */
export function loadClassNotices(dataCount: number): Promise<Outcome<InformSummary[]>> {
  return asCaller((c) => list(INFORM_HANDLER, { type: 17, classCode: c.currentClass?.Code ?? '', dataCount }, NOTICE_TIMEOUT.short))
}

/** `InformStatHandler` 2: one teacher's notices in one class within a period, dates as the caller formed them. */
export function loadTeacherNotices(q: {
  phone: string
  classCode: string
  startDate: string
  endDate: string
  dataCount: number
}): Promise<Outcome<InformSummary[]>> {
  return list(
    INFORM_STAT_HANDLER,
    { type: 2, phone: q.phone, classCode: q.classCode, startDate: q.startDate, endDate: q.endDate, dataCount: q.dataCount },
    NOTICE_TIMEOUT.short,
  )
}

/**
 * Type 15: the recipients with their read state. With `dataCount` one page of them (the
 * principal's paged list), without it all of them.
 */
export function loadReaders(informCode: string, dataCount?: number): Promise<Outcome<InformReader[]>> {
  const fields: Record<string, unknown> = { type: 15, informCode }
  if (dataCount !== undefined) fields.dataCount = dataCount
  return list(INFORM_HANDLER, fields, NOTICE_TIMEOUT.short)
}

// ---------------------------------------------------------------------------------------------
// one notice

/** Type 4: one notice, for the caller's kindergarten; null when it does not exist. */
export function loadNotice(informCode: string): Promise<Outcome<InformDetail | null>> {
  return asCaller((c) => first<InformDetail>(INFORM_HANDLER, { type: 4, kCode: c.kcode, informCode }, NOTICE_TIMEOUT.long))
}

/** Type 4 as the principal's approval detail asks it: by the code alone, without `kCode`. */
export function loadNoticeToApprove(informCode: string): Promise<Outcome<InformDetail | null>> {
  return first<InformDetail>(INFORM_HANDLER, { type: 4, informCode }, NOTICE_TIMEOUT.long)
}

/** Type 5: the number of recipients who have not read it, as the server wrote it. */
export async function loadUnreadCount(informCode: string): Promise<Outcome<string>> {
  const answered = await call(INFORM_HANDLER, { type: 5, informCode }, NOTICE_TIMEOUT.long)
  if (!answered.ok) return answered
  const reply = answered.value
  const head: unknown = Array.isArray(reply) ? reply[0] : undefined
  if (errorText(reply) !== null || !isRecord(head) || head.unReadCount === undefined || head.unReadCount === null) return refused(reply)
  return ok(String(head.unReadCount))
}

/** Type 6: urges one recipient. Any reply object without `Error` is a success. */
export async function urgeReader(informCode: string, recipientCode: string): Promise<Outcome<void>> {
  const answered = await record<unknown>(INFORM_HANDLER, { type: 6, informCode, phone: recipientCode }, NOTICE_TIMEOUT.long)
  return answered.ok ? ok(undefined) : answered
}

/** Who reads a notice: the calling teacher, or the parent's current child. */
export type NoticeReader = 'teacher' | 'child'

/** Type 7: marks it read as the reader: the current child's `Code`, or the calling teacher's account. */
export function markRead(informCode: string, reader: NoticeReader): Promise<Outcome<void>> {
  return asCaller((c) => {
    const objCode = reader === 'child' ? (c.currentBaby?.Code ?? '') : c.phone
    return write(INFORM_HANDLER, { type: 7, objCode, informCode }, NOTICE_TIMEOUT.long)
  })
}

/** Type 13: approves and publishes one notice or several, in the order given, in the caller's kindergarten. */
export function approveNotices(informCodes: string | readonly string[]): Promise<Outcome<void>> {
  const informCode = typeof informCodes === 'string' ? informCodes : informCodes.join(',')
  return asCaller((c) => write(INFORM_HANDLER, { type: 13, informCode, kCode: c.kcode }, NOTICE_TIMEOUT.short))
}

/** Type 14: returns it to its teacher for changes; the opinion may be empty. */
export function returnNotice(informCode: string, opinion: string): Promise<Outcome<void>> {
  return write(INFORM_HANDLER, { type: 14, informCode, opinion }, NOTICE_TIMEOUT.short)
}

/** Type 16: deletes it. */
export function deleteNotice(informCode: string): Promise<Outcome<void>> {
  return write(INFORM_HANDLER, { type: 16, informCode }, NOTICE_TIMEOUT.long)
}

/** `InformStatHandler` 3: the counts of what waits for the principal's approval in the caller's kindergarten. */
export function loadApprovalCounts(): Promise<Outcome<ApprovalCounts>> {
  return asCaller((c) => record<ApprovalCounts>(INFORM_STAT_HANDLER, { type: 3, kindCode: c.kcode }, NOTICE_TIMEOUT.long))
}

// ---------------------------------------------------------------------------------------------
// uploads: create (type 3) and modify (type 18)

/** What every composed notice says. */
interface NoticeContent {
  title: string
  body: string
  informType: string
  /** Both empty when the notice has no validity period. */
  vStartDate: string
  vEndDate: string
}

/** A teacher's new class notice, in the class the composer was opened in. `babyCode` empty addresses the whole class. */
export interface TeacherNoticeForm extends NoticeContent {
  classCode: string
  babyCode: string
  /** The EXIF orientation of each image in file order, joined by ","; empty on iOS. */
  fileOriensStr: string
}

/** The principal's new school notice. */
export interface PrincipalNoticeForm extends NoticeContent {
  sendObj: string
  fileOriensStr: string
}

/** A returned notice, modified; it goes out for the current class. */
export interface NoticeModifyForm extends NoticeContent {
  informCode: string
  /** Server paths of the kept images the teacher removed, joined by ",". */
  deleteFilesStr: string
  babyCode: string
}

/** An image added on the modify screen, under its running number there. */
export interface NumberedImage {
  n: number
  file: Blob
}

function uploadFile(key: string, file: Blob): UploadFile {
  return file instanceof File ? { key, file } : { key, file, name: key + '.jpg' }
}

/** The named texts of a form as upload fields, in the order given. */
function fieldsOf<F extends Record<keyof F, string>>(form: F, names: ReadonlyArray<keyof F & string>): Array<[string, string]> {
  return names.map((name) => [name, form[name]])
}

/** How a screen follows an upload on its way. */
export interface UploadWatch {
  onProgress?: (progress: UploadProgress) => void
}

function send(fields: Array<[string, string]>, files: UploadFile[], watch: UploadWatch): Promise<Outcome<void>> {
  return sendForm(INFORM_HANDLER, { fields, files }, { read: readWrite, onProgress: watch.onProgress }).promise
}

/**
 * Type 3: sends a new notice from the caller with its images, in the order they were added (at
 * most nine), under `uploadkey0`, `uploadkey1` … A teacher's notice carries the class and the
 * module code.
 */
export function createNotice(
  form: TeacherNoticeForm | PrincipalNoticeForm,
  images: readonly Blob[],
  watch: UploadWatch = {},
): Promise<Outcome<void>> {
  return asCaller((c) => {
    const sender = { phone: c.phone, name: text(c.user.name), kCode: c.kcode }
    const fields: Array<[string, string]> =
      'sendObj' in form
        ? [
            ['type', '3'],
            ...fieldsOf({ ...form, ...sender }, ['phone', 'name', 'kCode', 'sendObj', 'title', 'body', 'informType', 'vStartDate', 'vEndDate', 'fileOriensStr']),
          ]
        : [
            ['type', '3'],
            ...fieldsOf({ ...form, ...sender }, ['phone', 'name', 'kCode', 'classCode', 'title', 'body', 'babyCode', 'informType', 'vStartDate', 'vEndDate']),
            ['mCode', ModuleCodes.notices],
            ['fileOriensStr', form.fileOriensStr],
          ]
    const files = images.slice(0, MAX_NOTICE_IMAGES).map((file, i) => uploadFile(`uploadkey${i}`, file))
    return send(fields, files, watch)
  })
}

/** Type 18: sends a modified notice, for the current class, with only the images added on the modify screen. */
export function modifyNotice(form: NoticeModifyForm, added: readonly NumberedImage[]): Promise<Outcome<void>> {
  return asCaller((c) => {
    const fields: Array<[string, string]> = [
      ['type', '18'],
      ...fieldsOf({ ...form, classCode: c.currentClass?.Code ?? '', kCode: c.kcode }, [
        'informCode', 'classCode', 'deleteFilesStr', 'kCode', 'title', 'body', 'babyCode', 'informType', 'vStartDate', 'vEndDate',
      ]),
    ]
    return send(fields, added.map(({ n, file }) => uploadFile(`uploadkey${n}`, file)), {})
  })
}
