import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { OverlayHost, toast } from '@/platform/ui'
import { openWindow } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { useFakeServer } from '../../../test/fakeServer'
import { useFakeClock } from '../../../test/clock'
import { mountHost } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import type { InformReader } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const ID = 'notice_sent_people'

// the screen's chunk, loaded before the clock is faked so that opening takes no time on it
beforeAll(() => import('./notice_sent_people.vue'))
const run = useFakeClock()
afterEach(() => vi.clearAllMocks())

const reader = (i: number): InformReader => ({ code: `B${i}`, name: `孩子${i}`, photo: 'h.test/', readStatus: 1, isRemind: false })
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const pages = () => server.calls('InformHandler', 15).map((c) => c.query.dataCount)

/** Opens the list over `total` recipients served ten at a time. */
async function open(total: number) {
  signIn({ user: { account: '13900000001', token: 'tok-1', type: 3, kcode: 'K1' } })
  const all = Array.from({ length: total }, (_, i) => reader(i))
  server.handle('InformHandler', 15, (query: Record<string, string>) => all.slice(Number(query.dataCount), Number(query.dataCount) + 10))
  mountHost({}, OverlayHost)
  openWindow('chief/notice_sent_people', ID, { params: { informCode: 'N1', title: '劳动节放假' } })
  await run()
  const el = document.querySelector<HTMLElement>(`[data-window-id="${ID}"]`)!
  expect(el.querySelector('[data-notice-title]')).not.toBeNull()
  return el
}

/** Brings the list's foot into view, as a pull-up does. */
async function pull(el: HTMLElement) {
  el.querySelector<HTMLElement>('.van-list')!.dispatchEvent(new Event('scroll'))
  await run(1500)
}

describe('paging', () => {
  test('the first page a second after opening plus the pause; each next one after its pause; the last, empty, ends it quietly', async () => {
    const el = await open(25)
    expect(el.querySelector('[data-notice-title]')?.textContent).toBe('劳动节放假')
    await run(2499)
    expect(pages()).toEqual([])
    await run(1)
    expect(pages()).toEqual(['0'])
    for (let i = 0; i < 5 && el.querySelector('[data-finished]') === null; i++) await pull(el)
    expect(pages()).toEqual(['0', '10', '20', '25'])
    expect(server.calls('InformHandler', 15)[0].query).toEqual({ type: '15', informCode: 'N1', dataCount: '0' })
    expect(el.querySelectorAll('[data-reader]')).toHaveLength(25)
    expect(toasts()).toEqual([])
  })

  test('a notice nobody received says 该通知无参与人', async () => {
    await open(0)
    await run(2500)
    expect(toasts()).toEqual(['该通知无参与人'])
  })
})

test('an urge goes out 1.5 s after the tap, the waiting dialog up meanwhile', async () => {
  const el = await open(3)
  await run(2500)
  server.handle('InformHandler', 6, { returnInfo: 'true' })
  el.querySelector<HTMLElement>('[data-code="B1"] [data-urge]')!.click()
  await run(1499)
  expect([server.calls('InformHandler', 6), shown('.ui-waiting').length]).toEqual([[], 1])
  await run(1)
  expect(server.calls('InformHandler', 6)[0].query).toEqual({ type: '6', informCode: 'N1', phone: 'B1' })
  expect(el.querySelector('[data-code="B1"] [data-state]')?.textContent).toBe('已催促')
  expect([toasts(), shown('.ui-waiting').length]).toEqual([['催促成功'], 0])
})
