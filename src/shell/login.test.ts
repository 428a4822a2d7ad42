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

/** What a user reads and types into: each field with its label, the switch, the buttons and links. */
function described(root: Element) {
  return {
    title: root.querySelector('.van-nav-bar__title')?.textContent,
    fields: [...root.querySelectorAll('.van-field')].map((f) => {
      const input = f.querySelector('input')!
      return [f.querySelector('label')?.textContent, input.name, input.type, input.placeholder, input.autocomplete]
    }),
    switches: [...root.querySelectorAll('[role="switch"]')].map((s) => s.closest('.van-cell')?.querySelector('.van-cell__title')?.textContent),
    taps: [...root.querySelectorAll('button, [role="button"]')].map((b) => [b.textContent?.trim(), b.getAttribute('type')]),
  }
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

describe("the page's own login form", () => {
  test('shows what the login screen shows, and is gone once the screen is up', async () => {
    const drawn = described(drawPageForm())
    const { el } = await mountScreen('login', { animation: 'none' })
    await vi.waitFor(() => expect(el.querySelector('[data-ready="true"]')).not.toBeNull())
    expect(described(el)).toEqual(drawn)
    expect(document.getElementById('page-login')).toBeNull()
  })

  test.each(['reg', 'forget_password'])('a tap on its link to %s made before the script opens that screen', async (screen) => {
    drawPageForm().dataset.tapped = screen
    await mountScreen('login', { animation: 'none' })
    await vi.waitFor(() => expect(getWindow(screen)?.state).toBe('shown'))
  })
})
