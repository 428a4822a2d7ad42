/**
 * What the messaging windows rely on from one another, and what other screens may open them with:
 * the ids of the chat windows and the address book's, the detail event, a private chat's opening values.
 */
import { defineWindowEvent } from '@/platform/windows'

// ---- the chats -----------------------------------------------------------------------------

/** Window ids: the tab opens every chat in `private_chat`, the address book its private chats in `chat_for_private`. */
export const ChatWindows = {
  fromTab: 'private_chat',
  fromAddressBook: 'chat_for_private',
} as const

/** Screen paths of the chats, below the subsystem folder. */
export const ChatScreens = { group: 'chat', private: 'chat_for_private' } as const

// ---- the address book ----------------------------------------------------------------------

/** The address book's windows by id. */
export const AddressBookWindows = {
  frame: 'address_book',
  parents: 'contacts_parent',
  teachers: 'contacts_teacher',
  /** Created hidden by the frame, filled by `getDetail` and shown on a tap on a contact. */
  detail: 'contacts_detail',
  /** The private chat the chat button opens. */
  privateChat: ChatWindows.fromAddressBook,
} as const

/** One contact for the detail screen; `icon` is the avatar's address, the default head for one without. */
export interface ContactDetail {
  name: string
  phone: string
  tel: string
  company: string
  professional: string
  icon: string
}

/** Fills the detail screen with a contact. */
export const getDetail = defineWindowEvent<ContactDetail>('getDetail')

/** The values `chat_for_private` opens with: the peer's account (its id in the chat service), name and avatar address (as the server sent it; may be empty). */
export interface PrivateChatValues extends Record<string, unknown> {
  phone: string
  name: string
  photo: string
}
