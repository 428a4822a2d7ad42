/**
 * The albums' client of the application server: the album choices of the upload screens and the
 * text fields of the three photo uploads, each in the order its handler reads them (a field two
 * ticked targets both carry is sent once for each); the album lists, photo pages, deletes and
 * copies. The caller (the account, the kindergarten, and the current class or child where a
 * call always names the current one) comes from the session. Nothing here shows anything.
 */
import { call, cursorPage, list, ok, refused, type CursorPage, type Outcome } from '@/base/client'
import { errorText, isOkResult } from '@/base/replies'
import { asCaller, caller, type Caller } from '@/base/session'
import type { Cursor } from '@/components/useCursorList'
import type { AlbumChoice, AlbumRecord, AlbumSelection, AlbumType, BabyAlbumRecord, PhotoRecord } from './records'

export const ALBUM_CHOICES_HANDLER = 'GetBabiesByPhotographHandler.ashx'
export const TEACHER_UPLOAD_HANDLER = 'PhotographHandler.ashx'
export const PARENT_UPLOAD_HANDLER = 'PhotograpForParentshHandler.ashx'
export const PRINCIPAL_UPLOAD_HANDLER = 'PhotograpForChiefHandler.ashx'

/** Every photo upload names the app first. */
const CLIENT = 'BRLW'
const TICKED = '1'

type Fields = Array<[string, string]>

/** Type 2: the albums of the current class. */
export function loadClassAlbumChoices(): Promise<Outcome<AlbumChoice[]>> {
  return asCaller((c) => list(ALBUM_CHOICES_HANDLER, { phone: c.phone, type: 2, class_code: c.currentClass?.Code ?? '' }))
}

/** Type 3: the school albums of the principal's kindergarten. */
export function loadSchoolAlbumChoices(): Promise<Outcome<AlbumChoice[]>> {
  return asCaller((c) => list(ALBUM_CHOICES_HANDLER, { phone: c.phone, type: 3 }))
}

/** The chosen album's code (empty for a new one), and the new one's name. */
function albumFields(album: AlbumSelection): Fields {
  if (album.row === 'new') return [['classify_codes', ''], ['classify_name', album.name]]
  return [['classify_codes', album.row === 'existing' ? album.code : '']]
}

/**
 * The first fields of the teacher's and the parent's uploads: the app, the caller's account and
 * the orientations. Uploads go through the upload dialog, not as calls: with nobody signed in the
 * account is sent empty.
 */
function headFields(fileOriensStr: string): Fields {
  return [['client', CLIENT], ['phone', caller()?.phone ?? ''], ['fileOriensStr', fileOriensStr]]
}

/** The teacher's upload into the current class: each target present is ticked. */
export interface TeacherUpload {
  fileOriensStr: string
  /** The class circle, with the description. */
  circle?: { remark: string }
  /** One class album of the current class. */
  classAlbum?: AlbumSelection
  /** The marked children's codes in chooser order, for the baby albums and the growth archives. */
  babyCodes: readonly string[]
  babyAlbums: boolean
  archives: boolean
  /** The weekly menu (the health-care teacher only), with the menu description. */
  menu?: { remark: string }
}

export function teacherUploadFields(form: TeacherUpload): Fields {
  const fields = headFields(form.fileOriensStr)
  const classCode = caller()?.currentClass?.Code ?? ''
  const babyCodes = form.babyCodes.join(',')
  if (form.circle) fields.push(['class_code', classCode], ['remark', form.circle.remark], ['save_to_tbh', TICKED])
  if (form.classAlbum) fields.push(['class_code', classCode], ...albumFields(form.classAlbum), ['save_to_class', TICKED])
  if (form.babyAlbums) fields.push(['baby_codes', babyCodes], ['save_to_baby', TICKED])
  if (form.archives) fields.push(['baby_codes', babyCodes], ['save_to_gua', TICKED])
  if (form.menu) fields.push(['cookRemark', form.menu.remark], ['save_to_cook', TICKED])
  return fields
}

/** The parent's upload for the current child (its `Code` and `ClassCode`). */
export interface ParentUpload {
  fileOriensStr: string
  /** The one description, for the class circle and the footprint. */
  remark: string
  circle: boolean
  babyAlbum: boolean
  footprint: boolean
}

export function parentUploadFields(form: ParentUpload): Fields {
  const fields = headFields(form.fileOriensStr)
  const child = caller()?.currentBaby
  const babyCode = child?.Code ?? ''
  if (form.circle) fields.push(['class_code', child?.ClassCode ?? ''], ['remark', form.remark], ['save_to_tbh', TICKED])
  if (form.babyAlbum) fields.push(['baby_code', babyCode], ['save_to_baby', TICKED])
  // The footprint's description follows its flag.
  if (form.footprint) fields.push(['baby_code', babyCode], ['save_to_zj', TICKED], ['remark', form.remark])
  return fields
}

/** The principal's upload into one school album of the caller's kindergarten. */
export interface PrincipalUpload {
  fileOriensStr: string
  album: AlbumSelection
}

export function principalUploadFields(form: PrincipalUpload): Fields {
  const who = caller()
  return [
    ['client', CLIENT],
    ['phone', who?.phone ?? ''],
    ['kindCode', who?.kcode ?? ''],
    ['fileOriensStr', form.fileOriensStr],
    ...albumFields(form.album),
  ]
}

// ---------------------------------------------------------------------------------------------
// album lists, photo pages, deletes and copies

export const BABY_ALBUM_HANDLER = 'BabyPhotoAlbumHandler.ashx'
export const CLASS_ALBUM_HANDLER = 'ClassPhotoAlbumHandler.ashx'
export const SCHOOL_ALBUM_HANDLER = 'SchoolPhotoAlbumHandler.ashx'
export const ARCHIVES_HANDLER = 'GrowUpArchivesHandler.ashx'
export const FOOTPRINT_HANDLER = 'FootprintHandler.ashx'

/** Type 2: the children of a class with their baby albums. */
export function loadBabyAlbums(classCode: string): Promise<Outcome<BabyAlbumRecord[]>> {
  return asCaller((c) => list(BABY_ALBUM_HANDLER, { type: 2, phone: c.phone, class_code: classCode }))
}

/** Type 3: the class albums of a class. */
export function loadClassAlbums(classCode: string): Promise<Outcome<AlbumRecord[]>> {
  return asCaller((c) => list(CLASS_ALBUM_HANDLER, { type: 3, phone: c.phone, class_code: classCode }))
}

/** Type 1: the school albums; the principal's list names no class. */
export function loadSchoolAlbums(classCode: string | null): Promise<Outcome<AlbumRecord[]>> {
  return asCaller((c) => list(SCHOOL_ALBUM_HANDLER, { type: 1, phone: c.phone, ...withClass(classCode) }))
}

/**
 * A delete whose reply says nothing on success: any reply but an ErrorReply (in either form)
 * has done it.
 */
function readDeleted(reply: unknown): Outcome<void> {
  return errorText(reply) === null ? ok(undefined) : refused(reply)
}

function deleted(handler: string, fields: (caller: Caller) => Record<string, unknown>): Promise<Outcome<void>> {
  return asCaller(async (c) => {
    const outcome = await call(handler, fields(c))
    return outcome.ok ? readDeleted(outcome.value) : outcome
  })
}

/** Type 6: deletes class albums with their photos. */
export function deleteClassAlbums(codes: readonly string[]): Promise<Outcome<void>> {
  return deleted(CLASS_ALBUM_HANDLER, (c) => ({ type: 6, phone: c.phone, codes: codes.join(',') }))
}

/** What a photo grid pages and deletes through; each grid names its handler's operations. */
export interface PhotoSource {
  /** The page after `cursor` of the album; `classCode` null leaves the field out. */
  page(classCode: string | null, album: string, cursor: Cursor): Promise<Outcome<CursorPage<PhotoRecord>>>
  /** Deletes photos by id; absent where the grid offers no deletion. */
  remove?(ids: readonly string[]): Promise<Outcome<void>>
}

function withClass(classCode: string | null): { class_code?: string } {
  return classCode === null ? {} : { class_code: classCode }
}

/** A child's baby album: `BabyPhotoAlbumHandler` 1 (cursor `bpid`) and 3. */
export const babyPhotos: PhotoSource = {
  page: (classCode, babyCode, cursor) =>
    asCaller((c) => cursorPage(BABY_ALBUM_HANDLER, { ...withClass(classCode), type: 1, phone: c.phone, baby_code: babyCode, bpid: cursor })),
  remove: (ids) => deleted(BABY_ALBUM_HANDLER, (c) => ({ type: 3, phone: c.phone, address_codes: ids.join(',') })),
}

/** A class album: `ClassPhotoAlbumHandler` 4 (cursor `paid`) and 5. */
export const classPhotos: PhotoSource = {
  page: (classCode, code, cursor) =>
    asCaller((c) => cursorPage(CLASS_ALBUM_HANDLER, { ...withClass(classCode), type: 4, phone: c.phone, pa_code: code, paid: cursor })),
  remove: (ids) => deleted(CLASS_ALBUM_HANDLER, (c) => ({ type: 5, phone: c.phone, address_codes: ids.join(',') })),
}

/** A school album: `SchoolPhotoAlbumHandler` 2 (cursor `paid`); no deletion. */
export const schoolPhotos: PhotoSource = {
  page: (classCode, code, cursor) =>
    asCaller((c) => cursorPage(SCHOOL_ALBUM_HANDLER, { ...withClass(classCode), type: 2, phone: c.phone, pa_code: code, paid: cursor })),
}

/** A copy answered with `Result` "ok"; anything else refuses. */
function readCopied(reply: unknown): Outcome<void> {
  return isOkResult(reply) ? ok(undefined) : refused(reply)
}

function copied(handler: string, fields: (caller: Caller) => Record<string, unknown>): Promise<Outcome<void>> {
  return asCaller(async (c) => {
    const outcome = await call(handler, fields(c))
    return outcome.ok ? readCopied(outcome.value) : outcome
  })
}

/** `GrowUpArchivesHandler` 3: album photos into the growth archives of the children. */
export function copyToArchives(albumType: AlbumType, ids: readonly string[], babyCodes: readonly string[]): Promise<Outcome<void>> {
  return copied(ARCHIVES_HANDLER, (c) => ({
    type: 3,
    phone: c.phone,
    album_type: albumType,
    address_codes: ids.join(','),
    baby_codes: babyCodes.join(','),
  }))
}

/** `FootprintHandler` 1: album photos into the current child's footprint. */
export function copyToFootprint(albumType: AlbumType, ids: readonly string[]): Promise<Outcome<void>> {
  return copied(FOOTPRINT_HANDLER, (c) => ({
    type: 1,
    phone: c.phone,
    album_type: albumType,
    address_codes: ids.join(','),
    baby_code: c.currentBaby?.Code ?? '',
  }))
}
