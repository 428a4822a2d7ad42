/*
 * Mounts the header in a window of its own above a blank one and reads its buttons back from the
 * page: the name, state and data attributes each one shows, and what a click on it does. Going
 * back is judged by the window being gone, not by a spy.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getWindow, openWindow } from '@/platform/windows'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'
import AppHeader, { type HeaderAction } from './AppHeader.vue'

/** A header screen over a blank one, so that going back has somewhere to go. */
async function openHeader(props: { back?: boolean; actions?: HeaderAction[] }) {
  // The given props are spread after the title, so a prop left out stays out and the header's own
  // default applies.
  const Header = defineComponent(() => () => h(AppHeader, { title: '标题', ...props }))
  const app = await mountScreen('test/below', { id: 'below', extra: { 'test/below': defineComponent(() => () => h('div')), 'test/header': Header } })
  // The window is drawn after this call, so its root is looked up only once the wait is over.
  openWindow('test/header', 'header')
  await later()
  return app.root('header')!
}

/** Each button of the header as assistive tools get it: its name, whether it acts, its data attributes. */
const buttons = (el: HTMLElement) =>
  [...el.querySelectorAll('button')].map((b) => ({
    name: b.getAttribute('aria-label') ?? b.textContent,
    type: b.type,
    disabled: b.disabled,
    // the data attributes but the scoped style's own
    data: Object.fromEntries(b.getAttributeNames().filter((n) => /^data-(?!v-)/.test(n)).map((n) => [n.slice(5), b.getAttribute(n)])),
  }))

describe('AppHeader', () => {
  test('draws each action as a button named by its text or its name, with its data attributes; a disabled one does not act', async () => {
    const [submit, add, camera, locked] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()]
    const el = await openHeader({
      actions: [
        { text: '提交', handler: submit, data: { submit: '' } },
        { text: '＋', name: '添加照片', handler: add, data: { add: '', held: 'loaded' } },
        { icon: 'photograph', name: '拍照', handler: camera },
        { text: '编辑', handler: locked, disabled: true },
      ],
    })
    // The back button comes first although no action asks for it. An action without data shows an
    // empty record, since the scoped style's attributes are filtered out.
    expect(buttons(el)).toEqual([
      { name: '返回', type: 'button', disabled: false, data: { back: '' } },
      { name: '提交', type: 'button', disabled: false, data: { submit: '' } },
      { name: '添加照片', type: 'button', disabled: false, data: { add: '', held: 'loaded' } },
      { name: '拍照', type: 'button', disabled: false, data: {} },
      { name: '编辑', type: 'button', disabled: true, data: {} },
    ])
    // a text that names itself carries no label that could differ from it
    expect(el.querySelector('[data-submit]')!.hasAttribute('aria-label')).toBe(false)
    // The back button is left out because a click on it would close the window under test. A click
    // on a disabled button sends no click event, so the last handler stays at 0 calls.
    for (const b of el.querySelectorAll<HTMLButtonElement>('button:not([data-back])')) b.click()
    expect([submit, add, camera, locked].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 0])
  })

  test('the back arrow is a button named "返回" that goes back; a header without back has no button', async () => {
    expect(buttons(await openHeader({ back: false }))).toEqual([])
    // With no back given the arrow is expected, so leaving it out means true, unlike the explicit
    // false above.
    const el = await openHeader({})
    el.querySelector<HTMLElement>('button[aria-label="返回"]')!.click()
    await later()
    expect(getWindow('header')).toBeUndefined()
  })
})
