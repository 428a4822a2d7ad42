import { describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { fillInputs, shownToast } from '../../test/dom'
import { useFakeServer } from '../../test/fakeServer'
import { mountScreen } from '../../test/mountScreen'
import { LOGIN_FAILED } from './session'
import pageHtml from '../../index.html?raw'

/** The page's own login form, as `index.html` draws it before the script arrives. */
function drawPageForm(): HTMLElement {
  const page = new DOMParser().parseFromString(pageHtml, 'text/html')
  const form = page.getElementById('page-login')!
  document.body.append(document.importNode(form, true))
  return document.getElementById('page-login')!
}

// Which of a node's attributes are wiring or state rather than what it draws: ids and the links
// between them differ by design, `data-*` marks the page form's taps, and a field's value is what
// was typed (which the test DOM writes back as an attribute).
const WIRING = /^(id|for|aria-labelledby|action|value|data-.*)$/

/** The markup as drawn: tags, classes, attributes and texts, one line per node, ids and wiring left out. */
function markup(root: Element, depth = 0): string[] {
  const attrs = [...root.attributes]
    .filter((a) => !WIRING.test(a.name))
    .map((a) => {
      if (a.name === 'class') return `class="${[...root.classList].sort().join(' ')}"`
      if (a.name === 'style') return `style="${(root as HTMLElement).style.cssText}"`
      return `${a.name}="${a.value}"`
    })
    .sort()
  const lines = [`${'  '.repeat(depth)}<${[root.localName, ...attrs].join(' ')}>`]
  for (const node of root.childNodes) {
    if (node instanceof Element) lines.push(...markup(node, depth + 1))
    else if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim()) lines.push(`${'  '.repeat(depth + 1)}${node.textContent!.trim()}`)
  }
  return lines
}

/** Each field's name with the text of the label it is tied to, as assistive tools read it. */
function labelled(root: Element) {
  return [...root.querySelectorAll('input')].map((input) => {
    const label = root.querySelector(`[id="${input.getAttribute('aria-labelledby')}"]`)
    return [input.name, label?.textContent, label?.getAttribute('for') === input.id]
  })
}

const server = useFakeServer()

describe('login screen', () => {
  test('a sign-in answered with a user lacking account and token stays here and stores nothing', async () => {
    server.handle('LoginHandler', 2, [{}])
    const { el } = await mountScreen('login', { animation: 'none', overlayHost: OverlayHost })
    await vi.waitFor(() => expect(el.querySelector('input[name="account"]')).not.toBeNull())
    await fillInputs(el, { account: '13900000002', password: '123456' })
    el.querySelector<HTMLButtonElement>('button[type="submit"]')!.click()

    await vi.waitFor(() => expect(shownToast()).toBe(LOGIN_FAILED))
    expect(server.calls('LoginHandler', 2)).toHaveLength(1)
    expect(getWindow('index')).toBeUndefined()
    expect(getWindow('login')?.state).toBe('shown')
    expect([storage.getItem('$brlw_users'), storage.getItem('$state')]).toEqual([null, null])
  })
})

describe('the login form', () => {
  test('while the sign-in is on its way the button shows the spinner alone, and more taps send nothing', async () => {
    let answer: ((reply: unknown) => void) | undefined
    let asked = 0
    server.handle('LoginHandler', 2, () => {
      asked++
      return new Promise((done) => (answer = done))
    })
    const { el } = await mountScreen('login', { animation: 'none', overlayHost: OverlayHost })
    await vi.waitFor(() => expect(el.querySelector('[data-ready="true"]')).not.toBeNull())
    await fillInputs(el, { account: '13900000002', password: '123456' })
    const button = el.querySelector<HTMLButtonElement>('button[type="submit"]')!
    button.click()
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    await vi.waitFor(() => expect(button.querySelector('[aria-busy="true"]')).not.toBeNull())
    expect(button.textContent).toBe('')
    button.click()
    el.querySelector('form')!.requestSubmit()

    answer!([{}])
    await vi.waitFor(() => expect(shownToast()).toBe(LOGIN_FAILED))
    expect(asked).toBe(1)
    expect([button.textContent, button.querySelector('[aria-busy]')]).toEqual(['登录', null])
  })

  test('the auto-login switch shows its state to assistive tools and keeps it in the settings', async () => {
    const { el } = await mountScreen('login', { animation: 'none' })
    await vi.waitFor(() => expect(el.querySelector('[data-ready="true"]')).not.toBeNull())
    const toggle = el.querySelector<HTMLElement>('[role="switch"][aria-label="自动登录"]')!
    const state = () => [toggle.getAttribute('aria-checked'), toggle.classList.contains('van-switch--on'), JSON.parse(storage.getItem('$settings') ?? '{}').autoLogin]
    for (const on of [true, false]) {
      toggle.click()
      await vi.waitFor(() => expect(state()).toEqual([String(on), on, on]))
    }
  })
})

describe("the page's own login form", () => {
  test('is the markup the login screen draws, and is gone once the screen is up', async () => {
    const page = drawPageForm().querySelector('.login')!
    const [drawn, tied] = [markup(page), labelled(page)]
    const { el } = await mountScreen('login', { animation: 'none' })
    await vi.waitFor(() => expect(el.querySelector('[data-ready="true"]')).not.toBeNull())
    const screen = el.querySelector('.login')!
    expect(markup(screen)).toEqual(drawn)
    expect(labelled(screen)).toEqual(tied)
    expect(tied).toEqual([
      ['account', '账号', true],
      ['password', '密码', true],
    ])
    expect(document.getElementById('page-login')).toBeNull()
  })

  test.each(['reg', 'forget_password'])('a tap on its link to %s made before the script opens that screen', async (screen) => {
    drawPageForm().dataset.tapped = screen
    await mountScreen('login', { animation: 'none' })
    await vi.waitFor(() => expect(getWindow(screen)?.state).toBe('shown'))
  })
})
