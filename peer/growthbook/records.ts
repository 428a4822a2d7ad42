// The customer growth book as the stand-in server keeps it: three books of numbered pages per
// child, who may fill which page, and where the stored photos are said to lie on the server's disk.

/** The folder below the service address that holds the book's handler. */
export const GROWTH_BOOK_FOLDER = '/QV_GrowUp/Services'

/** Where the kept photos are served; the stored paths name them below the site's disk root. */
export const PHOTO_PATH = '/QV_GrowUp/Photos/'

/**
 * The site root as the real server's disk knows it, written with backslashes as its stored paths
 * are: the app's `SiteDiskRoot` default is the same folder with "/", so the demo build turns a
 * stored path into an address on the peer's own origin.
 */
export const SITE_DISK_ROOT = 'D:\\sites\\kindergarten'

export type Grade = 1 | 2 | 3

/** The last page that holds data in each book; the back cover after it is never stored. */
export const LAST_PAGE: Readonly<Record<Grade, number>> = { 1: 19, 2: 15, 3: 19 }

export const isGrade = (value: number): value is Grade => value === 1 || value === 2 || value === 3

/** The most photo slots a page has (the photo walls of eleven). */
export const MAX_SLOTS = 11

export type Side = 'teacher' | 'parent'

/**
 * What one side may write on a page shared by both: its slots (by index) and its texts (by
 * number). The other side's text comes back with every save as the page loaded it; it is not
 * taken, so a stale copy (or, in a teacher's batch, one child's text) never overwrites it.
 */
export interface SidePart {
  slots: readonly number[]
  contents: readonly number[]
}

const ALL: SidePart = { slots: Array.from({ length: MAX_SLOTS }, (_, i) => i), contents: [1, 2, 3] }

type PageOwners = Partial<Record<Side, SidePart>>

const TEACHER: PageOwners = { teacher: ALL }
const PARENT: PageOwners = { parent: ALL }

/** The pages that are not the teacher's alone, by grade and number. */
const NOT_TEACHERS: Readonly<Record<Grade, Readonly<Record<number, PageOwners>>>> = {
  1: {
    4: { teacher: { slots: [0], contents: [1] }, parent: { slots: [1], contents: [] } },
    6: PARENT,
    7: PARENT,
  },
  // the joint page: the parent's photo (its one slot, under "uploadkey2") and record, the teacher's reply
  2: { 3: { parent: { slots: [0], contents: [1] }, teacher: { slots: [], contents: [2] } } },
  3: { 4: PARENT, 5: PARENT, 15: PARENT, 17: PARENT },
}

/** What a side may write on a page; undefined when the page is not its own at all. */
export function partOf(grade: Grade, page: number, side: Side): SidePart | undefined {
  return (NOT_TEACHERS[grade][page] ?? TEACHER)[side]
}

/** A video's stored name on the video server: the time of its upload in milliseconds. */
export const VIDEO_NAME = /^\d{13}$/

/** The video server's bucket of the book's videos. */
export const VIDEO_BUCKET = 'qv_GrowUpVideo'

/** One child's record of one page. */
export interface StoredPage {
  /** kept photo names by slot index; '' where the slot holds none */
  photos: string[]
  video: string
  /** content1 to content3 */
  contents: [string, string, string]
}

export const emptyPage = (): StoredPage => ({ photos: [], video: '', contents: ['', '', ''] })

/** A page counts as filled once it holds anything. */
export const isFilled = (page: StoredPage | undefined): boolean =>
  !!page && (page.photos.some(Boolean) || page.video !== '' || page.contents.some(Boolean))
