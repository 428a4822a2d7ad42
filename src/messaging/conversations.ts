import { getChatConversations, setChatConversations } from '@/base/app'
import type { ReceivedChatMessage } from '@/platform/chat'
import { isConversation, lastContent, sendTime, splitExtra, touchConversation, type ChatConversation } from './records'

/** The signed-in account's private conversations as stored now, oldest activity first. */
export function readConversations(account: string): ChatConversation[] {
  return getChatConversations(account).filter(isConversation)
}

/**
 * Changes the stored list: read right before and stored at once, since the tab and an open
 * private chat both write it. Gives the stored list.
 */
export function changeConversations(account: string, change: (list: ChatConversation[]) => ChatConversation[]): ChatConversation[] {
  const changed = change(readConversations(account))
  setChatConversations(account, changed)
  return changed
}

/** The entry a received private message makes: its sender, named and pictured by its `extra`. */
export function entryOf(message: ReceivedChatMessage): ChatConversation {
  const { name, icon } = splitExtra(message.extra)
  return { phone: message.senderId, name, head_photo: icon, sendTime: sendTime(message.sentTime), content: lastContent(message) }
}

/** Moves the sender of a received private message to the end of the stored list. */
export function noteReceived(account: string, message: ReceivedChatMessage): ChatConversation[] {
  return changeConversations(account, (list) => touchConversation(list, entryOf(message)))
}
