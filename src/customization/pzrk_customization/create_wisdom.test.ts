import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { VideoServiceUrl } from '@/base/config'
import type { UserRecord } from '@/base/records'
import { pickVideo, recordVideo } from '@/platform/media'
import { storage } from '@/platform/storage'
import { alert, OverlayHost, toast } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { fakeVideo } from '../../../test/fakeMedia'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountHost, mountScreen } from '../../../test/mountScreen'
import CreateWisdom from './create_wisdom.vue'

vi.mock('@/platform/media', async () => await import('../../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  alert: vi.fn(async () => undefined),
}))

const server = useFakeServer()
const parent: UserRecord = { account: '13900000012', token: 'tok', type: 1, kcode: 'K9', name: '刘芳' }
const HANDLER = 'pzrk_WisdomClassroomHandler'
const UPLOAD = `${VideoServiceUrl}/video/v/upload`
const CREATE = 'create_wisdom'
const TABS = ['wisdomlist_teacher', 'wisdomlist_parent']

beforeEach(() => {
  storage.setJson('$brlw_users', [parent])
  storage.setJson('$state', { account: parent.account, token: parent.token })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function openCreate() {
  const list = defineComponent({ setup: () => () => h('div', 'list') })
  for (const id of TABS) openWindow(id, id, { show: false })
  const app = await mountScreen(CREATE, { id: CREATE, overlayHost: OverlayHost, extra: { [CREATE]: CreateWisdom, ...Object.fromEntries(TABS.map((id) => [id, list])) } })
  return app.el
}
const button = (el: HTMLElement, text: string) => [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
async function tap(el: HTMLElement, text: string) {
  button(el, text).click()
  await later(10)
}
function describeAs(el: HTMLElement, text: string) {
  const input = el.querySelector<HTMLTextAreaElement>('[name="body"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
}
/** Waits on the event loop, which fake timeouts leave running, until `done` holds. */
async function until(done: () => boolean) {
  for (let i = 0; i < 500 && !done(); i += 1) await new Promise((resolve) => setImmediate(resolve))
  expect(done()).toBe(true)
}
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const keys = () => TABS.map((id) => getWindow(id)?.key)

describe('posting a science video', () => {
  test.each([
    ['no description', '', true, '视频描述不能为空'],
    ['a description of blanks', '  ', true, '视频描述不能为空'],
    ['no video', '磁铁实验', false, '上传视频文件不能为空'],
  ])('"上传" with %s says so and sends nothing', async (_name, text, withVideo, said) => {
    const el = await openCreate()
    describeAs(el, text)
    if (withVideo) {
      vi.mocked(pickVideo).mockResolvedValueOnce(fakeVideo('a.webm'))
      await tap(el, '从本地选择')
    }
    await tap(el, '上传')
    expect([toasts(), server.calls(UPLOAD), server.calls(HANDLER)]).toEqual([[said], [], []])
  })

  test('the chosen file shows once picked; a cancelled pick says so, a cancelled recording says nothing; a later pick replaces it', async () => {
    const el = await openCreate()
    const name = () => el.querySelector('[data-file-name]')?.textContent ?? null
    await tap(el, '从本地选择')
    await tap(el, '按此录制视频')
    const before = name()
    vi.mocked(recordVideo).mockResolvedValueOnce(fakeVideo('rec.webm'))
    await tap(el, '按此录制视频')
    const recorded = name()
    vi.mocked(pickVideo).mockResolvedValueOnce(fakeVideo('picked.webm'))
    await tap(el, '从本地选择')
    expect([toasts(), before, recorded, name()]).toEqual([['取消选择视频'], null, 'rec.webm', 'picked.webm'])
  })

  test('the video goes up under its stored name; exactly 5000 ms after it is accepted the post names it; the saved alert leaves and reloads both tabs', async () => {
    server.handle(UPLOAD, {})
    server.handle(HANDLER, 1, { returnInfo: 'true' })
    const el = await openCreate()
    const before = keys()
    describeAs(el, '<b>磁铁</b>实验')
    vi.mocked(pickVideo).mockResolvedValueOnce(fakeVideo('a.webm'))
    await tap(el, '从本地选择')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    button(el, '上传').click()
    // the wait starts once the video server has accepted the upload
    await until(() => server.calls(UPLOAD).length === 1 && vi.getTimerCount() > 0)
    await vi.advanceTimersByTimeAsync(4999)
    const early = server.calls(HANDLER, 1).length
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(getWindow(CREATE)).toBeUndefined())
    const [upload] = server.calls(UPLOAD)
    const stored = upload.parts.find(([k]) => k === 'fileName')![1]
    expect([early, stored]).toEqual([0, expect.stringMatching(/^\d{13}$/)])
    expect(upload.parts).toEqual([['school', 'K9'], ['phone', parent.account], ['fileName', stored]])
    expect(server.calls(HANDLER, 1)[0]).toMatchObject({
      method: 'POST',
      query: { type: '1', kindCode: 'K9', body: '<b>磁铁</b>实验', filePath: stored, phone: parent.account, submit_Name: '刘芳', creatorType: '1' },
    })
    expect(vi.mocked(alert).mock.calls).toEqual([['保存成功，点击确定返回上一级', '消息']])
    expect(keys().map((key, i) => key !== before[i])).toEqual([true, true])
  })

  test.each<[string, unknown, unknown[], string[]]>([
    ['an ErrorReply list: its text in an alert titled "错误"', [{ Error: '视频文件不存在' }], [['视频文件不存在', '错误']], []],
    ['another answer: nothing said', { returnInfo: 'false' }, [], []],
  ])('%s; the page stays and no tab is reloaded', async (_name, answer, alerts, said) => {
    server.handle(UPLOAD, {})
    server.handle(HANDLER, 1, answer)
    const el = await openCreate()
    const before = keys()
    describeAs(el, '实验')
    vi.mocked(pickVideo).mockResolvedValueOnce(fakeVideo('a.webm'))
    await tap(el, '从本地选择')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    button(el, '上传').click()
    await until(() => server.calls(UPLOAD).length === 1 && vi.getTimerCount() > 0)
    await vi.advanceTimersByTimeAsync(5000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(server.calls(HANDLER, 1)).toHaveLength(1))
    await later(20)
    expect([vi.mocked(alert).mock.calls, toasts(), getWindow(CREATE)?.state, keys()]).toEqual([alerts, said, 'shown', before])
  })

  test('without a signed-in user it says so and goes back', async () => {
    storage.removeItem('$brlw_users')
    const frame = defineComponent({ setup: () => () => h('div', 'frame') })
    mountHost({ [CREATE]: CreateWisdom, 'TKM-FM-101': frame }, OverlayHost)
    openWindow('TKM-FM-101', 'TKM-FM-101')
    openWindow(CREATE, CREATE)
    await vi.waitFor(() => expect(toasts()).toHaveLength(1))
    await vi.waitFor(() => expect(getWindow(CREATE)).toBeUndefined())
    expect(toasts()).toEqual(['获取当前登陆用户信息失败！'])
  })
})
