/**
 * The records of the chat screens and the rules that keep the list of private conversations: pure
 * functions over a list, so the tab and the private chat, which both write it, apply one rule.
 */
import { isRecord } from '@/base/replies'

/** One private conversation as the phone keeps it. */
export interface ChatConversation {
  /** the peer's phone, also its id in the chat service; one entry per phone */
  phone: string
  name: string
  head_photo: string
  /** "9:05", "14:30" */
  sendTime: string
  /** the last message's text, or "[图片]" */
  content: string
}

/** One bubble; the histories are lists of them, in display order. */
export interface ChatMessageItem {
  /** "self" for the user's own messages; otherwise the sender's name (a private peer's: its phone) */
  sender: string
  type: 'text' | 'image' | 'sound' | string
  icon?: string
  content?: string
  filePath?: string
}

export const SELF = 'self'
export const IMAGE_CONTENT = '[图片]'

export const isConversation = (entry: unknown): entry is ChatConversation => isRecord(entry) && typeof entry.phone === 'string'

/** The time of a message as its row shows it: the hour without a leading zero, the minutes in two digits. */
export function sendTime(ms: number): string {
  const at = new Date(ms)
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`
}

/** The list without the entries of `phone`. */
export function removeConversation(list: readonly ChatConversation[], phone: string): ChatConversation[] {
  return list.filter((entry) => entry.phone !== phone)
}

/** The entry of a conversation moved to the end of the list (the most recent), in place of any before. */
export function touchConversation(list: readonly ChatConversation[], entry: ChatConversation): ChatConversation[] {
  return [...removeConversation(list, entry.phone), entry]
}

/** What a row shows of a message: its text, or "[图片]" for a picture. */
export function lastContent(message: { kind: 'text' | 'image'; content: string }): string {
  return message.kind === 'image' ? IMAGE_CONTENT : message.content
}

/** The name and avatar a message's `extra` names ("name|avatar"); missing parts are empty. */
export function splitExtra(extra: string): { name: string; icon: string } {
  const [name = '', icon = ''] = extra.split('|')
  return { name, icon }
}

/** The `extra` every own message carries: the name, "|", the avatar's address. */
export function joinExtra(name: string, icon: string): string {
  return `${name}|${icon}`
}

/**
 * The orientations sent with a chat upload on Android: a camera photo's with a trailing ",", a
 * gallery batch's joined by "," (an empty item for a picture without the tag).
 */
export function fileOriensStr(source: 'camera' | 'gallery', orientations: readonly (number | null)[]): string {
  const items = orientations.map((o) => (o === null ? '' : String(o)))
  return source === 'camera' ? `${items[0] ?? ''},` : items.join(',')
}

// ---- the address book ----------------------------------------------------------------------

/** 1: a parent, 2: a teacher; each list of the address book shows one group. */
export type ContactGroup = 1 | 2

/** One person of the address book, as the server sends it. */
export interface AddressBookContact {
  UserType?: number | string
  /** The letter of the person's group, A to Z. */
  NameTypeLetter?: string
  /** The first letters of the name; a search key. */
  NameFristLetter?: string
  /** The name in pinyin; a search key. */
  NamePinYin?: string
  Name?: string
  /** The mobile number: the list's call button dials it, the private chat names the peer by it. */
  Phone?: string
  /** The number the detail shows and dials. */
  Tel?: string
  /** Shown as "职业". */
  Company?: string
  /** Shown as "职位". */
  Professional?: string
  /** The avatar's address; none or empty: the default head. */
  Photo?: string
  /** A second line under the name. */
  Remark?: string
}
