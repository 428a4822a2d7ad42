import type { NoticeReader } from '../api'
import { NoticeWindows } from '../events'

/** The six detail screens that share one notice view. */
export type DetailScreen = 'teacherSent' | 'fromTeacher' | 'principalSent' | 'teacherReceived' | 'parentClass' | 'parentSchool'

export interface DetailLook {
  sender: boolean
  /** The approval banner: none, telling the state, or leading to the modify screen too. */
  banner: 'none' | 'plain' | 'modify'
  /** The unread count is asked for before the notice, which waits for it. */
  unreadFirst: boolean
  /** Where "查看未读人" leads, and whether it passes values instead of URL parameters. */
  people?: { address: string; id: string; asValues: boolean }
  /** Whose read receipt the screen sends. */
  reader?: NoticeReader
  /** Lists read again from their first page when the screen is left. */
  reloads: string[]
  selectable: boolean
}

export const DETAIL_LOOKS: Record<DetailScreen, DetailLook> = {
  teacherSent: {
    sender: true,
    banner: 'modify',
    unreadFirst: true,
    people: { address: 'notice_sent_people', id: 'notice_sent_people', asValues: false },
    reloads: [NoticeWindows.sent],
    selectable: true,
  },
  fromTeacher: {
    sender: true,
    banner: 'plain',
    unreadFirst: true,
    people: { address: 'sentpeople', id: 'sentpeople', asValues: false },
    reloads: [],
    selectable: false,
  },
  principalSent: {
    sender: true,
    banner: 'none',
    unreadFirst: false,
    people: { address: 'notice_sent_people', id: 'notice_sent_people', asValues: true },
    reloads: [],
    selectable: true,
  },
  teacherReceived: { sender: false, banner: 'none', unreadFirst: false, reader: 'teacher', reloads: [NoticeWindows.sent, NoticeWindows.received], selectable: true },
  parentClass: { sender: false, banner: 'none', unreadFirst: false, reader: 'child', reloads: [NoticeWindows.fromClass, NoticeWindows.fromSchool], selectable: true },
  parentSchool: { sender: false, banner: 'none', unreadFirst: false, reader: 'child', reloads: [NoticeWindows.fromClass, NoticeWindows.fromSchool], selectable: true },
}

/** The read receipt goes this long after the notice is shown. */
export const READ_MARK_DELAY_MS = 1000

