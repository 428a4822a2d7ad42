import type { FastifyInstance } from 'fastify'
import { school } from '../school/state.ts'
import { refuseUnknown } from '../test-hooks.ts'
import { CHAT_CODES, CHAT_STATUSES, type ChatCode, type ChatMessage, type ChatStatus, type ConversationKind } from './protocol.ts'
import { originOf } from './rules.ts'
import { deliver, sendFrame } from './service.ts'
import { chat } from './state.ts'

// The chat service's test hooks, under /__peer/chat/: the faults the app's failure roads need, a
// pushed status, a message from anyone at any time, a clock stopped at a time (a page's clock
// cannot reach the service's), and who is connected, so a browser test can wait until a window
// has connected before it writes to it.

const code = { type: 'integer', enum: [...CHAT_CODES] } as const

const codeBody = { type: 'object', required: ['code'], properties: { code } } as const

const statusBody = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', enum: [...CHAT_STATUSES] }, account: { type: 'string' } },
} as const

const clockBody = { type: 'object', required: ['time'], properties: { time: { type: 'integer', minimum: 0 } } } as const

const messageBody = {
  type: 'object',
  required: ['from', 'kind', 'target', 'message'],
  properties: {
    from: { type: 'string' },
    kind: { type: 'string', enum: ['group', 'private'] },
    target: { type: 'string' },
    sentTime: { type: 'integer', minimum: 0 },
    message: {
      type: 'object',
      required: ['kind'],
      properties: { kind: { type: 'string' }, content: { type: 'string' }, extra: { type: 'string' }, imageUri: { type: 'string' } },
    },
  },
} as const

interface Injected {
  from: string
  kind: ConversationKind
  target: string
  sentTime?: number
  message: Partial<ChatMessage> & { kind: string }
}

export async function chatHookRoutes(app: FastifyInstance): Promise<void> {
  /** The next connect is refused with the code (14: the token rejected), whatever it carries. */
  app.post<{ Body: { code: ChatCode } }>('/chat/refuse-connect', { schema: { body: codeBody }, ...refuseUnknown(codeBody.properties) }, async (request) => {
    chat(app.store).nextConnectRefusal = request.body.code
    return { ok: true }
  })

  /** The next send fails with the code. */
  app.post<{ Body: { code: ChatCode } }>('/chat/fail-send', { schema: { body: codeBody }, ...refuseUnknown(codeBody.properties) }, async (request) => {
    chat(app.store).nextSendFailure = request.body.code
    return { ok: true }
  })

  /** A status pushed to every live connection, or to one account's. */
  app.post<{ Body: { status: ChatStatus; account?: string } }>('/chat/status', { schema: { body: statusBody }, ...refuseUnknown(statusBody.properties) }, async (request) => {
    const { status, account } = request.body
    const to = chat(app.store).connections().filter((c) => account === undefined || c.account === account)
    for (const c of to) sendFrame(c.socket, { type: 'status', status })
    return { delivered: to.length }
  })

  /** The clock stops at the time (ms): every send, mirror and injected message after it is stamped with it, until a reset. */
  app.post<{ Body: { time: number } }>('/chat/clock', { schema: { body: clockBody }, ...refuseUnknown(clockBody.properties) }, async (request) => {
    chat(app.store).stoppedAt = request.body.time
    return { ok: true }
  })

  /** A message from any user, routed as the service routes a send, at the time given (the clock's by default). */
  app.post<{ Body: Injected }>('/chat/message', { schema: { body: messageBody }, ...refuseUnknown(messageBody.properties) }, async (request, reply) => {
    const { from, kind, target, sentTime = chat(app.store).now(), message } = request.body
    if (!school(app.store).users.has(from)) return reply.code(400).send({ message: `no user ${from}` })
    const full: ChatMessage = { content: '', extra: '', ...message }
    return { delivered: deliver(app.store, { kind, target, from, sentTime, message: full, origin: originOf(request) }) }
  })

  /** The accounts of the live connections, one entry per connection; POST too, as the browser tests call every hook. */
  app.route({ method: ['GET', 'POST'], url: '/chat/connections', handler: async () => chat(app.store).connections().map((c) => c.account).sort() })
}
