/**
 * The chat service's client over the browser's WebSocket: initialise with the application key,
 * connect with the user's token, listen to statuses and incoming messages, send, close.
 * Screens take theirs from `useChatClient`, which closes it with the screen.
 */
export {
  createChatClient,
  ChatClient,
  type ChatClientOptions,
  type ChatConversationKind,
  type ChatEnvelope,
  type ChatImageMessage,
  type ChatMessage,
  type ChatTextMessage,
  type ConnectCallbacks,
  type ReceivedChatMessage,
  type SendCallbacks,
  type SentChatMessage,
} from './client'
export { CHAT_STATUSES, ChatCode, chatStatusLogLine, connectErrorText, sendErrorText, type ChatStatus } from './codes'
export { useChatClient } from './useChatClient'
