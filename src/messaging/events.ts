/** What the messaging windows rely on from one another, and what other screens may open them with. */
import { defineWindowEvent } from '@/platform/windows'

// ---- the address book ----------------------------------------------------------------------

/** The address book's windows by id. */
export const AddressBookWindows = {
  frame: 'address_book',
  parents: 'contacts_parent',
  teachers: 'contacts_teacher',
  /** Created hidden by the frame, filled by `getDetail` and shown on a tap on a contact. */
  detail: 'contacts_detail',
  /** The private chat the chat button opens. */
  privateChat: 'chat_for_private',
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

/** The values `chat_for_private` opens with: the peer's account, name and avatar address (as the server sent it). */
export interface PrivateChatValues extends Record<string, unknown> {
  phone: string
  name: string
  photo: string
}
