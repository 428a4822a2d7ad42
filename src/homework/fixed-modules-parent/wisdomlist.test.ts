import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow, useWindowEvent } from '@/platform/windows'
import { defineComponent, h } from 'vue'
import { updateNoticeCount } from '@/shell/events'
import { useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import WisdomList from './wisdomlist.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const parent = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1', name: '刘芳' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  storage.setJson('$brlw_users', [parent])
  storage.setJson('$state', { account: parent.account, token: parent.token })
  storage.setJson('$brlw_current_baby', { Code: 'B1', Name: '刘天天', ClassCode: 'C1' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

const ID = 'TKM-FM-041'
const badgeReads: unknown[] = []
const grid = defineComponent({ setup: () => (useWindowEvent(updateNoticeCount, (data) => badgeReads.push(data)), () => h('div', 'grid')) })
async function openList() {
  openWindow('grid', 'grid', { show: false })
  return mountScreen('fixed-modules-parent/wisdomlist', { id: ID, overlayHost: OverlayHost, extra: { grid, 'fixed-modules-parent/wisdomlist': WisdomList } })
}
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-homework-row]')]

describe("the parent's homework list", () => {
  test('asks for the child’s page 2500 ms after the start, marks each row by isFinish, opens the detail, and tells the grid on the way back', async () => {
    const marks: Array<[string | undefined, string]> = [['True', '已完成'], ['False', '未完成'], ['true', '未完成'], [undefined, '未完成']]
    server.handle('WisdomClassroomHandler', 2, (q: Record<string, string>) =>
      q.dataCount === '0' ? marks.map(([isFinish], i) => ({ id: `W${i}`, title: `作业${i}`, isFinish })) : [],
    )
    await openList()
    await vi.advanceTimersByTimeAsync(2499)
    expect(server.calls('WisdomClassroomHandler')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle(() => expect(rows()).toHaveLength(4))
    expect(server.calls('WisdomClassroomHandler', 2)[0].query).toEqual({ type: '2', babyCode: 'B1', dataCount: '0' })
    expect(rows().map((r) => [r.getAttribute('role'), r.querySelector('[data-tone]')?.textContent, r.querySelector('[data-tone]')?.getAttribute('data-tone') === 'yellow'])).toEqual(
      marks.map(([, mark]) => ['button', mark, mark === '未完成']),
    )
    rows()[0].click()
    await later()
    expect([getWindow('wisdom_detail')?.path, getWindow('wisdom_detail')?.params]).toEqual(['fixed-modules-parent/wisdom_detail', { wisId: 'W0', title: '作业0' }])

    badgeReads.length = 0
    await dispatchBack()
    await dispatchBack()
    await later()
    expect(badgeReads).toEqual([{}])
  })

  test.each([
    ['no current child: nothing asked, nothing said', () => storage.removeItem('$brlw_current_baby'), [], 0],
    ['nobody signed in', () => storage.removeItem('$brlw_users'), [['获取当前登陆用户信息失败！']], 0],
    ['an empty first page says so once', () => server.handle('WisdomClassroomHandler', 2, []), [['暂无收到的作业']], 1],
  ] as const)('%s', async (_name, arrange, toasts, asked) => {
    arrange()
    await openList()
    await vi.advanceTimersByTimeAsync(5000)
    await later()
    expect([vi.mocked(toast).mock.calls, server.calls('WisdomClassroomHandler').length]).toEqual([toasts, asked])
  })
})
