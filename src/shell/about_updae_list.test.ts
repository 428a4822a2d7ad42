import { expect, test, vi } from 'vitest'
import { getWindow } from '@/platform/windows'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'
import { RELEASES } from './releases'
import { APP_VERSION } from './update'

async function openList() {
  const { el } = await mountScreen('about_updae_list')
  await vi.waitFor(() => expect(el.querySelector('[data-release]')).not.toBeNull())
  return el
}

test('lists the releases newest first, this build at the top, each with its day', async () => {
  const el = await openList()
  const rows = [...el.querySelectorAll<HTMLElement>('[data-release]')]
  expect(rows.map((r) => r.dataset.release)).toEqual(RELEASES.map((r) => r.version))
  expect(RELEASES[0].version).toBe(APP_VERSION)
  expect(rows[0].querySelector('.van-cell__title span')?.textContent).toBe('Tikora 2.0.0 主要更新')
  expect(rows[0].querySelector('.van-cell__label')?.textContent).toBe('8月31日')
})

test("a row opens that release's page with its version and day", async () => {
  const el = await openList()
  el.querySelector<HTMLElement>('[data-release="1.6.7"]')!.click()
  await later()
  const page = getWindow('update-list/update_1_6_7')
  expect(page).toMatchObject({ path: 'about_release', state: 'shown', params: { version: '1.6.7', date: '6月8日' } })
  const root = document.querySelector('[data-window-id="update-list/update_1_6_7"]')!
  await vi.waitFor(() => expect(root.querySelector('[data-version]')?.textContent).toBe('Tikora 1.6.7 主要更新'))
  expect(root.querySelector('[data-date]')?.textContent).toBe('6月8日')
  expect([...root.querySelectorAll('[data-changes] li')].map((li) => li.textContent)).toEqual([
    '修复部分安卓手机上传照片方向不正确的问题',
    '优化相册加载速度',
  ])
  expect(root.querySelector('.van-nav-bar__title')?.textContent).toBe('功能介绍')
})

test('every listed release has its changes written down', () => {
  expect(RELEASES.filter((release) => release.changes.length === 0).map((release) => release.version)).toEqual([])
})
