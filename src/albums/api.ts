/**
 * The albums' client of the application server: the album choices of the upload screens and the
 * text fields of the three photo uploads, each in the order its handler reads them. A field two
 * ticked targets both carry is sent once for each. Nothing here shows anything.
 */
import { list, type Outcome } from '@/base/client'
import type { AlbumChoice, AlbumSelection } from './records'

export const ALBUM_CHOICES_HANDLER = 'GetBabiesByPhotographHandler.ashx'
export const TEACHER_UPLOAD_HANDLER = 'PhotographHandler.ashx'
export const PARENT_UPLOAD_HANDLER = 'PhotograpForParentshHandler.ashx'
export const PRINCIPAL_UPLOAD_HANDLER = 'PhotograpForChiefHandler.ashx'

/** Every photo upload names the app first. */
const CLIENT = 'BRLW'
const TICKED = '1'

type Fields = Array<[string, string]>

/** Type 2: the albums of a class. */
export function loadClassAlbumChoices(phone: string, classCode: string): Promise<Outcome<AlbumChoice[]>> {
  return list(ALBUM_CHOICES_HANDLER, { phone, type: 2, class_code: classCode })
}

/** Type 3: the school albums of the principal's kindergarten. */
export function loadSchoolAlbumChoices(phone: string): Promise<Outcome<AlbumChoice[]>> {
  return list(ALBUM_CHOICES_HANDLER, { phone, type: 3 })
}

/** The chosen album's code (empty for a new one), and the new one's name. */
function albumFields(album: AlbumSelection): Fields {
  if (album.row === 'new') return [['classify_codes', ''], ['classify_name', album.name]]
  return [['classify_codes', album.row === 'existing' ? album.code : '']]
}

/** The teacher's upload: each target present is ticked. */
export interface TeacherUpload {
  phone: string
  fileOriensStr: string
  /** The current class's `Code`. */
  classCode: string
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
  const fields: Fields = [['client', CLIENT], ['phone', form.phone], ['fileOriensStr', form.fileOriensStr]]
  const babyCodes = form.babyCodes.join(',')
  if (form.circle) fields.push(['class_code', form.classCode], ['remark', form.circle.remark], ['save_to_tbh', TICKED])
  if (form.classAlbum) fields.push(['class_code', form.classCode], ...albumFields(form.classAlbum), ['save_to_class', TICKED])
  if (form.babyAlbums) fields.push(['baby_codes', babyCodes], ['save_to_baby', TICKED])
  if (form.archives) fields.push(['baby_codes', babyCodes], ['save_to_gua', TICKED])
  if (form.menu) fields.push(['cookRemark', form.menu.remark], ['save_to_cook', TICKED])
  return fields
}

/** The parent's upload for the current child. */
export interface ParentUpload {
  phone: string
  fileOriensStr: string
  /** The child's `Code` and `ClassCode`. */
  babyCode: string
  classCode: string
  /** The one description, for the class circle and the footprint. */
  remark: string
  circle: boolean
  babyAlbum: boolean
  footprint: boolean
}

export function parentUploadFields(form: ParentUpload): Fields {
  const fields: Fields = [['client', CLIENT], ['phone', form.phone], ['fileOriensStr', form.fileOriensStr]]
  if (form.circle) fields.push(['class_code', form.classCode], ['remark', form.remark], ['save_to_tbh', TICKED])
  if (form.babyAlbum) fields.push(['baby_code', form.babyCode], ['save_to_baby', TICKED])
  // The footprint's description follows its flag.
  if (form.footprint) fields.push(['baby_code', form.babyCode], ['save_to_zj', TICKED], ['remark', form.remark])
  return fields
}

/** The principal's upload into one school album. */
export interface PrincipalUpload {
  phone: string
  kindCode: string
  fileOriensStr: string
  album: AlbumSelection
}

export function principalUploadFields(form: PrincipalUpload): Fields {
  return [
    ['client', CLIENT],
    ['phone', form.phone],
    ['kindCode', form.kindCode],
    ['fileOriensStr', form.fileOriensStr],
    ...albumFields(form.album),
  ]
}
