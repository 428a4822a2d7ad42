// The Children's-Day archive as the application server keeps it: per child and grade template a
// fixed series of page images, four of whose pages (7, 8, 12, 14) hold what the parents fill in.
// Field names are the app's contract and stay exactly as the app reads them.

/** Where the handler is served: not among the data handlers, in a folder of its own. */
export const ARCHIVE61_FOLDER = '/GrowUpArchives/DataHandlerFor61'
/** The stored photos of the fun-at-home entries, by the names the peer gave them. */
export const USER_IMAGE_PATH = '/GrowUpArchives/61/userImages/'
/** The page images, below an archive's page key. */
export const PAGE_IMAGE_PATH = '/GrowUpArchives/61/pages/'

/** Grade template codes of this archive: they run the other way from the classes' grades. */
export type TemplateType = 1 | 2 | 3
export const TEMPLATE_NAMES: Readonly<Record<TemplateType, string>> = { 3: '小班', 2: '中班', 1: '大班' }

/** The template of a class grade (1 small, 2 middle, 3 top). */
export function templateOfGrade(grade: 1 | 2 | 3): TemplateType {
  return (4 - grade) as TemplateType
}

export function readTemplate(text: string): TemplateType | undefined {
  return text === '1' || text === '2' || text === '3' ? (Number(text) as TemplateType) : undefined
}

/** A text field of an editable page, with what the refusal calls it and its bound. */
export interface PageField {
  name: string
  label: string
  max: number
}

const line = (name: string, label: string): PageField => ({ name, label, max: 50 })
const memory = (name: string, label: string): PageField => ({ name, label, max: 500 })

export const PAGE7_FIELDS: readonly PageField[] = [
  line('MyFavoritePeople', '最喜欢的人'),
  line('MyFavouriteToy', '最喜欢的玩具'),
  line('MyFavoriteCartoons', '最喜欢的动画片'),
  line('MyFavoriteColor', '最喜欢的颜色'),
  line('MyFavoriteFood', '最喜欢的食物'),
  line('MyFavoriteSeason', '最喜欢的季节'),
]

export const PAGE8_FIELDS: readonly PageField[] = [
  line('MyFather_sName', '爸爸的姓名'),
  line('MyFather_sCareer', '爸爸的职业'),
  line('WhereIsMyFatherGoToWork', '爸爸在哪上班'),
  line('MyFather_sPhone', '爸爸的电话'),
  line('LikeTheFatherIs', '最喜欢爸爸什么'),
  line('HateMyFatherIs', '最讨厌爸爸什么'),
  line('InTheMeOfMyFatherEyes', '爸爸眼中的我'),
  line('MyMother_sName', '妈妈的姓名'),
  line('MyMother_sCareer', '妈妈的职业'),
  line('WhereIsMyMotherGoToWork', '妈妈在哪上班'),
  line('MyMother_sPhone', '妈妈的电话'),
  line('LikeTheMotherIs', '最喜欢妈妈什么'),
  line('HateMyMotherIs', '最讨厌妈妈什么'),
  line('InTheMeOfMyMotherEyes', '妈妈眼中的我'),
]

export const PAGE12_FIELDS: readonly PageField[] = [
  memory('IGrewUpMemories5', '我的成长记忆1'),
  memory('IGrewUpMemories6', '我的成长记忆2'),
  memory('IGrewUpMemories7', '我的成长记忆3'),
  memory('IGrewUpMemories8', '我的成长记忆4'),
]

export const FUN_TEXT_MAX = 500
/** The most fun-at-home entries one archive keeps. */
export const MAX_FUN_ENTRIES = 50

export type PageTexts = Record<string, string>

export interface FunAtHomeEntry {
  /** the date as yyyyMMdd */
  PageId: string
  /** yyyy-MM-dd, unique within the archive */
  Date: string
  TheFunInTheHome: string
  /** the stored photo's path on this host; '' without one */
  ImagePath: string
  /** only in a save: the file name of the photo sent for the entry */
  UploadFileName: string
}

/** The editable pages, plus whatever members of its own the server keeps beside them. */
export interface EditData {
  Page7?: PageTexts
  Page8?: PageTexts
  Page12?: PageTexts
  Page14?: FunAtHomeEntry[]
  [member: string]: unknown
}

/** The pages a save may change, by number, with the member that holds each. */
export const EDIT_PAGES = { 7: 'Page7', 8: 'Page8', 12: 'Page12', 14: 'Page14' } as const

/** The pages of every template, in reading order. */
export const PAGE_SERIES: ReadonlyArray<{ number: number; title: string }> = [
  { number: 1, title: '封面' },
  { number: 2, title: '我的幼儿园' },
  { number: 7, title: '我（宝宝）的档案' },
  { number: 8, title: '我（宝宝）眼中的爸爸妈妈' },
  { number: 12, title: '我（宝宝）的成长记忆' },
  { number: 14, title: '家中趣事' },
  { number: 16, title: '封底' },
]

/** One child's archive of one template. */
export interface Archive61 {
  babyCode: string
  template: TemplateType
  /** null until anything was saved, as the server answers it */
  data: EditData | null
  /** unguessable, in the page images' addresses; a new one with every save */
  pageKey: string
}
