/**
 * The template archive as the server sends it: one child's pages of one grade template, each with
 * a background and elements (texts and photos) that belong to the parents, the teachers or both.
 * Records travel whole: fields the app does not read are kept and sent back as they came.
 */
import { isRecord } from '@/base/replies'

/** Grade templates, the same numbers as a class's or a child's `Grade`. */
export const TEMPLATE_GRADES = [
  { value: 1, word: '小班' },
  { value: 2, word: '中班' },
  { value: 3, word: '大班' },
] as const

export const ElementType = { text: 1, image: 2 } as const
/** An element's owner; `both` belongs to parents and teachers alike. */
export const ElementRule = { parent: 1, teacher: 2, both: 3 } as const

export interface GrowUpElement {
  /** 1 text, 2 image */
  type: number
  /** owner: 1 parent, 2 teacher, 3 both */
  rule: number
  /** text elements: 0 one line, 1 a text area of four rows */
  isTextarea?: number
  /** text: the placeholder; image: the caption above the slot; "" for none */
  question?: string
  /** text: the text; image: the server-relative path of the stored photo; "" when empty */
  valueOrPath?: string
  [field: string]: unknown
}

export interface GrowUpPageConfig {
  /** 0 for the cover */
  PageNum: number
  /** server-relative path of the page's background */
  BackImage: string
  /** 0: the page may be added again as a copy */
  IsUnique: number
  Elements: GrowUpElement[]
  [field: string]: unknown
}

export interface GrowUpArchive {
  /** server-relative paths of the page images, one per page, in page order */
  backImagePath: string[]
  /** the pages, entry i of both lists being the same page */
  configJson: GrowUpPageConfig[]
  [field: string]: unknown
}

/** A child of a class with the pages of its archive not yet finished (the growth book answers rows of this shape too). */
export interface ArchiveBabyStatus {
  Name: string
  Code: string
  /** page numbers separated by ","; "" when every page is finished */
  UnfinishPage: string
  /** shown as it comes */
  Status: string
}

/** The grade word of a template type, "" for any other value. */
export function gradeWord(templateType: number): string {
  return TEMPLATE_GRADES.find((g) => g.value === templateType)?.word ?? ''
}

/** 1, 2 or 3 for a grade the templates know, else 0. */
export function templateTypeOf(grade: unknown): number {
  const n = Number(grade)
  return TEMPLATE_GRADES.some((g) => g.value === n) ? n : 0
}

/** "封面" for the cover, "第N页" for the others. */
export function pageLabel(pageNum: number): string {
  return Number(pageNum) === 0 ? '封面' : `第${pageNum}页`
}

/** Whether the element belongs to a user of that `type`: its own role's, or both roles'. */
export function ownsElement(element: GrowUpElement, userType: number | undefined): boolean {
  const rule = Number(element.rule)
  return rule === ElementRule.both || (userType !== undefined && rule === Number(userType))
}

export const isText = (element: GrowUpElement) => Number(element.type) === ElementType.text
export const isImage = (element: GrowUpElement) => Number(element.type) === ElementType.image

/** The number of photo slots of a page: its image elements. */
export function slotCount(page: GrowUpPageConfig): number {
  return page.Elements.filter(isImage).length
}

function isPage(value: unknown): value is GrowUpPageConfig {
  return isRecord(value) && Array.isArray(value.Elements) && value.Elements.every(isRecord)
}

/** The reply of an archive read when it is one; null for anything else (an ErrorReply, a stray shape). */
export function readArchive(reply: unknown): GrowUpArchive | null {
  if (!isRecord(reply) || !Array.isArray(reply.backImagePath) || !Array.isArray(reply.configJson)) return null
  if (!reply.backImagePath.every((p) => typeof p === 'string') || !reply.configJson.every(isPage)) return null
  return reply as unknown as GrowUpArchive
}

/** A deep copy of a record that travels as JSON. */
export function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}
