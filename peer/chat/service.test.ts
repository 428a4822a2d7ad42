// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, onTestFinished, test } from 'vitest'
import { ACCOUNTS, CLASS_SMALL_1 } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { build, signedInClient } from '../testing.ts'
import { CHAT_CODE, CHAT_PATH, type ChatMessage, type ServerFrame } from './protocol.ts'
import { conversationKey } from './records.ts'
import { chat } from './state.ts'

/**
 * The routing cases rest on the seed: LI, ZHAO, CHEN and the principal are in the group of
 * CLASS_SMALL_1, LIU is not, and QIAN's kindergarten is not LI's.
 */
const { principal, teacherLi: LI, teacherZhao: ZHAO, parentChen: CHEN, parentLiu: LIU, parentQian: QIAN } = ACCOUNTS

/** One socket of the service as a test drives it: frames sent, and the frames that came, in order. */
async function socketOf(app: FastifyInstance) {
  const ws = await app.injectWS(CHAT_PATH, { headers: { host: 'peer.test' } })
  // The clean-up hook belongs to the running test, so this helper has to be called from inside
  // one.
  onTestFinished(() => ws.terminate())
  const frames: ServerFrame[] = []
  // Does nothing until next() waits and puts its resolver here. There is room for one resolver, so
  // two next() calls pending on one socket would leave the earlier one hanging.
  let arrived = () => {}
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as ServerFrame)
    arrived()
  })
  // Index of the first unread frame. Frames stay in the array, so those that came before anyone
  // asked are handed out later in the same order.
  let read = 0
  return {
    send: (frame: object) => ws.send(JSON.stringify(frame)),
    /** The next frame not read yet. */
    async next(): Promise<ServerFrame> {
      // The resolver is set in the same turn as the length check, so no frame can slip in between.
      // A frame already there is returned without waiting.
      while (frames.length <= read) await new Promise<void>((resolve) => (arrived = resolve))
      return frames[read++]
    },
  }
}
type Socket = Awaited<ReturnType<typeof socketOf>>

/**
 * The extra is forged on purpose: a delivery has to replace it with the sender's own name and
 * avatar address.
 */
const TEXT: ChatMessage = { kind: 'text', content: '大家好', extra: '冒名|http://elsewhere.test/x.png' }

/**
 * Takes the token straight from the chat state instead of asking the application server. An
 * account keeps one token, so connecting it twice sends the same token twice.
 */
async function connect(app: FastifyInstance, account: string): Promise<Socket> {
  const socket = await socketOf(app)
  socket.send({ type: 'connect', appKey: app.store.settings.chatAppKey, token: chat(app.store).tokenOf(account) })
  // The service adds the connection to its live set before it answers, so once this frame is read
  // the account can be delivered to. Reading it here also leaves the queue empty for the test.
  expect(await socket.next()).toEqual({ type: 'connected', userId: account })
  return socket
}

async function hook(app: FastifyInstance, path: string, payload?: object) {
  // POST throughout, as the browser tests' `e2e.hook` calls them
  const res = await app.inject({ method: 'POST', url: `/__peer/chat/${path}`, payload })
  return { status: res.statusCode, body: res.json() as unknown }
}

/**
 * What each socket received up to now: a status is pushed to every connection after it, and a
 * socket's frames come in order, so whatever was meant for it has come once the status has.
 */
async function received(app: FastifyInstance, ...sockets: Socket[]): Promise<ServerFrame[][]> {
  // The status serves as an end mark, so a test must not send 'connecting' for its own purpose.
  // Every socket passed in must have connected, or the wait below never ends. A connected socket
  // that is not passed in keeps the mark unread, and its next next() would return it.
  await hook(app, 'status', { status: 'connecting' })
  return Promise.all(
    sockets.map(async (s) => {
      const got: ServerFrame[] = []
      // Stops at the mark and drops it; a status of another kind is collected like any frame.
      for (let f = await s.next(); f.type !== 'status' || f.status !== 'connecting'; f = await s.next()) got.push(f)
      return got
    }),
  )
}

// connectOutcome looks at an armed refusal first, then the version, the application key and the
// token, and answers with the first that fails.
describe('connect', () => {
  test.each([
    ['an application key not the peer’s', { appKey: 'other0chat0ky' }, CHAT_CODE.appKeyRejected],
    ['a token the server never handed out', { token: 'not-a-token' }, CHAT_CODE.tokenRejected],
    ['another protocol version', { version: 2 }, CHAT_CODE.protocolRejected],
  ])('%s is refused with its code', async (_name, change, code) => {
    const app = await build()
    const socket = await socketOf(app)
    // The change is spread last over a connect that would succeed, so each row has one wrong field
    // and its code can come from that field alone.
    socket.send({ type: 'connect', appKey: app.store.settings.chatAppKey, token: chat(app.store).tokenOf(CHEN), ...change })
    expect(await socket.next()).toEqual({ type: 'connect-failed', code })
    expect((await hook(app, 'connections')).body).toEqual([])
  })

  test('the key is the setting of the peer, and one user may hold several connections', async () => {
    const app = await build()
    // The key is compared at each connect, so a change made after build() counts, and connect()
    // reads the same setting when it sends.
    app.store.settings.chatAppKey = 'deploy0key001'
    await connect(app, CHEN)
    await connect(app, CHEN)
    await connect(app, LI)
    // LI connected last but is listed first, so the hook's list is not in the order of connecting.
    expect((await hook(app, 'connections')).body).toEqual([LI, CHEN, CHEN])
  })

  test('a refusal armed by the test hook meets the next connect only, whatever it carries', async () => {
    const app = await build()
    expect((await hook(app, 'refuse-connect', { code: CHAT_CODE.serverUnavailable })).status).toBe(200)
    const refused = await socketOf(app)
    // Key and token are right here, so nothing but the armed code can explain the refusal. The
    // service clears that code as it uses it, which lets the connect after this one through.
    refused.send({ type: 'connect', appKey: app.store.settings.chatAppKey, token: chat(app.store).tokenOf(CHEN) })
    expect(await refused.next()).toEqual({ type: 'connect-failed', code: CHAT_CODE.serverUnavailable })
    await connect(app, CHEN)
  })
})

describe('routing', () => {
  test('a group message reaches every connected member of the class but the sender’s own connections, from the service’s sender and time', async () => {
    const app = await build()
    // Promise.all keeps the order of the account list whichever handshake ends first, so the names
    // match their sockets.
    const [li, liPhone, zhao, chen, chenPhone, head, liu] = await Promise.all(
      [LI, LI, ZHAO, CHEN, CHEN, principal, LIU].map((a) => connect(app, a)),
    )
    li.send({ type: 'send', seq: 7, kind: 'group', target: CLASS_SMALL_1, message: TEXT })
    // The service answers the sender before it delivers. The time in this answer is the one each
    // delivery must carry, so it is read first and reused in the expected frame.
    const sent = await li.next()
    expect(sent).toEqual({ type: 'sent', seq: 7, sentTime: expect.any(Number) })
    // A group delivery keeps the class code as its target. LI has no icon in the seed, so the
    // address after the bar is empty.
    const delivered: ServerFrame = {
      type: 'message',
      kind: 'group',
      target: CLASS_SMALL_1,
      senderId: LI,
      sentTime: (sent as { sentTime: number }).sentTime,
      message: { ...TEXT, extra: '李晓梅|' },
    }
    // liPhone gets nothing because the sender's account is taken out of the members, which covers
    // all its connections; liu gets nothing because LIU is not a member.
    expect(await received(app, liPhone, zhao, chen, chenPhone, head, liu)).toEqual([[], [delivered], [delivered], [delivered], [delivered], []])
  })

  test('a private message reaches every connection of the peer only, known there by its sender', async () => {
    const app = await build()
    const [chen, li, liPhone, zhao] = await Promise.all([CHEN, LI, LI, ZHAO].map((a) => connect(app, a)))
    const image: ChatMessage = { kind: 'image', content: 'file:///photo.jpg', imageUri: 'http://x.test/ChatPictures/a.jpg', extra: '' }
    chen.send({ type: 'send', seq: 1, kind: 'private', target: LI, message: image })
    expect(await chen.next()).toMatchObject({ type: 'sent', seq: 1 })
    // CHEN wrote to LI, yet the target is CHEN: the receiver files a private chat under the other
    // person. The content and image address pass through unchanged, and only the extra is
    // rewritten.
    const delivered = expect.objectContaining({ kind: 'private', target: CHEN, senderId: CHEN, message: { ...image, extra: '陈志强|' } })
    expect(await received(app, li, liPhone, zhao)).toEqual([[delivered], [delivered], []])
  })

  test('the extra names the sender’s own avatar on the peer', async () => {
    const app = await build()
    school(app.store).users.get(LI)!.record.icon = 'li.png'
    const [li, chen] = await Promise.all([LI, CHEN].map((a) => connect(app, a)))
    li.send({ type: 'send', seq: 1, kind: 'private', target: CHEN, message: TEXT })
    const [[frame]] = await received(app, chen)
    expect(frame).toMatchObject({ message: { extra: '李晓梅|http://peer.test/UserIcon/li.png' } })
  })

  // The first three rows fail on who may write to whom. The last two go from CHEN to LI, a pair
  // that may chat, so it is the message itself that is turned down.
  test.each([
    ['a group message to a class the sender is not in', LIU, { kind: 'group', target: CLASS_SMALL_1, message: TEXT }, CHAT_CODE.notInGroup],
    ['a private message to another kindergarten', QIAN, { kind: 'private', target: LI, message: TEXT }, CHAT_CODE.unknown],
    ['a private message to nobody', CHEN, { kind: 'private', target: '13999999999', message: TEXT }, CHAT_CODE.unknown],
    ['a message of a kind the app never sends', CHEN, { kind: 'private', target: LI, message: { ...TEXT, kind: 'voice' } }, CHAT_CODE.unknown],
    ['an image without its address', CHEN, { kind: 'private', target: LI, message: { ...TEXT, kind: 'image' } }, CHAT_CODE.unknown],
  ])('%s fails by its seq and reaches nobody', async (_name, from, send, code) => {
    const app = await build()
    // LI and ZHAO listen in every row. Both belong to the class LIU writes to, so a group message
    // let through by mistake would show up here.
    const [sender, li, zhao] = await Promise.all([from, LI, ZHAO].map((a) => connect(app, a)))
    sender.send({ type: 'send', seq: 3, ...send })
    expect(await sender.next()).toEqual({ type: 'send-failed', seq: 3, code })
    expect(await received(app, li, zhao)).toEqual([[], []])
  })

  test('a send before the connect fails by its seq', async () => {
    const app = await build()
    const socket = await socketOf(app)
    // Without a connection the service answers before it looks at armed failures or chat rules,
    // but it still returns the seq, so the client can tell which send failed.
    socket.send({ type: 'send', seq: 9, kind: 'private', target: LI, message: TEXT })
    expect(await socket.next()).toEqual({ type: 'send-failed', seq: 9, code: CHAT_CODE.unknown })
  })

  test('a closed connection is no longer delivered to', async () => {
    const app = await build()
    const chen = await connect(app, CHEN)
    // Uses a bare socket because the test needs close(), which socketOf does not offer.
    const ws = await app.injectWS(CHAT_PATH)
    const closed = new Promise((resolve) => ws.on('close', resolve))
    ws.send(JSON.stringify({ type: 'connect', appKey: app.store.settings.chatAppKey, token: chat(app.store).tokenOf(LI) }))
    // The first frame is the answer to the connect. Closing before it came could end the socket
    // before it was ever live, and the test would prove nothing.
    await new Promise((resolve) => ws.once('message', resolve))
    ws.close()
    await closed
    expect((await hook(app, 'connections')).body).toEqual([CHEN])
    chen.send({ type: 'send', seq: 1, kind: 'private', target: LI, message: TEXT })
    // LI has no connection left, and the send still succeeds: the answer depends on the right to
    // write, not on anyone being there to receive.
    expect(await chen.next()).toMatchObject({ type: 'sent', seq: 1 })
  })
})

describe('test hooks', () => {
  test('a failure armed for the next send meets that send only', async () => {
    const app = await build()
    const chen = await connect(app, CHEN)
    await hook(app, 'fail-send', { code: CHAT_CODE.blacklisted })
    // Both sends are allowed by the rules and go out without waiting between them. The first uses
    // up the armed code, and the answers come back in the order of the sends.
    chen.send({ type: 'send', seq: 1, kind: 'private', target: LI, message: TEXT })
    chen.send({ type: 'send', seq: 2, kind: 'private', target: LI, message: TEXT })
    expect([await chen.next(), await chen.next()]).toEqual([
      { type: 'send-failed', seq: 1, code: CHAT_CODE.blacklisted },
      { type: 'sent', seq: 2, sentTime: expect.any(Number) },
    ])
  })

  test('a status goes to one account’s connections when it names one', async () => {
    const app = await build()
    const [chen, li] = await Promise.all([CHEN, LI].map((a) => connect(app, a)))
    expect((await hook(app, 'status', { status: 'signed-in-elsewhere', account: CHEN })).body).toEqual({ delivered: 1 })
    // received() then pushes its own status to both sockets, so the empty list for li shows that
    // the earlier one passed it by.
    expect(await received(app, chen, li)).toEqual([[{ type: 'status', status: 'signed-in-elsewhere' }], []])
  })

  test('a message from any user at a given time is routed as a send, of any kind, its extra replaced', async () => {
    const app = await build()
    const [chen, zhao] = await Promise.all([CHEN, ZHAO].map((a) => connect(app, a)))
    // A hook message skips the check of client frames, so the kind 'voice', which fails when sent
    // over a socket, is delivered here. The extra is still replaced, and the given time is kept as
    // it is.
    const injected = { from: ZHAO, kind: 'private', target: CHEN, sentTime: 1_700_000_000_000, message: { kind: 'voice', content: 'x', extra: '假|' } }
    expect((await hook(app, 'message', injected)).body).toEqual({ delivered: 1 })
    expect(await received(app, chen, zhao)).toEqual([
      [{ type: 'message', kind: 'private', target: ZHAO, senderId: ZHAO, sentTime: 1_700_000_000_000, message: { kind: 'voice', content: 'x', extra: '赵静|' } }],
      [],
    ])
  })

  test('a stopped clock stamps what follows: the answer to a send, its delivery, an injected message and a mirror', async () => {
    const app = await build()
    const [li, liu] = await Promise.all([LI, LIU].map((a) => connect(app, a)))
    // Month 0 is January, so this is 5 January 2026, 09:05 local time. Only the milliseconds are
    // compared, so the time zone of the machine does not matter.
    const nineOFive = new Date(2026, 0, 5, 9, 5).getTime()
    expect((await hook(app, 'clock', { time: nineOFive })).status).toBe(200)
    li.send({ type: 'send', seq: 1, kind: 'private', target: LIU, message: TEXT })
    expect(await li.next()).toEqual({ type: 'sent', seq: 1, sentTime: nineOFive })
    // Gives no sentTime, so the stopped clock has to supply it.
    await hook(app, 'message', { from: CHEN, kind: 'private', target: LIU, message: { kind: 'text' } })
    const [delivered] = await received(app, liu)
    expect(delivered.map((f) => [f.type === 'message' && f.senderId, f.type === 'message' && f.sentTime])).toEqual([[LI, nineOFive], [CHEN, nineOFive]])
    await signedInClient(app).get(LI, 'ChatHandler', { type: 6, phone: LI, phone2: LIU, content: TEXT.content, msg_type: 'text' })
    // One row, though LI's text was also sent over the socket: relaying a message does not write
    // history, the ChatHandler call does. The seed has no chat between these two.
    expect(chat(app.store).history(conversationKey('private', LI, LIU)).map((row) => row.time)).toEqual([nineOFive])
  })

  // The path alone does not tell the rows apart, since two of them occur twice, so the title
  // prints the body as well.
  test.each([
    ['clock', { time: '9:05' }],
    ['clock', { at: 0 }],
    ['refuse-connect', { code: 99 }],
    ['refuse-connect', { code: CHAT_CODE.timeout, times: 2 }],
    ['status', { status: 'asleep' }],
    ['message', { from: '13999999999', kind: 'group', target: CLASS_SMALL_1, message: { kind: 'text' } }],
  ])('%s refuses a body it cannot carry out: %j', async (path, body) => {
    const app = await build()
    expect((await hook(app, path, body)).status).toBe(400)
  })

  test('the hooks are not there without the test hooks', async () => {
    // The empty options leave the hooks out, while build() without an argument has them, as the
    // tests above rely on.
    const app = await build({})
    expect((await app.inject({ method: 'POST', url: '/__peer/chat/fail-send', payload: { code: 2 } })).statusCode).toBe(404)
  })
})
