/**
 * The Children's-Day archive's client of `GrowUpArchivesFor61Handler`, which lives in a folder of
 * its own below `ServiceUrl` rather than among the data handlers. Nothing here shows anything:
 * each call answers an outcome, and the screen picks its own texts.
 */
import { ok, record, type Failure, type Outcome } from '@/base/client'
import { sendForm } from '@/base/upload'
import { errorText, isRecord } from '@/base/replies'
import { asCaller } from '@/base/session'
import type { UploadFile, UploadForm } from '@/platform/net'
import { EDIT_PAGE_NUMBERS, type Archive61, type Archive61EditData } from './records'

export const ARCHIVE61_HANDLER = 'GrowUpArchivesFor61Handler.ashx'
export const ARCHIVE61_FOLDER = 'GrowUpArchives/DataHandlerFor61'
export const ARCHIVE61_LOAD_TIMEOUT = 60000

/** Type 1: the current child's page images and editable pages of one grade template. */
export function loadArchive61(templateType: number): Promise<Outcome<Archive61>> {
  return asCaller((c) =>
    record<Archive61>(
      ARCHIVE61_HANDLER,
      { type: 1, baby_code: c.currentBaby?.Code ?? '', template_type: templateType },
      { timeout: ARCHIVE61_LOAD_TIMEOUT, folder: ARCHIVE61_FOLDER },
    ),
  )
}

/** A photo picked for a fun-at-home entry, sent as it is. */
export interface Archive61Photo {
  file: Blob
  /** The name the entry's `UploadFileName` carries; the part is sent under it. */
  name: string
  /** The orientation tag as text; '' when the photo has none. */
  orientation: string
}

export interface Archive61Save {
  templateType: number
  data: Archive61EditData
}

/** The `data` text of a save: always all four editable pages, then the whole object. */
export function saveDataText(data: Archive61EditData): string {
  return JSON.stringify({ EditPageNumbers: EDIT_PAGE_NUMBERS, EditData: data })
}

/** A save answered with `result`: "ok", or the server's message (its `Error`, when it answers that way). */
export function readResultSave(reply: unknown): Outcome<void> {
  if (isRecord(reply) && reply.result === 'ok') return ok(undefined)
  const result = isRecord(reply) && reply.result !== undefined && reply.result !== null ? String(reply.result) : null
  const refused: Failure = { ok: false, transport: false, error: result || errorText(reply) }
  return refused
}

/**
 * Type 2: the current child's four editable pages in one multipart upload, with the new photos
 * as "uploadkey1", "uploadkey2"… in list order, and their orientations joined by ",".
 */
export function saveArchive61(save: Archive61Save, photos: readonly Archive61Photo[]): Promise<Outcome<void>> {
  return asCaller((c) => sendForm(ARCHIVE61_HANDLER, saveForm(c.currentBaby?.Code ?? '', save, photos), { folder: ARCHIVE61_FOLDER, read: readResultSave }).promise)
}

function saveForm(babyCode: string, save: Archive61Save, photos: readonly Archive61Photo[]): UploadForm {
  const fields: Array<[string, string]> = [
    ['type', '2'],
    ['baby_code', babyCode],
    ['template_type', String(save.templateType)],
    ['fileOriensStr', photos.map((p) => p.orientation).join(',')],
    ['data', saveDataText(save.data)],
  ]
  const files: UploadFile[] = photos.map((p, i) => ({ key: `uploadkey${i + 1}`, file: p.file, name: p.name }))
  return { fields, files }
}
