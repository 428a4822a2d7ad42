import { CHAT_STATUSES, ChatCode, type ChatStatus } from './codes'

// The chat client over the browser's own WebSocket, speaking the service's JSON frames. Each
// window that chats makes its own client and connection, and closes it with the window.

export type ChatConversationKind = 'group' | 'private'

export interface ChatTextMessage {
  kind: 'text'
  content: string
  /** the sender's name, "|", the sender's avatar address */
  extra: string
}

export interface ChatImageMessage {
  kind: 'image'
  /** the picture's path on the sender's phone */
  content: string
  /** the picture's address on the server */
  imageUri: string
  extra: string
}

export type ChatMessage = ChatTextMessage | ChatImageMessage

/** Where a message went, who sent it and when (ms since the epoch, the service's clock). */
export interface ChatEnvelope {
  conversation: ChatConversationKind
  /** a group's class code; in a private conversation the other party's id */
  target: string
  senderId: string
  sentTime: number
}

export type ReceivedChatMessage = ChatMessage & ChatEnvelope
export type SentChatMessage = ChatMessage & ChatEnvelope

export interface ConnectCallbacks {
  onSuccess(userId: string): void
  onTokenIncorrect(): void
  onError(code: number): void
}

export interface SendCallbacks {
  onSuccess(sent: SentChatMessage): void
  onError(code: number): void
}

export interface ChatClientOptions {
  /** ms a connect or a send waits for the service's answer before it fails with the time-out code */
  timeout?: number
}

const DEFAULT_TIMEOUT = 15000
const PROTOCOL_VERSION = 1

interface PendingSend {
  conversation: ChatConversationKind
  target: string
  message: ChatMessage
  callbacks: SendCallbacks
  timer: ReturnType<typeof setTimeout>
}

type Json = Record<string, unknown>
const isText = (v: unknown): v is string => typeof v === 'string'
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A message of a kind the app handles (text or image); anything else is dropped. */
function messageOf(value: unknown): ChatMessage | undefined {
  if (!isObject(value) || !isText(value.content)) return undefined
  const extra = isText(value.extra) ? value.extra : ''
  if (value.kind === 'text') return { kind: 'text', content: value.content, extra }
  if (value.kind === 'image' && isText(value.imageUri)) return { kind: 'image', content: value.content, imageUri: value.imageUri, extra }
  return undefined
}

function receivedOf(frame: Json): ReceivedChatMessage | undefined {
  const { kind, target, senderId, sentTime } = frame
  if ((kind !== 'group' && kind !== 'private') || !isText(target) || !isText(senderId) || typeof sentTime !== 'number') return undefined
  const message = messageOf(frame.message)
  return message && { ...message, conversation: kind, target, senderId, sentTime }
}

export class ChatClient {
  private appKey = ''
  private socket: WebSocket | undefined
  private connecting: { callbacks: ConnectCallbacks; timer: ReturnType<typeof setTimeout> } | undefined
  private readonly sends = new Map<number, PendingSend>()
  private seq = 0
  private id: string | undefined
  private readonly statusListeners = new Set<(status: ChatStatus) => void>()
  private readonly receiveListeners = new Set<(message: ReceivedChatMessage) => void>()
  private readonly timeout: number
  private readonly offline = () => this.emitStatus('network-unavailable')

  constructor(
    private readonly url: string,
    options: ChatClientOptions = {},
  ) {
    this.timeout = options.timeout ?? DEFAULT_TIMEOUT
  }

  /** Sets the application key the connects carry. */
  init(appKey: string): void {
    this.appKey = appKey
  }

  /** The user id of the live connection; undefined while not connected. */
  get userId(): string | undefined {
    return this.id
  }

  /** Calls `listener` with every status; gives the function that stops it. */
  onStatus(listener: (status: ChatStatus) => void): () => void {
    this.statusListeners.add(listener)
    return () => this.statusListeners.delete(listener)
  }

  /** Calls `listener` with every incoming text or image message; gives the function that stops it. */
  onReceive(listener: (message: ReceivedChatMessage) => void): () => void {
    this.receiveListeners.add(listener)
    return () => this.receiveListeners.delete(listener)
  }

  /** Opens a connection with the token, in place of any before it. */
  connect(token: string, callbacks: ConnectCallbacks): void {
    if (!this.appKey) throw new Error('chat client: init(appKey) comes before connect')
    this.shutdown()
    const socket = new WebSocket(this.url)
    this.socket = socket
    this.connecting = { callbacks, timer: setTimeout(() => this.failConnect(ChatCode.timeout), this.timeout) }
    socket.onopen = () => this.write({ type: 'connect', appKey: this.appKey, token, version: PROTOCOL_VERSION })
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') this.read(event.data)
    }
    // an error is followed by a close, which tells the callers
    socket.onclose = () => this.lost()
    globalThis.addEventListener?.('offline', this.offline)
    this.emitStatus('connecting')
  }

  /** Sends a message; the callbacks learn whether the service took it. Before the connect has succeeded it fails with the unknown error. */
  send(conversation: ChatConversationKind, target: string, message: ChatMessage, callbacks: SendCallbacks): void {
    if (!this.socket || this.id === undefined) {
      queueMicrotask(() => callbacks.onError(ChatCode.unknown))
      return
    }
    const seq = ++this.seq
    const timer = setTimeout(() => this.settleSend(seq)?.callbacks.onError(ChatCode.timeout), this.timeout)
    this.sends.set(seq, { conversation, target, message, callbacks, timer })
    this.write({ type: 'send', seq, kind: conversation, target, message })
  }

  /** Closes the connection; nothing is reported after it, not even the disconnect. */
  close(): void {
    this.shutdown()
  }

  private write(frame: Json): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(frame))
  }

  private read(text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!isObject(frame)) return
    switch (frame.type) {
      case 'connected':
        return this.connected(frame.userId)
      case 'connect-failed':
        return this.failConnect(typeof frame.code === 'number' ? frame.code : ChatCode.unknown)
      case 'sent':
      case 'send-failed':
        return this.answered(frame)
      case 'message': {
        const message = receivedOf(frame)
        if (message) for (const listener of [...this.receiveListeners]) listener(message)
        return
      }
      case 'status':
        if (CHAT_STATUSES.includes(frame.status as ChatStatus)) this.emitStatus(frame.status as ChatStatus)
        return
    }
  }

  private connected(userId: unknown): void {
    const pending = this.connecting
    if (!pending || !isText(userId)) return
    clearTimeout(pending.timer)
    this.connecting = undefined
    this.id = userId
    this.emitStatus('connected')
    pending.callbacks.onSuccess(userId)
  }

  /** A connect that will not succeed: the socket goes, and the caller hears why. */
  private failConnect(code: number): void {
    const pending = this.connecting
    if (!pending) return
    this.shutdown()
    this.emitStatus('disconnected')
    if (code === ChatCode.tokenRejected) pending.callbacks.onTokenIncorrect()
    else pending.callbacks.onError(code)
  }

  private answered(frame: Json): void {
    const pending = typeof frame.seq === 'number' ? this.settleSend(frame.seq) : undefined
    if (!pending) return
    if (frame.type === 'send-failed') return pending.callbacks.onError(typeof frame.code === 'number' ? frame.code : ChatCode.unknown)
    const sentTime = typeof frame.sentTime === 'number' ? frame.sentTime : Date.now()
    pending.callbacks.onSuccess({ ...pending.message, conversation: pending.conversation, target: pending.target, senderId: this.id ?? '', sentTime })
  }

  private settleSend(seq: number): PendingSend | undefined {
    const pending = this.sends.get(seq)
    if (!pending) return undefined
    clearTimeout(pending.timer)
    this.sends.delete(seq)
    return pending
  }

  /** The service went away: a connect in progress hears it is unavailable, sends in flight that they failed. */
  private lost(): void {
    if (this.connecting) return this.failConnect(ChatCode.serverUnavailable)
    const sends = [...this.sends.keys()].map((seq) => this.settleSend(seq)!)
    this.shutdown()
    this.emitStatus('disconnected')
    for (const pending of sends) pending.callbacks.onError(ChatCode.unknown)
  }

  /** Drops the socket, its timers and whatever waits on it, silently. */
  private shutdown(): void {
    const socket = this.socket
    this.socket = undefined
    this.id = undefined
    if (this.connecting) clearTimeout(this.connecting.timer)
    this.connecting = undefined
    for (const pending of this.sends.values()) clearTimeout(pending.timer)
    this.sends.clear()
    globalThis.removeEventListener?.('offline', this.offline)
    if (!socket) return
    socket.onopen = socket.onmessage = socket.onclose = null
    if (socket.readyState === WebSocket.CONNECTING || socket.readyState === WebSocket.OPEN) socket.close(1000)
  }

  private emitStatus(status: ChatStatus): void {
    for (const listener of [...this.statusListeners]) listener(status)
  }
}

/** A chat client of the service at `url` (ws: or wss:). */
export function createChatClient(url: string, options?: ChatClientOptions): ChatClient {
  return new ChatClient(url, options)
}
