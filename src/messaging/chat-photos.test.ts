import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { isAndroid } from '@/platform/device'
import { scaleImage, takePhoto } from '@/platform/media'
import { storage } from '@/platform/storage'
import { actionSheet, toast } from '@/platform/ui'
import { installFakeChat, type FakeChatSocket } from '../../test/fakeChatService'
import { fakePhoto, pickWillReturn } from '../../test/fakeMedia'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'

vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  ...(await import('../../test/fakeMedia')),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  isAndroid: vi.fn(() => false),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  actionSheet: vi.fn(),
}))

const server = useFakeServer()
const parent = { account: '13900000012', token: 'tok-12', type: 1, kcode: 'K1', name: '刘芳', icon: '' }

beforeEach(() => {
  storage.setJson('$brlw_users', [parent])
  storage.setJson('$state', { account: parent.account, token: parent.token })
  storage.setJson('$brlw_current_baby', { Code: 'B1', Name: '刘天天', ClassCode: 'C2', ClassName: '大二班' })
  storage.setItem('$user_chat_token', 'chat-tok')
})
afterEach(() => vi.clearAllMocks())

/** The group chat connected, its history in, and the photo sheet answered with `choice`. */
async function choosePhotos(choice: number, filePaths = 'ChatPictures/a.jpg,ChatPictures/b.jpg', reply?: FakeAnswer): Promise<{ el: HTMLElement; socket: FakeChatSocket }> {
  server.handle('ChatHandler', 5, [])
  server.handle('ChatHandler', 3, reply ?? { Result: 'ok', filePaths })
  const sockets = installFakeChat()
  const { el } = await mountScreen('chat', { id: 'private_chat' })
  await vi.waitFor(() => expect(sockets).toHaveLength(1))
  const socket = sockets[0].open()
  socket.receive({ type: 'connected', userId: parent.account })
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('欢迎进入聊天室'))
  vi.mocked(actionSheet).mockResolvedValueOnce(choice)
  el.querySelector<HTMLElement>('[aria-label="选择照片"]')!.click()
  await vi.waitFor(() => expect(server.calls('ChatHandler', 3)).toHaveLength(1))
  await later()
  return { el, socket }
}

const upload = () => {
  const [call] = server.calls('ChatHandler', 3)
  return { fields: call.parts, keys: call.files.map((f) => f.key) }
}
const imagesSent = (socket: FakeChatSocket) =>
  socket.sent.filter((f) => f.type === 'send').map((f) => {
    const m = f.message as { kind: string; content: string; imageUri: string }
    return [m.kind, m.content.startsWith('_documents/') ? 'documents' : m.content, m.imageUri]
  })
const FIELDS = [['type', '3'], ['phone', parent.account], ['chatType', '2'], ['kindCode', 'K1']]

test.each([
  ['on Android, its orientation and a trailing ","', true, [...FIELDS, ['fileOriensStr', '6,']]],
  ['elsewhere, no orientations', false, FIELDS],
])('a camera photo goes at quality 50 and its own size under "key1"; %s', async (_name, android, fields) => {
  vi.mocked(isAndroid).mockReturnValue(android)
  vi.mocked(takePhoto).mockResolvedValueOnce(fakePhoto('c.jpg', { width: 640, height: 480, tag: 6 }))
  const { socket } = await choosePhotos(0, 'ChatPictures/a.jpg')
  expect(upload()).toEqual({ fields, keys: ['key1'] })
  expect(vi.mocked(scaleImage).mock.calls[0][1]).toEqual({ width: 640, height: 480, quality: 50 })
  await vi.waitFor(() => expect(imagesSent(socket)).toEqual([['image', 'documents', 'http://localhost:3000/ChatPictures/a.jpg']]))
})

test('a gallery pick is one upload under "key0", "key1"…, its orientations joined, one image message a picture', async () => {
  vi.mocked(isAndroid).mockReturnValue(true)
  const picked = [fakePhoto('p.jpg', { height: 300, tag: 3 }), fakePhoto('q.jpg', { height: 300 })]
  pickWillReturn(picked)
  const { el, socket } = await choosePhotos(1)
  expect(upload()).toEqual({ fields: [...FIELDS, ['fileOriensStr', '3,']], keys: ['key0', 'key1'] })
  await vi.waitFor(() =>
    expect(imagesSent(socket)).toEqual([
      ['image', picked[0].path, 'http://localhost:3000/ChatPictures/a.jpg'],
      ['image', picked[1].path, 'http://localhost:3000/ChatPictures/b.jpg'],
    ]),
  )
  expect([...el.querySelectorAll('[data-own] img[alt="图片"]')].map((img) => img.getAttribute('src'))).toEqual(picked.map((p) => p.path))
})

test('a seventh picture is refused with its text and the pick cut to six', async () => {
  pickWillReturn(Array.from({ length: 7 }, (_, i) => fakePhoto(`${i}.jpg`, { height: 300 })))
  await choosePhotos(1)
  expect(toast).toHaveBeenCalledWith('最多只能选择6张图片')
  expect(upload().keys).toEqual(['key0', 'key1', 'key2', 'key3', 'key4', 'key5'])
})

test.each([
  ['a refusal', { Result: 'error' }, '图片发送失败，与服务器连接发生异常'],
  ['another status', httpStatus(500), '与服务器通信失败，请稍候再试！'],
])('an upload answered with %s sends no message and says so', async (_name, reply, text) => {
  vi.mocked(takePhoto).mockResolvedValueOnce(fakePhoto('c.jpg', { height: 300 }))
  const { el, socket } = await choosePhotos(0, '', reply)
  await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith(text))
  expect([imagesSent(socket), el.querySelectorAll('[data-own]').length]).toEqual([[], 0])
})
