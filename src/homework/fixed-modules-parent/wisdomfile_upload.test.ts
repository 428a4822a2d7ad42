import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { pickVideo } from '@/platform/media'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import HandIn from './wisdomfile_upload.vue'

vi.mock('@/platform/media', async () => ({
  ...(await import('../../../test/fakeMedia')),
  recordVideo: vi.fn(async () => null),
  pickVideo: vi.fn(async () => null),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const parent = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1', name: '刘芳' }

beforeEach(() => {
  storage.setJson('$brlw_users', [parent])
  storage.setJson('$state', { account: parent.account, token: parent.token })
  storage.setJson('$brlw_current_baby', { Code: 'B1', Name: '刘天天', ClassCode: 'C1' })
})
afterEach(() => vi.clearAllMocks())

async function openHandIn() {
  const app = await mountScreen('fixed-modules-parent/wisdomfile_upload', { id: 'wisdomfile_upload', params: { wisId: 'W1' }, overlayHost: OverlayHost, extra: { 'fixed-modules-parent/wisdomfile_upload': HandIn } })
  return app.el
}
const tap = (el: HTMLElement, name: string) => [...el.querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => b.textContent?.trim() === name)!.click()
function describeAs(el: HTMLElement, value: string) {
  const box = el.querySelector<HTMLTextAreaElement>('textarea[name="describe"]')!
  box.value = value
  box.dispatchEvent(new Event('input'))
}
async function pickAVideo(el: HTMLElement) {
  vi.mocked(pickVideo).mockResolvedValueOnce({ file: new File(['webm'], 'v.webm', { type: 'video/webm' }), name: 'v.webm' })
  tap(el, '从本地选择')
  await later()
}

describe("the parent's hand-in", () => {
  test.each<[string, (el: HTMLElement) => Promise<void> | void, string[]]>([
    ['nobody signed in', () => storage.removeItem('$brlw_users'), ['获取当前登陆用户信息失败！']],
    ['a video but no description', (el) => pickAVideo(el), ['请输入影音描述信息！']],
    ['a description alone, video chosen', (el) => describeAs(el, '我家的花'), ['请选择要上传的视频文件！']],
    ['a description alone, photos chosen', (el) => (describeAs(el, '我家的花'), tap(el, '图片')), ['请选择图片文件']],
    ['everything but a current child: nothing said, nothing sent', async (el) => (describeAs(el, '我家的花'), await pickAVideo(el), storage.removeItem('$brlw_current_baby')), []],
  ])('%s', async (_name, fill, said) => {
    const el = await openHandIn()
    await fill(el)
    await later()
    el.querySelector<HTMLElement>('[data-submit]')!.click()
    await later(10)
    expect(vi.mocked(toast).mock.calls).toEqual(said.map((t) => [t]))
    expect(server.calls('WisdomClassroomHandler')).toHaveLength(0)
  })
})
