/*
 * Tests the built page before and while its script arrives, and the compression of what the server
 * sends. `heldApp` opens the app with its entry script held back, so a test can use the plain
 * login form and then call `release` to let the app take over. The names of script and stylesheet
 * are read out of the built `index.html`, which must therefore exist before the tests run.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { E2E_OUT_DIR } from './global-setup'
import { stored, useE2E, waitState, win } from './helpers'

const e2e = useE2E()

const page = () => readFileSync(join(E2E_OUT_DIR, 'index.html'), 'utf8')
const entry = () => /<script type="module"[^>]*src="([^"]+)"/.exec(page())![1]

/** A phone page at the app whose entry script is held back until `release` is called. */
async function heldApp() {
  // A context of its own lets the route be in place before the first request. The caller has to
  // close it.
  const context = await e2e.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // The promise runs its function at once, so `release` is set before it is returned. Once
  // resolved, it holds back no later request.
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  await context.route(`${e2e.base}${entry()}`, async (route) => {
    await released
    await route.continue()
  })
  const tab = await context.newPage()
  tab.on('pageerror', (err) => console.error('[page error]', err.message))
  // The load event waits for the module script, so the default wait would never end while that is
  // held.
  await tab.goto(e2e.base, { waitUntil: 'commit' })
  return { tab, release, close: () => context.close() }
}

describe('the login form before the app has arrived', () => {
  test('takes what is typed and a tap on "登录", and signs in with it once the script is in', async () => {
    const { tab, release, close } = await heldApp()
    try {
      await tab.getByRole('textbox', { name: '账号' }).fill(ACCOUNTS.teacherLi)
      await tab.getByLabel('密码').fill(DEMO_PASSWORD)
      // A native GET submit would put the fields into the address, which the empty `search` below
      // rules out. The tap has to be remembered until the script runs.
      await tab.getByRole('button', { name: '登录' }).tap()
      // nothing has left the page, and no window is up yet
      expect([new URL(tab.url()).search, await tab.locator('[data-window-id]').count()]).toEqual(['', 0])

      release()
      await waitState(tab, 'index', 'shown')
      expect(await stored(tab, '$state')).toMatchObject({ account: ACCOUNTS.teacherLi })
    } finally {
      await close()
    }
  })

  test('what was typed, the switch and the focus stay when the login screen takes over', async () => {
    const { tab, release, close } = await heldApp()
    try {
      await tab.getByRole('switch').tap()
      await tab.getByLabel('密码').fill('12')
      // Filled last, so the focus rests in the account field when the app takes over.
      await tab.getByRole('textbox', { name: '账号' }).fill(ACCOUNTS.parentChen)

      release()
      const form = win(tab, 'login')
      await form.locator('[data-ready="true"]').waitFor()
      expect(await form.locator('input[name="account"]').inputValue()).toBe(ACCOUNTS.parentChen)
      expect(await form.locator('input[name="password"]').inputValue()).toBe('12')
      expect(await form.getByRole('switch').getAttribute('aria-checked')).toBe('true')
      // the page's form is gone, and typing goes on in the login screen's field
      expect(await tab.getByRole('button', { name: '登录' }).count()).toBe(1)
      // The field takes no further character, so '0' changes nothing. Backspace then removes the
      // last one, which shows that focus and caret are still at the end of this field.
      await tab.keyboard.type('0')
      expect(await form.locator('input[name="account"]').inputValue()).toBe(ACCOUNTS.parentChen)
      await tab.keyboard.press('Backspace')
      expect(await form.locator('input[name="account"]').inputValue()).toBe(ACCOUNTS.parentChen.slice(0, -1))
      expect(await stored(tab, '$settings')).toEqual({ autoLogin: true })
    } finally {
      await close()
    }
  })
})

describe('the server of npm start', () => {
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
  ])('answers a script and a stylesheet compressed when asked with "%s"', async (accepted, encoding) => {
    // The stylesheet is linked by a script inside the page, so its address is found in an
    // assignment and not in a link tag.
    const stylesheet = /l\.href="([^"]+\.css)"/.exec(page())![1]
    for (const url of [entry(), stylesheet]) {
      // `fetch` unpacks the body itself, so the length below is that of the plain text while the
      // header still names the encoding.
      const res = await fetch(`${e2e.base}${url}`, { headers: { 'accept-encoding': accepted } })
      // The address is part of the comparison so that a failure names the file.
      expect([url, res.status, res.headers.get('content-encoding')]).toEqual([url, 200, encoding])
      expect((await res.text()).length).toBeGreaterThan(1000)
    }
  })
})
