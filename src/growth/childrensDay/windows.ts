/**
 * What the windows of the Children's-Day archive run in one another: the frame keeps the grade
 * template and the edit data loaded for it, the all-pages view draws a template on request.
 */
import { ModuleCodes } from '@/base/config'
import { defineWindowFunction } from '@/platform/windows'

export const Archive61Windows = {
  /** The frame, the module's window. */
  frame: ModuleCodes.childrensDayArchive,
  paging: 'growup_paging_list',
  all: 'growup_all_list',
  editor: 'edit_for_growup',
} as const

/**
 * In the frame: a load of this template has started. The frame keeps the template and forgets
 * the edit data it held, so "编辑" never opens one template's data as another's.
 */
export const setTemplateType = defineWindowFunction<(templateType: number | string) => void>('setTemplateType')

/**
 * In the frame: the JSON text of the `data` loaded for a template, or null when that load failed.
 * A reply for another template than the frame's own is dropped: it is stale.
 */
export const changeEditData = defineWindowFunction<(data: string | null, templateType: number) => void>('changeEditData')

/** In the all-pages view: loads and draws a template's pages (the default template without one). */
export const loadAllPhoto = defineWindowFunction<(templateType?: number | string) => void>('loadAllPhoto')

/** What the editor is opened with. */
export interface EditorParams extends Record<string, unknown> {
  templateType: number
  /** The JSON text of the edit data; 'null' for an archive never saved. */
  data: string
}
