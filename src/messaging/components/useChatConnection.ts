import { onScopeDispose } from 'vue'
import { clearChatToken, getChatToken, setChatToken } from '@/base/app'
import { failureText } from '@/base/client'
import { ChatAppKey, ChatServiceUrl } from '@/base/config'
import { chatStatusLogLine, connectErrorText, useChatClient, type ChatClient, type ReceivedChatMessage } from '@/platform/chat'
import { toast } from '@/platform/ui'
import { fetchChatToken } from '../api'

export const TOKEN_REJECTED_TEXT = 'token无效'

export interface ChatConnectionOptions {
  /** Every incoming text or image message. */
  onReceive(message: ReceivedChatMessage): void
  /** The service took the token. */
  onConnected?(userId: string): void
}

export interface ChatConnection {
  client: ChatClient
  /** Connects with the stored token, fetching one when none is stored. */
  connect(): Promise<void>
}

/**
 * The connection of one window that chats, closed with it: the stored token, or a fetched one;
 * a token the service rejects is forgotten and fetched once more before "token无效" is said, so a
 * stale token never leaves the chat dead until logout.
 */
export function useChatConnection(options: ChatConnectionOptions): ChatConnection {
  const client = useChatClient(ChatServiceUrl)
  client.init(ChatAppKey)
  client.onStatus((status) => {
    const line = chatStatusLogLine(status)
    if (line) console.log(line)
  })
  client.onReceive((message) => options.onReceive(message))
  // a token that comes after the window has gone must not open a connection nobody closes
  let gone = false
  onScopeDispose(() => (gone = true))

  /** The stored token, or one fetched and stored; undefined once the failure is told. */
  async function token(): Promise<string | undefined> {
    const kept = getChatToken()
    if (kept) return kept
    const fetched = await fetchChatToken()
    if (fetched.ok) {
      setChatToken(fetched.value)
      return fetched.value
    }
    toast(failureText(fetched, TOKEN_REJECTED_TEXT))
    return undefined
  }

  async function connect(renewed = false): Promise<void> {
    const text = await token()
    if (text === undefined || gone) return
    client.connect(text, {
      onSuccess: (userId) => {
        console.log('Login successfully.' + userId)
        options.onConnected?.(userId)
      },
      onTokenIncorrect: () => {
        clearChatToken()
        if (renewed) toast(TOKEN_REJECTED_TEXT)
        else void connect(true)
      },
      onError: (code) => toast(connectErrorText(code)),
    })
  }

  return { client, connect: () => connect() }
}
