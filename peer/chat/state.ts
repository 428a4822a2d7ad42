import { randomBytes } from 'node:crypto'
import type { WebSocket } from '@fastify/websocket'
import { PictureBook } from '../pictures.ts'
import { defineState } from '../store.ts'
import type { UploadSpace } from '../uploads.ts'
import type { ChatCode } from './protocol.ts'
import { conversationKey, type HistoryRow } from './records.ts'
import { seedHistories } from './seed.ts'

// The chat part of a store: the service tokens the application server hands out, the histories
// it keeps, the uploaded pictures, the stand-in service's live connections and armed faults, and
// the clock that stamps what is sent.

/** A connection that has connected, and whose it is. */
export interface LiveConnection {
  account: string
  socket: WebSocket
}

export class ChatBook {
  /** account → its service token; one per account, handed out again on every ask */
  private readonly tokens = new Map<string, string>()
  private readonly accounts = new Map<string, string>()
  /** by `conversationKey` */
  readonly histories = new Map<string, HistoryRow[]>()
  readonly pictures: PictureBook
  readonly live = new Set<LiveConnection>()
  /** what the next connect meets instead of its checks, armed by a test */
  nextConnectRefusal?: ChatCode
  /** what the next send meets instead of its checks, armed by a test */
  nextSendFailure?: ChatCode
  /** the time a test stopped the clock at, in ms; the real time when unset */
  stoppedAt?: number

  constructor(files: UploadSpace) {
    this.pictures = new PictureBook(files)
  }

  /** Now, in ms: the sending time of a message and the time of its mirror. */
  now(): number {
    return this.stoppedAt ?? Date.now()
  }

  tokenOf(account: string): string {
    let token = this.tokens.get(account)
    if (!token) {
      token = randomBytes(24).toString('base64url')
      this.tokens.set(account, token)
      this.accounts.set(token, account)
    }
    return token
  }

  accountOf(token: string): string | undefined {
    return this.accounts.get(token)
  }

  history(key: string): HistoryRow[] {
    return this.histories.get(key) ?? []
  }

  add(key: string, row: HistoryRow): void {
    const rows = this.histories.get(key)
    if (rows) rows.push(row)
    else this.histories.set(key, [row])
  }

  /** The live connections, forgetting those whose socket has begun to close. */
  connections(): LiveConnection[] {
    for (const c of this.live) if (c.socket.readyState !== c.socket.OPEN) this.live.delete(c)
    return [...this.live]
  }
}

/** The chat part of a store, with the demo histories. */
export const chat = defineState('chat', (store) => {
  const book = new ChatBook(store.files)
  for (const { classCode, pair, row } of seedHistories(Date.now())) {
    book.add(classCode ? conversationKey('group', classCode) : conversationKey('private', ...pair!), row)
  }
  return book
})
