import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../../test/fakeServer'
import { tapDialogButton, waitDialog } from '../../../test/dom'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { TaskWindows } from '../events'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const TASK = 'TeacherTaskHandler'
const ME = '13900000003'

beforeEach(() => {
  storage.setJson('$brlw_users', [{ account: ME, token: 't', type: 2, kcode: 'K1', name: '赵静' }])
  storage.setJson('$state', { account: ME, token: 't' })
  server.handle(TASK, 4, [{ title: '读书', createName: '李晓梅', createTime: '2026-03-02 09:00', description: "写'心得'" }])
})
afterEach(() => vi.clearAllMocks())

async function openDetail(status: string) {
  const app = await mountScreen('fixed-modules/teacher_task_received_detail', {
    id: TaskWindows.receivedDetail,
    params: { taskId: '7', status },
    overlayHost: OverlayHost,
  })
  await vi.waitFor(() => expect(app.el.querySelector('[data-task-state="shown"]')).not.toBeNull())
  return app.el
}

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const footer = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-step]')!
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-labelledby]')
const dialogShown = () => dialog() !== null && dialog()!.style.display !== 'none'

/** Taps the footer button, answers its question, and waits for what the step says. */
async function step(el: HTMLElement, answer: '确认' | '取消') {
  footer(el).click()
  const asked = await waitDialog()
  await tapDialogButton(answer)
  if (answer === '确认') await vi.waitFor(() => expect(toasts().length).toBeGreaterThan(0))
  await later()
  return asked
}

describe('the received detail', () => {
  test.each([
    ['1', '接受任务'],
    ['2', '完成任务'],
    ['3', '查看作业评论与打分'],
    ['9', '查看作业评论与打分'],
  ])('opened in state %s offers only "%s", under the task', async (status, button) => {
    const el = await openDetail(status)
    expect([el.querySelectorAll('[data-step]').length, footer(el).textContent?.trim(), el.querySelector('[data-task-description]')?.textContent]).toEqual([
      1,
      button,
      '写"心得"',
    ])
  })

  test('"接受任务" asks without a title; "取消" sends nothing', async () => {
    const el = await openDetail('1')
    expect(await step(el, '取消')).toEqual({ title: '', message: '是否确定接受任务？' })
    expect([server.calls(TASK, 5).length, footer(el).textContent?.trim()]).toEqual([0, '接受任务'])
  })

  test.each([
    ['done', { returnInfo: 'true' }, '成功接受任务，登录后台可上传作业', '完成任务'],
    ['"false"', { returnInfo: 'false' }, '接受任务失败，与服务器连接失败，请检查网络', '接受任务'],
    ['an ErrorReply', [{ Error: '任务已删除' }], '接受任务失败，与服务器连接失败，请检查网络', '接受任务'],
    ['no returnInfo', {}, '接受任务失败，与服务器连接失败，请检查网络', '接受任务'],
    ['a transport failure', httpStatus(500), '获取数据出错', '接受任务'],
  ])('accepting answered %s says its text and leaves the button "%s"', async (_name, reply: FakeAnswer, said, after) => {
    server.handle(TASK, 5, reply)
    const el = await openDetail('1')
    await step(el, '确认')
    expect(server.calls(TASK, 5).map((c) => c.fields)).toEqual([[['type', '5'], ['taskId', '7'], ['phone', ME]]])
    expect([toasts(), footer(el).textContent?.trim(), document.querySelector('.ui-waiting')]).toEqual([[said], after, null])
  })

  test.each([
    ['done', { returnInfo: 'true' }, '操作成功', '查看作业评论与打分'],
    ['"false"', { returnInfo: 'false' }, '操作失败', '完成任务'],
    ['an ErrorReply', [{ Error: '任务已删除' }], '操作失败', '完成任务'],
  ])('finishing answered %s says its text and leaves the button "%s"', async (_name, reply, said, after) => {
    server.handle(TASK, 6, reply)
    const el = await openDetail('2')
    expect((await step(el, '确认')).message).toBe('是否确定完成任务？')
    expect(server.calls(TASK, 6).map((c) => [c.query.taskId, c.query.phone])).toEqual([['7', ME]])
    expect([toasts(), footer(el).textContent?.trim()]).toEqual([[said], after])
  })

  test('accepting and then finishing on one opening walks the button through all three', async () => {
    server.handle(TASK, 5, { returnInfo: 'true' })
    server.handle(TASK, 6, { returnInfo: 'true' })
    const el = await openDetail('1')
    await step(el, '确认')
    vi.mocked(toast).mockClear()
    await step(el, '确认')
    expect([server.calls(TASK, 5).length, server.calls(TASK, 6).length, footer(el).textContent?.trim()]).toEqual([1, 1, '查看作业评论与打分'])
  })
})

describe('"评论列表"', () => {
  /** Taps "查看作业评论与打分" and answers type 9 only when told to. */
  async function openComments(reply: FakeAnswer) {
    let answer!: () => void
    server.handle(TASK, 9, () => new Promise((done) => (answer = () => done(reply))))
    const el = await openDetail('3')
    footer(el).click()
    await vi.waitFor(() => expect(answer).toBeDefined())
    await later()
    const openBefore = dialogShown()
    answer()
    await vi.waitFor(() => expect(dialog()!.querySelector('[data-state="done"]')).not.toBeNull())
    await later()
    return openBefore
  }

  const stars = () => dialog()!.querySelector('[role="img"]')!.getAttribute('aria-label')
  const rows = () => [...dialog()!.querySelectorAll('[data-comment]')].map((li) => [...li.querySelectorAll('p')].map((p) => p.textContent))

  test('opens before the reply; the first row scores, every row shows its comment, commenter and time as text', async () => {
    const openBefore = await openComments([
      { comment: '<b>很好</b>', createName: '李晓梅', createTime: '2026-03-03 10:00', score: 7 },
      { comment: '再补一段', createName: '王丽华', createTime: '2026-03-04 11:00', score: 2 },
    ])
    expect(openBefore).toBe(true)
    expect(server.calls(TASK, 9).map((c) => [c.query.taskId, c.query.phone])).toEqual([['7', ME]])
    expect([stars(), rows(), toasts()]).toEqual([
      '7星',
      [
        ['<b>很好</b>', '评论人：李晓梅\u3000评论时间：2026-03-03 10:00'],
        ['再补一段', '评论人：王丽华\u3000评论时间：2026-03-04 11:00'],
      ],
      [],
    ])
  })

  test.each([
    ['no comments', [], '暂无评论与打分'],
    ['a transport failure', httpStatus(500), '获取数据出错'],
  ])('%s: empty stars, no rows, and a toast', async (_name, reply, said) => {
    await openComments(reply)
    expect([dialogShown(), stars(), rows(), toasts()]).toEqual([true, '0星', [], [said]])
  })

  test('the close mark closes it', async () => {
    await openComments([])
    dialog()!.querySelector<HTMLElement>('button[aria-label="关闭"]')!.click()
    await later()
    expect(dialogShown()).toBe(false)
  })
})
