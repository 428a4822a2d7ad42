/**
 * What the chat windows offer one another and the address book: the ids of the chat windows and
 * the values a private chat opens with.
 */

/** Window ids: the tab opens every chat in `private_chat`, the address book its private chats in `chat_for_private`. */
export const ChatWindows = {
  fromTab: 'private_chat',
  fromAddressBook: 'chat_for_private',
} as const

/** Screen paths of the chats, below the subsystem folder. */
export const ChatScreens = { group: 'chat', private: 'chat_for_private' } as const

/** The opening values of `chat_for_private`. */
export interface PrivateChatParams extends Record<string, unknown> {
  /** the peer's phone, its id in the chat service */
  phone: string
  name: string
  /** the peer's avatar address; may be empty */
  photo: string
}
