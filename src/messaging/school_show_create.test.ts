import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserRecord } from '@/base/records'
import { pickImages, pickVideo, startAudioRecording, takePhoto } from '@/platform/media'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { fakePhoto, gate, liveRecordings } from '../../test/fakeMedia'
import { useFakeServer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'
import { IntakeTexts, PACE_MS } from '@/components/usePhotoIntake'
import { missingFile, type ShowFiles, type ShowKind } from './schoolShow'
import SchoolShowCreate from './school_show_create.vue'

vi.mock('@/platform/media', async () => ({
  ...(await import('../../test/fakeMedia')),
  recordVideo: vi.fn(async () => null),
  pickVideo: vi.fn(async () => null),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
const FEED = 'TKM-FM-39'

beforeEach(() => {
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function openCreate() {
  openWindow(FEED, FEED, { show: false })
  const feed = defineComponent({ setup: () => () => h('div', 'feed') })
  const app = await mountScreen('school_show_create', { id: 'school_show_create', overlayHost: OverlayHost, extra: { [FEED]: feed, school_show_create: SchoolShowCreate } })
  return app.el
}

const button = (el: HTMLElement | Document, text: string) =>
  [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text) ?? null
async function tap(el: HTMLElement | Document, text: string) {
  button(el, text)!.click()
  await later(10)
}
async function chooseKind(el: HTMLElement, label: string) {
  ;[...el.querySelectorAll<HTMLElement>('[role="radio"]')].find((r) => r.textContent?.trim() === label)!.click()
  await later()
}
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const submit = (el: HTMLElement) => tap(el, '完成')

test.each<[string, ShowKind, ShowFiles, string | null]>([
  ['photos without one', '1', { photos: 0, video: true, recording: true }, '请选择图片文件'],
  ['a video without one, a recording held', '2', { photos: 3, video: false, recording: true }, '请选择要上传的视频文件！'],
  ['a recording without one', '3', { photos: 1, video: true, recording: false }, '录音文件不能为空'],
  ['photos', '1', { photos: 1, video: false, recording: false }, null],
  ['a video', '2', { photos: 0, video: true, recording: false }, null],
  ['a recording', '3', { photos: 0, video: false, recording: true }, null],
])('a post of %s: %s', (_name, kind, files, said) => {
  expect(missingFile(kind, files)).toBe(said)
})

describe('the creation screen', () => {
  test('"完成" asks in order: the photo still coming in, then the file of the kind chosen; nothing is sent', async () => {
    const el = await openCreate()
    const compressed = gate()
    vi.mocked(takePhoto).mockResolvedValueOnce(fakePhoto('tall.jpg', { height: 1600, compressed: compressed.promise }))
    await tap(el, '拍照')
    await submit(el)
    compressed.open()
    await later()
    await chooseKind(el, '录音')
    await submit(el)
    await tap(el, '按此录制音频')
    await tap(document, '停止')
    await chooseKind(el, '视频')
    await submit(el)
    expect(toasts()).toEqual([IntakeTexts.busy, '录音文件不能为空', '请选择要上传的视频文件！'])
    expect(server.calls('SchoolShowHandler')).toEqual([])
  })

  test('the photos go as one form with the description, their orientations and keys; leaving reloads the feed', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14) Mobile')
    server.handle('SchoolShowHandler', 1, { returnInfo: 'true' })
    const el = await openCreate()
    const feedKey = getWindow(FEED)!.key
    const input = el.querySelector<HTMLTextAreaElement>('[name="body"]')!
    input.value = '<b>运动会</b>'
    input.dispatchEvent(new Event('input'))
    vi.mocked(pickImages).mockResolvedValueOnce([fakePhoto('a.jpg', { height: 800, tag: 6 }), fakePhoto('b.jpg', { height: 1201, tag: 3 })])
    await tap(el, '从相册选取')
    await vi.waitFor(() => expect(el.querySelector('[data-photo-intake]')?.getAttribute('data-held')).toBe('2'), { timeout: PACE_MS * 4 })
    await vi.waitFor(() => expect(el.querySelector('[data-photo-intake]')?.getAttribute('data-pending')).toBe('0'))
    await submit(el)
    await vi.waitFor(() => expect(getWindow('school_show_create')).toBeUndefined())
    const [call] = server.calls('SchoolShowHandler', 1)
    expect([call.parts, call.files.map((f) => f.key)]).toEqual([
      [['type', '1'], ['kindCode', 'K1'], ['body', '<b>运动会</b>'], ['fileType', '1'], ['phone', teacher.account], ['fileOriensStr', '6,1']],
      ['uploadkey0', 'uploadkey1'],
    ])
    expect([toasts(), getWindow(FEED)!.key !== feedKey]).toEqual([['数据提交成功'], true])
  })

  test('a refused post says so and the screen stays with its files', async () => {
    server.handle('SchoolShowHandler', 1, { returnInfo: 'false' })
    const el = await openCreate()
    vi.mocked(takePhoto).mockResolvedValueOnce(fakePhoto('a.jpg', { height: 600 }))
    await tap(el, '拍照')
    await submit(el)
    await vi.waitFor(() => expect(toasts()).toEqual(['服务器发生异常，数据提交失败']))
    expect([getWindow('school_show_create')?.state, el.querySelector('[data-photo-intake]')?.getAttribute('data-held')]).toEqual(['shown', '1'])
  })

  test('the recorder counts the seconds on its overlay; a new recording replaces the last, and it goes under "file"', async () => {
    server.handle('SchoolShowHandler', 1, { returnInfo: 'true' })
    const el = await openCreate()
    await chooseKind(el, '录音')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tap(el, '按此录制音频')
    const time = () => document.querySelector('[role="timer"]')?.textContent
    const shown = [time()]
    vi.advanceTimersByTime(3000)
    await later()
    shown.push(time())
    await tap(document, '停止')
    shown.push(time() ?? 'closed')
    await tap(el, '按此录制音频')
    vi.advanceTimersByTime(1000)
    await later()
    shown.push(time())
    await tap(document, '停止')
    expect(shown).toEqual(['00:00:00', '00:00:03', 'closed', '00:00:01'])
    const names = await Promise.all(vi.mocked(startAudioRecording).mock.results.map(async (r) => (await (await r.value).stop()).name))
    expect([names.length, el.querySelector('[data-show-audio] [data-file-name]')?.textContent, liveRecordings.size]).toEqual([2, names[1], 0])
    vi.useRealTimers()
    await submit(el)
    await vi.waitFor(() => expect(server.calls('SchoolShowHandler', 1)).toHaveLength(1))
    const [call] = server.calls('SchoolShowHandler', 1)
    expect([call.parts, call.files.map((f) => [f.key, f.name])]).toEqual([
      [['type', '1'], ['kindCode', 'K1'], ['body', ''], ['fileType', '3'], ['phone', teacher.account]],
      [['file', names[1]]],
    ])
  })

  test('each kind keeps its file while another is shown; a gallery video closed with nothing says so', async () => {
    const el = await openCreate()
    await chooseKind(el, '视频')
    await tap(el, '从本地选择')
    vi.mocked(pickVideo).mockResolvedValueOnce({ file: new File(['webm'], 'v.webm', { type: 'video/webm' }), name: 'v.webm' })
    await tap(el, '从本地选择')
    await chooseKind(el, '图片')
    await chooseKind(el, '视频')
    expect([toasts(), el.querySelector('[data-show-video] [data-file-name]')?.textContent]).toEqual([['取消选择视频'], 'v.webm'])
  })

  test('without a signed-in user it says so at once and on "完成"', async () => {
    storage.removeItem('$brlw_users')
    const el = await openCreate()
    await submit(el)
    expect(toasts()).toEqual(['获取当前登陆用户信息失败！', '获取当前登陆用户信息失败！'])
  })
})
