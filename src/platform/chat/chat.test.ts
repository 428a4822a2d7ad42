/*
 * These tests drive a chat client over a fake WebSocket: a test opens the socket, feeds it service
 * frames or drops it, then checks which callbacks ran, which statuses were emitted and which
 * frames were sent. The two connection helpers build on each other, one stopping at an open socket
 * awaiting its answer, the other feeding it the success frame as well. Later cases cover sends,
 * incoming messages, status and error texts, and closing. The fake has to be installed before a
 * client connects, since the socket is constructed inside `connect`.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { installFakeChat } from '../../../test/fakeChatService'
import {
  ChatCode,
  chatStatusLogLine,
  connectErrorText,
  createChatClient,
  sendErrorText,
  useChatClient,
  type ChatClient,
  type ChatMessage,
  type ChatStatus,
} from './index'

const URL = 'ws://peer.test/chat-service'
const USER = '13900000011'
const TEXT: ChatMessage = { kind: 'text', content: '你好', extra: '陈志强|http://peer.test/UserIcon/a.png' }
/**
 * `imageUri` is what makes this pass as an image when received; the bar with nothing after it is
 * an empty avatar address, which the client hands on unparsed.
 */
const IMAGE: ChatMessage = { kind: 'image', content: 'file:///a.jpg', imageUri: 'http://peer.test/ChatPictures/a.jpg', extra: '陈志强|' }

afterEach(() => {
  // Done here and not at the end of the tests that fake the clock, so that a failed expectation
  // cannot leave fake timers to the next test.
  vi.useRealTimers()
})

/** A client with its statuses recorded and its connect callbacks spied on, its socket open. */
function connecting(client: ChatClient = createChatClient(URL)) {
  const sockets = installFakeChat()
  const statuses: ChatStatus[] = []
  // Listening has to start before `connect`, which emits "connecting" before it returns.
  client.onStatus((s) => statuses.push(s))
  const callbacks = { onSuccess: vi.fn(), onTokenIncorrect: vi.fn(), onError: vi.fn() }
  client.init('demo0chat0key')
  client.connect('the-token', callbacks)
  // Opening the socket makes the client write its connect frame, so `sent` already holds one entry
  // when a test takes over.
  const socket = sockets[0].open()
  return { client, socket, statuses, callbacks, sockets }
}

function connected() {
  const found = connecting()
  found.socket.receive({ type: 'connected', userId: USER })
  return found
}

/**
 * Each send gets its own pair of spies, so that one send's outcome can be told from another's.
 */
const sendCallbacks = () => ({ onSuccess: vi.fn(), onError: vi.fn() })

describe('connect', () => {
  test('opens the service address and sends the key and the token; success gives the user id', () => {
    const { client, socket, statuses, callbacks } = connected()
    expect(socket.url).toBe(URL)
    expect(socket.sent).toEqual([{ type: 'connect', appKey: 'demo0chat0key', token: 'the-token', version: 1 }])
    expect(callbacks.onSuccess).toHaveBeenCalledWith(USER)
    expect([callbacks.onTokenIncorrect, callbacks.onError].map((f) => f.mock.calls.length)).toEqual([0, 0])
    expect(statuses).toEqual(['connecting', 'connected'])
    expect(client.userId).toBe(USER)
  })

  // Only the rejected token has a callback of its own, called without arguments; any other code
  // goes to `onError` as the number it came as, 31000 included.
  test.each([
    ['the token rejected', { type: 'connect-failed', code: ChatCode.tokenRejected }, 'onTokenIncorrect', []],
    ['the key rejected', { type: 'connect-failed', code: ChatCode.appKeyRejected }, 'onError', [ChatCode.appKeyRejected]],
    ['a code without a text', { type: 'connect-failed', code: 31000 }, 'onError', [31000]],
  ] as const)('%s: its callback alone, the socket closed', (_name, frame, called, args) => {
    const { socket, statuses, callbacks, client } = connecting()
    socket.receive(frame)
    expect(callbacks[called]).toHaveBeenCalledWith(...args)
    expect(Object.values(callbacks).filter((f) => f.mock.calls.length > 0)).toHaveLength(1)
    // The client shuts the socket down and forgets the user id before it reports the failure,
    // hence the close code 1000 and "disconnected" as the last status.
    expect([socket.closedWith, statuses, client.userId]).toEqual([1000, ['connecting', 'disconnected'], undefined])
  })

  test('a service that goes away before it answers is unavailable', () => {
    const { socket, statuses, callbacks } = connecting()
    // The drop comes while the connect is still pending, so it ends as a failed connect with a
    // code, not as the plain loss of a live connection.
    socket.drop()
    expect(callbacks.onError).toHaveBeenCalledWith(ChatCode.serverUnavailable)
    expect(statuses).toEqual(['connecting', 'disconnected'])
  })

  test('a service that never answers times out, and a late answer changes nothing', () => {
    // The clock is faked before `connect` sets its timer; a timer already started on the real
    // clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers()
    const { socket, callbacks } = connecting(createChatClient(URL, { timeout: 5000 }))
    vi.advanceTimersByTime(4999)
    expect(callbacks.onError).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(callbacks.onError).toHaveBeenCalledWith(ChatCode.timeout)
    expect(socket.closedWith).toBe(1000)
    // The time-out has cleared the pending connect and taken the handlers off the socket, so this
    // answer finds nothing to complete.
    socket.receive({ type: 'connected', userId: USER })
    expect(callbacks.onSuccess).not.toHaveBeenCalled()
  })

  test('needs the key first', () => {
    installFakeChat()
    // The missing key is thrown at once, before a socket is made, and does not go through
    // `onError`.
    expect(() => createChatClient(URL).connect('t', { onSuccess() {}, onTokenIncorrect() {}, onError() {} })).toThrow(/init/)
  })

  test('a second connect replaces the first connection, which is heard no more', () => {
    const { client, socket, sockets, callbacks } = connecting()
    // Both connects share one callbacks object, so the count below is the total over the two
    // sockets.
    client.connect('the-token', callbacks)
    expect(socket.closedWith).toBe(1000)
    socket.receive({ type: 'connected', userId: USER })
    sockets[1].open().receive({ type: 'connected', userId: USER })
    expect(callbacks.onSuccess).toHaveBeenCalledTimes(1)
  })
})

describe('send', () => {
  test('each answer settles the send of its seq, whatever the order', () => {
    const { client, socket } = connected()
    const [first, second] = [sendCallbacks(), sendCallbacks()]
    client.send('group', 'CLASS-1', TEXT, first)
    client.send('private', '13900000002', IMAGE, second)
    // The first frame is the connect, so the sends start at index 1; `seq` counts from 1 across
    // groups and private conversations alike.
    expect(socket.sent.slice(1)).toEqual([
      { type: 'send', seq: 1, kind: 'group', target: 'CLASS-1', message: TEXT },
      { type: 'send', seq: 2, kind: 'private', target: '13900000002', message: IMAGE },
    ])
    // The answers come in reverse: 2 succeeds, then 1 fails. Matching by arrival would give each
    // send the other's outcome.
    socket.receive({ type: 'sent', seq: 2, sentTime: 1700000000123 })
    socket.receive({ type: 'send-failed', seq: 1, code: ChatCode.notInGroup })
    expect(second.onSuccess).toHaveBeenCalledWith({ ...IMAGE, conversation: 'private', target: '13900000002', senderId: USER, sentTime: 1700000000123 })
    expect(first.onError).toHaveBeenCalledWith(ChatCode.notInGroup)
    expect([first.onSuccess, second.onError].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })

  test('without a connection it fails with the unknown error', async () => {
    const { client, socket } = connecting()
    const callbacks = sendCallbacks()
    client.send('group', 'CLASS-1', TEXT, callbacks)
    // The failure is queued as a microtask so that `send` returns before its callback runs; one
    // awaited turn lets it through.
    await Promise.resolve()
    expect(callbacks.onError).toHaveBeenCalledWith(ChatCode.unknown)
    // The single frame is the connect; the refused message is not held back for later.
    expect(socket.sent).toHaveLength(1)
  })

  test('one the service never answers times out; one in flight when the service goes fails', () => {
    vi.useFakeTimers()
    const { client, socket, statuses } = connected()
    const [late, lost] = [sendCallbacks(), sendCallbacks()]
    client.send('group', 'CLASS-1', TEXT, late)
    // 15000 ms is the client's default wait, as no `timeout` option was given.
    vi.advanceTimersByTime(15000)
    expect(late.onError).toHaveBeenCalledWith(ChatCode.timeout)
    client.send('group', 'CLASS-1', TEXT, lost)
    socket.drop()
    // Sends in flight are taken out of the pending list before the shutdown, which would otherwise
    // clear them without a word to their callers.
    expect(lost.onError).toHaveBeenCalledWith(ChatCode.unknown)
    expect(statuses.at(-1)).toBe('disconnected')
  })
})

describe('receive', () => {
  test('text and image messages come with their conversation, sender and time; other kinds and broken frames are dropped', () => {
    const { client, socket } = connected()
    const got = vi.fn()
    client.onReceive(got)
    const envelope = { type: 'message', kind: 'group', target: 'CLASS-1', senderId: '13900000002', sentTime: 1700000000000 }
    socket.receive({ ...envelope, message: TEXT })
    socket.receive({ ...envelope, kind: 'private', target: '13900000002', message: IMAGE })
    // From here each frame breaks one rule: an unhandled kind, an image without `imageUri`, an
    // unknown conversation kind, a time that is not a number, and text that is no frame at all.
    socket.receive({ ...envelope, message: { kind: 'voice', content: 'x', extra: '' } })
    socket.receive({ ...envelope, message: { kind: 'image', content: 'x', extra: '' } })
    socket.receive({ ...envelope, kind: 'chatroom', message: TEXT })
    socket.receive({ ...envelope, sentTime: 'today', message: TEXT })
    socket.receive('not json')
    expect(got.mock.calls).toEqual([
      [{ ...TEXT, conversation: 'group', target: 'CLASS-1', senderId: '13900000002', sentTime: 1700000000000 }],
      [{ ...IMAGE, conversation: 'private', target: '13900000002', senderId: '13900000002', sentTime: 1700000000000 }],
    ])
  })
})

describe('statuses', () => {
  test('pushed statuses and the network going away reach the listener; unknown ones do not', () => {
    const { socket, statuses } = connected()
    socket.receive({ type: 'status', status: 'signed-in-elsewhere' })
    socket.receive({ type: 'status', status: 'asleep' })
    // The client listens for this on the global object from `connect` on; it only reports the
    // status and leaves the connection as it is.
    globalThis.dispatchEvent(new Event('offline'))
    expect(statuses).toEqual(['connecting', 'connected', 'signed-in-elsewhere', 'network-unavailable'])
  })

  test.each([
    ['connected', '链接成功'],
    ['connecting', '正在链接'],
    ['disconnected', '断开连接'],
    ['signed-in-elsewhere', '其他设备登录'],
    ['network-unavailable', undefined],
  ] as const)('%s logs %s', (status, line) => {
    expect(chatStatusLogLine(status)).toBe(line)
  })
})

// The two functions know different codes: one without a text in the function asked comes back as
// its number, so `notInGroup` is "23" for a connect but has words for a send.
test.each([
  [connectErrorText, ChatCode.timeout, '超时'],
  [connectErrorText, ChatCode.unknown, '未知错误'],
  [connectErrorText, ChatCode.protocolRejected, '不可接受的协议版本'],
  [connectErrorText, ChatCode.appKeyRejected, 'appkey不正确'],
  [connectErrorText, ChatCode.serverUnavailable, '服务器不可用'],
  [connectErrorText, ChatCode.notInGroup, '23'],
  [sendErrorText, ChatCode.timeout, '超时'],
  [sendErrorText, ChatCode.unknown, '未知错误'],
  [sendErrorText, ChatCode.blacklisted, '在黑名单中，无法向对方发送消息'],
  [sendErrorText, ChatCode.notInDiscussion, '不在讨论组中'],
  [sendErrorText, ChatCode.notInGroup, '不在群组中'],
  [sendErrorText, ChatCode.notInChatRoom, '不在聊天室中'],
  [sendErrorText, ChatCode.appKeyRejected, '12'],
])('%o gives code %i the text %s', (text, code, expected) => {
  expect(text(code)).toBe(expected)
})

describe('closing', () => {
  test('closes the socket, and nothing is heard after it: no answer, no message, no disconnect', () => {
    const { client, socket, statuses } = connected()
    const callbacks = sendCallbacks()
    const got = vi.fn()
    client.onReceive(got)
    client.send('group', 'CLASS-1', TEXT, callbacks)
    client.close()
    // This carries the seq of the send above and would complete it if the closed client still
    // listened.
    socket.receive({ type: 'sent', seq: 1, sentTime: 1 })
    socket.receive({ type: 'message', kind: 'group', target: 'CLASS-1', senderId: 'x', sentTime: 1, message: TEXT })
    socket.drop()
    globalThis.dispatchEvent(new Event('offline'))
    expect([socket.closedWith, callbacks.onSuccess.mock.calls.length, got.mock.calls.length, statuses]).toEqual([1000, 0, 0, ['connecting', 'connected']])
  })

  test('useChatClient closes its connection with the scope', () => {
    const sockets = installFakeChat()
    // The scope stands in for a component's lifetime, so the clean-up can be tested without
    // mounting one.
    const scope = effectScope()
    const client = scope.run(() => useChatClient(URL))!
    client.init('demo0chat0key')
    client.connect('t', { onSuccess() {}, onTokenIncorrect() {}, onError() {} })
    sockets[0].open()
    scope.stop()
    expect(sockets[0].closedWith).toBe(1000)
  })
})
