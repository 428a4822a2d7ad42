/**
 * The notice records as the application server sends them, the codes inside them, and how the
 * screens read them: badges, previews, dates, image addresses.
 */
import { readLocalDateTime, weekdayText } from '@/base/dates'
import { hostPicture } from '@/base/strings'
import { hostPath, isTrue, numberOf, text } from '@/base/values'
import type { Tone } from '@/components/ToneTag.vue'

/** A notice's state in the senders' and the approver's lists. */
export const NoticeStatus = { waiting: 1, published: 2, returned: 3 } as const
export type NoticeStatusCode = (typeof NoticeStatus)[keyof typeof NoticeStatus]

/** One recipient's read state: 1 not read; every other value counts as read. */
export const UNREAD = 1

/** `validityStatus` once the validity period is over. */
export const EXPIRED = '已过期'

/** Recipients of a principal's notice. */
export const SendObj = { families: '3', teachers: '4', everyone: '5' } as const
export type SendObjCode = (typeof SendObj)[keyof typeof SendObj]

/** The kind as the composers send it (`informType`) and as the detail carries it (`type`). */
export const InformType = { notice: '1', activity: '2', urgent: '3' } as const
export type InformTypeCode = (typeof InformType)[keyof typeof InformType]

/** One row of a notice list. Numbers may come as numbers or as their texts. */
export interface InformSummary {
  /** The notice's id; requests about it send it as `informCode`. */
  code: string
  title: string
  body: string
  /** "yyyy-MM-dd HH:mm:ss" or similar, the date parts separated by "-". */
  createTime: string
  createName: string
  /** The kind as its label: "通知", "活动" or "紧急". */
  type: string
  status?: number | string
  /** Recipients who have NOT read it yet. */
  readCount?: number | string
  readStatus?: number | string
  validityStatus?: string
}

/** Element 0 of the detail reply. */
export interface InformDetail {
  title: string
  /** The kind code: "1" 通知, "2" 活动, anything else 紧急. */
  type: string | number
  body: string
  /** Host-and-path entries without a scheme, joined by ","; empty without images. */
  photoUrl?: string
  createName: string
  createTime: string
  /** The principal's change request of a returned notice. */
  opinion?: string
}

/** One recipient of a notice. */
export interface InformReader {
  /** The recipient's id; urging sends it back as `phone`. */
  code: string
  name: string
  /** Host and path of the picture without a scheme; ending in "/" means none. */
  photo: string
  readStatus: number | string
  isRemind: boolean
}

export interface InformUnreadCount {
  unReadCount: number | string
}

/** What waits for the principal's approval in the kindergarten. */
export interface ApprovalCounts {
  informCount: number | string
  voteCount: number | string
}

// ---------------------------------------------------------------------------------------------
// badges

/** The tones a notice's badges come in; light grey marks what is done or over. */
export type BadgeTone = Extract<Tone, 'purple' | 'green' | 'red' | 'yellow' | 'light-grey'>

export interface Badge {
  text: string
  tone: BadgeTone
}

const KIND_TONES: Record<string, BadgeTone> = { 通知: 'purple', 活动: 'green', 紧急: 'red' }

/** The kind badge of a list row, from its label; an unknown label has none. */
export function kindBadge(label: unknown): Badge | null {
  const shown = text(label)
  const tone = Object.hasOwn(KIND_TONES, shown) ? KIND_TONES[shown] : undefined
  return tone ? { text: shown, tone } : null
}

/** The kind label of a detail, from its code. */
export function kindLabelOfCode(code: unknown): '通知' | '活动' | '紧急' {
  const shown = text(code)
  return shown === InformType.notice ? '通知' : shown === InformType.activity ? '活动' : '紧急'
}

/** The kind badge of a detail, from its code. */
export function kindBadgeOfCode(code: unknown): Badge {
  const text = kindLabelOfCode(code)
  return { text, tone: KIND_TONES[text] }
}

/** True for the read state "not read" (1 or "1"). */
export function isUnread(readStatus: unknown): boolean {
  return numberOf(readStatus) === UNREAD
}

export function isExpired(validityStatus: unknown): boolean {
  return validityStatus === EXPIRED
}

/** "N人未读" while someone has not read it, else "全体已读". */
export function unreadBadge(readCount: unknown): Badge {
  const n = numberOf(readCount)
  return n !== undefined && n > 0 ? { text: `${n}人未读`, tone: 'yellow' } : { text: '全体已读', tone: 'light-grey' }
}

export function validityBadge(validityStatus: unknown): Badge {
  return isExpired(validityStatus) ? { text: EXPIRED, tone: 'light-grey' } : { text: '进行中', tone: 'green' }
}

/** The status label of the teacher's sent and class lists. */
export function statusBadge(status: unknown, validityStatus: unknown): Badge {
  const n = numberOf(status)
  if (n === NoticeStatus.waiting) return { text: '待审批', tone: 'yellow' }
  if (n === NoticeStatus.returned) return { text: '需修改', tone: 'red' }
  return validityBadge(validityStatus)
}

export function readBadge(readStatus: unknown): Badge {
  return isUnread(readStatus) ? { text: '未读', tone: 'yellow' } : { text: '已读', tone: 'light-grey' }
}

/** Which list a row is in decides its badges below the kind badge. */
export type NoticeListKind = 'teacherSent' | 'received' | 'principalSent' | 'fromTeacher' | 'waiting'

/** The badges of a row, top to bottom. */
export function rowBadges(list: NoticeListKind, row: InformSummary): Badge[] {
  const badges: Badge[] = []
  const kind = kindBadge(row.type)
  if (kind) badges.push(kind)
  const status = numberOf(row.status)
  switch (list) {
    case 'teacherSent':
      if (status !== NoticeStatus.waiting && status !== NoticeStatus.returned) badges.push(unreadBadge(row.readCount))
      badges.push(statusBadge(row.status, row.validityStatus))
      break
    case 'received':
      badges.push(readBadge(row.readStatus))
      if (isExpired(row.validityStatus)) badges.push({ text: EXPIRED, tone: 'light-grey' })
      break
    case 'principalSent':
      badges.push(unreadBadge(row.readCount), validityBadge(row.validityStatus))
      break
    case 'fromTeacher':
      if (status === NoticeStatus.published) badges.push(unreadBadge(row.readCount))
      else if (status === NoticeStatus.waiting) badges.push({ text: '待审批', tone: 'yellow' })
      else if (status === NoticeStatus.returned) badges.push({ text: '需修改', tone: 'red' })
      break
    case 'waiting':
      badges.push({ text: '待审批', tone: 'yellow' })
      break
  }
  return badges
}

/** True once the recipient has been urged. */
export function isReminded(isRemind: unknown): boolean {
  return isTrue(isRemind)
}

/**
 * What a recipient's row shows at its right: on the sender's lists the button "催促" while the
 * recipient has neither read nor been urged, else a badge; on the principal's view of a teacher's
 * notice only whether it was read.
 */
export function readerState(reader: Pick<InformReader, 'readStatus' | 'isRemind'>, canUrge: boolean): 'urge' | Badge {
  if (!isUnread(reader.readStatus)) return { text: '已阅读', tone: 'green' }
  if (!canUrge) return { text: '未阅读', tone: 'yellow' }
  return isReminded(reader.isRemind) ? { text: '已催促', tone: 'light-grey' } : 'urge'
}

// ---------------------------------------------------------------------------------------------
// texts and dates

const PREVIEW_LENGTH = 9

/**
 * The first 9 characters and "..." when the body is longer, else the body. Characters are counted
 * as code points, so a character outside the basic plane (an emoji) is never cut in half.
 */
export function bodyPreview(body: unknown): string {
  const characters = Array.from(text(body))
  return characters.length > PREVIEW_LENGTH ? characters.slice(0, PREVIEW_LENGTH).join('') + '...' : characters.join('')
}

export interface DateTile {
  month: string
  day: string
  week: string
}

/** The date tile of a row, from the server's local time; a time that does not read has no tile. */
export function dateTile(createTime: unknown): DateTile | null {
  const date = readLocalDateTime(createTime)
  if (!date) return null
  return { month: `${date.getMonth() + 1}月`, day: String(date.getDate()), week: weekdayText(date) }
}

/** The body as the detail shows it: single quotes become double quotes. */
export function detailBody(body: unknown): string {
  return text(body).replace(/'/g, '"')
}

// ---------------------------------------------------------------------------------------------
// images

/** The image entries of `photoUrl`, in order; an empty text has none. */
export function photoEntries(photoUrl: unknown): string[] {
  const text = typeof photoUrl === 'string' ? photoUrl : ''
  return text ? text.split(',').filter((entry) => entry.trim() !== '') : []
}

/** An image entry (host and path) as the screen loads it: "http://" followed by the entry. */
export function photoAddress(entry: string): string {
  return hostPath(entry)
}

/** Each image of `photoUrl` as the screen loads it. */
export function photoAddresses(photoUrl: unknown): string[] {
  return photoEntries(photoUrl).map(photoAddress)
}

/** The server path of an image entry: from its first "/" on. */
export function photoServerPath(entry: string): string {
  const cut = entry.indexOf('/')
  return cut < 0 ? '' : entry.slice(cut)
}

/** A recipient's picture; a `photo` whose last "/" ends it names none, and the fallback shows. */
export const readerPicture = hostPicture

// ---------------------------------------------------------------------------------------------
// addresses

export { pageAddress } from '@/base/base'
