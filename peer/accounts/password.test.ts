// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { PASSWORD_CHANGED, SESSION_EXPIRED, SESSION_REFUSAL } from '../replies.ts'
import { ACCOUNTS, DEMO_PASSWORD } from '../school/seed.ts'
import { md5Hex } from '../school/state.ts'
import { build, tokenOf, url } from '../testing.ts'
import { NEW_PASSWORDS_DIFFER, NEW_PASSWORD_TOO_SHORT, WRONG_OLD_PASSWORD } from './handlers/UserHandler.ts'

/**
 * Returns the body whether sign-in worked or not: a list with the user record, or a list with an
 * `Error`. The password is hashed here because type 2 compares digests.
 */
async function signIn(app: FastifyInstance, account: string, password = DEMO_PASSWORD): Promise<unknown> {
  const res = await app.inject({ url: url('LoginHandler'), query: { type: '2', phone: account, pwd: md5Hex(password) } })
  return res.json()
}

/** The password change as the app sends it: a form POST with the passwords as typed. */
async function changePassword(app: FastifyInstance, token: string | undefined, form: Record<string, string>) {
  // Without a token the header is left out altogether instead of being sent empty, which gives the
  // signed-out case.
  const res = await app.inject({
    method: 'POST',
    url: url('UserHandler'),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'x-session-token': token } : {}) },
    payload: new URLSearchParams({ type: '1', ...form }).toString(),
  })
  return res.json() as unknown
}

describe('UserHandler 1: password change', () => {
  const phone = ACCOUNTS.teacherLi

  test('the new password signs in, the old one no longer does, and the session in use stays alive', async () => {
    const app = await build()
    const token = await tokenOf(app, phone)
    // `abc123` has exactly 6 characters, the shortest length the handler lets through.
    expect(await changePassword(app, token, { phone, pwd: DEMO_PASSWORD, npwd: 'abc123', npwd2: 'abc123' })).toEqual([
      { returnInfo: PASSWORD_CHANGED },
    ])
    expect(await signIn(app, phone, 'abc123')).toEqual([expect.objectContaining({ account: phone })])
    expect(await signIn(app, phone)).toEqual([{ Error: '账号或密码错误' }])
    // Unlike the recovery by SMS code, which ends all of the phone's sessions, this change leaves
    // the token that made it alive.
    expect(app.store.sessions.account(token)).toBe(phone)
  })

  // Each row breaks one rule only, so the text names the check that fired. `abc12` is repeated
  // correctly and preceded by the right current password, leaving its length of 5 as the sole
  // reason; `abc124` is long enough and merely differs from `abc123`.
  test.each([
    ['a wrong current password', { pwd: '654321', npwd: 'abc123', npwd2: 'abc123' }, WRONG_OLD_PASSWORD],
    ['a new password of 5 characters', { pwd: DEMO_PASSWORD, npwd: 'abc12', npwd2: 'abc12' }, NEW_PASSWORD_TOO_SHORT],
    ['a repetition that differs', { pwd: DEMO_PASSWORD, npwd: 'abc123', npwd2: 'abc124' }, NEW_PASSWORDS_DIFFER],
  ])('%s is answered as returnInfo text and changes nothing', async (_name, form, text) => {
    const app = await build()
    const token = await tokenOf(app, phone)
    expect(await changePassword(app, token, { phone, ...form })).toEqual([{ returnInfo: text }])
    // Signing in with the demo password proves that the stored digest was not touched.
    expect(await signIn(app, phone)).toEqual([expect.objectContaining({ account: phone })])
  })

  test("another user's session cannot change this user's password", async () => {
    const app = await build()
    const other = await tokenOf(app, ACCOUNTS.parentLiu)
    // The form is valid and holds the right current password, so nothing but the session check can
    // refuse it.
    const form = { phone, pwd: DEMO_PASSWORD, npwd: 'abc123', npwd2: 'abc123' }
    expect(await changePassword(app, other, form)).toEqual([{ Error: SESSION_EXPIRED }])
    // A foreign token is answered with a list holding an `Error`, a missing one with the separate
    // session refusal.
    expect(await changePassword(app, undefined, form)).toEqual(SESSION_REFUSAL)
    expect(await signIn(app, phone)).toEqual([expect.objectContaining({ account: phone })])
  })
})
