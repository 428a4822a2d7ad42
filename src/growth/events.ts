/**
 * The windows of the growth archives that list screens reuse for every item, the events that
 * show an item in them, and what the teacher's upload runs in the timeline it was opened from.
 */
import { defineWindowEvent, defineWindowFunction } from '@/platform/windows'

/** A child's timeline: the reused window of the class summary, from which the teacher's upload is opened. */
export const GROWTH_DETAIL_ID = 'growth_detail'
/** Exposed by the timeline: reads the child's archive again (the upload runs it once it has saved). */
export const loadData = defineWindowFunction<() => void>('loadData')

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
