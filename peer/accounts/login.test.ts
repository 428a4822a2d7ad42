// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { SESSION_EXPIRED, SESSION_REFUSAL } from '../replies.ts'
import { ROLE } from '../school/records.ts'
import { ACCOUNTS, CHILDREN, DEMO_PASSWORD, KINDERGARTEN } from '../school/seed.ts'
import { md5Hex, school } from '../school/state.ts'
import { build, call, tokenOf } from '../testing.ts'

/**
 * The payload alone picks the method. An empty object still counts as one, so `hook(app, 'reset',
 * {})` is a POST, while leaving it out makes a GET.
 */
function hook(app: FastifyInstance, path: string, payload?: object) {
  return app.inject({ method: payload ? 'POST' : 'GET', url: `/__peer/${path}`, payload })
}

describe('LoginHandler', () => {
  // Each row fails the same condition in the handler by another route: a digest that differs, no
  // user at all, and a digest that differs only in letter case. All three get one and the same
  // text, so the reply does not tell whether the account exists.
  test.each([
    ['a wrong password', ACCOUNTS.parentChen, md5Hex('654321')],
    ['an unknown account', '13999999999', md5Hex(DEMO_PASSWORD)],
    // the server compares digests as text; the app must send lower case
    ['an upper-case digest', ACCOUNTS.parentChen, md5Hex(DEMO_PASSWORD).toUpperCase()],
  ])('sign-in with %s is refused as a list', async (_, phone, pwd) => {
    const app = await build()
    const res = await call(app, 'LoginHandler', { type: 2, phone, pwd })
    expect(res.json()).toEqual([{ Error: '账号或密码错误' }])
    // The refusal returns before `sessions.open`, so a freshly built app must still hold no
    // session.
    expect(app.store.sessions.size).toBe(0)
  })

  test('sign-in answers one full user record with a fresh token', async () => {
    const app = await build()
    const res = await call(app, 'LoginHandler', { type: 2, phone: ACCOUNTS.teacherZhao, pwd: md5Hex(DEMO_PASSWORD) })
    const list = res.json() as Array<Record<string, unknown>>
    expect(list).toHaveLength(1)
    // The whole record is compared, not a part of it, so a field added to or dropped from the
    // sign-in reply fails here. Only the token varies between runs, hence the pattern.
    expect(list[0]).toEqual({
      account: ACCOUNTS.teacherZhao,
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
      type: ROLE.teacher,
      kcode: KINDERGARTEN.code,
      kname: '阳光幼儿园',
      name: '赵静',
      icon: '',
      baojian: '1',
      babycode: '',
    })
  })

  test('a user keeps several live sessions; the token check accepts only its own account', async () => {
    const app = await build()
    const phone = ACCOUNTS.parentChen
    const first = await tokenOf(app, phone)
    const second = await tokenOf(app, phone)
    const other = await tokenOf(app, ACCOUNTS.parentLiu)
    expect(second).not.toBe(first)

    // Type 3 is public and takes the token as a field, so no session header is sent here.
    const check = async (p: string, token: string) =>
      (await call(app, 'LoginHandler', { type: 3, phone: p, token })).json()
    // Each reply must carry the very token that was asked about. A record built from the user's
    // `lastToken` would pass for `second` and fail for `first`.
    for (const token of [first, second]) {
      expect(await check(phone, token)).toEqual({
        Result: 'Succeed',
        Data: [expect.objectContaining({ account: phone, token, type: ROLE.parent, babycode: CHILDREN.chenXiaoyu })],
      })
    }
    const failed = { Result: 'Failed', Data: [] }
    // This token is alive but belongs to another account, so comparing the session's account with
    // `phone` is what refuses it.
    expect(await check(phone, other)).toEqual(failed)
    expect(await check(phone, 'f'.repeat(32))).toEqual(failed)
    await hook(app, 'reset', {})
    expect(await check(phone, first)).toEqual(failed)
  })
})

describe('LoginHandler push id and last online time', () => {
  test('store the push id and the time on the signed-in user', async () => {
    const app = await build()
    const phone = ACCOUNTS.teacherLi
    const token = await tokenOf(app, phone)
    // A function, so that each expectation reads the user from the store again after the calls.
    const user = () => school(app.store).users.get(phone)!

    for (const clientId of ['push-1', 'push-2']) {
      const res = await call(app, 'LoginHandler', { type: '4', phone, clientId }, token)
      expect(res.json()).toEqual({ returnInfo: 'true' })
    }
    expect(user().pushClientId).toBe('push-2')

    const before = Date.now()
    expect((await call(app, 'LoginHandler', { type: '5', phone }, token)).json()).toEqual({ returnInfo: 'true' })
    // The second of slack makes this a check that the time is recent, not exact. A missing value
    // would parse to NaN and fail the comparison.
    expect(Date.parse(user().lastOnline!)).toBeGreaterThanOrEqual(before - 1000)
  })

  test.each([
    ['push id', { type: '4', clientId: 'push-x' }],
    ['last online time', { type: '5' }],
  ])("the %s request is refused without a session or with another account's token, and changes nothing", async (_name, query) => {
    const app = await build()
    const others = await tokenOf(app, ACCOUNTS.principal)
    const asOther = await call(app, 'LoginHandler', { ...query, phone: ACCOUNTS.parentChen }, others)
    expect(asOther.json()).toEqual([{ Error: SESSION_EXPIRED }])
    const signedOut = await call(app, 'LoginHandler', { ...query, phone: ACCOUNTS.parentChen })
    expect([signedOut.status, signedOut.json()]).toEqual([401, SESSION_REFUSAL])
    // The seeded user starts with neither value, so undefined shows that `run` wrote nothing in
    // either attempt.
    const user = school(app.store).users.get(ACCOUNTS.parentChen)!
    expect([user.pushClientId, user.lastOnline]).toEqual([undefined, undefined])
  })

  test('a push registration without its id is a bad request', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    // The session is valid, so the 400 can only come from the missing required `clientId`.
    const res = await call(app, 'LoginHandler', { type: '4', phone: ACCOUNTS.parentChen }, token)
    expect(res.status).toBe(400)
  })
})
