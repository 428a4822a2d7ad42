/**
 * The growth book as data: its records on the server, its three books and every page of them
 * (chapter, template, owner, when the teacher's copy reads the stored record, what each side
 * saves), and the rules of the exchange that do not depend on a screen: the stored image path as
 * an address, the stored photos per slot, the empty record, the slot fields of a save.
 */
import { SiteDiskRoot, SiteRootUrl } from '@/base/config'
import { isRecord } from '@/base/replies'
import { text } from '@/base/values'

// ---------------------------------------------------------------------------------------------
// records of the server

/** One child of a class with its progress in one book (`Qv_GrowUpHandler` 3). */
export interface BookChildStatus {
  Name: string
  Code: string
  /** numbers of the pages not yet filled, joined by ","; may name the back cover; "" when none */
  UnfinishPage: string
  /** the server's own progress text, shown as it comes */
  Status: string
}

/** One child's stored record of one page (`Qv_GrowUpHandler` 2); every field "" (or []) when nothing is stored. */
export interface BookPageData {
  imagePath: string
  imagePaths: string[]
  videoPath: string
  content1: string
  content2: string
  content3: string
}

const PAGE_FIELDS = ['imagePath', 'imagePaths', 'videoPath', 'content1', 'content2', 'content3'] as const

/**
 * A type-2 reply as a page record, or undefined for a reply that is none (no object, or an object
 * with none of the record's fields): the page then stays as it is. Absent fields read as empty.
 */
export function readBookPage(reply: unknown): BookPageData | undefined {
  if (!isRecord(reply) || !PAGE_FIELDS.some((f) => f in reply)) return undefined
  const paths = Array.isArray(reply.imagePaths) ? reply.imagePaths : []
  return {
    imagePath: text(reply.imagePath),
    imagePaths: paths.filter((p): p is string | number => typeof p === 'string' || typeof p === 'number').map(String),
    videoPath: text(reply.videoPath),
    content1: text(reply.content1),
    content2: text(reply.content2),
    content3: text(reply.content3),
  }
}

// ---------------------------------------------------------------------------------------------
// stored photos

/**
 * A stored image path as an address: every "\" becomes "/", then the first occurrence of the
 * site's disk root (written with "/") becomes the site's public root. A path without the root
 * keeps the rest as it is; an empty root replaces nothing.
 */
export function photoAddress(storedPath: string, diskRoot: string = SiteDiskRoot, siteRoot: string = SiteRootUrl): string {
  const path = storedPath.replace(/\\/g, '/')
  const root = diskRoot.replace(/\\/g, '/')
  const at = root ? path.indexOf(root) : -1
  return at < 0 ? path : path.slice(0, at) + siteRoot + path.slice(at + root.length)
}

/**
 * The addresses of a page's stored photos by slot (slot 1 first), `slots` long: the parts of
 * `imagePath` split at ",", else the elements of `imagePaths`; "" for a slot without one. A page
 * with one slot takes the first photo; parts beyond the last slot are dropped.
 */
export function storedPhotos(data: Pick<BookPageData, 'imagePath' | 'imagePaths'>, slots: number): string[] {
  const paths = data.imagePath !== '' ? data.imagePath.split(',') : data.imagePaths
  return Array.from({ length: slots }, (_, i) => (paths[i] ? photoAddress(paths[i]) : ''))
}

/** What of a record a page shows, for the empty-record test: its photos, its texts, its video. */
export interface PageFields {
  photos: boolean
  contents: readonly ContentKey[]
  video: boolean
}

/** True when the record holds nothing the page shows: no photo (where it shows photos), none of its texts, no video (where it has one). */
export function isEmptyRecord(data: BookPageData, fields: PageFields): boolean {
  const noPhoto = !fields.photos || (data.imagePath === '' && data.imagePaths.length === 0)
  return noPhoto && fields.contents.every((key) => data[key] === '') && !(fields.video && data.videoPath !== '')
}

/** The toast of a page whose stored record holds nothing it shows. */
export const EMPTY_RECORD_TEXT = '该宝宝暂无此页成长档案数据'

// ---------------------------------------------------------------------------------------------
// the slot fields of a save

/** One editable photo slot at the time of a save. */
export interface SlotState {
  /** the slot's place on the page, from 0 */
  position: number
  /** a photo taken or picked since the page opened */
  fresh: boolean
  /** that photo's orientation tag as text ("1" to "8"), "" without one */
  orientation: string
}

/**
 * How a page with one editable slot writes an untouched slot's orientation: "," (`comma`, most
 * pages) or "" (`empty`: the group photos and the teacher's single photos of grade 1 pages 5, 8,
 * 12, 13 and 16). Pages of several slots join one value per slot.
 */
export type SingleSlotForm = 'comma' | 'empty'

/** `indexs` and `fileOriensStr` of a save, built from its editable slots in slot order. */
export function slotFields(slots: readonly SlotState[], single: SingleSlotForm = 'comma'): { indexs: string; fileOriensStr: string } {
  const index = (s: SlotState) => (s.fresh ? String(s.position) : '')
  const orientation = (s: SlotState) => (s.fresh ? s.orientation : '')
  if (slots.length === 1) {
    const [slot] = slots
    return { indexs: index(slot) + ',', fileOriensStr: !slot.fresh && single === 'empty' ? '' : orientation(slot) + ',' }
  }
  return { indexs: slots.map(index).join(','), fileOriensStr: slots.map(orientation).join(',') }
}

// ---------------------------------------------------------------------------------------------
// the books

export type BookGrade = 1 | 2 | 3
export type Edition = 'teacher' | 'parent'

/** The folders of the two editions. */
export const EDITION_FOLDERS: Readonly<Record<Edition, string>> = { teacher: 'qv_grow_up', parent: 'qv_grow_up_parent' }

export interface Book {
  grade: BookGrade
  /** the book's folder, and the name of its grade page */
  folder: 'bottom' | 'middle' | 'top'
  /** the back cover's number; the pages before it hold data */
  backCover: number
  /** the line of every content page's footer */
  footer: string
}

export const BOOKS: Readonly<Record<BookGrade, Book>> = {
  1: { grade: 1, folder: 'bottom', backCover: 20, footer: 'the bottom class in a kindergarten' },
  2: { grade: 2, folder: 'middle', backCover: 16, footer: 'the middle class in a kindergarten' },
  3: { grade: 3, folder: 'top', backCover: 20, footer: 'the top class in a kindergarten' },
}

/** The book of a grade; undefined for any other value. */
export function bookOf(grade: unknown): Book | undefined {
  const n = Number(grade)
  return n === 1 || n === 2 || n === 3 ? BOOKS[n] : undefined
}

export type TemplateKind =
  | 'cover'
  | 'singlePhoto'
  | 'multiPhoto'
  | 'photoWall'
  | 'text'
  | 'joint'
  | 'video'
  | 'groupPhoto'
  | 'backCover'

export interface PageTemplate {
  kind: TemplateKind
  /** photo slots of the page */
  slots: number
  /** plain inputs of a text page of inputs (three or seven) */
  inputs?: number
}

export type FileKey = 'uploadkey' | `uploadkey${number}`
export type ContentKey = 'content1' | 'content2' | 'content3'

/** What one side's copy of a page sends besides `type`, `pageNum`, `classGrade` and `babyCode`. */
export interface PageSave {
  /** file keys of its editable slots, in slot order */
  files: readonly FileKey[]
  /** its texts, in order */
  contents: readonly ContentKey[]
  /** texts it shows read-only and sends back as loaded (the other side's, on a shared page) */
  sentBack: readonly ContentKey[]
  /** it uploads a new video first, then names it (`videoName`) */
  video: boolean
  /** the upload waits without a time-out */
  noTimeout: boolean
}

export type PageOwner = 'teacher' | 'parent' | 'both'

export interface BookPage {
  grade: BookGrade
  number: number
  /** the chapter title the catalogs list */
  chapter: string
  /** the page's own heading where it differs from the chapter, per edition */
  heading: Readonly<Record<Edition, string>>
  template: PageTemplate
  owner: PageOwner
  /** the teacher's copy reads the stored record for one child only, or also in a batch */
  teacherReads: 'single' | 'always'
  /** what the owning side's copy (each side's, on a shared page) saves; none on the back cover */
  saves: Readonly<Partial<Record<Edition, PageSave>>>
}

// The page table, written compactly: a page's save as its fields ('video', keys, texts), texts sent
// back marked with "<", a save without a time-out with "!".
type Token = 'video' | '!' | FileKey | ContentKey | `${ContentKey}<`

function saveOf(tokens: readonly Token[]): PageSave {
  const isKey = (t: Token): t is FileKey => t.startsWith('uploadkey')
  const isContent = (t: Token): t is ContentKey => /^content\d$/.test(t)
  return {
    files: tokens.filter(isKey),
    contents: tokens.filter(isContent),
    sentBack: tokens.filter((t) => t.endsWith('<')).map((t) => t.slice(0, -1) as ContentKey),
    video: tokens.includes('video'),
    noTimeout: tokens.includes('!'),
  }
}

const range = (from: number, to: number, make: (n: number) => Token): Token[] => Array.from({ length: to - from + 1 }, (_, i) => make(from + i))

interface Row {
  chapter: string
  /** the heading, when it differs: one for both editions, or [teacher, parent] */
  heading?: string | readonly [string, string]
  template: PageTemplate
  teacher?: readonly Token[]
  parent?: readonly Token[]
  always?: true
}

const cover: PageTemplate = { kind: 'cover', slots: 1 }
const single: PageTemplate = { kind: 'singlePhoto', slots: 1 }
const photos = (slots: number): PageTemplate => ({ kind: 'multiPhoto', slots })
const wall = (slots: number): PageTemplate => ({ kind: 'photoWall', slots })
const textPage = (inputs?: number): PageTemplate => ({ kind: 'text', slots: 0, inputs })
const video = (withPhoto: boolean): PageTemplate => ({ kind: 'video', slots: withPhoto ? 1 : 0 })
const group: PageTemplate = { kind: 'groupPhoto', slots: 1 }
const joint: PageTemplate = { kind: 'joint', slots: 1 }

const WALL_11 = range(1, 11, (n) => `uploadkey${n}`)
const WALL_10 = range(1, 10, (n) => `uploadkey${n}`)
const THREE_TEXTS: Token[] = ['content1', 'content2', 'content3']

const ROWS: Readonly<Record<BookGrade, readonly Row[]>> = {
  1: [
    { chapter: '封面', heading: '成长足迹', template: cover, teacher: ['uploadkey'] },
    { chapter: '我上幼儿园的第一天', template: video(true), teacher: ['video', 'uploadkey2', 'content1', '!'] },
    { chapter: '我上幼儿园的第一天', template: photos(2), teacher: ['uploadkey1', 'uploadkey2', 'content1', 'content2'] },
    { chapter: '爸爸的胡子', heading: '我爸爸的胡子', template: photos(2), teacher: ['uploadkey1', 'content1'], parent: ['uploadkey2', 'content1<'] },
    { chapter: '我眼中的太阳', template: single, teacher: ['uploadkey1', 'content1'] },
    { chapter: '我学会了一件事', template: single, parent: ['uploadkey1'] },
    { chapter: '我学会了一件事', template: textPage(), parent: ['content1'] },
    { chapter: '我给老师的惊喜', template: single, teacher: ['uploadkey1'] },
    { chapter: '我给老师的惊喜', template: textPage(), teacher: ['content1', 'content2'] },
    { chapter: '我的小伙伴们', template: wall(11), teacher: WALL_11 },
    { chapter: '我的小伙伴们', template: wall(10), teacher: WALL_10 },
    { chapter: '我喜欢的集体游戏', template: single, teacher: ['uploadkey1', 'content1'] },
    { chapter: '我喜欢的集体游戏', template: single, teacher: ['uploadkey1', 'content1'] },
    { chapter: '我的第一次春游', heading: '我第一次春游', template: video(false), teacher: ['video', 'content1'] },
    { chapter: '我的第一次春游', heading: ['我的第一次春游', '我第一次春游'], template: photos(2), teacher: ['uploadkey1', 'uploadkey2', 'content1'] },
    { chapter: '我在玩', template: single, teacher: ['uploadkey1', 'content1'] },
    { chapter: '我在玩', template: photos(2), teacher: ['uploadkey1', 'uploadkey2', 'content1', 'content2'] },
    { chapter: '我长大了', template: textPage(3), teacher: THREE_TEXTS },
    { chapter: '我的集体照', template: group, teacher: ['uploadkey1', 'content1'] },
  ],
  2: [
    { chapter: '封面', heading: '成长足迹', template: cover, teacher: ['uploadkey'] },
    { chapter: '我升班了', template: video(true), teacher: ['video', 'uploadkey2', '!'] },
    {
      chapter: '我为家人做件事',
      template: joint,
      parent: ['uploadkey2', 'content1', 'content2<', '!'],
      teacher: ['content1<', 'content2', '!'],
      always: true,
    },
    { chapter: '秋天的树叶', template: single, teacher: ['uploadkey2', 'content1', '!'] },
    { chapter: '我画的长颈鹿', template: single, teacher: ['uploadkey2', 'content1', '!'] },
    { chapter: '我爱吃的中国点心', template: single, teacher: ['uploadkey2', 'content1', '!'] },
    { chapter: '我爱吃的中国点心', template: photos(2), teacher: ['uploadkey1', 'uploadkey2', '!'] },
    { chapter: '我的小伙伴们', template: wall(11), teacher: WALL_11 },
    { chapter: '我的小伙伴们', template: wall(10), teacher: WALL_10 },
    { chapter: '我的好朋友', template: single, teacher: ['uploadkey'] },
    { chapter: '我的好朋友', template: textPage(), teacher: ['content1', 'content2'] },
    { chapter: '我对警察叔叔的采访', template: single, teacher: ['uploadkey2', 'content1', '!'] },
    { chapter: '我的运动记录', template: textPage(3), teacher: THREE_TEXTS },
    { chapter: '我长大了', template: textPage(3), teacher: THREE_TEXTS },
    { chapter: '我的集体照', template: group, teacher: ['uploadkey1', 'content1'] },
  ],
  3: [
    { chapter: '封面', heading: '成长足迹', template: cover, teacher: ['uploadkey'] },
    { chapter: '我的老师们', template: photos(3), teacher: ['uploadkey1', 'uploadkey2', 'uploadkey3', 'content1'] },
    { chapter: '我的幼儿园', template: photos(3), teacher: ['uploadkey1', 'uploadkey2', 'uploadkey3'] },
    { chapter: '我的中国行', template: single, parent: ['uploadkey', ...THREE_TEXTS], always: true },
    { chapter: '我的中国行', template: photos(2), parent: ['uploadkey1', 'uploadkey2'], always: true },
    { chapter: '我的民间艺术品', heading: '我的民间艺术作品', template: single, teacher: ['uploadkey', 'content1'] },
    { chapter: '我眼中的城市', template: single, teacher: ['uploadkey', 'content1'] },
    { chapter: '我们的动物园', template: single, teacher: ['uploadkey', 'content1', 'content2'] },
    { chapter: '我的计划书', template: single, teacher: ['uploadkey', 'content1'] },
    { chapter: '我的小伙伴们', template: wall(11), teacher: WALL_11 },
    { chapter: '我的小伙伴们', template: wall(10), teacher: WALL_10 },
    { chapter: '我和朋友们的一次合作', heading: '我和朋友的一次合作', template: single, teacher: ['uploadkey'] },
    { chapter: '我和朋友们的一次合作', heading: '我和朋友的一次合作', template: textPage(), teacher: ['content1', 'content2'] },
    { chapter: '我是完美学长', template: single, teacher: ['uploadkey', 'content1'] },
    { chapter: '我的节水妙招', template: video(true), parent: ['video', 'uploadkey2', '!'], always: true },
    { chapter: '我长大了', template: textPage(3), teacher: THREE_TEXTS },
    { chapter: '我的特别之处', template: textPage(7), parent: ['content1', '!'], always: true },
    { chapter: '我毕业了', template: single, teacher: ['uploadkey'] },
    { chapter: '我的集体照', template: group, teacher: ['uploadkey1', 'content1'] },
  ],
}

function pageOf(grade: BookGrade, row: Row, index: number): BookPage {
  const [teacherHeading, parentHeading] = typeof row.heading === 'string' ? [row.heading, row.heading] : (row.heading ?? [row.chapter, row.chapter])
  const saves: Partial<Record<Edition, PageSave>> = {}
  if (row.teacher) saves.teacher = saveOf(row.teacher)
  if (row.parent) saves.parent = saveOf(row.parent)
  return {
    grade,
    number: index + 1,
    chapter: row.chapter,
    heading: { teacher: teacherHeading, parent: parentHeading },
    template: row.template,
    owner: row.teacher && row.parent ? 'both' : row.parent ? 'parent' : 'teacher',
    teacherReads: row.always ? 'always' : 'single',
    saves,
  }
}

function backCoverOf(book: Book): BookPage {
  return {
    grade: book.grade,
    number: book.backCover,
    chapter: '封底',
    heading: { teacher: '封底', parent: '封底' },
    template: { kind: 'backCover', slots: 0 },
    owner: 'teacher',
    teacherReads: 'single',
    saves: {},
  }
}

/** Every page of a book in page order: the cover (1), the content pages, the back cover. */
export const BOOK_PAGES: Readonly<Record<BookGrade, readonly BookPage[]>> = {
  1: [...ROWS[1].map((row, i) => pageOf(1, row, i)), backCoverOf(BOOKS[1])],
  2: [...ROWS[2].map((row, i) => pageOf(2, row, i)), backCoverOf(BOOKS[2])],
  3: [...ROWS[3].map((row, i) => pageOf(3, row, i)), backCoverOf(BOOKS[3])],
}

/** The file of a page in its book folder: `cover`, `page2` …, `backcover`. */
export function pageFile(page: Pick<BookPage, 'grade' | 'number'>): string {
  if (page.number === 1) return 'cover'
  return page.number === BOOKS[page.grade].backCover ? 'backcover' : `page${page.number}`
}

/** The full path of a page of an edition, also its window's id: "/qv_grow_up/bottom/page5". */
export function pagePath(edition: Edition, page: Pick<BookPage, 'grade' | 'number'>): string {
  return `/${EDITION_FOLDERS[edition]}/${BOOKS[page.grade].folder}/${pageFile(page)}`
}

/**
 * Whether a copy of a page reads the stored record when it opens: the parent's always; the
 * teacher's for a single child, and in a batch only where the page table says so.
 */
export function readsRecord(page: Pick<BookPage, 'teacherReads'>, edition: Edition, count: number): boolean {
  return edition === 'parent' || count === 1 || page.teacherReads === 'always'
}

/**
 * The page numbers a catalog marks as unfinished: those of `unfinishPage` that name the cover or
 * a content page; anything else (the back cover, a number the book lacks, a stray word) is passed over.
 */
export function unfinishedPages(unfinishPage: string, grade: BookGrade): Set<number> {
  const last = BOOKS[grade].backCover - 1
  const numbers = unfinishPage
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number)
  return new Set(numbers.filter((n) => n >= 1 && n <= last))
}
