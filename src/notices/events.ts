/**
 * What the notice windows rely on from one another: the ids of the list windows that other
 * screens reload, and the values some screens are opened with.
 */

/** The list windows by id. The frames create the first five as their tabs. */
export const NoticeWindows = {
  sent: 'notice_sent',
  received: 'notice_received',
  class: 'notice_class',
  fromClass: 'notice_fromClass',
  fromSchool: 'notice_fromSchool',
  fromTeacher: 'notice_fromTeacher',
  /** The teacher's composer, opened from the frame. */
  create: 'notice_create',
  /** The teacher's own notice, under which its modification opens. */
  sentDetail: 'notice_sent_detail',
  /** The modification of a returned notice. */
  update: 'notice_update',
} as const

/** Values the notice statistics open `chief/notice_fromTeacher` with; the last four go to the server as they come. */
export interface FromTeacherParams extends Record<string, unknown> {
  /** The header text. */
  title: string
  /** The teacher's account. */
  phone: string
  classCode: string
  startDate: string
  endDate: string
}

/** Values `chief/notice_sent_detail` opens the principal's recipients list with. */
export interface SentPeopleParams extends Record<string, unknown> {
  informCode: string
  title: string
}
