/**
 * The homework records as the server sends them, and the rules for reading them: the flags of a
 * homework, a file's score, photo addresses and avatars, the orientations sent with photos, and
 * the checks of the creation and hand-in forms.
 */
import { ServiceUrl } from '@/base/config'
import { hostPath, numberOf, text } from '@/base/values'

/** One row of a homework list: `isFinish` in a child's list (type 2), `createName` in a teacher's (type 6). */
export interface WisdomAssignment {
  id: string | number
  title?: string
  isFinish?: string
  createName?: string
}

/** A file entry of a homework: its own file (type 3, with `fileId`, `body` and the flags) or a hand-in (type 4, with `id`, `describe`). */
export interface WisdomFile {
  fileId?: string | number
  id?: string | number
  body?: string
  describe?: string
  userPhoto?: string
  createName?: string
  createTime?: string
  fileType?: string | number
  filePath?: string
  fileScore?: string | number
  isUpload?: string
  isComment?: string
  IsGrade?: string
  isParentSee?: string
}

/** One comment of a file (type 9). */
export interface WisdomComment {
  createName?: string
  content?: string
}

/** What parents may do with a homework, as its first type-3 row tells. */
export interface WisdomFlags {
  isUpload: boolean
  isComment: boolean
  isGrade: boolean
  isParentSee: boolean
}

/** Scope of a homework (`sendObj` of type 1, `objType` of type 6). */
export const WisdomScopes = { class: '1', grade: '2', school: '3' } as const
export type WisdomScope = (typeof WisdomScopes)[keyof typeof WisdomScopes]

/** Grades as the server numbers them, with their names. */
export const Grades = [
  { grade: 1, name: '小班' },
  { grade: 2, name: '中班' },
  { grade: 3, name: '大班' },
] as const
export type Grade = (typeof Grades)[number]['grade']

/** The bucket of the video server that holds homework videos. */
export const WISDOM_VIDEO_BUCKET = 'zoduzidodiv'

/** The most photos one homework or hand-in carries. */
export const MAX_WISDOM_PHOTOS = 9

// Upload, comment and score are on unless switched off; seeing the others' hand-ins only when switched on.
const notOff = (flag: unknown): boolean => flag !== 'False'

/** The flags of a homework from its first type-3 row; with no row, parents may do nothing. */
export function readFlags(row: WisdomFile | null | undefined): WisdomFlags {
  if (!row) return { isUpload: false, isComment: false, isGrade: false, isParentSee: false }
  return {
    isUpload: notOff(row.isUpload),
    isComment: notOff(row.isComment),
    isGrade: notOff(row.IsGrade),
    isParentSee: row.isParentSee === 'True',
  }
}

/** True when the file offers the comment button: comments or scores are on. */
export function offersComment(flags: WisdomFlags): boolean {
  return flags.isComment || flags.isGrade
}

/** The stars a file shows, 0 to 5; anything that is not a number shows none. */
export function fileScore(file: Pick<WisdomFile, 'fileScore'>): number {
  const n = numberOf(file.fileScore)
  return n === undefined ? 0 : Math.max(0, Math.min(5, Math.round(n)))
}

/** The id that comments and scores of a file name: its own file's `fileId`, or a hand-in's `id`. */
export function fileIdOf(file: WisdomFile): string {
  return text(file.fileId ?? file.id)
}

/** True when the entry carries a video; any other `fileType` is photos. */
export function isVideoFile(file: Pick<WisdomFile, 'fileType'>): boolean {
  return String(file.fileType ?? '') === '1'
}

/** The photo addresses of a photo entry in display order. */
export function photoAddresses(file: Pick<WisdomFile, 'filePath'>): string[] {
  return text(file.filePath)
    .split(',')
    .map((path) => hostPath(path))
    .filter((address) => address !== '')
}

/** True when the homework counts as handed in for the child. */
export function isFinished(row: Pick<WisdomAssignment, 'isFinish'>): boolean {
  return row.isFinish === 'True'
}

const withoutScheme = (address: string): string => address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')

/**
 * The avatar address of an entry's creator; null when there is none: nothing sent, or the bare
 * avatar folder (with or without its closing "/"), which the server sends for a user without one.
 */
export function avatarOf(userPhoto: unknown, serviceUrl: string = ServiceUrl): string | null {
  const path = text(userPhoto).trim()
  const folder = withoutScheme(serviceUrl.replace(/\/*$/, '/') + 'UserIcon/')
  if (path === '' || path === folder || path + '/' === folder) return null
  return hostPath(path) || null
}

/**
 * `fileOriensStr`: the orientation tag of each photo sent, in order, joined by ","; a photo
 * without a tag leaves its place empty, so the places still line up with the file parts.
 */
export function fileOriensStr(tags: ReadonlyArray<number | null | undefined>): string {
  return tags.map((tag) => (tag === null || tag === undefined ? '' : String(tag))).join(',')
}

/** What a creation or hand-in form holds when checked. */
export interface WisdomFileChoice {
  /** "1" video, "2" photos. */
  fileType: '1' | '2'
  hasVideo: boolean
  photoCount: number
}

export interface WisdomCreateForm extends WisdomFileChoice {
  title: string
  body: string
  scope: WisdomScope
  /** The children ticked, for the class and grade scopes. */
  babyCount: number
}

function fileProblem(form: WisdomFileChoice): string | null {
  if (form.fileType === '1') return form.hasVideo ? null : '请选择要上传的视频文件！'
  return form.photoCount > 0 ? null : '请选择图片文件'
}

/** The first thing that stops a homework from being created, in the order the screen checks; null when it may go. */
export function createProblem(form: WisdomCreateForm): string | null {
  if (form.title.trim() === '') return '请输入标题'
  if (form.body.trim() === '') return '请输入作业说明'
  if (form.scope !== WisdomScopes.school && form.babyCount === 0) return '请选择宝宝'
  return fileProblem(form)
}

export interface WisdomHandInForm extends WisdomFileChoice {
  describe: string
}

/** The first thing that stops a hand-in, in the order the screen checks; null when it may go. */
export function handInProblem(form: WisdomHandInForm): string | null {
  if (form.describe.trim() === '') return '请输入影音描述信息！'
  return fileProblem(form)
}

/** A folder of the public resources; `Id` goes back as `folderId`, `name` as `documentName`. */
export interface ResourceFolder {
  Id: number | string
  name: string
}

/** A file of a public folder, each text shown as it comes; `url` is a host path. */
export interface ResourceFile {
  name: string
  url: string
  size: string
  createTime: string
}
