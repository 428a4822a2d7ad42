import { afterEach, beforeAll, expect, test, vi } from 'vitest'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { useFakeClock } from '../../../test/clock'
import { useFakeServer } from '../../../test/fakeServer'
import { mountHost } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { formatDate } from '../period'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const ID = 'signIn_stats'
beforeAll(() => import('./signIn_stats.vue'))
const run = useFakeClock()
afterEach(() => vi.clearAllMocks())

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const today = formatDate(new Date())

async function open() {
  signIn({ user: { account: '13900000001', token: 'tok-1', type: 3, kcode: 'K1' } })
  mountHost({}, OverlayHost)
  openWindow('chief/signIn_stats', ID)
  await run()
  const el = document.querySelector<HTMLElement>(`[data-window-id="${ID}"]`)!
  return { el, total: () => el.querySelector('[data-total]')?.textContent, rows: () => [...el.querySelectorAll('[data-stat-row]')].map((r) => r.textContent?.trim()) }
}

test("a class row opens its history with the period of the load that built the list, also after a later load failed", async () => {
  server.handle('SignInStatHandler', 1, [
    { code: 'C1', name: '大一班', classAllCount: 3, schoolAllCount: 5 },
    { code: 'C2', name: '小二班', classAllCount: 2, schoolAllCount: 0 },
  ])
  server.handle('SignInStatHandler', 2, [])
  const { el, total, rows } = await open()
  expect(total()).toBe('')
  await run(2000)
  expect(server.calls('SignInStatHandler', 1).map((c) => c.query)).toEqual([{ type: '1', kindCode: 'K1', startDate: today, endDate: today }])
  expect([total(), rows()]).toEqual(['5', ['大一班3', '小二班2']])

  server.fail('SignInStatHandler', 500, 1)
  el.querySelector<HTMLElement>('[data-period="month"]')!.click()
  await run(2000)
  expect(toasts()).toHaveLength(1)
  expect([total(), rows()]).toEqual(['5', ['大一班3', '小二班2']])

  el.querySelector<HTMLElement>('[data-class="C1"] [data-stat-row]')!.click()
  await run()
  expect(getWindow('class_signin_history')?.params).toEqual({ title: '大一班缺勤人数 (3)', classCode: 'C1', startDate: today, endDate: today })
})

test('an empty reply says so, empties the list and sets the total to 0', async () => {
  server.handle('SignInStatHandler', 1, [{ code: 'C1', name: '大一班', classAllCount: 3, schoolAllCount: 3 }])
  const { el, total, rows } = await open()
  await run(2000)
  server.handle('SignInStatHandler', 1, [])
  el.querySelector<HTMLElement>('[data-period="all"]')!.click()
  await run(2000)
  expect(server.calls('SignInStatHandler', 1).at(-1)?.query).toMatchObject({ startDate: '', endDate: '' })
  expect([toasts(), total(), rows()]).toEqual([['所选时间段统计不到考勤数据'], '0', []])
})
