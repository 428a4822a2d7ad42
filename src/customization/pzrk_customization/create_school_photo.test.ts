import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserRecord } from '@/base/records'
import { pickImages, takePhoto } from '@/platform/media'
import { storage } from '@/platform/storage'
import { alert, OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { fakePhoto } from '../../../test/fakeMedia'
import { shown, tapDialogButton } from '../../../test/dom'
import { httpStatus, notJson, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { PACE_MS } from '@/components/usePhotoIntake'
import CreateSchoolPhoto from './create_school_photo.vue'

vi.mock('@/platform/media', async () => await import('../../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  alert: vi.fn(async () => undefined),
}))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K9', name: '李晓梅' }
const FEED = 'TKM-FM-102'
const CREATE = 'create_school_photo'
const HANDLER = 'pzrk_SchoolPhotoAlbumHandler'

beforeEach(() => {
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
})
afterEach(() => vi.clearAllMocks())

async function openCreate() {
  openWindow(FEED, FEED, { show: false })
  const feed = defineComponent({ setup: () => () => h('div', 'feed') })
  const app = await mountScreen(CREATE, { id: CREATE, overlayHost: OverlayHost, extra: { [FEED]: feed, [CREATE]: CreateSchoolPhoto } })
  return app.el
}

const button = (el: HTMLElement | Document, text: string) => [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text) ?? null
async function tap(el: HTMLElement | Document, text: string) {
  button(el, text)!.click()
  await later(10)
}
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const held = (el: HTMLElement) => el.querySelector('[data-photo-intake]')?.getAttribute('data-held')
function type(el: HTMLElement, text: string) {
  const input = el.querySelector<HTMLTextAreaElement>('[name="remark"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
}
async function takeOne(el: HTMLElement, height = 600) {
  vi.mocked(takePhoto).mockResolvedValueOnce(fakePhoto(`p${height}.jpg`, { height, tag: 6 }))
  await tap(el, '拍照')
  await vi.waitFor(() => expect(el.querySelector('[data-photo-intake]')?.getAttribute('data-pending')).toBe('0'))
}

describe('adding a toy-room post', () => {
  test('"提交" without a photo says so and sends nothing, even with a description', async () => {
    const el = await openCreate()
    type(el, '搭积木')
    await tap(el, '提交')
    expect([toasts(), server.calls(HANDLER)]).toEqual([['请选择要上传的照片'], []])
  })

  test('the photos go in one form with the description and orientations; the saved alert leaves the page and reloads the feed', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14) Mobile')
    server.handle(HANDLER, 1, { returnInfo: 'true' })
    const el = await openCreate()
    const feedKey = getWindow(FEED)!.key
    type(el, '<b>搭积木</b>')
    vi.mocked(pickImages).mockResolvedValueOnce([fakePhoto('a.jpg', { height: 1200, tag: 6 }), fakePhoto('b.jpg', { height: 1201, tag: 3 })])
    await tap(el, '从相册中选取')
    await vi.waitFor(() => expect(held(el)).toBe('2'), { timeout: PACE_MS * 4 })
    await vi.waitFor(() => expect(el.querySelector('[data-photo-intake]')?.getAttribute('data-pending')).toBe('0'))
    await tap(el, '提交')
    await vi.waitFor(() => expect(getWindow(CREATE)).toBeUndefined())
    const [call] = server.calls(HANDLER, 1)
    expect([call.parts, call.files.map((f) => f.key)]).toEqual([
      [['type', '1'], ['kindCode', 'K9'], ['phone', teacher.account], ['remark', '<b>搭积木</b>'], ['fileOriensStr', '6,1']],
      ['uploadkey0', 'uploadkey1'],
    ])
    expect([vi.mocked(alert).mock.calls, getWindow(FEED)!.key !== feedKey]).toEqual([[['保存成功，点击确定返回上一级', '消息']], true])
  })

  test.each<[string, unknown, string[], unknown[]]>([
    ['an ErrorReply list: its text in an alert titled "错误"', [{ Error: '您无权进行此操作' }], [], [['您无权进行此操作', '错误']]],
    ['"returnInfo" other than "true": nothing said', { returnInfo: 'false' }, [], []],
    ['a body that is not JSON: nothing said', notJson(), [], []],
    ['another status: the communication toast', httpStatus(500), ['与服务器通信失败，请稍候再试！'], []],
  ])('%s; the page stays with its photo and no reload', async (_name, answer, said, alerts) => {
    server.handle(HANDLER, 1, answer)
    const el = await openCreate()
    const feedKey = getWindow(FEED)!.key
    await takeOne(el)
    await tap(el, '提交')
    await vi.waitFor(() => expect(server.calls(HANDLER, 1)).toHaveLength(1))
    await later(20)
    expect([toasts(), vi.mocked(alert).mock.calls]).toEqual([said, alerts])
    expect([getWindow(CREATE)?.state, held(el), getWindow(FEED)!.key]).toEqual(['shown', '1', feedKey])
    // the waiting dialog is closed on every outcome
    await vi.waitFor(() => expect(shown('.ui-waiting')).toEqual([]))
  })

  test.each([
    ['nothing added: leaves at once', async () => undefined, false],
    ['a description typed: asks first', async (el: HTMLElement) => type(el, '草稿'), true],
    ['a photo added: asks first', (el: HTMLElement) => takeOne(el), true],
  ])('going back with %s', async (_name, edit, asks) => {
    const el = await openCreate()
    await edit(el)
    const back = () => void dispatchBack()
    back()
    await later(20)
    if (asks) {
      expect(document.body.textContent).toContain('是否放弃当前编辑并返回？')
      await tapDialogButton('取消')
      expect(getWindow(CREATE)?.state).toBe('shown')
      back()
      await later(20)
      await tapDialogButton('确认')
    }
    await vi.waitFor(() => expect(getWindow(CREATE)).toBeUndefined())
  })
})
