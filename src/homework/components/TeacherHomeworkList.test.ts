import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import ClassTab from '../fixed-modules/function/wisdomlist_class.vue'
import SchoolTab from '../fixed-modules/function/wisdomlist_school.vue'
import { HomeworkTabs } from '../events'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
  storage.setJson('$brlw_current_class', { Code: 'C1', Name: '大二班' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

const TABS = { class: [HomeworkTabs['1'], ClassTab], school: [HomeworkTabs['3'], SchoolTab] } as const
const open = (which: keyof typeof TABS) => {
  const [id, screen] = TABS[which]
  return mountScreen(id, { id, overlayHost: OverlayHost, extra: { [id]: screen } })
}
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-homework-row]')]

describe("the teacher's homework tabs", () => {
  test('the class tab asks for its page 1000 ms after the start, each row naming its setter and opening the detail', async () => {
    server.handle('WisdomClassroomHandler', 6, (q: Record<string, string>) => (q.dataCount === '0' ? [{ id: 7, title: '<b>读绘本</b>', createName: '李晓梅' }] : []))
    await open('class')
    await vi.advanceTimersByTimeAsync(999)
    expect(server.calls('WisdomClassroomHandler')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle(() => expect(rows()).toHaveLength(1))
    expect(server.calls('WisdomClassroomHandler', 6)[0].query).toEqual({ type: '6', objType: '1', kindCode: 'K1', classCode: 'C1', dataCount: '0' })
    expect(rows()[0].textContent).toBe('<b>读绘本</b>发布者：李晓梅')
    expect(rows()[0].getAttribute('role')).toBe('button')
    rows()[0].click()
    await later()
    expect([getWindow('wisdomDetails')?.path, getWindow('wisdomDetails')?.params]).toEqual(['fixed-modules/function/wisdomDetails', { wisId: '7', title: '<b>读绘本</b>' }])
  })

  test.each([
    ['without a current class the class tab asks nothing and says nothing', 'class', null, []],
    ['an empty school tab says so', 'school', { Code: 'C1' }, ['暂无学校作业列表']],
  ] as const)('%s', async (_name, which, currentClass, toasts) => {
    if (!currentClass) storage.removeItem('$brlw_current_class')
    server.handle('WisdomClassroomHandler', 6, [])
    await open(which)
    await vi.advanceTimersByTimeAsync(1000)
    await settle(() => expect(document.querySelector('.van-list__finished-text')).not.toBeNull())
    expect(server.calls('WisdomClassroomHandler', 6).map((c) => c.query.objType)).toEqual(currentClass ? ['3'] : [])
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(toasts)
  })

  test.each([
    ['a refusal keeps the row in the list’s words', { Error: '无权删除' }, 1, '删除失败,请检查网络连接是否正常'],
    ['a deletion removes the row', { returnInfo: 'true' }, 0, '删除成功'],
  ])('%s', async (_name, reply, left, said) => {
    server.handle('WisdomClassroomHandler', 6, (q: Record<string, string>) => (q.dataCount === '0' ? [{ id: 7, title: '读绘本', createName: '李晓梅' }] : []))
    server.handle('WisdomClassroomHandler', 10, reply)
    await open('school')
    await vi.advanceTimersByTimeAsync(1000)
    await settle(() => expect(rows()).toHaveLength(1))
    document.querySelector<HTMLElement>('[data-delete]')!.click()
    await later()
    const dialog = document.querySelector('.van-dialog')!
    expect([dialog.querySelector('.van-dialog__header')?.textContent, dialog.querySelector('.van-dialog__message')?.textContent]).toEqual(['您好', '确定要删除所选项吗？'])
    ;[...dialog.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '确认')!.click()
    await vi.advanceTimersByTimeAsync(999)
    expect([server.calls('WisdomClassroomHandler', 10), document.querySelector('.ui-waiting')?.textContent]).toEqual([[], expect.stringContaining('处理中...')])
    await vi.advanceTimersByTimeAsync(1)
    await settle(() => expect(toast).toHaveBeenLastCalledWith(said))
    expect([server.calls('WisdomClassroomHandler', 10)[0].query.wisdomId, rows().length]).toEqual(['7', left])
  })
})
