import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { previewImages, toast } from '@/platform/ui'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { BLACK_PICTURE } from '../cookbook'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  previewImages: vi.fn(async () => undefined),
}))

const server = useFakeServer()
const H = 'CookBookHandler'
const day = (n: string, title: string, imgUrl: string, remark: string) => ({ week: '12', startDate: '2027-03-22', endDate: '2027-03-26', day: n, title, imgUrl, remark })

beforeEach(() => signIn({ user: { account: '13900000011', token: 't', type: 1, kcode: 'K1' } }))
afterEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(previewImages).mockClear()
})

async function open() {
  const { el } = await mountScreen('fixed-modules/cookBook', { id: 'TKM-FM-044', url: 'fixed-modules/cookBook?mname=一周食谱' })
  await vi.waitFor(() => expect(server.calls(H, 1).length).toBe(1))
  await later()
  const row = (title: string) => [...el.querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent?.includes(title))!
  const slides = (n: string) =>
    [...el.querySelectorAll<HTMLElement>(`[data-day="${n}"] .van-swipe-item button`)].map((b) => [
      b.querySelector('img')!.getAttribute('src'),
      b.textContent?.trim() ?? '',
    ])
  return { el, row, slides }
}

describe('the cookbook screen', () => {
  test('asks for the kindergarten’s week, draws the band and each day’s slides with the captions in place', async () => {
    server.handle(H, 1, [day('1', '星期一', 'a.png,b.png,http://localhost', '饭,菜,汤'), day('2', '星期二', 'c.png,d.png', '粥')])
    const h = await open()
    expect(server.calls(H, 1)[0].query).toMatchObject({ type: '1', kcode: 'K1' })
    expect(h.el.querySelector('.van-nav-bar__title')?.textContent).toContain('一周食谱')
    expect(h.el.querySelector('[data-week-band]')?.textContent).toBe('第 12 周，2027-03-22－2027-03-26')
    expect([...h.el.querySelectorAll('[data-week-band] u')].map((u) => u.textContent)).toEqual(['12', '2027-03-22', '2027-03-26'])
    expect(h.row('星期一').getAttribute('aria-expanded')).toBe('false')
    for (const title of ['星期一', '星期二']) {
      h.row(title).click()
      await later()
    }
    expect(h.row('星期一').getAttribute('aria-expanded')).toBe('true')
    expect(h.slides('1')).toEqual([['a.png', '饭'], ['b.png', '菜'], [BLACK_PICTURE, '汤']])
    expect(h.slides('2')).toEqual([['c.png', '粥'], ['d.png', '']])
    h.el.querySelectorAll<HTMLElement>('[data-day="1"] .van-swipe-item button')[1].click()
    expect(previewImages).toHaveBeenCalledWith(['a.png', 'b.png', BLACK_PICTURE], 1)
  })

  test.each([
    ['an empty week', () => server.handle(H, 1, []), '本周暂无菜谱数据'],
    ['a refusal', () => server.handle(H, 1, [{ Error: '没有权限' }]), '没有权限'],
  ])('%s says so as a toast and draws nothing', async (_, answer, text) => {
    answer()
    const h = await open()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text))
    expect([h.el.querySelector('[data-week-band]'), h.el.querySelector('[role="button"][aria-expanded]')]).toEqual([null, null])
  })
})
