import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { TaskWindows } from '../events'
import TeacherTaskSent from './teacher_task_sent.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const TASK = 'TeacherTaskHandler'

const task = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `任务${id}`,
  createName: '李晓梅',
  description: "写'心得'",
  status: '1',
  noAcceptCount: 2,
  acceptCount: 1,
  finishCount: 0,
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  storage.setJson('$brlw_users', [{ account: '13900000002', token: 't', type: 2, kcode: 'K1', name: '李晓梅' }])
  storage.setJson('$state', { account: '13900000002', token: 't' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

const detail = defineComponent(() => () => h('div', 'detail'))

/** Opens the list; with `started`, also lets its start delay pass. */
async function openList(started = true) {
  const app = await mountScreen('fixed-modules/teacher_task_sent', {
    id: TaskWindows.sent,
    overlayHost: OverlayHost,
    extra: { 'fixed-modules/teacher_task_sent': TeacherTaskSent, 'fixed-modules/teacher_task_sent_detail': detail },
  })
  if (started) await vi.advanceTimersByTimeAsync(1000)
  return app.el
}

const pages = () => server.calls(TASK, 2).map((c) => c.query.dataCount)
const rows = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-task-row]')].map((r) => [r.querySelector('[data-title]')?.textContent, [...r.querySelectorAll('[data-badge]')].map((b) => b.textContent)])
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!

describe('the sent list', () => {
  test('asks 1000 ms after it opens; an open task shows its three counts, an ended one only "已结束"', async () => {
    server.handle(TASK, 2, (q: Record<string, string>) => (q.dataCount === '0' ? [task(5), task(4, { status: 3, noAcceptCount: 9 })] : []))
    const el = await openList(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(pages()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(pages()).toEqual(['0', '2']))
    expect(rows(el)).toEqual([
      ['任务5', ['2人未接受', '1人已接受', '0人已完成']],
      ['任务4', ['已结束']],
    ])
    // the list shows the description as typed
    expect(el.querySelector('[data-description]')?.textContent).toBe("写'心得'")
    expect(server.calls(TASK, 2)[0].fields).toEqual([['type', '2'], ['phone', '13900000002'], ['dataCount', '0']])
    expect(toast).not.toHaveBeenCalled()
  })

  test('an empty first page says "暂无发出的任务"', async () => {
    server.handle(TASK, 2, [])
    await openList()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('暂无发出的任务'))
  })

  test('a failed page says its text and leaves the list loading: no page is asked again', async () => {
    server.handle(TASK, 2, httpStatus(500))
    const el = await openList()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledOnce())
    await vi.advanceTimersByTimeAsync(5000)
    await later()
    expect([pages(), el.querySelector('.van-list__loading')?.textContent?.trim(), el.querySelector('.van-list__error-text')]).toEqual([['0'], '正在加载数据，请稍候...', null])
  })

  test('a row opens its detail with the task id', async () => {
    server.handle(TASK, 2, (q: Record<string, string>) => (q.dataCount === '0' ? [task(5)] : []))
    const el = await openList()
    await vi.waitFor(() => expect(rows(el)).toHaveLength(1))
    el.querySelector<HTMLElement>('[data-task-row]')!.click()
    await vi.waitFor(() => expect(getWindow(TaskWindows.sentDetail)?.params).toEqual({ taskId: '5' }))
  })

  test('with nobody signed in it says so and asks nothing', async () => {
    storage.setJson('$brlw_users', [])
    await openList()
    await vi.advanceTimersByTimeAsync(2000)
    expect(pages()).toEqual([])
    expect(toast).toHaveBeenCalledExactlyOnceWith('获取当前用户信息失败')
  })
})

describe('deleting a sent task', () => {
  async function swipeDelete(el: HTMLElement, answer: '确认' | '取消') {
    el.querySelector<HTMLElement>('[data-delete]')!.click()
    await later()
    const asked = [document.querySelector('.van-dialog__header'), document.querySelector('.van-dialog__message')?.textContent]
    dialogButton(answer).click()
    await later()
    return asked
  }

  test.each([
    ['"true" removes the row; the next page still counts it', { returnInfo: 'true' }, ['任务4', '任务3'], '删除成功'],
    ['"false" keeps it', { returnInfo: 'false' }, ['任务5', '任务4', '任务3'], '删除失败'],
    ['an ErrorReply keeps it', { Error: '您无权进行此操作' }, ['任务5', '任务4', '任务3'], '删除失败'],
  ])('%s', async (_name, reply, left, text) => {
    // the second page is held back until the delete is done, so the one after it is asked later
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.handle(TASK, 2, (q: Record<string, string>) => (q.dataCount === '0' ? [task(5), task(4)] : q.dataCount === '2' ? held.then(() => [task(3)]) : []))
    server.handle(TASK, 12, reply)
    const el = await openList()
    await vi.waitFor(() => expect(rows(el)).toHaveLength(2))
    expect(await swipeDelete(el, '确认')).toEqual([null, '确认删除该条任务吗？'])
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith(text))
    expect([server.calls(TASK, 12)[0].fields, document.querySelector('.ui-waiting')]).toEqual([[['type', '12'], ['taskId', '5']], null])
    release()
    await vi.waitFor(() => expect(pages()).toEqual(['0', '2', '3']))
    expect(rows(el).map((r) => r[0])).toEqual(left)
  })

  test('"取消" sends nothing', async () => {
    server.handle(TASK, 2, (q: Record<string, string>) => (q.dataCount === '0' ? [task(5)] : []))
    const el = await openList()
    await vi.waitFor(() => expect(rows(el)).toHaveLength(1))
    await swipeDelete(el, '取消')
    expect([server.calls(TASK, 12), rows(el)]).toEqual([[], [['任务5', ['2人未接受', '1人已接受', '0人已完成']]]])
  })
})
