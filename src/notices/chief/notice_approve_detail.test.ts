import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { OverlayHost, prompt, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { countingScreen, type HookCounts } from '../../../test/hookCounts'
import { useFakeClock } from '../../../test/clock'
import { mountHost } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import type { InformDetail } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  prompt: vi.fn(),
}))

const server = useFakeServer()
const ID = 'notice_approve_detail'

beforeAll(() => import('./notice_approve_detail.vue'))
const run = useFakeClock()
afterEach(() => vi.clearAllMocks())

const notice = (extra: Partial<InformDetail> = {}): InformDetail => ({
  title: '家长会通知',
  type: '3',
  body: '周五下午',
  photoUrl: '',
  createName: '李晓梅',
  createTime: '2025-04-21 10:00:00',
  ...extra,
})
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const $ = (selector: string) => document.querySelector<HTMLElement>(`[data-window-id="${ID}"] ${selector}`)

async function open(reply: unknown = [notice()]) {
  signIn({ user: { account: '13900000001', token: 'tok-1', type: 3, kcode: 'K1' } })
  server.handle('InformHandler', 4, reply)
  const counts = new Map<string, HookCounts>()
  mountHost({ 'test/below': countingScreen(counts) }, OverlayHost)
  openWindow('test/below', 'notice_approve', { animation: 'none' })
  openWindow('chief/notice_approve_detail?informCode=N1', ID)
  await run()
  return { mounts: () => counts.get('notice_approve')?.[0] ?? 0 }
}

describe('the notice', () => {
  test('asked for by its code alone a second after opening, under 正在加载数据...; kind and 待审批 beside it', async () => {
    await open()
    expect(shown('.ui-waiting').map((w) => w.textContent?.trim())).toEqual(['正在加载数据...'])
    await run(999)
    expect(server.calls('InformHandler', 4)).toEqual([])
    await run(1)
    expect(server.calls('InformHandler', 4)[0].query).toEqual({ type: '4', informCode: 'N1' })
    expect([...document.querySelectorAll(`[data-window-id="${ID}"] [data-badge]`)].map((b) => b.textContent)).toEqual(['紧急', '待审批'])
    expect($('[data-images]')?.textContent?.trim()).toBe('该通知没有附件')
    expect(shown('.ui-waiting')).toEqual([])
  })

  test.each([
    ['a notice that is gone', [], '通知内容不存在'],
    ['a failed request', httpStatus(500), '获取数据出错'],
  ])('%s is told; the buttons still act on the code', async (_name, reply, text) => {
    await open(reply)
    await run(1000)
    expect([toasts(), $('[data-title]')]).toEqual([[text], null])
    server.handle('InformHandler', 13, { returnInfo: 'true' })
    $('[data-approve]')!.click()
    await run()
    expect(server.calls('InformHandler', 13)[0].query).toEqual({ type: '13', informCode: 'N1', kCode: 'K1' })
  })
})

describe('deciding', () => {
  test.each([
    ['approved', 13, null, { type: '13', informCode: 'N1', kCode: 'K1' }, '批准发布成功'],
    ['returned with an empty opinion', 14, '', { type: '14', informCode: 'N1', opinion: '' }, '通知退回修改成功'],
    ['returned with an opinion', 14, '请补充时间', { type: '14', informCode: 'N1', opinion: '请补充时间' }, '通知退回修改成功'],
  ])('%s: told, the screen goes back and the list below is read again', async (_name, type, opinion, query, text) => {
    const { mounts } = await open()
    await run(1000)
    server.handle('InformHandler', type, { returnInfo: 'true' })
    if (opinion !== null) vi.mocked(prompt).mockResolvedValueOnce({ index: 0, value: opinion })
    $(opinion === null ? '[data-approve]' : '[data-return]')!.click()
    await run()
    if (opinion !== null) expect(prompt).toHaveBeenCalledWith('请输入修改意见：', { title: '退回通知', buttons: ['确定', '取消'] })
    expect(server.calls('InformHandler', type).map((c) => c.query)).toEqual([query])
    expect([toasts(), getWindow(ID), mounts()]).toEqual([[text], undefined, 2])
  })

  test.each([
    ['an approval', '[data-approve]', 13, '批准发布失败'],
    ['a return', '[data-return]', 14, '通知退回修改失败'],
  ])('%s answered "false" says which failed and stays', async (_name, button, type, text) => {
    await open()
    await run(1000)
    server.handle('InformHandler', type, { returnInfo: 'false' })
    if (type === 14) vi.mocked(prompt).mockResolvedValueOnce({ index: 0, value: '' })
    $(button)!.click()
    await run()
    expect([toasts(), getWindow(ID)?.state, shown('.ui-waiting')]).toEqual([[text], 'shown', []])
  })

  test('取消 on the prompt sends nothing; going back reads the list below again', async () => {
    const { mounts } = await open()
    await run(1000)
    vi.mocked(prompt).mockResolvedValueOnce({ index: 1, value: '写了一半' })
    $('[data-return]')!.click()
    await run()
    expect(server.calls('InformHandler', 14)).toEqual([])
    await dispatchBack()
    await run()
    expect([getWindow(ID), mounts()]).toEqual([undefined, 2])
  })
})
