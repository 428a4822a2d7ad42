import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { waitDialog } from '../../../test/dom'
import { useFakeServer } from '../../../test/fakeServer'
import { click, openUpload, shoot, signIn, submit, submitSaved, type, type BelowWindow } from '../../../test/uploads'

vi.mock('@/platform/media', () => import('../../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const ID = 'chief/photosubmit3'

beforeEach(() => server.handle('GetBabiesByPhotographHandler', 3, [{ Code: 'S1', Title: '开学典礼' }]))
afterEach(() => vi.clearAllMocks())

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
async function open(below: BelowWindow[] = ['index']) {
  signIn({ user: { account: '13900000001', token: 'tok-1', type: 3, kcode: 'K1' } })
  const opened = await openUpload(ID, { below, params: { title: '添加照片', selected: '宝宝' } })
  await vi.waitFor(() => expect(opened.el.querySelectorAll('[data-album-code]')).toHaveLength(1), { timeout: 5000 })
  return opened
}

test('the three checks in order, then a new school album with the kindergarten code', async () => {
  const { el, closed } = await open()
  expect(server.calls('GetBabiesByPhotographHandler', 3)[0].fields).toEqual([['phone', '13900000001'], ['type', '3']])
  expect(el.textContent).toContain('添加到学校相册：')
  await submit(el)
  await shoot(el, 'a.jpg', { height: 1600, tag: 6 })
  await submit(el)
  await click(el, '[data-album-new]')
  await submit(el)
  expect(toasts()).toEqual(['请先拍照！', '请选择相册分类！', '请填写相册分类名称！'])
  await type(el, 'classify_name', '毕业照')
  await submitSaved(el, server, 'PhotograpForChiefHandler')
  const [call] = server.calls('PhotograpForChiefHandler')
  expect(call.parts).toEqual([
    ['client', 'BRLW'], ['phone', '13900000001'], ['kindCode', 'K1'], ['fileOriensStr', ''],
    ['classify_codes', ''], ['classify_name', '毕业照'],
  ])
  expect(closed()).toBe(true)
})

// The list is told apart by the screen its window shows, not by the window's id.
test.each([
  ['the school-album list', 'chief/photolist-school3', 2],
  ['the main frame', 'chief/index3', 1],
])('opened from %s (%s), an upload into an existing album mounts the window below %i times', async (_name, path, times) => {
  const { el, mounts, closed } = await open([{ id: 'photosubmit3-below', path }])
  await shoot(el, 'a.jpg')
  await click(el, '[data-album-code="S1"]')
  await submitSaved(el, server, 'PhotograpForChiefHandler')
  expect(closed()).toBe(true)
  expect(server.calls('PhotograpForChiefHandler')[0].parts.slice(4)).toEqual([['classify_codes', 'S1']])
  expect(mounts('photosubmit3-below')).toBe(times)
})

test('a typed album name alone does not ask before leaving; a photo does', async () => {
  const { el, closed } = await open()
  await type(el, 'classify_name', '毕业照')
  await click(el, '.van-nav-bar__left')
  await vi.waitFor(() => expect(closed()).toBe(true))
  const again = await open()
  await shoot(again.el, 'a.jpg')
  await click(again.el, '.van-nav-bar__left')
  expect(await waitDialog()).toEqual({ title: '您好', message: '是否放弃当前编辑并返回？' })
})
