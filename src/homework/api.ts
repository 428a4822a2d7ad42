/**
 * The client of the homework handler, `WisdomClassroomHandler` 1–10. The caller comes from the
 * session; the screens pick the texts. Writes go through `write`, so an `ErrorReply` in either
 * form, a reply without `returnInfo` or "false" is a failure.
 */
import { list, readWrite, write, type Outcome } from '@/base/client'
import { loadGradeChildren, type ClassChild } from '@/base/neighbours'
import { asCaller, type Caller } from '@/base/session'
import { sendForm } from '@/base/upload'
import { text } from '@/base/values'
import type { UploadFile, UploadProgress } from '@/platform/net'
import {
  fileOriensStr,
  WisdomScopes,
  type Grade,
  type ResourceFile,
  type ResourceFolder,
  type WisdomAssignment,
  type WisdomComment,
  type WisdomFile,
  type WisdomScope,
} from './records'

export const WISDOM_HANDLER = 'WisdomClassroomHandler.ashx'

const SHORT_MS = 60000
const LONG_MS = 600000

/** The four switches of the creation screen. */
export interface WisdomSwitches {
  isUpload: boolean
  isComment: boolean
  isGrade: boolean
  isParentSee: boolean
}

/** What the creation screen sends besides the file. */
export interface WisdomCreation {
  title: string
  body: string
  scope: WisdomScope
  switches: WisdomSwitches
  /** The children addressed, for the class and grade scopes; ignored for the school. */
  babyCodes: readonly string[]
}

/** A photo as it is sent: its key on the screen ("uploadkey" + counter), the original, and its orientation tag. */
export interface WisdomPhoto {
  key: string
  file: Blob
  tag: number | null | undefined
}

/** How a screen follows a photo upload. */
export interface WisdomUploadWatch {
  onProgress?: (progress: UploadProgress) => void
}

const flag = (on: boolean): number => (on ? 1 : 0)

/** The fields of type 1 after `type`, in the order the server reads them; flags as numbers. */
export function creationFields(c: Caller, form: WisdomCreation, file: { filePath: string; fileType: '1' | '2' }): Record<string, string | number> {
  return {
    kindCode: c.kcode,
    classCode: form.scope === WisdomScopes.class ? text(c.currentClass?.Code) : '',
    title: form.title,
    body: form.body,
    sendObj: form.scope,
    isUpload: flag(form.switches.isUpload),
    isComment: flag(form.switches.isComment),
    isGrade: flag(form.switches.isGrade),
    isParentSee: flag(form.switches.isParentSee),
    babyCode: form.scope === WisdomScopes.school ? '' : form.babyCodes.join(','),
    filePath: file.filePath,
    fileType: file.fileType,
    phone: c.phone,
    submit_Name: text(c.user.name),
  }
}

/** The fields of type 5 after `type`, in the order the server reads them. */
export function handInFields(
  c: Caller,
  form: { wisdomId: string; describe: string },
  file: { filePath: string; fileType: '1' | '2' },
): Record<string, string | number> {
  return {
    babyCode: text(c.currentBaby?.Code),
    wisdomId: form.wisdomId,
    filePath: file.filePath,
    userType: c.user.type,
    describe: form.describe,
    fileType: file.fileType,
    phone: c.phone,
    submit_Name: text(c.user.name),
  }
}

function photoFile({ key, file }: WisdomPhoto): UploadFile {
  return file instanceof File ? { key, file } : { key, file, name: key + '.jpg' }
}

/** A multipart write: `type`, the fields as texts ("0"/"1" for flags), `fileOriensStr`, then the photos under their keys. */
function sendPhotos(type: number, fields: Record<string, string | number>, photos: readonly WisdomPhoto[], watch: WisdomUploadWatch): Promise<Outcome<void>> {
  const named: Array<[string, string]> = [['type', String(type)], ...Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])]
  named.push(['fileOriensStr', fileOriensStr(photos.map((p) => p.tag))])
  return sendForm(WISDOM_HANDLER, { fields: named, files: photos.map(photoFile) }, { read: readWrite, timeout: 0, onProgress: watch.onProgress }).promise
}

/** Type 1 after a video upload: a form POST naming the stored video. */
export function createWithVideo(form: WisdomCreation, storedName: string): Promise<Outcome<void>> {
  return asCaller((c) =>
    write(WISDOM_HANDLER, { type: 1, ...creationFields(c, form, { filePath: storedName, fileType: '1' }) }, { post: true, timeout: SHORT_MS }),
  )
}

/** Type 1 with photos: a multipart POST without a time-out. */
export function createWithPhotos(form: WisdomCreation, photos: readonly WisdomPhoto[], watch: WisdomUploadWatch = {}): Promise<Outcome<void>> {
  return asCaller((c) => sendPhotos(1, creationFields(c, form, { filePath: '', fileType: '2' }), photos, watch))
}

/** Type 5 after a video upload: the current child's hand-in, a form POST naming the stored video. */
export function handInVideo(form: { wisdomId: string; describe: string }, storedName: string): Promise<Outcome<void>> {
  return asCaller((c) =>
    write(WISDOM_HANDLER, { type: 5, ...handInFields(c, form, { filePath: storedName, fileType: '1' }) }, { post: true, timeout: SHORT_MS }),
  )
}

/** Type 5 with photos: the current child's hand-in, a multipart POST without a time-out. */
export function handInPhotos(form: { wisdomId: string; describe: string }, photos: readonly WisdomPhoto[], watch: WisdomUploadWatch = {}): Promise<Outcome<void>> {
  return asCaller((c) => sendPhotos(5, handInFields(c, form, { filePath: '', fileType: '2' }), photos, watch))
}

/** Type 2: a page of the homework the current child received, after `dataCount` rows. */
export function loadReceived(dataCount: number): Promise<Outcome<WisdomAssignment[]>> {
  return asCaller((c) => list<WisdomAssignment>(WISDOM_HANDLER, { type: 2, babyCode: text(c.currentBaby?.Code), dataCount }, { timeout: SHORT_MS }))
}

/** Type 3: the homework's own entry; its first row carries the flags. */
export function loadDetail(wisdomId: string): Promise<Outcome<WisdomFile[]>> {
  return list<WisdomFile>(WISDOM_HANDLER, { type: 3, wisdomId }, { timeout: SHORT_MS })
}

/**
 * Type 4: the hand-ins. A teacher asks for all of them ("true", no `phone`); a parent sends
 * "true" only when the homework lets parents see each other's, and always the own `phone`. The
 * server decides what a parent gets whatever this says.
 */
export function loadHandIns(wisdomId: string, asParent: { isParentSee: boolean } | null): Promise<Outcome<WisdomFile[]>> {
  return asCaller((c) => {
    const fields: Record<string, unknown> = asParent
      ? { type: 4, wisdomId, parentSee: asParent.isParentSee ? 'true' : 'false', phone: c.phone }
      : { type: 4, wisdomId, parentSee: 'true' }
    return list<WisdomFile>(WISDOM_HANDLER, fields, { timeout: SHORT_MS })
  })
}

/** Type 6: a page of the teacher's homework of one scope; the class scope names the current class. */
export function loadScope(scope: WisdomScope, dataCount: number): Promise<Outcome<WisdomAssignment[]>> {
  return asCaller((c) => {
    const fields: Record<string, unknown> = { type: 6, objType: scope, kindCode: c.kcode }
    if (scope === WisdomScopes.class) fields.classCode = text(c.currentClass?.Code)
    fields.dataCount = dataCount
    return list<WisdomAssignment>(WISDOM_HANDLER, fields, { timeout: LONG_MS })
  })
}

/** Type 7: a comment on a file (its own `fileId` or a hand-in's `id`). */
export function commentFile(fileId: string, body: string): Promise<Outcome<void>> {
  return asCaller((c) => write(WISDOM_HANDLER, { type: 7, fileId, body, phone: c.phone, submit_Name: text(c.user.name) }, { timeout: SHORT_MS }))
}

/** Type 8: a score of 1 to 5 stars for a file. */
export function scoreFile(fileId: string, score: number): Promise<Outcome<void>> {
  return asCaller((c) => write(WISDOM_HANDLER, { type: 8, fileId, score, phone: c.phone, submit_Name: text(c.user.name) }, { timeout: SHORT_MS }))
}

/** Type 9: the comments of a file in display order. */
export function loadComments(fileId: string): Promise<Outcome<WisdomComment[]>> {
  return list<WisdomComment>(WISDOM_HANDLER, { type: 9, fileId }, { timeout: SHORT_MS })
}

/** Type 10: deletes a homework. */
export function deleteHomework(wisdomId: string): Promise<Outcome<void>> {
  return write(WISDOM_HANDLER, { type: 10, wisdomId }, { timeout: LONG_MS })
}

/** The children of a grade of the caller's kindergarten (`LoadBabiesHandler` 3). */
export function loadGrade(grade: Grade): Promise<Outcome<ClassChild[]>> {
  return loadGradeChildren(grade)
}

export const RESOURCE_HANDLER = 'CommonResourceHandler.ashx'

/** The top public folders of the caller's kindergarten (type 1, no time-out). */
export function loadTopFolders(): Promise<Outcome<ResourceFolder[]>> {
  return asCaller((c) => list<ResourceFolder>(RESOURCE_HANDLER, { type: 1, kindCode: c.kcode }, { timeout: 0 }))
}

/** The sub-folders of a public folder (type 3, no time-out). */
export function loadSubFolders(kindCode: string, folderId: string): Promise<Outcome<ResourceFolder[]>> {
  return list<ResourceFolder>(RESOURCE_HANDLER, { type: 3, kindCode, folderId }, { timeout: 0 })
}

/** The files of a public folder (type 2). */
export function loadFolderFiles(kindCode: string, folder: { id: string; name: string }): Promise<Outcome<ResourceFile[]>> {
  return list<ResourceFile>(RESOURCE_HANDLER, { type: 2, kindCode, documentName: folder.name, folderId: folder.id }, { timeout: SHORT_MS })
}
