/**
 * The template archive's client of `GrowUpHandler`: reading a child's archive (type 1), a class's
 * children with the state of their archives (type 3) and saving one page (type 2, multipart).
 * Each names the signed-in user's kindergarten. Nothing here shows anything; the screens pick
 * their texts.
 */
import { call, list, ok, refused, type Outcome } from '@/base/client'
import { sendForm, type SendFormOptions } from '@/base/upload'
import { isRecord, isTrueReturnInfo } from '@/base/replies'
import { asCaller } from '@/base/session'
import type { UploadFile, UploadForm } from '@/platform/net'
import { isImage, isText, readArchive, type ArchiveBabyStatus, type GrowUpArchive, type GrowUpPageConfig } from './records'

export const GROW_UP_HANDLER = 'GrowUpHandler.ashx'
const READ_TIMEOUT = { timeout: 60000 }

/** Type 1: one child's archive for one template type. A reply without the two page lists refuses. */
export function loadArchive(q: { babyCode: string; templateType: number }): Promise<Outcome<GrowUpArchive>> {
  return asCaller(async (c) => {
    const answered = await call(
      GROW_UP_HANDLER,
      { type: 1, kindCode: c.kcode, babyCode: q.babyCode, template_type: q.templateType },
      READ_TIMEOUT,
    )
    if (!answered.ok) return answered
    const archive = readArchive(answered.value)
    return archive ? ok(archive) : refused(answered.value)
  })
}

/**
 * Type 3: the children of the current class, in display order, with their unfinished pages in
 * the template of the class's grade.
 */
export function loadClassArchives(): Promise<Outcome<ArchiveBabyStatus[]>> {
  return asCaller((c) =>
    list<ArchiveBabyStatus>(
      GROW_UP_HANDLER,
      { type: 3, template_type: Number(c.currentClass?.Grade ?? 0), class_code: String(c.currentClass?.Code ?? ''), kindCode: c.kcode },
      READ_TIMEOUT,
    ),
  )
}

// ---------------------------------------------------------------------------------------------
// the page save

/**
 * One photo slot of the page on screen, by slot index: `path` is "" while empty, the stored
 * photo's address while that is shown as stored, or the local address of a new photo, which then
 * has its `file`. `orientation` is the photo's EXIF tag as text, "" without one.
 */
export interface SlotState {
  path: string
  orientation: string
  file: Blob | null
}

export interface PageSave {
  templateType: number
  babyCode: string
  /** the archive the screen works in, sent whole */
  archive: GrowUpArchive | null
  /** the page being saved, its texts already in its elements */
  page: GrowUpPageConfig
  slots: readonly SlotState[]
  /** orientations travel only from Android */
  android: boolean
}

/**
 * Puts the text rows into the page's text elements, the k-th row into the k-th text element;
 * image elements keep what they hold.
 */
export function applyTexts(page: GrowUpPageConfig, texts: readonly string[]): void {
  let k = 0
  for (const element of page.Elements) {
    if (!isText(element)) continue
    if (k < texts.length) element.valueOrPath = texts[k]
    k++
  }
}

function fileName(path: string, index: number): string {
  const last = path.split(/[/\\]/).pop() ?? ''
  return /\.\w+$/.test(last) ? last : `${index}.jpg`
}

/**
 * The form of a page save for a kindergarten: the text fields in the handler's order, the new
 * photos under their slot index, then `indexs`. `fileOriensStr` has a place for every slot, so
 * its k-th value is slot k's, whether or not that slot sends a file.
 */
export function pageSaveForm(save: PageSave, kindCode: string): UploadForm {
  const count = save.page.Elements.filter(isImage).length
  const slots = save.slots.slice(0, count)
  const files: UploadFile[] = []
  slots.forEach((slot, index) => {
    if (slot.file && slot.path) files.push({ key: String(index), file: slot.file, name: fileName(slot.path, index) })
  })
  return {
    fields: [
      ['type', '2'],
      ['template_type', String(save.templateType)],
      ['babyCode', save.babyCode],
      ['kindCode', kindCode],
      ['allDataJson', save.archive ? JSON.stringify(save.archive) : ''],
      ['editDataJson', JSON.stringify(save.page)],
      ['backImgPath', String(save.page.BackImage ?? '')],
      ['fileOriensStr', save.android ? slots.map((s) => s.orientation).join(',') : ''],
    ],
    files,
    trailing: [['indexs', files.map((f) => f.key).join(',')]],
  }
}

/** How a save was answered: saved, or refused with the server's text (null when it gave none). */
export type SaveVerdict = { saved: true } | { saved: false; error: string | null }

/**
 * A save answered with `returnInfo`: saved only on "true". Element 0 of a list carries the
 * refusal; an object `Error` is a refusal without text.
 */
export function readReturnInfoSave(reply: unknown): SaveVerdict {
  if (Array.isArray(reply) && isRecord(reply[0]) && reply[0].Error !== undefined && reply[0].Error !== null) {
    return { saved: false, error: String(reply[0].Error) }
  }
  if (isRecord(reply) && isTrueReturnInfo(reply)) return { saved: true }
  return { saved: false, error: null }
}

/**
 * Sends a page save, with no time-out of its own. A reply that is not JSON text is an outcome
 * that is neither ok nor a transport failure, with no text.
 */
export function savePage(save: PageSave, options: Pick<SendFormOptions, 'onProgress'> = {}): Promise<Outcome<SaveVerdict>> {
  return asCaller(
    (c) => sendForm(GROW_UP_HANDLER, pageSaveForm(save, c.kcode), { onProgress: options.onProgress, read: (reply) => ok(readReturnInfoSave(reply)) }).promise,
  )
}
