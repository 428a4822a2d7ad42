import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../../test/fakeServer'
import { runTimers } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { TaskWindows } from '../events'
import type { ReceivedTask } from '../tasks'
import ReceivedList from './teacher_task_received.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const TASK = 'TeacherTaskHandler'
const ME = '13900000003'
const task = (id: number, objectStatus: ReceivedTask['objectStatus'], title = `任务${id}`): ReceivedTask => ({
  id,
  title,
  createName: '李晓梅',
  description: "写'心得'",
  objectStatus,
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  storage.setJson('$brlw_users', [{ account: ME, token: 't', type: 2, kcode: 'K1', name: '赵静' }])
  storage.setJson('$state', { account: ME, token: 't' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

const detail = defineComponent(() => () => h('div', 'detail'))

async function openList(firstPage: FakeAnswer) {
  server.handle(TASK, 3, (q: Record<string, string>) => (q.dataCount === '0' ? firstPage : []))
  const app = await mountScreen('fixed-modules/teacher_task_received', {
    id: TaskWindows.received,
    overlayHost: OverlayHost,
    // registered up front, so the screen is there before the clock is moved on
    extra: { 'fixed-modules/teacher_task_received': ReceivedList, 'fixed-modules/teacher_task_received_detail': detail },
  })
  await runTimers(999)
  asked.early = server.calls(TASK, 3).length
  await runTimers(1)
  return app.el
}
/** The pages asked before the start delay was over. */
const asked = { early: -1 }

const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-task-row]')]

describe('the received list', () => {
  test('asks from 1000 ms on with dataCount, and shows each task with the badge of its own state', async () => {
    const el = await openList([task(3, 1), task(2, '2', '<b>读书</b>'), task(1, 3), task(0, '7')])
    expect(asked.early).toBe(0)
    expect(server.calls(TASK, 3).map((c) => c.fields)).toEqual([
      [['type', '3'], ['phone', ME], ['dataCount', '0']],
      [['type', '3'], ['phone', ME], ['dataCount', '4']],
    ])
    expect(rows(el).map((r) => [r.querySelector('[data-title]')?.textContent, r.querySelector('[data-tone]')?.textContent, r.querySelector('[data-tone]')?.getAttribute('data-tone')])).toEqual([
      ['任务3', '未接受', 'red'],
      ['<b>读书</b>', '已接受', 'yellow'],
      ['任务1', '已完成', 'green'],
      ['任务0', '已完成', 'green'],
    ])
    expect(rows(el)[0].querySelector('[data-description]')?.textContent).toBe("写'心得'")
  })

  test('a row opens the detail with the task id and the state it was listed in', async () => {
    const el = await openList([task(3, 1), task(2, 2)])
    rows(el)[1].click()
    await runTimers()
    expect(getWindow(TaskWindows.receivedDetail)?.params).toEqual({ taskId: '2', status: '2' })
  })

  test('an empty first page says "暂无收到的任务"', async () => {
    const el = await openList([])
    expect([rows(el).length, vi.mocked(toast).mock.calls]).toEqual([0, [['暂无收到的任务']]])
  })

  test('a failed page says its text and leaves the list loading, asking for nothing more', async () => {
    const el = await openList(httpStatus(500))
    el.querySelector<HTMLElement>('.van-list')!.dispatchEvent(new Event('scroll'))
    await runTimers(5000)
    expect([server.calls(TASK, 3).length, vi.mocked(toast).mock.calls.length, el.querySelector('.van-list__loading') !== null, el.querySelector('.van-list__error')]).toEqual([
      1,
      1,
      true,
      null,
    ])
  })

  test('with nobody signed in it says so and asks nothing', async () => {
    storage.removeItem('$brlw_users')
    await openList([task(1, 1)])
    expect([server.calls(TASK).length, vi.mocked(toast).mock.calls]).toEqual([0, [['获取当前用户信息失败']]])
  })
})
