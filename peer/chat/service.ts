import type { FastifyInstance } from 'fastify'
import type { WebSocket } from '@fastify/websocket'
import type { PeerStore } from '../store.ts'
import { CHAT_CODE, CHAT_PATH, PROTOCOL_VERSION, readClientFrame, type ChatCode, type ChatMessage, type ConversationKind, type ServerFrame } from './protocol.ts'
import { groupMembers, inGroup, mayChatPrivately, originOf, senderExtra } from './rules.ts'
import { chat, type LiveConnection } from './state.ts'

// The stand-in of the hosted chat service: one WebSocket per window that chats, connected with
// the token the application server handed out, relaying group and private messages to the live
// connections of those they are for.

export function sendFrame(socket: WebSocket, frame: ServerFrame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
}

export interface Delivery {
  kind: ConversationKind
  /** a class code, or the peer's account */
  target: string
  from: string
  sentTime: number
  message: ChatMessage
  /** the origin whose avatar addresses the extra names */
  origin: string
}

/**
 * Hands a message to the live connections it is for: a group's members but the sender's own
 * connections, or every connection of a private message's peer. Each gets the sender and the
 * time from the service, and the sender's own name and avatar as `extra`. Gives how many got it.
 */
export function deliver(store: PeerStore, { kind, target, from, sentTime, message, origin }: Delivery): number {
  const book = chat(store)
  const members = kind === 'group' ? new Set(groupMembers(store, target)) : new Set([target])
  members.delete(from)
  const frame: ServerFrame = {
    type: 'message',
    kind,
    // a private conversation is known to its receiver by the one who wrote
    target: kind === 'group' ? target : from,
    senderId: from,
    sentTime,
    message: { ...message, extra: senderExtra(store, from, origin) },
  }
  const to = book.connections().filter((c) => members.has(c.account))
  for (const c of to) sendFrame(c.socket, frame)
  return to.length
}

/** Why a connect is refused, or its account. */
function connectOutcome(store: PeerStore, appKey: string, token: string, version: number | undefined): ChatCode | { account: string } {
  const book = chat(store)
  const armed = book.nextConnectRefusal
  if (armed !== undefined) {
    book.nextConnectRefusal = undefined
    return armed
  }
  if (version !== undefined && version !== PROTOCOL_VERSION) return CHAT_CODE.protocolRejected
  if (appKey !== store.settings.chatAppKey) return CHAT_CODE.appKeyRejected
  const account = book.accountOf(token)
  return account ? { account } : CHAT_CODE.tokenRejected
}

/** Why a send is refused; undefined when it may go. */
function sendRefusal(store: PeerStore, account: string, kind: ConversationKind, target: string): ChatCode | undefined {
  const book = chat(store)
  const armed = book.nextSendFailure
  if (armed !== undefined) {
    book.nextSendFailure = undefined
    return armed
  }
  if (kind === 'group') return inGroup(store, account, target) ? undefined : CHAT_CODE.notInGroup
  return mayChatPrivately(store, account, target) ? undefined : CHAT_CODE.unknown
}

export async function chatServiceRoutes(app: FastifyInstance): Promise<void> {
  app.get(CHAT_PATH, { websocket: true }, (socket, request) => {
    // The store of the moment the socket opened: a reset of the test hooks starts a new world.
    const store = app.store
    const origin = originOf(request)
    let connection: LiveConnection | undefined

    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      const frame = readClientFrame(data.toString())
      if (!frame) return
      if (frame.type === 'connect') {
        if (connection) return sendFrame(socket, { type: 'connect-failed', code: CHAT_CODE.unknown })
        const outcome = connectOutcome(store, frame.appKey, frame.token, frame.version)
        if (typeof outcome === 'number') return sendFrame(socket, { type: 'connect-failed', code: outcome })
        connection = { account: outcome.account, socket }
        chat(store).live.add(connection)
        return sendFrame(socket, { type: 'connected', userId: outcome.account })
      }
      const { seq } = frame
      if (!connection || 'bad' in frame) return sendFrame(socket, { type: 'send-failed', seq, code: CHAT_CODE.unknown })
      const refused = sendRefusal(store, connection.account, frame.kind, frame.target)
      if (refused !== undefined) return sendFrame(socket, { type: 'send-failed', seq, code: refused })
      const sentTime = chat(store).now()
      sendFrame(socket, { type: 'sent', seq, sentTime })
      deliver(store, { kind: frame.kind, target: frame.target, from: connection.account, sentTime, message: frame.message, origin })
    })

    socket.on('close', () => {
      if (connection) chat(store).live.delete(connection)
    })
  })
}
