// The chat service's protocol, as peer/README.md writes it down: JSON text frames over one
// WebSocket. The app keeps its own table of the same codes; the README is what both follow.

/** Where the service listens, on the peer's own origin. */
export const CHAT_PATH = '/chat-service'

/** The one protocol version served; a connect naming another is refused. */
export const PROTOCOL_VERSION = 1

/** The codes of refused connects and sends. */
export const CHAT_CODE = {
  timeout: 1,
  unknown: 2,
  protocolRejected: 11,
  appKeyRejected: 12,
  serverUnavailable: 13,
  tokenRejected: 14,
  blacklisted: 21,
  notInDiscussion: 22,
  notInGroup: 23,
  notInChatRoom: 24,
} as const
export type ChatCode = (typeof CHAT_CODE)[keyof typeof CHAT_CODE]
export const CHAT_CODES: readonly number[] = Object.values(CHAT_CODE)

export const CHAT_STATUSES = ['connected', 'connecting', 'disconnected', 'signed-in-elsewhere', 'network-unavailable'] as const
export type ChatStatus = (typeof CHAT_STATUSES)[number]

export type ConversationKind = 'group' | 'private'

/** A message as it travels: `kind` "text" or "image" from the app; the test hooks may push any other. */
export interface ChatMessage {
  kind: string
  content: string
  extra: string
  /** the picture's address, for "image" */
  imageUri?: string
}

export type ClientFrame =
  | { type: 'connect'; appKey: string; token: string; version?: number }
  | { type: 'send'; seq: number; kind: ConversationKind; target: string; message: ChatMessage }

export type ServerFrame =
  | { type: 'connected'; userId: string }
  | { type: 'connect-failed'; code: number }
  | { type: 'sent'; seq: number; sentTime: number }
  | { type: 'send-failed'; seq: number; code: number }
  | { type: 'message'; kind: ConversationKind; target: string; senderId: string; sentTime: number; message: ChatMessage }
  | { type: 'status'; status: ChatStatus }

const isText = (v: unknown): v is string => typeof v === 'string'
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The message of a frame when it is one the app may send (text or image); undefined otherwise. */
export function sentMessage(value: unknown): ChatMessage | undefined {
  if (!isObject(value) || !isText(value.content) || !isText(value.extra)) return undefined
  if (value.kind === 'text') return { kind: 'text', content: value.content, extra: value.extra }
  if (value.kind === 'image' && isText(value.imageUri)) return { kind: 'image', content: value.content, imageUri: value.imageUri, extra: value.extra }
  return undefined
}

/** A frame from the app, read leniently: anything that is not one of the two is undefined. */
export function readClientFrame(text: string): ClientFrame | { type: 'send'; seq: number; bad: true } | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isObject(value)) return undefined
  if (value.type === 'connect' && isText(value.appKey) && isText(value.token)) {
    const version = typeof value.version === 'number' ? value.version : undefined
    return { type: 'connect', appKey: value.appKey, token: value.token, version }
  }
  if (value.type === 'send' && typeof value.seq === 'number') {
    const message = sentMessage(value.message)
    const kind = value.kind
    if (message && (kind === 'group' || kind === 'private') && isText(value.target)) {
      return { type: 'send', seq: value.seq, kind, target: value.target, message }
    }
    // a send the service cannot read still gets its answer, so the app's callback is not left waiting
    return { type: 'send', seq: value.seq, bad: true }
  }
  return undefined
}
