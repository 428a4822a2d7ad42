import type { ConversationKind } from './protocol.ts'

// What the application server keeps of the chats: the mirrors the app sends once the service has
// taken a message, read back as the history of a class or of two people.

/** Where the uploaded chat pictures are served; `filePaths` name them below the server's root. */
export const CHAT_PICTURE_FOLDER = 'ChatPictures/'
export const CHAT_PICTURE_PATH = '/' + CHAT_PICTURE_FOLDER

export type MirrorKind = 'text' | 'image'

/** One mirrored message. */
export interface HistoryRow {
  /** the account that sent it, from the session of its mirror */
  sender: string
  type: MirrorKind
  /** the text; for an image the path the sender's phone had */
  content: string
  /** an image's path as the upload gave it (`ChatPictures/<name>`); '' for a text */
  filePath: string
  /** ms since the epoch */
  time: number
}

/** Where a conversation's history is kept: a class's group, or the pair of accounts in either order. */
export function conversationKey(kind: ConversationKind, a: string, b = ''): string {
  return kind === 'group' ? `group|${a}` : `private|${[a, b].sort().join('|')}`
}

/** What the address book tells of a person beyond the sign-in record and the profile. */
export interface AddressCard {
  /** the letter of the person's group, A to Z */
  letter: string
  /** the first letters of the name */
  initials: string
  pinyin: string
  remark: string
}
