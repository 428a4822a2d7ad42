/**
 * How the parent's and the teacher's screens of the template archive differ; the screens are one
 * design otherwise. The parent works on the current child, the teacher on the child chosen.
 */
import { caller } from '@/base/session'
import { text } from '@/base/values'
import { TemplateWindows } from './windows'

export interface ArchiveRole {
  /** the viewer that a save reloads */
  viewerId: string
  /** the child whose archive is shown, from the values the window was opened with */
  babyCode(params: Readonly<Record<string, unknown>>): string
  /** captions stand above the photo slots of the other role too (those slots stay hidden) */
  captionsOfOthers: boolean
  /** what the next window is given besides the archive */
  passOn(params: Readonly<Record<string, unknown>>): { babyCode?: string }
}

export const parentRole: ArchiveRole = {
  viewerId: TemplateWindows.parentViewer,
  babyCode: () => text(caller()?.currentBaby?.Code),
  captionsOfOthers: true,
  passOn: () => ({}),
}

export const teacherRole: ArchiveRole = {
  viewerId: TemplateWindows.teacherViewer,
  babyCode: (params) => text(params.babyCode),
  captionsOfOthers: false,
  passOn: (params) => ({ babyCode: text(params.babyCode) }),
}
