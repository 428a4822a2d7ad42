import { onScopeDispose } from 'vue'
import { createChatClient, type ChatClient, type ChatClientOptions } from './client'

/**
 * The chat client of a screen, closed with the screen's scope: each window that chats holds its
 * own connection for as long as it lives. The caller still calls `init` and `connect`.
 */
export function useChatClient(url: string, options?: ChatClientOptions): ChatClient {
  const client = createChatClient(url, options)
  onScopeDispose(() => client.close())
  return client
}
