/*
 * Drives a phone page through logout, a password change, the kindergarten's introduction and the
 * embedded partner page. The tests begin with signedIn, which leaves a stored session behind;
 * launch then loads the page anew with one screen as its launch window, so it needs that session
 * to be in storage already. logOut builds on launch and ends at a login form that is ready, from
 * which signIn can run again.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ACCOUNTS, DEMO_PASSWORD, KINDERGARTEN } from '../peer/school/seed'
import { awaitToast, signIn, stored, useE2E, waitClosed, waitState, win } from './helpers'
import { LOGOUT_KEYS } from '../test/storedKeys'

const e2e = useE2E()

// The personal tab is launched under an id of its own, so that the frame a later sign-in opens
// can still create its own `setting` tab beside it.
const SETTING = './setting'

/** Removed at logout, in this order. */
const SESSION_KEYS = LOGOUT_KEYS

/** Signs in on the login screen and waits for the frame, so the session is stored. */
async function signedIn(account: string, password = DEMO_PASSWORD): Promise<Page> {
  const page = await e2e.phone()
  await signIn(page, account, password)
  await waitState(page, 'index', 'shown')
  return page
}

/** Opens a screen as the launch window of the same page, with the stored session. */
async function launch(page: Page, address: string): Promise<void> {
  // The address may hold slashes, so it is encoded for the query: './setting' travels as
  // '.%2Fsetting'.
  await page.goto(`${e2e.base}/?launch=${encodeURIComponent(address)}`)
  // The address doubles as the window's id, so callers pass the same string to win afterwards.
  await waitState(page, address, 'shown')
}

/**
 * Loads the personal tab itself, so the caller may be on another screen but must still have a
 * session. It returns once the login form is ready and shown.
 */
async function logOut(page: Page): Promise<void> {
  await launch(page, SETTING)
  await win(page, SETTING).locator('[data-row="logout"]').tap()
  const dialog = page.locator('.ui-dialog')
  await dialog.waitFor({ state: 'visible' })
  expect(await dialog.locator('.van-dialog__header').textContent()).toBe('退出提示')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await win(page, 'login').locator('[data-ready="true"]').waitFor()
  await waitState(page, 'login', 'shown')
}

describe('logout', () => {
  test('removes the session keys in their order, keeps the two kept ones, and the next user signs in', async () => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    await page.evaluate((keys) => {
      // Sign-in may leave some session keys unset. Those get a JSON placeholder so that each has
      // something to lose, while the real values stay for the next launch to use.
      for (const key of keys) if (localStorage.getItem(key) === null) localStorage.setItem(key, '"x"')
      localStorage.setItem('$brlw_chat_private', '[{"id":"13900000011"}]')
      localStorage.setItem('$grow_up_archives_C1', '{"Data":[]}')
    }, SESSION_KEYS)
    // Every removal from here on is written down, so the order can be read back.
    await page.addInitScript(() => {
      // An init script runs in documents loaded after this point, before their own scripts. The
      // list therefore starts empty with each page load.
      const removed: string[] = []
      const remove = Storage.prototype.removeItem
      // Patching the prototype and passing `this` on records removals from localStorage and
      // sessionStorage alike, and still carries them out.
      Storage.prototype.removeItem = function (key: string) {
        removed.push(key)
        return remove.call(this, key)
      }
      Object.assign(window, { removedKeys: removed })
    })
    await launch(page, SETTING)
    await page.evaluate(() => (window as unknown as { removedKeys: string[] }).removedKeys.splice(0))
    await logOut(page)

    const removed = await page.evaluate(() => (window as unknown as { removedKeys: string[] }).removedKeys)
    // A removal in this document before the session keys would shift the slice and fail the
    // comparison; removals after them are allowed.
    expect(removed.slice(0, SESSION_KEYS.length)).toEqual(SESSION_KEYS)
    for (const key of SESSION_KEYS) expect(await stored(page, key), key).toBeNull()
    expect(await stored(page, '$brlw_chat_private')).toEqual([{ id: '13900000011' }])
    expect(await stored(page, '$grow_up_archives_C1')).toEqual({ Data: [] })
    expect(await win(page, 'login').locator('input[name="account"]').inputValue()).toBe('')

    await signIn(page, ACCOUNTS.parentChen, DEMO_PASSWORD)
    await waitState(page, 'index', 'shown')
    // Exactly one entry is expected, so the teacher who signed in before must not remain in the
    // list.
    expect(await stored(page, '$brlw_users')).toEqual([expect.objectContaining({ account: ACCOUNTS.parentChen })])
  })
})

describe('password change', () => {
  test('the new password signs in after logout and the old one no longer does', async () => {
    const page = await signedIn(ACCOUNTS.teacherZhao)
    await launch(page, 'change_password')
    const form = win(page, 'change_password')
    await form.locator('input[name="pwd"]').fill(DEMO_PASSWORD)
    await form.locator('input[name="npwd"]').fill('neu789')
    await form.locator('input[name="npwd2"]').fill('neu789')
    await form.getByRole('button', { name: '提交' }).tap()
    await awaitToast(page, '密码修改成功')
    await waitClosed(page, 'change_password')

    // still signed in: the personal tab shows the user
    await launch(page, SETTING)
    expect(await win(page, SETTING).locator('[data-account]').textContent()).toBe(`账号：${ACCOUNTS.teacherZhao}`)
    await logOut(page)

    // The refused password goes first, because a successful sign-in would leave the login screen
    // that the second attempt needs.
    await signIn(page, ACCOUNTS.teacherZhao, DEMO_PASSWORD)
    await awaitToast(page, '账号或密码错误')
    await signIn(page, ACCOUNTS.teacherZhao, 'neu789')
    await waitState(page, 'index', 'shown')
  })
})

describe('school introduction', () => {
  test("shows the kindergarten's name, picture and introduction", async () => {
    const page = await signedIn(ACCOUNTS.parentChen)
    await launch(page, 'fixed-modules/school_intro')
    const screen = win(page, 'fixed-modules/school_intro')
    await screen.locator('[data-loaded]').waitFor()
    expect(await screen.locator('[data-name]').textContent()).toBe(KINDERGARTEN.name)
    expect(await screen.locator('[data-remark]').textContent()).toBe(KINDERGARTEN.introduction)
    const picture = screen.locator('[data-picture]')
    // An image that failed to load also reports complete, but with a natural width of 0, so both
    // conditions are needed.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })

  test('a kindergarten without an introduction tells the parent to bind a child and the screen closes', async () => {
    const page = await signedIn(ACCOUNTS.parentQian)
    // Goes to the address directly, since launch would wait for the shown state, which a screen
    // that closes itself may already have left.
    await page.goto(`${e2e.base}/?launch=fixed-modules/school_intro`)
    await awaitToast(page, '绑定宝宝后才能查看幼儿园数据')
    await waitClosed(page, 'fixed-modules/school_intro')
  })
})

describe('discover', () => {
  test("the partner page, of the app's own origin, cannot reach the app's storage", async () => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    await launch(page, 'discover')
    const frame = await win(page, 'discover').locator('iframe').elementHandle()
    const content = await frame!.contentFrame()
    await expect
      .poll(async () =>
        content!.evaluate(() => {
          // Without allow-same-origin a sandboxed document gets an opaque origin, and merely
          // touching localStorage throws. 'empty' is a failure as well, since it means the storage
          // could be reached.
          try {
            return window.localStorage.getItem('$state') === null ? 'empty' : 'read'
          } catch {
            return 'blocked'
          }
        }),
      )
      .toBe('blocked')
    expect(await frame!.getAttribute('sandbox')).toBe('allow-scripts')
  })
})
