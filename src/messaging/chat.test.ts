import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { alert, confirm, toast } from '@/platform/ui'
import { getWindow, runInWindow } from '@/platform/windows'
import { setCurrentClass } from '@/base/app'
import { setChatTitle } from '@/shell/events'
import { installFakeChat, type FakeChatSocket } from '../../test/fakeChatService'
import { FakeResponse, httpStatus, useFakeServer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(), alert: vi.fn(async () => undefined), confirm: vi.fn() }
})

const server = useFakeServer()
const teacher = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅', icon: 'li.png' }

beforeEach(() => {
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
  storage.setJson('$brlw_current_class', { Code: 'C2', Name: '大二班' })
})
afterEach(() => vi.clearAllMocks())

/** The group chat connected with its stored token and its (empty) history drawn. */
async function openChat() {
  storage.setItem('$user_chat_token', 'chat-tok')
  server.handle('ChatHandler', 5, [])
  server.handle('ChatHandler', 4, { Result: 'ok' })
  const sockets = installFakeChat()
  const { el } = await mountScreen('chat', { id: 'private_chat' })
  await vi.waitFor(() => expect(sockets).toHaveLength(1))
  const socket = sockets[0].open()
  socket.receive({ type: 'connected', userId: teacher.account })
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('欢迎进入聊天室'))
  return { el, socket }
}

async function say(el: HTMLElement, text: string) {
  const input = el.querySelector<HTMLInputElement>('input[aria-label="消息内容"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await later()
  el.querySelector('form')!.dispatchEvent(new Event('submit'))
  await later()
}

/** Each own bubble's text and its send state as a reader learns it. */
const ownBubbles = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-own]')].map((li) => {
    const tick = li.querySelector('[role="checkbox"]')
    const state = li.querySelector('[aria-label="发送失败"]') ? 'failed' : `checked=${tick?.getAttribute('aria-checked')}`
    return `${li.querySelector('.chat-room__text')?.textContent} ${state}`
  })

const sends = (socket: FakeChatSocket) => socket.sent.filter((f) => f.type === 'send')

test('each mirror ticks the bubble of its own message; a refused message is marked and never mirrored', async () => {
  const { el, socket } = await openChat()
  await say(el, '第一条')
  await say(el, '第二条')
  const [first, second] = sends(socket)
  expect(second).toMatchObject({ kind: 'group', target: 'C2', message: { kind: 'text', content: '第二条', extra: '李晓梅|http://localhost:3000/UserIcon/li.png' } })
  expect(ownBubbles(el)).toEqual(['第一条 checked=false', '第二条 checked=false'])

  // the first message's mirror ticks the first bubble, not the last one on screen
  socket.receive({ type: 'sent', seq: first.seq, sentTime: 1 })
  await vi.waitFor(() => expect(ownBubbles(el)).toEqual(['第一条 checked=true', '第二条 checked=false']))
  socket.receive({ type: 'send-failed', seq: second.seq, code: 23 })
  await later()
  expect(ownBubbles(el)).toEqual(['第一条 checked=true', '第二条 failed'])
  expect(server.calls('ChatHandler', 4).map((c) => c.query.msg)).toEqual(['第一条'])
})

test('a message sent while the history is on its way stays on screen after the history', async () => {
  storage.setItem('$user_chat_token', 'chat-tok')
  let answer: (rows: unknown) => void = () => undefined
  server.handle('ChatHandler', 5, () => new Promise((resolve) => (answer = resolve)))
  server.handle('ChatHandler', 4, { Result: 'ok' })
  const sockets = installFakeChat()
  const { el } = await mountScreen('chat', { id: 'private_chat' })
  await vi.waitFor(() => expect(sockets).toHaveLength(1))
  sockets[0].open().receive({ type: 'connected', userId: teacher.account })
  await vi.waitFor(() => expect(server.calls('ChatHandler', 5)).toHaveLength(1))
  await say(el, '先到一步')
  answer([{ sender: 'self', type: 'text', content: '昨天的' }])
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('欢迎进入聊天室'))
  expect(ownBubbles(el)).toEqual(['昨天的 checked=undefined', '先到一步 checked=false'])
})

test('a mirror the server refuses leaves its bubble unticked and says so', async () => {
  const { el, socket } = await openChat()
  server.handle('ChatHandler', 4, { Result: 'no' })
  await say(el, '你好')
  socket.receive({ type: 'sent', seq: sends(socket)[0].seq, sentTime: 1 })
  await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('服务器繁忙，信息发送失败。'))
  expect(ownBubbles(el)).toEqual(['你好 checked=false'])
})

test('only text and pictures of this class’s group are appended, under the sender’s name', async () => {
  const { el, socket } = await openChat()
  const message = (kind: string, target: string, content: string) => ({ type: 'message', kind, target, senderId: '13900000012', sentTime: 1, message: { kind: 'text', content, extra: '刘芳|' } })
  socket.receive(message('group', 'C1', '别的班'))
  socket.receive(message('private', teacher.account, '私聊'))
  socket.receive(message('group', 'C2', '<b>本班</b>'))
  await later()
  expect([...el.querySelectorAll('li:not([data-own])')].map((li) => li.textContent?.trim())).toEqual(['刘芳<b>本班</b>'])
})

test.each([
  ['rejected once is forgotten, fetched again and connects without a word', 1, 'chat-tok-2', []],
  ['rejected twice says "token无效"', 2, '', [['token无效']]],
])('a token %s', async (_name, rejections, kept, toasts) => {
  storage.setItem('$user_chat_token', 'stale')
  server.handle('ChatHandler', 1, new FakeResponse(200, 'chat-tok-2'))
  const sockets = installFakeChat()
  await mountScreen('message')
  for (let i = 0; i < rejections; i++) {
    await vi.waitFor(() => expect(sockets[i]).toBeDefined())
    sockets[i].open().receive({ type: 'connect-failed', code: 14 })
  }
  await later()
  if (rejections === 1) {
    await vi.waitFor(() => expect(sockets[1]).toBeDefined())
    expect(sockets[1].open().sent).toEqual([expect.objectContaining({ type: 'connect', token: 'chat-tok-2' })])
    sockets[1].receive({ type: 'connected', userId: teacher.account })
  }
  await later()
  expect(storage.getItem('$user_chat_token') ?? '').toBe(kept)
  expect(server.calls('ChatHandler', 1)).toHaveLength(1)
  expect(vi.mocked(toast).mock.calls).toEqual(toasts)
})

test.each([
  ['an empty reply', new FakeResponse(200, ''), 'token无效'],
  ['a refusal', new FakeResponse(200, '{"Error":"无效登陆用户信息！"}'), '无效登陆用户信息！'],
  ['a server error', httpStatus(500), expect.any(String)],
])('a token call answered by %s stores nothing, connects nowhere and says why', async (_name, reply, said) => {
  server.handle('ChatHandler', 1, reply)
  const sockets = installFakeChat()
  await mountScreen('message')
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(said))
  expect([storage.getItem('$user_chat_token'), sockets]).toEqual([null, []])
})

describe('the conversation tab', () => {
  const entry = (phone: string, name: string) => ({ phone, name, head_photo: '', sendTime: '9:05', content: `${name}说` })

  /** The tab with two stored conversations of the teacher, connected. */
  async function openTab() {
    storage.setItem('$user_chat_token', 'chat-tok')
    storage.setJson('$brlw_chat_private', [entry('A', '甲'), entry('B', '乙')])
    storage.setItem('$brlw_chat_private_account', teacher.account)
    const sockets = installFakeChat()
    const { el } = await mountScreen('message')
    await vi.waitFor(() => expect(sockets).toHaveLength(1))
    sockets[0].open().receive({ type: 'connected', userId: teacher.account })
    return { el, socket: sockets[0] }
  }
  const rows = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('[data-phone]')].map((r) => `${r.dataset.phone} ${r.querySelector('[data-unread]')?.textContent?.trim() ?? ''}`)

  test('rows newest first; a private message moves its sender to the top with a badge; group messages change nothing', async () => {
    const { el, socket } = await openTab()
    expect(rows(el)).toEqual(['B 0', 'A 0'])
    const message = (kind: string, senderId: string, content: string) => ({ type: 'message', kind, target: kind === 'group' ? 'C2' : senderId, senderId, sentTime: 1, message: { kind: 'text', content, extra: '甲|' } })
    socket.receive(message('private', 'A', '一'))
    socket.receive(message('group', 'C', '群里'))
    socket.receive(message('private', 'A', '二'))
    await later()
    expect(rows(el)).toEqual(['A 2', 'B 0'])
    expect(el.querySelector('[data-phone="A"]')!.textContent).toContain('二')
    expect(JSON.parse(storage.getItem('$brlw_chat_private')!).map((e: { phone: string }) => e.phone)).toEqual(['B', 'A'])
  })

  test.each([
    ['"确认" removes the row and its entry', 0, ['A 0'], ['A']],
    ['"取消" changes nothing', 1, ['B 0', 'A 0'], ['A', 'B']],
  ])('deleting: %s', async (_name, answer, shown, kept) => {
    const { el } = await openTab()
    vi.mocked(confirm).mockResolvedValueOnce(answer)
    el.querySelector<HTMLElement>('[data-phone="B"]')!.closest('.van-swipe-cell')!.querySelector<HTMLElement>('.message__delete')!.click()
    await later()
    expect(confirm).toHaveBeenCalledWith('是否确定删除？', '您好', ['确认', '取消'])
    expect(rows(el)).toEqual(shown)
    expect(JSON.parse(storage.getItem('$brlw_chat_private')!).map((e: { phone: string }) => e.phone)).toEqual(kept)
  })

  test.each([
    ['shows the class the start-up loads bring once they land', false, '班级群聊（大二班）'],
    ['keeps a name given meanwhile', true, '班级群聊（小一班）'],
  ])('a tab started before its class was known %s', async (_name, renamedFirst, shown) => {
    storage.removeItem('$brlw_current_class')
    const { el } = await openTab()
    const title = () => el.querySelector('[data-group-chat] .van-cell__title')?.textContent
    expect(title()).toBe('班级群聊（）')
    if (renamedFirst) await runInWindow('message', setChatTitle, '小一班')
    setCurrentClass({ Code: 'C2', Name: '大二班' })
    await later()
    expect(title()).toBe(shown)
  })

  test('without a current class the group row opens nothing', async () => {
    storage.removeItem('$brlw_current_class')
    const { el } = await openTab()
    el.querySelector<HTMLElement>('[data-group-chat]')!.click()
    await later()
    expect(getWindow('private_chat')).toBeUndefined()
  })
})
