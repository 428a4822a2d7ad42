/*
 * Takes a phone-sized visitor from the login screen through registration and password recovery,
 * with the SMS code read from the test peer. The helpers chain: a screen is opened from login, a
 * code is asked for and read, the remaining fields are filled, and the test itself submits or
 * waits for the outcome. Toasts and windows show what the user is told, while the peer's recorded
 * calls show what was sent. The last group runs a table of bad inputs that must be stopped before
 * any request.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { md5Hex } from '../peer/school/state'
import { awaitToast, signIn, stored, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()

const NEW_PHONE = '13912345678'

/** What the phone would read in its SMS, through the peer's test hook. */
async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${e2e.base}/__peer/sms?phone=${phone}`)
  expect(res.status).toBe(200)
  return ((await res.json()) as { code: string }).code
}

/**
 * Waits for the login screen's ready mark before tapping, since its links may be drawn before they
 * respond. The Locator returned is bound to the opened window, so later lookups cannot hit fields
 * of the same name on the login screen beneath.
 */
async function openFromLogin(page: Page, link: string, id: string): Promise<Locator> {
  const login = win(page, 'login')
  await login.locator('[data-ready="true"]').waitFor()
  await login.getByRole('button', { name: link }).tap()
  await waitState(page, id, 'shown')
  return win(page, id)
}

/**
 * Touches only the fields named and leaves the others as they are; the table of checks relies on
 * this to change one thing at a time.
 */
async function fill(screen: Locator, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await screen.locator(`input[name="${name}"]`).fill(value)
}

/** Taps "获取", reads the server's message in its dialog, closes it, and gives the code sent. */
async function askCode(page: Page, screen: Locator, phone: string): Promise<string> {
  await fill(screen, { phone })
  const button = screen.getByRole('button', { name: '获取' })
  await button.tap()
  const message = page.locator('.ui-dialog .van-dialog__message')
  await message.waitFor({ state: 'visible' })
  expect(await message.textContent()).toBe('验证码已发送，请注意查收')
  // After a successful request the button is locked, and this is checked while the message is
  // still open. A failed request must leave it enabled, as a later test shows.
  expect(await button.isDisabled()).toBe(true)
  await page.locator('.ui-dialog').getByRole('button', { name: '确定' }).tap()
  // The dialog has to be gone before the caller goes on, or it would lie over the form and catch
  // the next tap.
  await message.waitFor({ state: 'hidden' })
  return smsCode(phone)
}

/**
 * Selects by handler alone, whatever the call's type, so an empty result means that nothing at all
 * went to that handler.
 */
async function callsOf(handler: string): Promise<Array<{ fields: Record<string, string> }>> {
  const calls = (await e2e.hook('calls')) as Array<{ handler: string; fields: Record<string, string> }>
  return calls.filter((c) => c.handler === handler)
}

describe('registration', () => {
  test('a new parent registers with the SMS code, is not signed in, and signs in on the login screen', async () => {
    const page = await e2e.phone()
    const reg = await openFromLogin(page, '注册账号', 'reg')
    const code = await askCode(page, reg, NEW_PHONE)
    await fill(reg, { password: 'secret1', confirm: 'secret1', vc: code })
    await reg.getByRole('radio', { name: '女' }).tap()
    await reg.getByRole('button', { name: '注册', exact: true }).tap()

    await awaitToast(page, '注册成功')
    await waitState(page, 'login', 'shown')
    await waitClosed(page, 'reg')
    // Neither key may exist after registering: an account was created, but no session was started
    // for it.
    expect(await stored(page, '$brlw_users')).toBeNull()
    expect(await stored(page, '$state')).toBeNull()
    // only the digest of the password travelled
    expect((await callsOf('RegisterHandler'))[0].fields).toMatchObject({ password: md5Hex('secret1'), gender: '2' })

    // a parent of no kindergarten yet
    await signIn(page, NEW_PHONE, 'secret1')
    await waitState(page, 'noneBaby', 'shown')
    expect(await stored(page, '$brlw_users')).toEqual([expect.objectContaining({ account: NEW_PHONE, type: 1, kcode: '' })])
  })
})

/** Asks a code for a parent's account on the recovery screen and submits it with a new password. */
async function resetPassword(page: Page, password: string): Promise<void> {
  const screen = await openFromLogin(page, '忘记密码', 'forget_password')
  const code = await askCode(page, screen, ACCOUNTS.parentLiu)
  await fill(screen, { password, repeat: password, vc: code })
  await screen.getByRole('button', { name: '提交' }).tap()
}

describe('password recovery', () => {
  test('sets a new password: the old one no longer signs in, the new one does', async () => {
    const page = await e2e.phone()
    await resetPassword(page, 'fresh-pw')

    await awaitToast(page, '密码修改成功')
    // The recovery window must close and login be shown again before signIn can type there.
    await waitClosed(page, 'forget_password')
    await waitState(page, 'login', 'shown')

    await signIn(page, ACCOUNTS.parentLiu, DEMO_PASSWORD)
    // The old password is tried first and must fail; otherwise the later success would not prove
    // that it was replaced.
    await awaitToast(page, '账号或密码错误')
    await signIn(page, ACCOUNTS.parentLiu, 'fresh-pw')
    await waitState(page, 'index', 'shown')
  })

  test('a new password sign-in would refuse is refused; the old one still signs in', async () => {
    const page = await e2e.phone()
    // Both fields get the same one-character password, so the repeat check passes and only the
    // length can be at fault.
    await resetPassword(page, '1')
    await awaitToast(page, '密码最短为 6个字符')
    // The refusal comes from the screen itself: an SMS code was requested, but no reset was sent.
    expect(await callsOf('ForgetPasswordHandler')).toEqual([])

    await page.keyboard.press('Escape')
    await waitClosed(page, 'forget_password')
    await signIn(page, ACCOUNTS.parentLiu, DEMO_PASSWORD)
    await waitState(page, 'index', 'shown')
  })

  test('a failing code request shows its text and "获取" can be tapped again at once', async () => {
    // Only the first code request fails, with HTTP 500; the one made by askCode below is answered
    // normally.
    await e2e.hook('fault', { handler: 'SMSVerifyHandler', type: 1, kind: 'http', status: 500, times: 1 })
    const page = await e2e.phone()
    const screen = await openFromLogin(page, '忘记密码', 'forget_password')
    await fill(screen, { phone: ACCOUNTS.parentLiu })
    const button = screen.getByRole('button', { name: '获取' })
    await button.tap()
    await awaitToast(page, '服务器错误（HTTP 500）')
    expect(await button.isDisabled()).toBe(false)
    // askCode repeats the whole exchange, so this covers the dialog and the locked button after a
    // retry as well as the four-digit code.
    expect(await askCode(page, screen, ACCOUNTS.parentLiu)).toMatch(/^\d{4}$/)
  })
})

// Each step breaks one rule fewer than the one before, so a check out of order shows the wrong
// text; consecutive texts differ, so each poll sees a new toast.
const checks = [
  [
    'reg',
    '注册账号',
    '注册',
    [
      [{ phone: '', password: 'secret1', confirm: 'other1', vc: '' }, '密码两次输入不一致'],
      [{ confirm: 'secret1' }, '验证码不能为空！'],
      [{ vc: '1234' }, '手机号码不能为空！'],
      [{ phone: '1391234567', password: '123', confirm: '123' }, '手机号码的有效格式为11位数字！'],
      [{ phone: NEW_PHONE, password: '12345', confirm: '12345' }, '密码最短需要 6 个字符'],
    ],
  ],
  [
    'forget_password',
    '忘记密码',
    '提交',
    [
      [{ phone: ACCOUNTS.parentLiu, password: '12345', repeat: 'other', vc: '' }, '手机号码、密码、验证码都不能为空！'],
      [{ vc: '1234' }, '密码最短为 6个字符'],
      [{ password: 'fresh-pw' }, '两次密码不一至！'],
    ],
  ],
] as const

describe('checks', () => {
  test.each(checks)('%s shows the text of each check in order and sends nothing', async (id, link, submit, steps) => {
    const page = await e2e.phone()
    const screen = await openFromLogin(page, link, id)
    // Tried while the form is still empty: a code request without a phone number must be stopped
    // before it reaches the SMS handler.
    await screen.getByRole('button', { name: '获取' }).tap()
    await awaitToast(page, '手机号码不能为空！')

    for (const [fields, text] of steps) {
      // Values carry over from step to step. In registration, step 2 only corrects confirm, so the
      // passwords match and the still empty vc is reported next. In step 4 the phone has 10 digits
      // and the password 3 characters, and the phone's text must win.
      await fill(screen, fields)
      // near its left end: the last toast sits over the button's middle until it fades
      await screen.getByRole('button', { name: submit, exact: true }).tap({ position: { x: 24, y: 12 } })
      await awaitToast(page, text)
    }
    expect(await page.locator('.ui-waiting').count()).toBe(0)
    // The three handlers cover the code request and both submits, so an empty flat list means that
    // no step got past the screen's checks.
    const sent = await Promise.all(['SMSVerifyHandler', 'RegisterHandler', 'ForgetPasswordHandler'].map(callsOf))
    expect(sent.flat()).toEqual([])
  })
})
