/*
 * Examines the built app from two sides: the requests a browser makes from the first load through
 * sign-in, and the text of the files in the build's output directory. The request test takes the
 * stylesheet's path out of the built page first, then records URLs in one growing list that its
 * filters read again at each stage.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { E2E_OUT_DIR } from './global-setup'
import { signIn, useE2E, waitState, win } from './helpers'

const e2e = useE2E()

describe('start-up', () => {
  test('asks nothing of another origin, never fetches the styles the page carries, and fetches the icon font from its own once, while the login form waits', async () => {
    const carried = /l\.href="([^"]+\.css)"/.exec(readFileSync(join(E2E_OUT_DIR, 'index.html'), 'utf8'))?.[1]
    // Without a match the path would be undefined, and the last check of this test would pass with
    // nothing to compare.
    expect(carried).toMatch(/^\/assets\//)
    // The context is made by hand so that the listener is attached before the first request goes
    // out; the finally block has to close it.
    const context = await e2e.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    try {
      const asked: string[] = []
      context.on('request', (request) => asked.push(request.url()))
      const origin = new URL(e2e.base).origin
      // The scheme test leaves out data: URLs, whose origin reads as 'null' and would count as
      // foreign.
      const elsewhere = () => asked.filter((url) => /^(https?|wss?):/.test(url) && new URL(url).origin !== origin)
      const fonts = () => asked.filter((url) => /\.(woff2?|ttf|otf)(\?|$)/.test(url))

      const page = await context.newPage()
      await page.goto(e2e.base)
      await win(page, 'login').locator('[data-ready="true"]').waitFor()
      // what start-up loads after the first frame comes in too
      await page.waitForLoadState('networkidle')
      expect(elsewhere()).toEqual([])
      // fetched ahead for the screens after sign-in, which draw icons at once
      expect(fonts().map((url) => new URL(url).origin)).toEqual([origin])
      // styled by the sheet inside the page
      expect(await win(page, 'login').locator('.van-cell').first().evaluate((el) => getComputedStyle(el).display)).toBe('flex')

      await signIn(page, ACCOUNTS.teacherLi, DEMO_PASSWORD)
      await waitState(page, 'index', 'shown')
      const tabIcon = win(page, 'index').locator('[data-tab] .van-icon').first()
      await expect.poll(() => page.evaluate(() => document.fonts.check('22px vant-icon'))).toBe(true)
      // The list still has one entry, so drawing the icons after sign-in caused no second font
      // request.
      expect(fonts().map((url) => new URL(url).origin)).toEqual([origin])
      expect(await tabIcon.evaluate((el) => [getComputedStyle(el).fontFamily, getComputedStyle(el, '::before').content !== 'none'])).toEqual(['vant-icon', true])
      await page.waitForLoadState('networkidle')
      expect(elsewhere()).toEqual([])
      expect(asked.filter((url) => new URL(url).pathname === carried)).toEqual([])
    } finally {
      await context.close()
    }
  })

  test('the page carries its start-up styles and links no sheet', () => {
    const html = readFileSync(join(E2E_OUT_DIR, 'index.html'), 'utf8')
    expect([/<link\b[^>]*rel="stylesheet"/.test(html), /<style>[^<]*\.van-cell\{/.test(html)]).toEqual([false, true])
  })

  test('the built styles name no other origin and inline no font', () => {
    const assets = join(E2E_OUT_DIR, 'assets')
    const css = readdirSync(assets).filter((file) => file.endsWith('.css'))
    // With no stylesheet found, the search below would pass without having looked at anything.
    expect(css.length).toBeGreaterThan(0)
    const offending = css.flatMap((file) =>
      (readFileSync(join(assets, file), 'utf8').match(/url\(\s*["']?(?:https?:)?\/\/[^)]*\)|url\(\s*["']?data:font[^)]{0,40}/g) ?? []).map((hit) => `${file}: ${hit}`),
    )
    expect(offending).toEqual([])
  })
})
