import { afterEach, beforeAll, expect, test, vi } from 'vitest'
import { OverlayHost, toast } from '@/platform/ui'
import { openWindow } from '@/platform/windows'
import { useFakeClock } from '../../../test/clock'
import { useFakeServer } from '../../../test/fakeServer'
import { mountHost } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import type { DailyAbsence } from '../absence'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const ID = 'class_signin_history'
beforeAll(() => import('./class_signin_history.vue'))
const run = useFakeClock()
afterEach(() => vi.clearAllMocks())

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const pages = () => server.calls('SignInStatHandler', 2).map((c) => c.query.dataCount)
const day = (n: number): DailyAbsence => ({ signInDate: `2016-05-${10 + n}`, absenteeism: 1, babyNames: `孩子${n}`, status: '1', causes: '' })

/** The history of class C1 over `days`, served `pageSize` at a time. */
async function open(days: DailyAbsence[], pageSize = 10) {
  signIn({ user: { account: '13900000001', token: 'tok-1', type: 3, kcode: 'K1' } })
  server.handle('SignInStatHandler', 2, (q: Record<string, string>) => days.slice(Number(q.dataCount), Number(q.dataCount) + pageSize))
  mountHost({}, OverlayHost)
  openWindow('chief/class_signin_history', ID, { params: { title: '大一班缺勤人数 (3)', classCode: 'C1', startDate: '', endDate: '' } })
  await run()
  return document.querySelector<HTMLElement>(`[data-window-id="${ID}"]`)!
}

test('the title line; the first page a second after opening with the passed values, each further page from the days shown', async () => {
  const el = await open([day(0), day(1), day(2)], 2)
  expect(el.querySelector('[data-title-line]')?.textContent).toBe('大一班缺勤人数 (3)')
  await run(999)
  expect(pages()).toEqual([])
  await run(1)
  expect(server.calls('SignInStatHandler', 2)[0].query).toEqual({ type: '2', classCode: 'C1', startDate: '', endDate: '', dataCount: '0' })
  for (let i = 0; i < 4 && el.querySelector('[data-finished]') === null; i++) {
    el.querySelector<HTMLElement>('.van-list')!.dispatchEvent(new Event('scroll'))
    await run()
  }
  expect(pages()).toEqual(['0', '2', '3'])
  expect(el.querySelectorAll('[data-absence-day]')).toHaveLength(3)
  // an empty later page only ends the list
  expect(toasts()).toEqual([])
})

test('a day opens and closes its reasons', async () => {
  const el = await open([day(0)])
  await run(1000)
  const head = el.querySelector<HTMLElement>('[data-absence-day] button')!
  expect([head.getAttribute('aria-expanded'), el.querySelector('[data-reason]')]).toEqual(['false', null])
  head.click()
  await run()
  expect([head.getAttribute('aria-expanded'), el.querySelector('[data-reason]')?.textContent?.replace(/\s+/g, ' ').trim()]).toEqual(['true', '请假理由 孩子0：无。'])
  head.click()
  await run()
  expect(el.querySelector('[data-reason]')).toBeNull()
})

test('a class without a day in the period says 暂无考勤数据', async () => {
  await open([])
  await run(1000)
  expect(toasts()).toEqual(['暂无考勤数据'])
})
