/*
 * Checks the screen that stands in when a window's own screen does not exist or fails to load, and
 * how its header title is chosen. The cases go from mounting unknown addresses, through
 * `placeholderTitle` on its own, to a chunk that fails at first and loads on a retry. The fallback
 * screen is registered once, before the tests run, and the mounted windows rely on it.
 */
import { beforeAll, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openWindow, setFallbackScreen, setScreenLoader } from '@/platform/windows'
import { later } from '../../../test/later'
import { mountHost, mountScreen } from '../../../test/mountScreen'
import ScreenPlaceholder from './ScreenPlaceholder.vue'
import { placeholderTitle } from './placeholderTitles'

beforeAll(() => setFallbackScreen(ScreenPlaceholder))

// `%26` decodes to `&` inside the value and must not split the query: the first row yields 请假&销假,
// not 请假.
test.each([
  ['the module name a tile opens it with', 'fixed-modules/leave?params=&mname=%E8%AF%B7%E5%81%87%26%E9%94%80%E5%81%87', '请假&销假'],
  ['the title a content module opens with', 'contents/articles?mTitle=%E5%9B%AD%E6%89%80%E6%96%87%E7%AB%A0&mCode=C-1', '园所文章'],
  ['the neutral title for a screen nobody named', 'no/such/screen?x=1', '暂未开放'],
])('a screen not built yet shows %s, never its path', async (_name, url, title) => {
  const { el } = await mountScreen(url, { id: 'w' })
  expect(el.querySelector('.van-nav-bar__title')?.textContent).toBe(title)
  expect(el.querySelector('[data-missing-screen]')).not.toBeNull()
})

test.each([
  ['its own title from the table', {}, 'fixed-modules/notice_create', '新建通知'],
  ['its own title, not a title it is given', { title: '运动会' }, 'fixed-modules/notice_create', '新建通知'],
  ['the module name before its own title', { mname: '通知' }, 'fixed-modules/notice_create', '通知'],
  ['the neutral title for a path not in the table', {}, 'no/such/screen', '暂未开放'],
])('a placeholder is titled by %s', (_name, query: Record<string, string>, path, title) => {
  // The map is passed in because the shared table is empty today; `undefined` keeps the default
  // neutral title.
  expect(placeholderTitle(query, path, undefined, new Map([['fixed-modules/notice_create', '新建通知']]))).toBe(title)
})

const Built = defineComponent({ render: () => h('p', { class: 'built' }, 'built') })

test.each([
  ['the module name', 'fixed-modules/leave?mname=%E8%AF%B7%E5%81%87', '请假'],
  ['no title rather than "not open yet"', 'about', ''],
])('a built screen whose chunk fails to load shows a load failure under %s, and "重新加载" loads it', async (_name, url, title) => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const app = mountHost()
  let online = false
  const path = url.split('?')[0]
  // The loader reads `online` at each call, so the same function rejects while it is false and
  // resolves after the flip. Other paths get `undefined`.
  setScreenLoader((asked) =>
    asked === path
      ? () => (online ? Promise.resolve({ default: Built }) : Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
      : undefined,
  )
  openWindow(url, 'w')
  await later()
  const el = app.root('w')!
  expect(el.querySelector('.van-nav-bar__title')?.textContent).toBe(title)
  expect(el.querySelector('.van-empty__description')?.textContent).toBe('页面加载失败')
  expect(el.querySelector('[data-missing-screen]')).toBeNull()

  // The flip must come before the click, or the retry would fail again.
  online = true
  el.querySelector<HTMLElement>('[data-retry-screen]')!.click()
  await vi.waitFor(() => expect(el.querySelector('.built')).not.toBeNull())
  expect(el.querySelector('[data-failed-screen]')).toBeNull()
  errors.mockRestore()
})
