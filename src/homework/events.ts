/**
 * What the homework windows rely on from one another: the ids of the teacher's tab lists, which
 * the creation screen reloads, the windows the lists and the frame open, and the public files'
 * walk window with the folder it is sent.
 */
import { defineWindowEvent } from '@/platform/windows'


/** A homework's scope as `sendObj` and `objType` carry it: one class, one grade, the kindergarten. */
export type HomeworkScope = '1' | '2' | '3'

/** The teacher's tab lists by scope; each id is its page path. */
export const HomeworkTabs: Readonly<Record<HomeworkScope, string>> = {
  '1': 'fixed-modules/function/wisdomlist_class',
  '2': 'fixed-modules/function/wisdomlist_grade',
  '3': 'fixed-modules/function/wisdomlist_school',
}

export const HomeworkWindows = {
  /** The teacher's creation screen, opened from the frame. */
  create: 'wisdom_create',
  /** The teacher's detail of one homework. */
  details: 'wisdomDetails',
  /** The parent's detail of one homework, which a hand-in reloads. */
  parentDetail: 'wisdom_detail',
  /** The parent's hand-in for one homework. */
  handIn: 'wisdomfile_upload',
} as const

/** Values the homework details open with. */
export interface HomeworkDetailParams extends Record<string, unknown> {
  /** The homework's id, sent as `wisdomId`. */
  wisId: string
  /** The header text. */
  title: string
}

/** Values the hand-in opens with. */
export interface HandInParams extends Record<string, unknown> {
  /** The homework's id, sent as `wisdomId`. */
  wisId: string
}

/** The window of the public files' folder walk, made hidden by the folder screen. */
export const FILELIST_WINDOW_ID = 'filelist'

/** A top folder, sent to the walk window to start a walk there. */
export interface FolderDetail {
  folderId: string
  folderName: string
  kindCode: string
}
export const getDetail = defineWindowEvent<FolderDetail>('getDetail')

/** The library's windows: the reading menu of the home's header button, and the one book detail every list opens. */
export const LibraryWindows = {
  myBooks: 'mybooks',
  bookDetails: 'bookdetails',
} as const

/** Values the book detail opens with; `isFav` given (the favourites give 1) shows "已收藏" without asking. */
export interface BookDetailParams extends Record<string, unknown> {
  isbn: string
  isFav?: number | string
}

/** The current child's card numbers as stored, sent to the reading menu when the card screen is left; an empty one changes nothing. */
export interface ReaderIds {
  readerId: string
  readerId2: string
}
export const setReaderId = defineWindowEvent<ReaderIds>('setReaderId')
