/**
 * The growth book's client of `Qv_GrowUpHandler`, which lives in a folder of its own below
 * `ServiceUrl`: 3 lists a class's children with their progress in one book, 2 reads one child's
 * page, 1 saves a page for one child or a teacher's batch in one multipart upload. Nothing here
 * shows anything: each call answers an outcome, and the screen picks its own texts.
 */
import { list, ok, readReply, readWrite, refused, call, type Outcome } from '@/base/client'
import { sendForm, type SendFormTask } from '@/base/upload'
import { asCaller } from '@/base/session'
import type { UploadFile, UploadProgress } from '@/platform/net'
import { readBookPage, slotFields, type BookChildStatus, type BookGrade, type BookPageData, type ContentKey, type SingleSlotForm, type SlotState } from './records'

export const GROWTH_BOOK_HANDLER = 'Qv_GrowUpHandler.ashx'
export const GROWTH_BOOK_FOLDER = 'QV_GrowUp/Services'

/** Both reads wait this long; a save waits as its page's form says. */
export const GROWTH_BOOK_READ = { timeout: 60000, folder: GROWTH_BOOK_FOLDER } as const

/** Type 3: the current class's children in the server's order, with their progress in the book of `grade`. */
export function loadBookChildren(grade: BookGrade): Promise<Outcome<BookChildStatus[]>> {
  return asCaller((c) =>
    list<BookChildStatus>(
      GROWTH_BOOK_HANDLER,
      { type: 3, pageNum: 0, classGrade: grade, class_code: c.currentClass?.Code ?? '' },
      GROWTH_BOOK_READ,
    ),
  )
}

/** Which page of which book, for which children: one code, or a teacher's batch joined by ",", as the window got it. */
export interface PageTarget {
  babyCode: string
  pageNum: number
  classGrade: BookGrade
}

/**
 * Type 2: the stored record of one page. A reply that is no record refuses with no text (the
 * page then stays as it is), an `ErrorReply` with its own.
 */
export function loadBookPage(target: PageTarget): Promise<Outcome<BookPageData>> {
  return asCaller(() =>
    readReply(call(GROWTH_BOOK_HANDLER, { type: 2, babyCode: target.babyCode, pageNum: target.pageNum, classGrade: target.classGrade }, GROWTH_BOOK_READ), (reply) => {
      const data = readBookPage(reply)
      return data ? ok(data) : refused(reply)
    }),
  )
}

/** A photo taken or picked for a slot, sent as it is under the slot's key. */
export interface SlotPhoto extends SlotState {
  key: string
  /** the photo file when `fresh` */
  file?: Blob
  name?: string
}

/** Everything a page sends with a save besides the fixed fields. */
export interface PageSaveData extends PageTarget {
  /** the page's texts by field, in page order; a text field the page lacks is left out */
  contents?: Partial<Record<ContentKey, string>>
  /** the page's editable slots in slot order; none on pages without one (no `indexs`, no `fileOriensStr`) */
  slots?: readonly SlotPhoto[]
  single?: SingleSlotForm
  /** the name of a video uploaded just before */
  videoName?: string
}

export interface SaveOptions {
  /** 0 waits without a limit; absent, the uploader's own */
  timeout?: number
  onProgress?: (progress: UploadProgress) => void
}

/** The multipart form of a save: the fixed fields, the texts, the slot fields, the video, then the new photos in slot order. */
export function saveForm(save: PageSaveData): { fields: Array<[string, string]>; files: UploadFile[] } {
  const fields: Array<[string, string]> = [
    ['type', '1'],
    ['pageNum', String(save.pageNum)],
    ['classGrade', String(save.classGrade)],
    ['babyCode', save.babyCode],
  ]
  for (const key of ['content1', 'content2', 'content3'] as const) {
    const value = save.contents?.[key]
    if (value !== undefined) fields.push([key, value])
  }
  const slots = save.slots ?? []
  if (slots.length) {
    const { fileOriensStr, indexs } = slotFields(slots, save.single)
    fields.push(['fileOriensStr', fileOriensStr], ['indexs', indexs])
  }
  if (save.videoName) fields.push(['videoName', save.videoName])
  const files = slots.filter((s) => s.fresh && s.file).map((s): UploadFile => ({ key: s.key, file: s.file!, name: s.name }))
  return { fields, files }
}

/** Type 1: saves a page; only `returnInfo` "true" is a success. */
export function saveBookPage(save: PageSaveData, options: SaveOptions = {}): SendFormTask<void> {
  return sendForm(GROWTH_BOOK_HANDLER, saveForm(save), {
    folder: GROWTH_BOOK_FOLDER,
    timeout: options.timeout,
    onProgress: options.onProgress,
    read: (reply) => readWrite(reply, 'true'),
  })
}
