import { afterEach, expect, test, vi } from 'vitest'
import { OverlayHost, toast } from '@/platform/ui'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import Discover from './discover.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))
afterEach(() => vi.mocked(toast).mockClear())

test('three tabs over the sample list; a tapped entry says its page is yet to come', async () => {
  const { el } = await mountScreen('fixed-modules/discover', { overlayHost: OverlayHost, extra: { 'fixed-modules/discover': Discover } })
  expect([...el.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(['育儿经验', '逸闻趣事', '亲子游戏'])
  el.querySelector<HTMLElement>('.van-tab__panel [role="button"]')!.click()
  await later()
  expect(vi.mocked(toast).mock.calls).toEqual([['下级页面尚待添加']])
})
