/**
 * The Children's-Day archive ("六一成长档案") as the server sends it: per child and grade
 * template a series of page images, and the four pages the parents fill in (7, 8, 12, 14). Also
 * how the screens read it: grade templates, image addresses, dates.
 */
import { ServiceUrl } from '@/base/config'
import { isRecord, parseJson } from '@/base/replies'
import { numberOf } from '@/base/values'

/** One page image, in reading order. */
export interface Archive61Image {
  /** Host and path of the image, without a scheme. */
  ImageUrl: string
  PageNumber: number | string
}

/** The reply of a load: the page images and the editable pages as one object. */
export interface Archive61 {
  /** `Archive61EditData`; null for an archive never saved. */
  data: unknown
  images: Archive61Image[]
}

export type PageTexts = Record<string, string>

export interface FunAtHomeEntry {
  /** The date as yyyyMMdd. */
  PageId: string
  /** yyyy-MM-dd; no two entries share it. */
  Date: string
  TheFunInTheHome: string
  /** The server's path of the stored photo; '' without one. Sent back unchanged. */
  ImagePath: string
  /** The file name of the photo sent with this save for the entry; '' when none. */
  UploadFileName: string
}

/** The editable pages; other members the server put in go back unchanged. */
export interface Archive61EditData {
  Page7?: PageTexts
  Page8?: PageTexts
  Page12?: PageTexts
  Page14?: FunAtHomeEntry[]
  [member: string]: unknown
}

/** A text field of an editable page. */
export interface PageField {
  name: string
  placeholder: string
}

export interface PageSection {
  /** The member of the data object that holds the page. */
  page: 'Page7' | 'Page8' | 'Page12'
  title: string
  /** Three-row text areas rather than one-line fields. */
  multiline: boolean
  fields: readonly PageField[]
}

const field = (name: string, placeholder: string): PageField => ({ name, placeholder })

export const PAGE_SECTIONS: readonly PageSection[] = [
  {
    page: 'Page7',
    title: '我（宝宝）的档案',
    multiline: false,
    fields: [
      field('MyFavoritePeople', '请输入最喜欢的人...'),
      field('MyFavouriteToy', '请输入最喜欢的玩具...'),
      field('MyFavoriteCartoons', '请输入最喜欢的动画片...'),
      field('MyFavoriteColor', '请输入最喜欢的颜色...'),
      field('MyFavoriteFood', '请输入最喜欢的食物...'),
      field('MyFavoriteSeason', '请输入最喜欢的季节...'),
    ],
  },
  {
    page: 'Page8',
    title: '我（宝宝）眼中的爸爸妈妈',
    multiline: false,
    fields: [
      field('MyFather_sName', '请输入爸爸的姓名...'),
      field('MyFather_sCareer', '请输入爸爸的职业...'),
      field('WhereIsMyFatherGoToWork', '请输入爸爸在哪上班...'),
      field('MyFather_sPhone', '请输入爸爸的电话...'),
      field('LikeTheFatherIs', '请输入最喜欢爸爸什么...'),
      field('HateMyFatherIs', '请输入最讨厌爸爸什么...'),
      field('InTheMeOfMyFatherEyes', '请输入爸爸眼中的我...'),
      field('MyMother_sName', '请输入妈妈的姓名...'),
      field('MyMother_sCareer', '请输入妈妈的职业...'),
      field('WhereIsMyMotherGoToWork', '请输入妈妈在哪上班...'),
      field('MyMother_sPhone', '请输入妈妈的电话...'),
      field('LikeTheMotherIs', '请输入最喜欢妈妈什么...'),
      field('HateMyMotherIs', '请输入最讨厌妈妈什么...'),
      field('InTheMeOfMyMotherEyes', '请输入妈妈眼中的我...'),
    ],
  },
  {
    page: 'Page12',
    title: '我（宝宝）的成长记忆',
    multiline: true,
    fields: [
      field('IGrewUpMemories5', '我的成长记忆1'),
      field('IGrewUpMemories6', '我的成长记忆2'),
      field('IGrewUpMemories7', '我的成长记忆3'),
      field('IGrewUpMemories8', '我的成长记忆4'),
    ],
  },
]

/** The pages a save sends, always all four. */
export const EDIT_PAGE_NUMBERS = [7, 8, 12, 14] as const

/**
 * Grade template codes (`template_type`): 3 small, 2 middle, 1 top class, in the picker's order.
 * They run the other way from the classes' `Grade`.
 */
export const TEMPLATE_TYPES = [
  { value: 3, text: '小班' },
  { value: 2, text: '中班' },
  { value: 1, text: '大班' },
] as const

/** The template a frame starts on, and the all-pages view loads without one. */
export const DEFAULT_TEMPLATE_TYPE = 3

/** A template code as a whole number (a number or its text); 0 when absent or unreadable. */
export function readTemplateType(value: unknown): number {
  const n = numberOf(value)
  return n !== undefined && Number.isInteger(n) ? n : 0
}

/** The template of a child's `Grade` (1 → 3, 2 → 2, 3 → 1); 0 for any other grade. */
export function templateOfGrade(grade: unknown): number {
  const g = readTemplateType(grade)
  return g >= 1 && g <= 3 ? 4 - g : 0
}

/** The grade's name of a template ("小班"); '' for an unknown one. */
export function templateName(templateType: number): string {
  return TEMPLATE_TYPES.find((t) => t.value === templateType)?.text ?? ''
}

/** The title of the single-page view: "陈小宇的[小班]成长档案"; empty for an unknown template. */
export function archiveTitle(childName: string, templateType: number): string {
  const grade = templateName(templateType)
  return grade ? `${childName}的[${grade}]成长档案` : ''
}

/** A page image's full address: the plain HTTP scheme in front, unless it already has one. */
export function pageImageAddress(imageUrl: string, n?: number): string {
  const url = /^https?:\/\//i.test(imageUrl) ? imageUrl : imageUrl.startsWith('//') ? 'http:' + imageUrl : 'http://' + imageUrl
  return n === undefined ? url : url + (url.includes('?') ? '&' : '?') + 'n=' + n
}

/** Where a stored entry photo is shown from: the server's folder of them and the path's last segment. */
export function storedPhotoAddress(imagePath: string): string {
  const name = imagePath.slice(imagePath.lastIndexOf('/') + 1)
  return name ? ServiceUrl + 'GrowUpArchives/61/userImages/' + encodeURIComponent(name) : ''
}

/** The page images of a reply, in order; elements without an address are dropped. */
export function imagesOf(reply: Archive61): Archive61Image[] {
  const images: unknown = reply.images
  return Array.isArray(images) ? images.filter((i): i is Archive61Image => isRecord(i) && typeof i.ImageUrl === 'string' && i.ImageUrl !== '') : []
}

/** The `PageId` of an entry's date: the date without its "-". */
export function pageIdOf(date: string): string {
  return date.replace(/-/g, '')
}

/**
 * The edit data an editor starts from: the object of its JSON text, or an empty one for empty
 * text, `null` (an archive never saved) or anything that is no object.
 */
export function readEditData(text: unknown): Archive61EditData {
  const parsed = typeof text === 'string' ? parseJson(text) : undefined
  return isRecord(parsed) ? (parsed as Archive61EditData) : {}
}
