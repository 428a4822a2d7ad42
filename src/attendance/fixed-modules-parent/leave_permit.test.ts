import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { openWindow, useWindowExpose } from '@/platform/windows'
import { queryAppUtils } from '@/shell/events'
import { answerDialog, dialogMessage } from '../../../test/fakeClock'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later, runTimers, settle } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import { LeaveWindows } from '../events'
import type { LeaveRequest } from '../records'
import LeavePermit from './leave_permit.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const parent = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1', name: '刘芳' }

const request = (askId: number, extra: Partial<LeaveRequest> = {}): LeaveRequest => ({
  askId,
  type: '1',
  dateType: 1,
  bTime: '2016-05-03',
  eTime: '2016-05-03',
  periodOfTime: '3',
  status: 2,
  cause: '旅游',
  opinion: '',
  ...extra,
})
const PENDING = request(1)
const APPROVED = request(2, { type: '2', dateType: '2', bTime: '2016-04-01', eTime: '2016-04-03', periodOfTime: '0', status: '3', cause: '发热', opinion: '好好休息' })
const REJECTED = request(3, { status: 4, opinion: '请说明具体事由' })

let gridRuns = 0
const Grid = defineComponent({
  setup() {
    useWindowExpose(queryAppUtils, () => void gridRuns++)
    return () => null
  },
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  storage.setJson('$brlw_users', [parent])
  storage.setJson('$state', { account: parent.account, token: parent.token })
  storage.setJson('$brlw_current_baby', { Code: 'B1', Name: '刘天天', ClassCode: 'C2' })
  gridRuns = 0
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

/** The first page is `rows`, later ones empty. */
function serve(rows: LeaveRequest[]) {
  server.handle('AskForLeaveHandler', 4, (q: Record<string, string>) => (q.dataCount === '0' ? rows : []))
}

async function open() {
  // registered up front, so the screen is there before the clock is moved on
  mountHost({ 'test/grid': Grid, 'fixed-modules-parent/leave_permit': LeavePermit }, OverlayHost)
  openWindow('test/grid', 'grid', { animation: 'none' })
  openWindow('fixed-modules-parent/leave_permit', LeaveWindows.parentRecords)
  await runTimers()
}
async function openList(rows: LeaveRequest[]) {
  serve(rows)
  await open()
  await vi.advanceTimersByTimeAsync(1000)
  await settle(() => expect(rowEls()).toHaveLength(rows.length))
}

const screen = () => document.querySelector<HTMLElement>(`[data-window-id="${LeaveWindows.parentRecords}"]`)!
const rowEls = () => [...screen().querySelectorAll<HTMLElement>('[data-request-row]')]
const rowOf = (askId: number) => screen().querySelector<HTMLElement>(`[data-request-row][data-ask-id="${askId}"]`)!
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const pages = () => server.calls('AskForLeaveHandler', 4).map((c) => c.query.dataCount)
const finished = () => screen().querySelector('.van-list__finished-text')?.textContent

async function unfold(askId: number) {
  rowOf(askId).querySelector<HTMLElement>('button[aria-expanded]')!.click()
  await later()
}
async function typeReason(askId: number, text: string) {
  const area = rowOf(askId).querySelector<HTMLTextAreaElement>('[name="reason"]')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await later()
}
async function tapIn(askId: number, selector: string) {
  rowOf(askId).querySelector<HTMLElement>(selector)!.click()
  await runTimers()
}

describe('the records', () => {
  test('nobody signed in: the toast, and nothing asked', async () => {
    storage.removeItem('$brlw_users')
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await runTimers()
    expect(toasts()).toEqual(['获取当前用户信息失败'])
    expect(pages()).toEqual([])
  })

  test('the first page 1000 ms after the start, for the current child; each row as the parent reads it', async () => {
    serve([PENDING, APPROVED, REJECTED, request(4, { opinion: undefined as unknown as string })])
    await open()
    await vi.advanceTimersByTimeAsync(999)
    expect(pages()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle(() => expect(rowEls()).toHaveLength(4))
    expect(server.calls('AskForLeaveHandler', 4)[0].query).toEqual({ type: '4', baby_code: 'B1', dataCount: '0' })
    const read = (row: HTMLElement) => ['time', 'cause', 'opinion', 'kind', 'status'].map((part) => row.querySelector(`[data-${part}]`)?.textContent)
    expect(rowEls().map(read)).toEqual([
      ['2016-05-03 下午', '请假理由：旅游', '处理意见：', '事假', '审核中'],
      ['2016-04-01 起3天', '请假理由：发热', '处理意见：好好休息', '病假', '已批准'],
      ['2016-05-03 下午', '请假理由：旅游', '处理意见：请说明具体事由', '事假', '驳回'],
      ['2016-05-03 下午', '请假理由：旅游', '处理意见：', '事假', '审核中'],
    ])
    await settle(() => expect(finished()).toBe('没有更多数据了'))
    expect([pages(), toasts()]).toEqual([['0', '4'], []])
  })

  test('an empty first page says so once', async () => {
    serve([])
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await settle(() => expect(finished()).toBe('没有更多数据了'))
    expect(toasts()).toEqual(['暂无宝宝请假记录'])
  })

  test('a failed page says 获取数据出错', async () => {
    server.handle('AskForLeaveHandler', 4, httpStatus(500))
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await settle(() => expect(toasts()).toEqual(['获取数据出错']))
  })

  test('only a pending row unfolds, and folds again', async () => {
    await openList([PENDING, APPROVED, REJECTED])
    expect([APPROVED, REJECTED].map((r) => rowOf(r.askId).querySelector('button'))).toEqual([null, null])
    const toggle = rowOf(1).querySelector<HTMLElement>('button[aria-expanded]')!
    expect(toggle.getAttribute('aria-expanded')).toBe('false')
    await unfold(1)
    expect(toggle.getAttribute('aria-expanded')).toBe('true')
    expect(rowOf(1).querySelector('[name="reason"]')?.getAttribute('placeholder')).toBe('补充理由')
    expect([...rowOf(1).querySelectorAll('[data-more] .van-button')].map((b) => b.textContent?.trim())).toEqual(['提交理由', '删除'])
    await unfold(1)
    expect([toggle.getAttribute('aria-expanded'), rowOf(1).querySelector('[data-more]')]).toEqual(['false', null])
  })
})

describe('adding a reason', () => {
  test('an empty reason is refused without asking', async () => {
    await openList([PENDING])
    await unfold(1)
    await tapIn(1, '[data-add-reason]')
    expect([toasts(), server.calls('AskForLeaveHandler', 6)]).toEqual([['请输入需要补充的理由'], []])
  })

  test('sent with the request id; 提交成功, and the screen starts afresh 1000 ms later', async () => {
    await openList([PENDING])
    await unfold(1)
    await typeReason(1, '需要复查')
    server.handle('AskForLeaveHandler', 6, { returnInfo: 'true' })
    await tapIn(1, '[data-add-reason]')
    expect(server.calls('AskForLeaveHandler', 6)[0].query).toEqual({ type: '6', phone: parent.account, kcode: 'K1', ask_for_leave_id: '1', cause: '需要复查' })
    expect(toasts()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(990)
    expect(rowOf(1).querySelector('[data-more]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(10)
    await runTimers(1000)
    await settle(() => expect(pages()).toEqual(['0', '1', '0', '1']))
    expect(rowOf(1).querySelector('[data-more]')).toBeNull()
  })

  test.each([
    ['a refusal shows its text', [{ Error: '该请求已处理' }], '该请求已处理'],
    ['a transport failure', httpStatus(500), '提交失败'],
  ])('%s; the screen stays', async (_, answer, text) => {
    await openList([PENDING])
    await unfold(1)
    await typeReason(1, '需要复查')
    server.handle('AskForLeaveHandler', 6, answer)
    await tapIn(1, '[data-add-reason]')
    await runTimers(2000)
    expect([toasts(), pages()]).toEqual([[text], ['0', '1']])
    expect(rowOf(1).querySelector<HTMLTextAreaElement>('[name="reason"]')!.value).toBe('需要复查')
  })
})

describe('deleting', () => {
  async function deleteAnswered(answer: unknown, button = '确定') {
    await openList([PENDING])
    await unfold(1)
    server.handle('AskForLeaveHandler', 7, answer)
    rowOf(1).querySelector<HTMLElement>('[data-delete-request]')!.click()
    await later()
    expect(dialogMessage()).toBe('是否确定删除？')
    await answerDialog(button)
    await runTimers()
  }

  test('confirmed and done: 操作成功, the home grid re-reads its badges, the screen starts afresh', async () => {
    await deleteAnswered([{ returnInfo: 'true' }])
    expect(server.calls('AskForLeaveHandler', 7)[0].query).toEqual({ type: '7', kcode: 'K1', ask_for_leave_id: '1' })
    expect([toasts(), gridRuns]).toEqual([['操作成功'], 1])
    await runTimers(1000)
    await settle(() => expect(pages()).toEqual(['0', '1', '0', '1']))
  })

  test.each([
    ['cancelled', [{ returnInfo: 'true' }], '取消', [], 0],
    ['refused', [{ returnInfo: 'false' }], '确定', [], 1],
    ['a transport failure', httpStatus(500), '确定', ['操作失败'], 1],
  ])('%s: the row stays', async (_, answer, button, said, asked) => {
    await deleteAnswered(answer, button)
    await runTimers(2000)
    expect([toasts(), server.calls('AskForLeaveHandler', 7).length, gridRuns, pages()]).toEqual([said, asked, 0, ['0', '1']])
    expect(rowOf(1).querySelector('[data-more]')).not.toBeNull()
  })
})
