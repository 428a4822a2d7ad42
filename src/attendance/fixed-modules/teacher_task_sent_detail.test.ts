import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { mountScreen } from '../../../test/mountScreen'
import { TaskWindows } from '../events'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const TASK = 'TeacherTaskHandler'

beforeEach(() => {
  storage.setJson('$brlw_users', [{ account: '13900000002', token: 't', type: 2, kcode: 'K1', name: '李晓梅' }])
  storage.setJson('$state', { account: '13900000002', token: 't' })
})
afterEach(() => vi.clearAllMocks())

const people = defineComponent(() => () => h('div', 'people'))

async function openDetail() {
  const app = await mountScreen('fixed-modules/teacher_task_sent_detail', {
    id: TaskWindows.sentDetail,
    params: { taskId: '7' },
    overlayHost: OverlayHost,
    extra: { 'fixed-modules/teacher_task_sent_people': people },
  })
  await vi.waitFor(() => expect(app.el.querySelector('[data-task-state="shown"], [data-task-state="failed"]')).not.toBeNull())
  return app.el
}

describe('the sent detail', () => {
  test('shows element 0: the title, the sender line, apostrophes as double quotation marks; the dialog is gone', async () => {
    server.handle(TASK, 4, [{ title: '读书<b>', createName: '李晓梅', createTime: '2026-03-02 09:00', description: "写'心得'\n两段" }])
    const el = await openDetail()
    const shown = (name: string) => el.querySelector(`[data-task-${name}]`)?.textContent
    expect([shown('title'), shown('sender'), shown('description')]).toEqual(['读书<b>', '李晓梅 发布于 2026-03-02 09:00', '写"心得"\n两段'])
    expect(server.calls(TASK, 4)[0].fields).toEqual([['type', '4'], ['taskId', '7']])
    expect(document.querySelector('.ui-waiting')).toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })

  test.each([
    ['a transport failure', httpStatus(500)],
    ['an empty list', []],
    ['an ErrorReply', [{ Error: '您无权进行此操作' }]],
  ])('%s says "获取数据出错" and closes the dialog', async (_name, reply) => {
    server.handle(TASK, 4, reply)
    const el = await openDetail()
    expect(toast).toHaveBeenCalledExactlyOnceWith('获取数据出错')
    expect([el.querySelector('[data-task]'), document.querySelector('.ui-waiting')]).toEqual([null, null])
  })

  test('"查看参与人" opens the participants with the task id', async () => {
    server.handle(TASK, 4, [{ title: 'T', createName: 'N', createTime: '', description: '' }])
    const el = await openDetail()
    el.querySelector<HTMLElement>('[data-people]')!.click()
    await vi.waitFor(() => expect(getWindow(TaskWindows.people)?.params).toEqual({ taskId: '7' }))
  })

  test('with nobody signed in it asks nothing', async () => {
    storage.setJson('$brlw_users', [])
    const app = await mountScreen('fixed-modules/teacher_task_sent_detail', { id: TaskWindows.sentDetail, params: { taskId: '7' }, overlayHost: OverlayHost })
    expect(app.el.querySelector('[data-task-state="idle"]')).not.toBeNull()
    expect(server.calls(TASK)).toEqual([])
  })
})
