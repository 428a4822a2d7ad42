import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { useFakeServer } from '../../../test/fakeServer'
import { countingScreen, type HookCounts } from '../../../test/hookCounts'
import { useFakeClock } from '../../../test/clock'
import { mountHost } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import type { InformSummary } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const ID = 'notice_approve'

// the screen's chunk, loaded before the clock is faked so that opening takes no time on it
beforeAll(() => import('./notice_approve.vue'))
const run = useFakeClock()
afterEach(() => vi.clearAllMocks())

const row = (code: string): InformSummary => ({
  code,
  title: `通知${code}`,
  body: '正文',
  createTime: '2025-04-21 10:00:00',
  createName: '李晓梅',
  type: '通知',
})
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const $ = (selector: string) => document.querySelector<HTMLElement>(`[data-window-id="${ID}"] ${selector}`)
const title = () => $('.van-nav-bar__title')?.textContent
const approvals = () => server.calls('InformHandler', 13)

/** Opens the list over pages of waiting notices (each page a list of codes), the hub below it. */
async function open(pages: string[][]) {
  signIn({ user: { account: '13900000001', token: 'tok-1', type: 3, kcode: 'K1' } })
  server.handle('InformHandler', 12, (query: Record<string, string>) => {
    let start = 0
    for (const page of pages) {
      if (Number(query.dataCount) === start) return page.map(row)
      start += page.length
    }
    return []
  })
  const counts = new Map<string, HookCounts>()
  mountHost({ 'test/below': countingScreen(counts), 'chief/notice_approve_detail': countingScreen(counts) }, OverlayHost)
  openWindow('test/below', 'approve_list', { animation: 'none' })
  openWindow('chief/notice_approve', ID)
  await run()
  return { mounts: (id: string) => counts.get(id)?.[0] ?? 0 }
}

async function pull() {
  $('.van-list')!.dispatchEvent(new Event('scroll'))
  await run(1500)
}

const tap = async (selector: string) => {
  $(selector)!.click()
  await run()
}

describe('the list', () => {
  test('the title counts every row shown, page after page; the first page comes 1 s plus the pause after opening', async () => {
    await open([['N1', 'N2', 'N3'], ['N4', 'N5']])
    expect(title()).toBe('待审批通知(0)')
    await run(2499)
    expect(server.calls('InformHandler', 12)).toEqual([])
    await run(1)
    expect(server.calls('InformHandler', 12)[0].query).toEqual({ type: '12', kindCode: 'K1', dataCount: '0' })
    expect(title()).toBe('待审批通知(3)')
    await pull()
    expect(title()).toBe('待审批通知(5)')
    await pull()
    expect(server.calls('InformHandler', 12).map((c) => c.query.dataCount)).toEqual(['0', '3', '5'])
    expect(toasts()).toEqual([])
  })

  test('nothing waiting says 暂无待审批通知', async () => {
    await open([])
    await run(2500)
    expect([toasts(), title()]).toEqual([['暂无待审批通知'], '待审批通知(0)'])
  })

  test('signed out before the first page: the list ends on 获取当前登陆用户信息失败！ and asks nothing', async () => {
    await open([['N1']])
    storage.removeItem('$brlw_users')
    await run(2500)
    expect([toasts(), server.calls('InformHandler', 12), $('[data-paged-list]')?.hasAttribute('data-finished')]).toEqual([
      ['获取当前登陆用户信息失败！'],
      [],
      true,
    ])
  })

  test('outside select mode a tap opens the notice; in it a tap ticks and opens nothing', async () => {
    await open([['N1', 'N2']])
    await run(2500)
    expect($('[data-batch-bar]')!.style.display).toBe('none')
    await tap('[data-approve-row][data-code="N2"] [data-notice-row]')
    expect(getWindow('notice_approve_detail')?.url).toBe('chief/notice_approve_detail?informCode=N2')
    await dispatchBack()
    await run()
    await tap('[data-select]')
    expect([$('[data-select]')?.textContent, $('[data-batch-bar]')!.style.display]).toEqual(['结束', ''])
    await tap('[data-approve-row][data-code="N1"] [data-notice-row]')
    expect([getWindow('notice_approve_detail'), $('[data-approve-row][data-code="N1"] [data-ticked]')]).toEqual([undefined, expect.anything()])
    await tap('[data-select]')
    expect([$('[data-select]')?.textContent, $('[data-batch-bar]')!.style.display]).toEqual(['选择', 'none'])
  })

  test('going back reads the hub below again', async () => {
    const { mounts } = await open([['N1']])
    await run(2500)
    await dispatchBack()
    await run()
    expect([getWindow(ID), mounts('approve_list')]).toEqual([undefined, 2])
  })
})

describe('batch approval', () => {
  async function ticking(codes: string[]) {
    const opened = await open([['N1', 'N2', 'N3', 'N4']])
    await run(2500)
    await tap('[data-select]')
    for (const code of codes) await tap(`[data-approve-row][data-code="${code}"] [data-notice-row]`)
    return opened
  }

  test('nothing ticked: 请选择批准发布的通知, and nothing is sent', async () => {
    await ticking([])
    await tap('[data-approve-ticked]')
    await run(3000)
    expect([toasts(), approvals()]).toEqual([['请选择批准发布的通知'], []])
  })

  test('the ticked rows in list order go 2 s later in one request; the dialog closes as it goes, the reply comes after', async () => {
    let answer!: (reply: unknown) => void
    await ticking(['N3', 'N1', 'N4'])
    server.handle('InformHandler', 13, () => new Promise((resolve) => (answer = resolve)))
    await tap('[data-approve-ticked]')
    expect(shown('.ui-waiting').map((w) => w.textContent?.trim())).toEqual(['处理中...'])
    await run(1999)
    expect(approvals()).toEqual([])
    await run(1)
    expect(approvals().map((c) => c.query)).toEqual([{ type: '13', informCode: 'N1,N3,N4', kCode: 'K1' }])
    expect(shown('.ui-waiting')).toEqual([])
    const key = getWindow(ID)!.key
    answer({ returnInfo: 'true' })
    await run()
    expect(toasts()).toEqual(['批准发布成功'])
    // the list starts again from its first page, out of select mode
    expect(getWindow(ID)!.key).toBe(key + 1)
    expect([title(), $('[data-select]')?.textContent]).toEqual(['待审批通知(0)', '选择'])
  })

  test('批准发布失败 keeps select mode and the ticks', async () => {
    await ticking(['N2'])
    server.handle('InformHandler', 13, { returnInfo: 'false' })
    await tap('[data-approve-ticked]')
    await run(2000)
    expect(toasts()).toEqual(['批准发布失败'])
    expect([$('[data-select]')?.textContent, $('[data-approve-row][data-code="N2"] [data-ticked]') !== null]).toEqual(['结束', true])
  })
})
