/**
 * The growth archives' records as the server sends them, their labels, and the day arithmetic
 * of the timelines: record dates read as calendar days, the pickers' unpadded day text, month
 * ranges, and the place a record takes in a newest-first list after its date changed.
 */
import { dayText, readLocalDateTime, shortDayText } from '@/base/dates'
import { hostPath, text } from '@/base/values'

/** A child of a class with its number of archive records (`GrowUpArchivesHandler` 1). */
export interface ArchiveBabySummary {
  BabyCode: string
  Name: string
  Icon: string
  Age: number
  InYear: number
  ClassName: string
  RecordCount: number
}

export interface ArchivePhoto {
  ThumbnailUrl: string
  Url: string
}

export const ArchiveStatus = { pending: 1, published: 2 } as const

/** A record of a child's growth archive (`GrowUpArchivesHandler` 2 and 9). */
export interface ArchiveRecord {
  Code: string
  Date: string
  Status: number
  Classify?: number
  Remark?: string | null
  GrowUpArchivesPhotos?: ArchivePhoto[]
}

/** A record of a child's footprint (`FootprintHandler` 2). */
export interface FootprintRecord {
  Code: string
  Date: string
  Year: string | number
  Month: string | number
  Day: string | number
  ID: string | number
  Remark?: string | null
  FootprintPhotoJsons?: ArchivePhoto[]
}

/** A file of a child's archive (`BaseGrowUpHandler` 1); `url` has no scheme. */
export interface ArchiveFile {
  name: string
  url: string
  createTime: string
}

export const STATUS_LABELS: Readonly<Record<number, string>> = { 1: '待发布', 2: '已发布' }
export const CLASSIFY_LABELS: Readonly<Record<number, string>> = { 1: '学习', 2: '生活', 3: '活动', 4: '游戏' }
export const classifyLabel = (classify: unknown): string => CLASSIFY_LABELS[Number(classify)] ?? '无'

/** The waiting texts of the timelines' loads and changes, and what a refusal without a text of its own says. */
export const ActionTexts = {
  loading: '正在从服务器加载数据，请稍后...',
  sending: '正在向服务器提交数据，请稍后...',
  refused: '操作失败，请稍后再试！',
} as const

/** What an empty remark field shows, and what it never sends. */
export const REMARK_PLACEHOLDER = '[点此输入描述]'

/** A remark keeps at most this many characters (as the field has always counted them, UTF-16 units). */
export const REMARK_MAX_LENGTH = 500
export const REMARK_TOO_LONG = `描述最多${REMARK_MAX_LENGTH}个字，超出的部分已删去`

/** The remark cut to its limit, never inside a character made of two units. */
export function cutRemark(remark: string): string {
  if (remark.length <= REMARK_MAX_LENGTH) return remark
  const cut = remark.slice(0, REMARK_MAX_LENGTH)
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}

/** "<Age>岁，入园<InYear>年", where a stay of 0 or less years counts as one. */
export function ageLine(age: unknown, inYear: unknown): string {
  const years = Number(inYear) > 0 ? Number(inYear) : 1
  return `${text(age)}岁，入园${years}年`
}

/** A record date as yyyymmdd, for comparing days; NaN when it is no day. */
export function dayNumber(date: unknown): number {
  const day = readLocalDateTime(date)
  return day ? day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate() : NaN
}

/** A picked "yyyy-MM-dd" as the server takes it: "2016-3-5". */
export function unpaddedDay(picked: string): string {
  const day = readLocalDateTime(picked)
  return day ? shortDayText(day) : ''
}

/** A record date as the date picker's start ("yyyy-MM-dd"), or undefined when unreadable. */
export function pickerDay(date: unknown): string | undefined {
  const day = readLocalDateTime(date)
  return day ? dayText(day) : undefined
}

/**
 * The list after the record at `index` took the date `day`: it stays alone; otherwise it goes
 * before the first other record dated on or before `day` (so before those of the same day), or
 * last. `withDate` gives the moved record its new date.
 */
export function moveByDate<T extends { Date: string }>(list: readonly T[], index: number, day: string, withDate: (r: T) => T): T[] {
  const moved = withDate(list[index])
  if (list.length === 1) return [moved]
  const rest = list.filter((_, i) => i !== index)
  const target = dayNumber(day)
  const at = rest.findIndex((r) => dayNumber(r.Date) <= target)
  rest.splice(at < 0 ? rest.length : at, 0, moved)
  return rest
}

/** Whether a record date lies in [start, end), both "yyyy-MM-dd"; an unreadable date does not. */
export function inRange(date: string, start: string, end: string): boolean {
  const d = dayNumber(date)
  return !Number.isNaN(d) && d >= dayNumber(start) && d < dayNumber(end)
}

/** A file's full address: the plain HTTP scheme before the host and path the server gives. */
export const fileAddress = (file: ArchiveFile): string => hostPath(file.url)
