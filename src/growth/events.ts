/**
 * The windows of the growth archives that list screens reuse for every item, and the events
 * that show an item in them. The timeline's id and its `loadData` are the albums' (the teacher's
 * upload runs it), in `@/albums/events`.
 */
import { defineWindowEvent } from '@/platform/windows'

/** A child of the class summary, shown in the timeline window. */
export interface ArchiveChild {
  userName: string
  userImage: string
  code: string
  age: number | string
  inYear: number | string
  className: string
}
export const getArchiveDetail = defineWindowEvent<ArchiveChild>('getDetail')

/** The reused window of a child's archive files, and the child it shows. */
export const FILES_WINDOW_ID = 'base_grow_up'
export const getFilesDetail = defineWindowEvent<{ babyCode: string; babyName: string }>('getDetail')

/** The document viewer a PDF opens in on iOS (a homework screen). */
export const PDF_WINDOW_ID = 'file_PDF'
