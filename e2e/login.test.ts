/*
 * Drives the sign-in screen in a browser page and checks three things: what a sign-in leaves in
 * local storage, what refused input shows, and what becomes of a session the server has dropped.
 * Tests take a fresh page from the shared `e2e` object, act on windows found by id and read the
 * result back through `stored`. Server trouble is arranged with `e2e.hook`, where `fault` spoils a
 * handler's reply, `reset` forgets sessions and `calls` returns the request log. A fault has to be
 * set before the action whose request it is meant to hit.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { awaitToast, signIn, stored, useE2E, waitState, win } from './helpers'

const e2e = useE2E()

/** Signs in with the auto-login switch turned on, and waits for the frame. */
async function signedInWithAutoLogin(account: string): Promise<Page> {
  const page = await e2e.phone()
  const form = win(page, 'login')
  await form.locator('[data-ready="true"]').waitFor()
  // The switch goes on before the credentials are sent, because the callers reload afterwards and
  // need auto-login in force at that start.
  await form.getByRole('switch').tap()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  return page
}

describe('signing in', () => {
  // The third column is the user type expected in `$brlw_users`, the fourth the home window inside
  // the frame. Parent and teacher share `grid`, while the principal must get `grid3`.
  test.each([
    ['parent', ACCOUNTS.parentChen, 1, 'grid'],
    ['teacher', ACCOUNTS.teacherLi, 2, 'grid'],
    ['principal', ACCOUNTS.principal, 3, 'grid3'],
  ])('a %s reaches the frame of the role with the user and state stored', async (_role, account, type, home) => {
    const page = await e2e.phone()
    await signIn(page, account, DEMO_PASSWORD)
    await waitState(page, 'index', 'shown')
    await waitState(page, 'login', 'hidden')
    await waitState(page, home, 'shown')

    const users = (await stored(page, '$brlw_users')) as Array<{ account: string; type: number; token: string }>
    expect(users[0]).toMatchObject({ account, type })
    // The whole object is compared: `$state` carries the account and the very token of the user
    // record, and nothing more.
    expect(await stored(page, '$state')).toEqual({ account, token: users[0].token })
  })

  test('the start-up loads of a teacher and a parent are stored', async () => {
    const teacher = await e2e.phone()
    await signIn(teacher, ACCOUNTS.teacherLi, DEMO_PASSWORD)
    await waitState(teacher, 'index', 'shown')
    // The lists arrive after the frame is shown, hence the polling. `?.length` turns a missing
    // entry into undefined, so the poll goes on instead of throwing.
    await expect.poll(async () => ((await stored(teacher, '$brlw_teacher_classes')) as unknown[] | null)?.length).toBe(2)
    await expect.poll(async () => ((await stored(teacher, '$brlw_teacher_babies')) as unknown[] | null)?.length).toBeGreaterThan(0)

    const parent = await e2e.phone()
    await signIn(parent, ACCOUNTS.parentChen, DEMO_PASSWORD)
    await waitState(parent, 'index', 'shown')
    await expect.poll(async () => ((await stored(parent, '$brlw_parent_babies')) as unknown[] | null)?.length).toBe(2)
    const babies = (await stored(parent, '$brlw_parent_babies')) as unknown[]
    // With two children stored, the first of the list becomes the current one without the parent
    // choosing.
    expect(await stored(parent, '$brlw_current_baby')).toEqual(babies[0])
  })

  test('a parent of no kindergarten sees the no-child screen, and its person icon logs out', async () => {
    const page = await e2e.phone()
    await signIn(page, ACCOUNTS.parentZhou, DEMO_PASSWORD)
    await waitState(page, 'noneBaby', 'shown')
    await expect.poll(() => win(page, 'noneBaby').textContent()).toContain('您还未绑定宝宝，无法正常使用APP。')
    // A count of 0 is stricter than a hidden state: for this parent the frame window must not
    // exist at all.
    expect(await page.locator('[data-window-id="index"]').count()).toBe(0)
    await win(page, 'noneBaby').getByLabel('退出登录').tap()
    await win(page, 'login').locator('[data-ready="true"]').waitFor()
    await waitState(page, 'login', 'shown')
    expect(await stored(page, '$brlw_users')).toBeNull()
    expect(await stored(page, '$state')).toBeNull()
  })

  // In the first row both fields are too short, 10 digits and 3 characters, yet the account text
  // is expected, so the account is checked first. The password of the third row has 6 characters,
  // passes the length rule and fails for being wrong.
  test.each([
    ['a 10-digit account, even with a short password', '1390000000', '123', '账号必须是 11位的有效手机号码'],
    ['a 5-character password', ACCOUNTS.parentChen, '12345', '密码最短为 6个字符'],
    ['a wrong password', ACCOUNTS.parentChen, '654321', '账号或密码错误'],
  ])('%s shows its text and stores nothing', async (_name, account, password, text) => {
    const page = await e2e.phone()
    await signIn(page, account, password)
    await awaitToast(page, text)
    expect(await stored(page, '$brlw_users')).toBeNull()
    expect(await stored(page, '$state')).toBeNull()
    expect(await page.locator('[data-window-id="index"]').count()).toBe(0)
  })

  test.each([
    ['an HTTP error', { kind: 'http', status: 500 }],
    ['a body that is not JSON', { kind: 'notjson' }],
  ])('a failing server (%s) shows the connection text, the form keeps what was typed', async (_name, fault) => {
    // The 300 ms hold the failing reply back, so the waiting dialog stays up long enough to be
    // seen. Both kinds of fault must end in the same connection text.
    await e2e.hook('fault', { handler: 'LoginHandler', type: 2, ...fault, ms: 300 })
    const page = await e2e.phone()
    await signIn(page, ACCOUNTS.teacherLi, DEMO_PASSWORD)
    // the waiting dialog is up while the request is on its way, and gone after
    await page.locator('.ui-waiting').waitFor({ state: 'visible' })
    await awaitToast(page, '登陆失败，与服务端连接失败！')
    const form = win(page, 'login')
    expect(await form.locator('input[name="account"]').inputValue()).toBe(ACCOUNTS.teacherLi)
    expect(await form.locator('input[name="password"]').inputValue()).toBe(DEMO_PASSWORD)
    expect(await page.locator('.ui-waiting').count()).toBe(0)
    expect(await stored(page, '$brlw_users')).toBeNull()
  })

  test('with auto-login on, a live session skips the form; a dead one shows it', async () => {
    const page = await signedInWithAutoLogin(ACCOUNTS.teacherLi)

    await page.reload()
    await waitState(page, 'index', 'shown')
    // No ready form in the document once the frame is up means the login screen was skipped, not
    // covered.
    expect(await page.locator('[data-ready="true"]').count()).toBe(0)

    // The peer forgets the session while the browser keeps its token, so the second reload starts
    // with a token that no longer counts.
    await e2e.hook('reset', {})
    await page.reload()
    await page.locator('[data-window-id="login"] [data-ready="true"]').waitFor()
    expect(await stored(page, '$brlw_users')).toBeNull()
  })

  test("signing in as another account first wipes the previous user's data", async () => {
    const page = await e2e.phone()
    await signIn(page, ACCOUNTS.parentChen, DEMO_PASSWORD)
    await waitState(page, 'index', 'shown')
    // The entry has to exist before the switch of accounts, or finding it null later would prove
    // nothing.
    await expect.poll(() => stored(page, '$brlw_current_baby')).not.toBeNull()
    // Planted directly, so that the wipe is tested on a key beyond the child entries that signing
    // in stores.
    await page.evaluate(() => localStorage.setItem('$class_circle_data', '{"LastID":1}'))

    // Auto-login is off here: the reload brings the form back without a logout, and the wipe has
    // to come from the second sign-in.
    await page.reload()
    await signIn(page, ACCOUNTS.principal, DEMO_PASSWORD)
    await waitState(page, 'index', 'shown')
    expect(await stored(page, '$brlw_current_baby')).toBeNull()
    expect(await stored(page, '$brlw_parent_babies')).toBeNull()
    expect(await stored(page, '$class_circle_data')).toBeNull()
  })

  test("after a failed token check, another account's sign-in keeps nothing of the first account's", async () => {
    const page = await signedInWithAutoLogin(ACCOUNTS.parentChen)
    await expect.poll(() => stored(page, '$brlw_current_baby')).not.toBeNull()
    // the frame's own calls have gone out (the last one 1000 ms after it starts), so none of them
    // meets the forgotten session below and signs the user out before the reload
    await expect.poll(async () => (await loginCalls()).some((c) => c.fields.type === '5'), { timeout: 5000 }).toBe(true)

    // the server forgets the session: the token check at the next start fails
    await e2e.hook('reset', {})
    await page.reload()
    await signIn(page, ACCOUNTS.principal, DEMO_PASSWORD)
    await waitState(page, 'index', 'shown')
    expect(await stored(page, '$brlw_current_baby')).toBeNull()
    expect(await stored(page, '$brlw_parent_babies')).toBeNull()
    // The wipe spares `$settings`: auto-login, turned on under the first account, is still on for
    // the second.
    expect(await stored(page, '$settings')).toEqual({ autoLogin: true })
  })
})

describe('a session the server refuses', () => {
  test('the next screen that loads lands on the login screen with the account filled in', async () => {
    const page = await e2e.phone()
    await signIn(page, ACCOUNTS.parentChen, DEMO_PASSWORD)
    await waitState(page, 'index', 'shown')
    // the frame's own calls have gone out (the last one 1000 ms after it starts): from here on
    // only the user's taps call the server
    await expect.poll(async () => (await loginCalls()).some((c) => c.fields.type === '5'), { timeout: 5000 }).toBe(true)
    // The slider is waited for before the session is dropped, so the tap has its target and the
    // refusal meets the screen that the tap opens.
    const slider = win(page, 'grid').locator('[data-slider]')
    await slider.waitFor()

    // The server forgets the session; its refusal of the dead token is HTTP 401, which the fault
    // makes sure of for the screen about to load.
    await e2e.hook('reset', {})
    await e2e.hook('fault', { handler: 'KindergartenInfoHandler', kind: 'http', status: 401 })
    await slider.click()

    await awaitToast(page, '登录已失效，请重新登录')
    const login = win(page, 'login')
    await login.locator('[data-ready="true"]').waitFor()
    await waitState(page, 'login', 'shown')
    expect(await login.locator('input[name="account"]').inputValue()).toBe(ACCOUNTS.parentChen)
    expect(await page.locator('[data-window-id="index"]').count()).toBe(0)
    expect([await stored(page, '$brlw_users'), await stored(page, '$state')]).toEqual([null, null])

    // Just the password is typed. The sign-in below succeeds only if the account carried over into
    // the form is really used.
    await login.locator('input[name="password"]').fill(DEMO_PASSWORD)
    await login.getByRole('button', { name: '登录' }).tap()
    await waitState(page, 'index', 'shown')
  })
})

/**
 * Reads the peer's request log and keeps the `LoginHandler` entries. Callers poll it for type '5',
 * quoted because logged fields are strings.
 */
async function loginCalls(): Promise<Array<{ fields: Record<string, string> }>> {
  const calls = (await e2e.hook('calls')) as Array<{ handler: string; fields: Record<string, string> }>
  return calls.filter((c) => c.handler === 'LoginHandler')
}

describe('the login screen by keyboard', () => {
  test('the switch and the links are reached with Tab and work with Space and Enter', async () => {
    const page = await e2e.phone()
    const form = win(page, 'login')
    await form.locator('[data-ready="true"]').waitFor()
    const toggle = form.getByRole('switch', { name: '自动登录' })
    await toggle.focus()
    await page.keyboard.press('Space')
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    expect(await stored(page, '$settings')).toMatchObject({ autoLogin: true })
    // Enter turns off what Space turned on, so both keys work the same switch.
    await page.keyboard.press('Enter')
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false')
    // on from the switch: the sign-in button, then the two links
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    // The text of the focused element tells where the second Tab has landed: on the first link,
    // which Enter then opens.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('注册账号')
    await page.keyboard.press('Enter')
    await waitState(page, 'reg', 'shown')
  })
})
