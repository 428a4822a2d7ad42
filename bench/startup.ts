import type { Browser, Page } from 'playwright-core'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed.ts'
import { BLANK_PAGE_FILE } from './build.ts'
import { mark, usableWatcher } from './inpage.ts'
import { phoneContext, profiledPage, type Profile } from './profiles.ts'

// Whichever form takes the key first: the page's own or the login screen's.
export const LOGIN_INPUT = 'input[name="account"]'
const APP_LOGIN_INPUT = '[data-window-id="login"] [data-ready="true"] input[name="account"]'
export const GRID_TILE = '[data-window-id="grid"] [data-tile]'
const BLANK_INPUT = 'input[name="account"]'
const WAIT_MS = 20000
// A user types the account and password with a quick thumb, about seven keys a second: the
// sign-in starts from a form that stood that long, as a user's does.
const KEY_MS = 150
// Candidates for the largest paint keep coming while the page draws: read it once the form has settled.
const LCP_SETTLE_MS = 500

/** Opens `url` and gives the time from navigation to the first frame with the element usable. */
async function timeToUsable(page: Page, url: string, selector: string, also?: { selector: string; key: string }): Promise<number> {
  await page.addInitScript({ content: usableWatcher(selector, 'usable') })
  if (also) await page.addInitScript({ content: usableWatcher(also.selector, also.key) })
  await page.goto(url, { waitUntil: 'commit' })
  const handle = await page.waitForFunction(mark('usable'), null, { timeout: WAIT_MS })
  return (await handle.jsonValue()) as number
}

/**
 * What the page had fetched on the wire by `until` (the page and every file whose last byte was in by
 * then), headers included: the transfer sizes of the browser's own resource timing.
 */
async function wireBytes(page: Page, until: number): Promise<number> {
  return (await page.evaluate(`performance.getEntries()
    .filter((e) => (e.entryType === 'navigation' || e.entryType === 'resource') && e.responseEnd <= ${until})
    .reduce((n, e) => n + e.transferSize, 0)`)) as number
}

async function largestPaint(page: Page, since: number): Promise<number> {
  await page.waitForFunction(`performance.now() > ${since + LCP_SETTLE_MS}`, null, { timeout: WAIT_MS })
  return (await page.evaluate('window.__bench.lcp')) as number
}

/** A key pressed into the field the user sees lands in the login screen's field once the app is up. */
async function keyLands(page: Page): Promise<void> {
  const box = await page.locator(LOGIN_INPUT).first().boundingBox()
  if (!box) throw new Error('the account field has no box')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.keyboard.type('1')
  await page.waitForFunction(`document.querySelector(${JSON.stringify(APP_LOGIN_INPUT)})?.value === '1'`, null, { timeout: WAIT_MS })
}

/**
 * Types a teacher's account and password as a user does, signs in and waits for the home grid;
 * the time from the tap to the first frame with a tile.
 */
export async function signInToGrid(page: Page): Promise<number> {
  const form = page.locator('[data-window-id="login"]')
  await form.locator('input[name="account"]').fill('')
  await form.locator('input[name="account"]').pressSequentially(ACCOUNTS.teacherLi, { delay: KEY_MS })
  await form.locator('input[name="password"]').pressSequentially(DEMO_PASSWORD, { delay: KEY_MS })
  await page.evaluate(usableWatcher(GRID_TILE, 'grid'))
  await form.getByRole('button', { name: '登录' }).tap()
  const handle = await page.waitForFunction(mark('grid'), null, { timeout: WAIT_MS })
  const tappedAt = (await page.evaluate('window.__bench.tapAt')) as number
  return ((await handle.jsonValue()) as number) - tappedAt
}

export interface StartupRound {
  blankMs: number
  loginMs: number
  /** Bytes on the wire until the form was usable. */
  loginBytes: number
  /** When the login screen's own form was usable, having taken over the page's. */
  appMs: number
  lcpMs: number
  gridMs: number
}

/** One round: a blank page and the app in fresh contexts, the app on to the home grid. */
export async function startupRound(browser: Browser, base: string, profile: Profile): Promise<StartupRound> {
  const blankContext = await phoneContext(browser)
  let blankMs: number
  try {
    blankMs = await timeToUsable(await profiledPage(blankContext, profile), `${base}/${BLANK_PAGE_FILE}`, BLANK_INPUT)
  } finally {
    await blankContext.close()
  }
  const appContext = await phoneContext(browser)
  try {
    const page = await profiledPage(appContext, profile)
    const loginMs = await timeToUsable(page, `${base}/`, LOGIN_INPUT, { selector: APP_LOGIN_INPUT, key: 'app' })
    const loginBytes = await wireBytes(page, loginMs)
    const lcpMs = await largestPaint(page, loginMs)
    await keyLands(page)
    const appMs = (await page.evaluate(mark('app'))) as number
    const gridMs = await signInToGrid(page)
    return { blankMs, loginMs, loginBytes, appMs, lcpMs, gridMs }
  } finally {
    await appContext.close()
  }
}
