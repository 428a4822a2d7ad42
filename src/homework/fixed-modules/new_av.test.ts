import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { VideoServiceUrl } from '@/base/config'
import { pickVideo, startAudioRecording } from '@/platform/media'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { tapDialogButton, waitDialog } from '../../../test/dom'
import { fakeVideo, liveRecordings } from '../../../test/fakeMedia'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { MediaTexts } from '../audioVideo'
import { MEDIA_HANDLER } from '../audioVideoApi'
import NewAv from './new_av.vue'

vi.mock('@/platform/media', async () => ({ ...(await import('../../../test/fakeMedia')) }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const TEACHER = { account: '13900000002', token: 't2', type: 2, kcode: 'K1', name: '李晓梅' } as const
const GRID = 'TKM-FM-042'
const EVIDEO = VideoServiceUrl + '/video/v/evideo'
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const creates = () => server.calls(MEDIA_HANDLER).filter((c) => c.query.method === '3')

beforeEach(() => signIn({ user: TEACHER, currentClass: { Code: 'C1', Name: '大二班' } } as Parameters<typeof signIn>[0]))
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function openCreate() {
  openWindow(GRID, GRID, { show: true })
  const grid = defineComponent({ setup: () => () => h('div', 'grid') })
  const { el } = await mountScreen('fixed-modules/new_av', { id: 'new_av', overlayHost: OverlayHost, extra: { [GRID]: grid, 'fixed-modules/new_av': NewAv } })
  return el
}

const button = (el: HTMLElement | Document, text: string) => [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
async function tap(el: HTMLElement | Document, text: string) {
  button(el, text).click()
  await later(10)
}
async function chooseKind(el: HTMLElement, label: string) {
  ;[...el.querySelectorAll<HTMLElement>('[role="radio"]')].find((r) => r.textContent?.trim() === label)!.click()
  await later()
}
async function fill(el: HTMLElement, title: string, remark: string) {
  for (const [name, value] of [['title', title], ['remark', remark]]) {
    const input = el.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await later()
}
async function record(el: HTMLElement, seconds: number) {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  await tap(el, MediaTexts.recordAudio)
  vi.advanceTimersByTime(seconds * 1000)
  await later()
  const shown = document.querySelector('[role="timer"]')?.textContent
  vi.useRealTimers()
  return shown
}

describe('the creation screen', () => {
  test('the title refuses an 11th character', async () => {
    const el = await openCreate()
    await fill(el, '一二三四五六七八九十零', '')
    expect(el.querySelector<HTMLInputElement>('[name="title"]')?.value).toBe('一二三四五六七八九十')
  })

  test('a recording of 75 s goes as multipart with duration "75"; the saved alert takes the screen back and reloads the grid', async () => {
    server.handle(MEDIA_HANDLER, { returnInfo: 'true' })
    const el = await openCreate()
    const gridKey = getWindow(GRID)!.key
    await fill(el, '儿歌', '一起唱')
    await chooseKind(el, MediaTexts.audioKind)
    expect(await record(el, 75)).toBe('00:01:15')
    await tap(document, '停止')
    await tap(el, '完成')
    expect(await waitDialog()).toEqual({ title: '消息', message: '保存成功，点击确定返回上一级。' })
    const [sent] = creates()
    const listed = el.querySelector('[data-audio-files] [data-file-name]')?.textContent
    expect([sent.query.type, sent.query.duration, sent.files.map((f) => [f.key, f.name])]).toEqual(['2', '75', [['file', listed]]])
    await tapDialogButton('确定')
    await vi.waitFor(() => expect(getWindow('new_av')).toBeUndefined())
    expect(getWindow(GRID)!.key).not.toBe(gridKey)
  })

  test('the back key while recording stops the recording and keeps the screen', async () => {
    const el = await openCreate()
    await chooseKind(el, MediaTexts.audioKind)
    await record(el, 2)
    await dispatchBack()
    await later(10)
    const listed = el.querySelector('[data-audio-files] [data-file-name]')?.textContent
    expect([getWindow('new_av')?.state, document.querySelector('[data-recorder]'), liveRecordings.size, listed]).toEqual(['shown', null, 0, expect.stringMatching(/\.webm$/)])
  })

  test('a recording held, "录像" without a video says "请录制影音文件！" and sends nothing', async () => {
    const el = await openCreate()
    await fill(el, '儿歌', '一起唱')
    await chooseKind(el, MediaTexts.audioKind)
    await record(el, 1)
    await tap(document, '停止')
    await chooseKind(el, MediaTexts.videoKind)
    await tap(el, '完成')
    expect([toasts(), server.calls(MEDIA_HANDLER), server.calls(EVIDEO)]).toEqual([[MediaTexts.noFile], [], []])
  })

  test.each<[string, unknown, { alert?: { title: string; message: string }; toast?: string }]>([
    ['an ErrorReply', [{ Error: '标题重复' }], { alert: { title: '错误', message: '标题重复' } }],
    ['another status', httpStatus(500), { toast: '与服务器通信失败，请稍候再试！' }],
  ])('a recording answered with %s says so and the screen keeps it', async (_, reply, said) => {
    server.handle(MEDIA_HANDLER, reply)
    const el = await openCreate()
    await fill(el, '儿歌', '一起唱')
    await chooseKind(el, MediaTexts.audioKind)
    await record(el, 1)
    await tap(document, '停止')
    await tap(el, '完成')
    if (said.alert) expect(await waitDialog()).toEqual(said.alert)
    else await vi.waitFor(() => expect(toasts()).toEqual([said.toast]))
    expect([getWindow('new_av')?.state, vi.mocked(startAudioRecording).mock.calls.length]).toEqual(['shown', 1])
  })

  test('a video goes to /video/v/evideo with the class, then 10000 ms later method 3 names it with duration "0"', async () => {
    server.handle(EVIDEO, {})
    server.handle(MEDIA_HANDLER, { returnInfo: 'true' })
    const el = await openCreate()
    await fill(el, '早操', '做操啦')
    vi.mocked(pickVideo).mockResolvedValueOnce(fakeVideo('v.webm'))
    await tap(el, MediaTexts.pickVideo)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await tap(el, '完成')
    await vi.waitFor(() => expect(server.calls(EVIDEO)).toHaveLength(1))
    const [upload] = server.calls(EVIDEO)
    expect(upload.parts.map(([key]) => key)).toEqual(['fileName', 'school', 'clazz'])
    expect([upload.query.school, upload.query.clazz, upload.files.map((f) => f.key)]).toEqual(['K1', 'C1', ['file']])
    await vi.advanceTimersByTimeAsync(9000)
    expect(creates()).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(creates()).toHaveLength(1))
    const [sent] = creates()
    expect([sent.method, sent.query.fileName, sent.query.type, sent.query.duration]).toEqual(['POST', upload.query.fileName, '1', '0'])
    await vi.waitFor(() => expect(getWindow('new_av')).toBeUndefined())
    expect(toasts()).toEqual(['数据提交成功'])
  })
})
