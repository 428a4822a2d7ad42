import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { GetRequest } from '@/base/base'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { settle } from '../../../test/fakeClock'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import type { InformSummary } from '../records'
import NoticeSent from './notice_sent.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }

const row = (code: string, extra: Partial<InformSummary> = {}): InformSummary => ({
  code,
  title: `标题${code}`,
  body: '正文',
  createTime: '2025-04-24 15:30:00',
  createName: '李晓梅',
  type: '通知',
  status: 2,
  readCount: 1,
  validityStatus: '',
  ...extra,
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
  storage.setJson('$brlw_current_class', { Code: 'C1', Name: '小一班' })
})

afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

/**
 * The server's rows of the class, paged by `size` from `dataCount`, with deletes applied. The
 * pull-up control of the test environment asks for the next page as soon as one has arrived.
 */
function serve(rows: InformSummary[], size = 10, failAt?: number) {
  const live = [...rows]
  let failing = failAt
  server.handle('InformHandler', 1, (q: Record<string, string>) => {
    const from = Number(q.dataCount)
    if (from === failing) {
      failing = undefined
      return httpStatus(500)
    }
    return live.slice(from, from + size)
  })
  server.handle('InformHandler', 16, (q: Record<string, string>) => {
    live.splice(live.findIndex((r) => r.code === q.informCode), 1)
    return { returnInfo: 'true' }
  })
}

// registered up front, so the screen is there before the clock is moved on
const opened = { id: 'notice_sent', overlayHost: OverlayHost, extra: { 'fixed-modules/notice_sent': NoticeSent } }

async function openList() {
  await mountScreen('fixed-modules/notice_sent', opened)
  await vi.advanceTimersByTimeAsync(500)
  await settle(() => expect(rows().length).toBeGreaterThan(0))
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-notice-row]')]
const titles = () => rows().map((r) => r.querySelector('[data-title]')?.textContent)
const sentCounts = () => server.calls('InformHandler', 1).map((c) => c.query.dataCount)
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!

async function deleteRow(i: number, answer: '确认' | '取消') {
  document.querySelectorAll<HTMLElement>('[data-delete]')[i].click()
  await later()
  expect(document.querySelector('.van-dialog')?.textContent).toContain('确认删除该条记录？')
  const before = server.calls('InformHandler', 16).length
  button(answer).click()
  await later(10)
  if (answer === '确认') {
    // the request has gone and its reply is handled once the waiting dialog has closed
    await settle(() => {
      expect(server.calls('InformHandler', 16).length).toBe(before + 1)
      expect(document.querySelector('.ui-waiting')).toBeNull()
    })
    await later()
  }
}

describe('the teacher sent list', () => {
  test('the first page comes 500 ms after the start, for the current class and the teacher', async () => {
    serve([row('N1', { status: 1 }), row('N2')])
    await mountScreen('fixed-modules/notice_sent', opened)
    await vi.advanceTimersByTimeAsync(499)
    expect(sentCounts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle(() => expect(titles()).toEqual(['标题N1', '标题N2']))
    expect(server.calls('InformHandler', 1)[0].query).toEqual({ type: '1', classCode: 'C1', phone: teacher.account, dataCount: '0' })
    expect(rows()[0].textContent).toContain('待审批')
    expect(rows()[1].textContent).toContain('1人未读')
    await settle(() => expect(document.querySelector('.van-list__finished-text')?.textContent).toBe('没有更多数据了'))
    expect(sentCounts()).toEqual(['0', '2'])
  })

  test('without a current class it says so and asks nothing', async () => {
    storage.removeItem('$brlw_current_class')
    await mountScreen('fixed-modules/notice_sent', opened)
    await vi.advanceTimersByTimeAsync(500)
    await later()
    expect(toast).toHaveBeenCalledWith('选择班级后才能查看发出的通知列表')
    expect(document.querySelector('.van-list__finished-text')?.textContent).toBe('没有更多数据了')
    expect(server.calls('InformHandler')).toHaveLength(0)
  })

  test('a failed page is asked again from the rows shown, one fewer after a delete', async () => {
    serve([row('N1'), row('N2'), row('N3'), row('N4')], 2, 2)
    await openList()
    await settle(() => expect(document.querySelector('.van-list__error-text')).not.toBeNull())
    expect(toast).toHaveBeenCalledWith('服务器错误（HTTP 500）')

    await deleteRow(0, '确认')
    expect(server.calls('InformHandler', 16).map((c) => c.query.informCode)).toEqual(['N1'])
    expect(titles()).toEqual(['标题N2'])
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(document.querySelector('.ui-waiting')).toBeNull()

    document.querySelector<HTMLElement>('.van-list__error-text')!.click()
    await settle(() => expect(document.querySelector('.van-list__finished-text')).not.toBeNull())
    expect(titles()).toEqual(['标题N2', '标题N3', '标题N4'])
    expect(sentCounts()).toEqual(['0', '2', '1', '3'])
  })

  test.each([
    ['cancelled', '取消' as const, null, []],
    ['refused', '确认' as const, { returnInfo: 'false' }, ['删除失败']],
    ['refused with a reason', '确认' as const, { Error: '您无权进行此操作' }, ['您无权进行此操作']],
  ])('a %s delete keeps the row', async (_name, answer, reply, toasts) => {
    serve([row('N1'), row('N2')])
    if (reply) server.handle('InformHandler', 16, reply)
    await openList()
    await deleteRow(0, answer)
    expect(titles()).toEqual(['标题N1', '标题N2'])
    expect(server.calls('InformHandler', 16)).toHaveLength(reply ? 1 : 0)
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(document.querySelector('.ui-waiting')).toBeNull()
  })

  test('a tap opens the detail with the code and status, each encoded whole', async () => {
    serve([row('A&B=#1', { status: 3 })])
    await openList()
    rows()[0].click()
    await later()
    const detail = getWindow('notice_sent_detail')
    expect(detail?.path).toBe('fixed-modules/notice_sent_detail')
    expect(GetRequest(detail!.url)).toEqual({ informCode: 'A&B=#1', status: '3' })
  })
})
