/**
 * The windows of the template archive and the values each is opened with. The editor and the
 * adder run under one id whatever the role; each role's viewer has its own.
 */
import type { GrowUpArchive, GrowUpPageConfig } from './records'

export const TemplateWindows = {
  parentViewer: 'fixed-modules-parent/public_growUp',
  childSelect: 'fixed-modules/growUpBaby_select',
  teacherViewer: 'public_growUp',
  editor: 'edit_growUp',
  adder: 'add_growUp',
} as const

/** The teacher's viewer, opened from the child selection. */
export interface TeacherViewerParams extends Record<string, unknown> {
  babyCode: string
  babyName: string
  /** the child's unfinished pages as the selection listed them */
  unfinishPage: string
}

/** The editor, opened on the page the viewer shows; the teacher's also gets the child. */
export interface EditorParams extends Record<string, unknown> {
  templateType: number
  jsonData: GrowUpArchive | null
  pageNum: number
  babyCode?: string
}

/** The adder, opened from the editor on the page it shows. */
export interface AdderParams extends Record<string, unknown> {
  templateType: number
  jsonData: GrowUpArchive | null
  pageConfig: GrowUpPageConfig
  babyCode?: string
}
