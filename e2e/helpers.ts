import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildPeer } from '../peer/app'
import { FIXTURE_HOOKS, type Fixture, type FixtureKind, type Plain } from '../peer/fixtures'

const OUT_DIR = fileURLToPath(new URL('../dist-e2e', import.meta.url))

/** Debian's chromium from PATH, unless CHROMIUM_PATH names another. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found && existsSync(found)) return found
    } catch {
      // not this one
    }
  }
  throw new Error('no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/** What reaches a fixture through JSON: a function would not. */
type Json<T> = T extends (...args: never[]) => unknown ? never : T extends object ? { [K in keyof T]: Json<T[K]> } : T
/** A fixture's input, left out where it takes none. */
type FixtureInput<I> = undefined extends I ? [input?: Json<I>] : [input: Json<I>]

export interface E2E {
  peer: FastifyInstance
  base: string
  browser: Browser
  /** A fresh phone-sized page at the app (a new context: empty storage). */
  phone(options?: { userAgent?: string; query?: string }): Promise<Page>
  /** Calls a test hook of the peer. */
  hook(path: string, body?: unknown): Promise<unknown>
  /** Puts a domain's fixture into the peer's state (`defineFixtures` of the domain); answers what it gives. */
  put<I, O>(fixture: Fixture<I, O, 'put'>, ...input: FixtureInput<I>): Promise<Plain<O>>
  /** Reads a domain's state back, for what the test cannot see on screen. */
  read<I, O>(fixture: Fixture<I, O, 'read'>, ...input: FixtureInput<I>): Promise<Plain<O>>
}

export interface E2EOptions {
  /** Chromium's own switches for this file's browser (a fake microphone, say). */
  browserArgs?: string[]
}

/** The switches that give the browser a fake microphone and camera, granted without asking. */
export const FAKE_MEDIA_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']

/**
 * One peer and one browser per test file; the peer goes back to its seed before each test and
 * every context opened in a test is closed after it.
 */
export function useE2E(options: E2EOptions = {}): E2E {
  const contexts: BrowserContext[] = []
  const e2e = {} as E2E
  beforeAll(async () => {
    e2e.peer = await buildPeer({ testHooks: true, staticDir: OUT_DIR })
    const address = await e2e.peer.listen({ host: '127.0.0.1', port: 0 })
    e2e.base = address
    e2e.browser = await chromium.launch({ executablePath: chromiumPath(), args: options.browserArgs })
    e2e.phone = async (options = {}) => {
      const context = await e2e.browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        userAgent: options.userAgent,
      })
      contexts.push(context)
      const page = await context.newPage()
      page.on('pageerror', (err) => console.error('[page error]', err.message))
      await page.goto(`${e2e.base}/${options.query ?? ''}`)
      return page
    }
    e2e.hook = async (path, body) => {
      const res = await fetch(`${e2e.base}/__peer/${path}`, {
        method: body === undefined && path === 'calls' ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await res.text()
      return text ? JSON.parse(text) : undefined
    }
    const fixture = async (kind: FixtureKind, { domain, name }: Fixture<never, unknown>, input: unknown) => {
      const res = await fetch(`${e2e.base}/__peer/${FIXTURE_HOOKS[kind]}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ domain, name, input }),
      })
      const reply = (await res.json()) as { value?: unknown; message?: string }
      if (!res.ok) throw new Error(`${kind} ${domain}/${name}: ${reply.message ?? res.status}`)
      return reply.value
    }
    e2e.put = async (f, ...input) => fixture('put', f as Fixture<never, unknown>, input[0]) as never
    e2e.read = async (f, ...input) => fixture('read', f as Fixture<never, unknown>, input[0]) as never
  })
  beforeEach(async () => {
    await e2e.hook('reset', {})
    return async () => {
      for (const c of contexts.splice(0)) await c.close()
    }
  })
  afterAll(async () => {
    await e2e.browser?.close()
    await e2e.peer?.close()
  })
  return e2e
}

/** The root of a window, by id. */
export function win(page: Page, id: string) {
  return page.locator(`[data-window-id="${id}"]`)
}

/** Waits until a window is in a state. */
export async function waitState(page: Page, id: string, state: 'shown' | 'hidden' | 'preloaded'): Promise<void> {
  await page.locator(`[data-window-id="${id}"][data-state="${state}"]`).waitFor({ state: 'attached' })
}

/** Waits until no window with this id exists. */
export async function waitClosed(page: Page, id: string): Promise<void> {
  await page.waitForFunction((wid) => !document.querySelector(`[data-window-id="${wid}"]`), id)
}

/** The text of the toast on screen. */
/**
 * Runs `act` and waits until the page has the answer of the video server's upload it starts, so a
 * stopped page clock is moved on only once the page's wait after the upload has begun. `path`
 * narrows it to one upload path, for a screen whose players look videos up meanwhile.
 */
export async function untilVideoAnswered(page: Page, act: () => Promise<void>, path = '/video-server/video/v/'): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(path))
  await act()
  await (await answered).finished()
  // one turn of the page's own tasks, so its handler of the answer has run
  await page.evaluate(() => new Promise((done) => queueMicrotask(() => done(undefined))))
}

/**
 * The newest toast on screen, or '' when none shows, read in the page in one step, so it is seen
 * with the page's clock stopped too. Poll it with a time-out fit for a busy machine.
 */
export function shownToast(page: Page): Promise<string> {
  return page.evaluate(() => [...document.querySelectorAll('.ui-toast .van-toast__text')].filter((t) => t.checkVisibility()).at(-1)?.textContent ?? '')
}

export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.ui-toast .van-toast__text').last()
  await toast.waitFor({ state: 'visible' })
  return (await toast.textContent()) ?? ''
}

/**
 * Waits until the toast on screen says `text`. A toast of an earlier step may still be up when the
 * awaited one comes, so the newest toast is read until it says so (or 15 s have passed).
 */
export async function awaitToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe(text)
}

/**
 * A teacher's class change on the home grid: waits for the frame to show the first class (小一班
 * for the demo teachers), opens the chooser from the title and picks `name`.
 */
export async function chooseClass(page: Page, name: string): Promise<void> {
  const title = win(page, 'index').locator('[data-frame-title]')
  await expect.poll(() => title.textContent()).toBe('小一班')
  await win(page, 'grid').locator('[data-tile]').first().waitFor()
  await title.click()
  const chooser = win(page, 'grid').locator('[data-class-chooser]')
  await chooser.waitFor({ state: 'visible' })
  await chooser.getByRole('option', { name }).click()
  await chooser.waitFor({ state: 'hidden' })
  await expect.poll(() => title.textContent()).toBe(name)
}

/** The two-second WebM of the video roads (`fixtures/make-video.ts`). */
export const FIXTURE_VIDEO = join(import.meta.dirname, 'fixtures', 'two-seconds.webm')

/**
 * Opens the video client's lab screen of the test build (the page must be signed in already, so
 * its requests carry the session) with the upload's fields and the fixture video filled in.
 */
export async function openVideoLab(page: Page, base: string, fields: { school: string; phone: string }): Promise<void> {
  await page.goto(`${base}/?launch=test/video`)
  await waitState(page, 'test/video', 'shown')
  await page.getByRole('textbox', { name: 'school' }).fill(fields.school)
  await page.getByRole('textbox', { name: 'phone' }).fill(fields.phone)
  await page.getByLabel('video').setInputFiles(FIXTURE_VIDEO)
}

/** Fills the login form and taps "登录". */
export async function signIn(page: Page, account: string, password: string): Promise<void> {
  const form = win(page, 'login')
  await form.locator('[data-ready="true"]').waitFor()
  await form.locator('input[name="account"]').fill(account)
  await form.locator('input[name="password"]').fill(password)
  await form.getByRole('button', { name: '登录' }).tap()
}

/** The stored value of a key, parsed. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(k)
    return v === null ? null : JSON.parse(v)
  }, key)
}

/** A real swipe across an element, as a finger makes it, from one edge towards the other. */
async function swipeAcross(page: Page, target: Locator, towards: 'left' | 'right'): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // positions measured from the edge the finger starts at
  const at = (inset: number) => (towards === 'left' ? box.x + box.width - inset : box.x + inset)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  // a rightward swipe starts beyond the window's own back gesture at the left edge
  const start = towards === 'left' ? 20 : 48
  await touch('touchStart', at(start))
  for (let inset = start + 20; inset < box.width - 40; inset += 40) await touch('touchMove', at(inset))
  await touch('touchEnd', at(box.width - 40))
  await cdp.detach()
}

/** Plays an audio or video element muted to its end, in the page; answers the path it played from. */
export function playToEnd(media: Locator): Promise<string> {
  return media.evaluate(async (m: HTMLMediaElement) => {
    m.muted = true
    const ended = new Promise((resolve) => m.addEventListener('ended', resolve, { once: true }))
    await m.play()
    await ended
    return new URL(m.currentSrc).pathname
  })
}

/** A real left swipe on an element, as a finger makes it. */
export const swipeLeft = (page: Page, target: Locator): Promise<void> => swipeAcross(page, target, 'left')

/** A real right swipe on an element: back to the slide before. */
export const swipeRight = (page: Page, target: Locator): Promise<void> => swipeAcross(page, target, 'right')
