/**
 * What the homework windows rely on from one another: the ids of the teacher's tab lists, which
 * the creation screen reloads, and the windows the lists and the frame open.
 */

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
