import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { OverlayHost, toast } from '@/platform/ui'
import { shown } from '../../../test/dom'
import { useFakeServer } from '../../../test/fakeServer'
import { later, runTimers, settle } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const H = 'SignInHandler'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2016, 4, 3, 10))
  signIn({ user: { account: '13900000002', token: 't', type: 2, kcode: 'K1' }, currentClass: { Code: 'C1', Name: '大二班' } })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

async function open() {
  const { el } = await mountScreen('fixed-modules/signin_history', { overlayHost: OverlayHost })
  // the calendar comes as its own chunk, loaded in real time
  await vi.waitFor(() => expect(el.querySelector('[data-calendar]')).not.toBeNull())
  const button = (name: string) =>
    [...el.querySelectorAll<HTMLElement>('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name)!
  return {
    result: () => el.querySelector('[data-result]')?.textContent,
    month: () => el.querySelector('[data-month]')?.textContent,
    selected: () => el.querySelector('[aria-pressed="true"]')?.getAttribute('aria-label'),
    tap: async (name: string) => {
      button(name).click()
      await later()
    },
  }
}

describe('the attendance history', () => {
  test('"查询" waits 1000 ms under its dialog, then asks for the selected day and says what it has', async () => {
    server.handle(H, 3, (q: Record<string, string>) =>
      q.date === '2016-5-3' ? { attendance: 1, sjCount: 1, sjNames: '刘天天', bjCount: 1, bjNames: '孙乐乐' } : [],
    )
    const h = await open()
    expect([h.month(), h.selected(), h.result()]).toEqual(['2016年5月', '2016年5月3日', ''])
    await h.tap('查询')
    expect(shown('.ui-waiting')[0]?.textContent).toContain('正在查询...')
    await runTimers(999)
    expect(server.calls(H, 3)).toHaveLength(0)
    await runTimers(1)
    await settle(() => expect(h.result()).toBe('2016年5月3日有1名到勤，1名事假（刘天天），1名病假（孙乐乐）。'))
    expect(server.calls(H, 3)[0].query).toEqual({ type: '3', classCode: 'C1', date: '2016-5-3' })
    expect(shown('.ui-waiting')).toHaveLength(0)

    await h.tap('2016年5月20日')
    await h.tap('查询')
    await runTimers(1000)
    await settle(() => expect(h.result()).toBe('2016年5月20日没有考勤记录。'))
  })

  test('a failed query says why and keeps the result shown', async () => {
    server.handle(H, 3, () => [])
    const h = await open()
    await h.tap('查询')
    await runTimers(1000)
    await settle(() => expect(h.result()).toBe('2016年5月3日没有考勤记录。'))
    server.fail(H, 500, 3)
    await h.tap('查询')
    await runTimers(1000)
    await settle(() => expect(toast).toHaveBeenCalledWith('服务器错误（HTTP 500）'))
    expect(h.result()).toBe('2016年5月3日没有考勤记录。')
  })

  test('"今天" brings the calendar back to today and selects it', async () => {
    const h = await open()
    await h.tap('下个月')
    await h.tap('2016年6月8日')
    await h.tap('下个月')
    expect([h.month(), h.selected()]).toEqual(['2016年7月', undefined])
    await h.tap('今天')
    expect([h.month(), h.selected()]).toEqual(['2016年5月', '2016年5月3日'])
  })
})
