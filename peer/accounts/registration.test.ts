// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { ROLE } from '../school/records.ts'
import { ACCOUNTS, DEMO_PASSWORD } from '../school/seed.ts'
import { md5Hex, school } from '../school/state.ts'
import { build } from '../testing.ts'

/**
 * Query values are turned into text, so tests may write `type: 1`. The raw body is returned beside
 * the parsed one because one test searches it for the code.
 */
async function call(app: FastifyInstance, handler: string, query: Record<string, string | number>) {
  const res = await app.inject({
    method: 'GET',
    url: `/DataMutualHandler/${handler}.ashx`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  })
  return { status: res.statusCode, body: res.body, json: res.json() as unknown }
}

/** The code the phone received, read through the test hook. */
async function smsCode(app: FastifyInstance, phone: string): Promise<string> {
  // Works only while a code is held for the phone. Once a code has been used, or if none was
  // issued, the hook answers 404 and the expectation below stops the test here.
  const res = await app.inject({ url: `/__peer/sms?phone=${phone}` })
  expect(res.statusCode).toBe(200)
  return (res.json() as { code: string }).code
}

/**
 * Fits the handlers' phone pattern, a 1 followed by ten digits, and belongs to no seeded user.
 */
const NEW_PHONE = '13912345678'
/**
 * Leaving out `type` is what asks for a registration code; type 1 asks for a recovery code.
 */
const sendRegisterCode = (app: FastifyInstance, phone = NEW_PHONE) => call(app, 'SMSVerifyHandler', { phone })
const sendRecoverCode = (app: FastifyInstance, phone: string) => call(app, 'SMSVerifyHandler', { phone, type: 1 })

function register(app: FastifyInstance, vc: string, password = 'secret1', phone = NEW_PHONE) {
  return call(app, 'RegisterHandler', { type: 1, phone, password: md5Hex(password), vc, gender: '2' })
}

/**
 * The digest travels as `pwd` here but as `password` when registering.
 */
function recover(app: FastifyInstance, phone: string, vc: string, password: string) {
  return call(app, 'ForgetPasswordHandler', { type: 1, phone, pwd: md5Hex(password), vc })
}

async function signIn(app: FastifyInstance, phone: string, password: string): Promise<unknown> {
  return (await call(app, 'LoginHandler', { type: 2, phone, pwd: md5Hex(password) })).json
}

// Runs after failed tests as well, so a clock moved by one test cannot expire codes in the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('SMSVerifyHandler', () => {
  // The shape of the expected value also steers the test: an object with `msg` means a code was
  // sent, a list means a refusal. The malformed phone has the right length of 11 and fails only on
  // its last character.
  test.each([
    ['a registration code for a new phone', { phone: NEW_PHONE }, { msg: '验证码已发送，请注意查收' }],
    ['a registration code for a registered phone', { phone: ACCOUNTS.parentLiu }, [{ Error: '该手机号码已注册' }]],
    ['a recovery code for a registered phone', { phone: ACCOUNTS.teacherLi, type: 1 }, { msg: '验证码已发送，请注意查收' }],
    ['a recovery code for a new phone', { phone: NEW_PHONE, type: 1 }, [{ Error: '该手机号码未注册' }]],
    ['a code for a malformed phone', { phone: '1391234567x' }, [{ Error: '手机号码的有效格式为11位数字！' }]],
  ])('%s', async (_, query, expected) => {
    const app = await build()
    const res = await call(app, 'SMSVerifyHandler', query)
    expect(res.json).toEqual(expected)
    const hook = await app.inject({ url: `/__peer/sms?phone=${query.phone}` })
    if ('msg' in expected) {
      const { code } = hook.json() as { code: string }
      expect(code).toMatch(/^\d{4}$/)
      expect(res.body).not.toContain(code)
    } else {
      // A refusal returns before a code is issued, so there is nothing for the hook to show.
      expect(hook.statusCode).toBe(404)
    }
  })

  test('needs no session, and the code is readable only with the test hooks on', async () => {
    // The empty options leave the test hooks off, whereas `build()` without an argument has them
    // on. The code is still sent; only the way to read it is gone.
    const app = await build({})
    expect((await sendRegisterCode(app)).json).toEqual({ msg: '验证码已发送，请注意查收' })
    expect((await app.inject({ url: `/__peer/sms?phone=${NEW_PHONE}` })).statusCode).toBe(404)
  })
})

describe('RegisterHandler', () => {
  test('the right code makes a parent of no kindergarten, named by the phone, who signs in with that password', async () => {
    const app = await build()
    await sendRegisterCode(app)
    // The inner `await` finishes first, so the code is read before the registration that uses it
    // up.
    expect((await register(app, await smsCode(app, NEW_PHONE))).json).toEqual([{ Result: 'ok' }])

    expect(await signIn(app, NEW_PHONE, 'secret1')).toEqual([
      expect.objectContaining({ account: NEW_PHONE, type: ROLE.parent, kcode: '', name: NEW_PHONE }),
    ])
    // the code is used up, and the phone is now taken
    expect((await register(app, '0000')).json).toEqual([{ Error: '请先获取验证码' }])
    expect((await sendRegisterCode(app)).json).toEqual([{ Error: '该手机号码已注册' }])
  })

  test('a wrong code uses up one of three tries; after them the right code is refused too', async () => {
    const app = await build()
    await sendRegisterCode(app)
    const code = await smsCode(app, NEW_PHONE)
    // The code is random, so a fixed wrong one could happen to be right. `9999` is used unless it
    // is the code itself, and then `0000`.
    const wrong = code === '9999' ? '0000' : '9999'
    const answers = []
    // Three wrong codes take the tries from 3 to 2, 1 and 0, each answered as wrong, the third
    // included, because the tries are checked before the code is compared. The fourth call sends
    // the right code and meets 0 tries left.
    for (let i = 0; i < 4; i++) answers.push((await register(app, i < 3 ? wrong : code)).json)
    expect(answers).toEqual([
      [{ Error: '验证码错误' }],
      [{ Error: '验证码错误' }],
      [{ Error: '验证码错误' }],
      [{ Error: '验证码错误次数过多，请重新获取' }],
    ])
    expect(school(app.store).users.has(NEW_PHONE)).toBe(false)

    // asking again sends a new code with fresh tries
    await sendRegisterCode(app)
    expect((await register(app, await smsCode(app, NEW_PHONE))).json).toEqual([{ Result: 'ok' }])
  })

  // The two sides of the limit. A code expires once the time is at or past `expiresAt`, so 299,999
  // ms after sending it still works and at 300,000 ms it does not.
  test.each([
    [5 * 60 * 1000 - 1, [{ Result: 'ok' }]],
    [5 * 60 * 1000, [{ Error: '验证码已过期，请重新获取' }]],
  ])('a code used %i ms after it was sent: %j', async (after, expected) => {
    const app = await build()
    await app.ready()
    // Only `Date` is faked, so the timers that requests may rely on keep running. The faked time
    // stands still until it is set, which makes the single millisecond between the rows exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendRegisterCode(app)
    const code = await smsCode(app, NEW_PHONE)
    vi.setSystemTime(Date.now() + after)
    expect((await register(app, code)).json).toEqual(expected)
  })

  test('a code sent for recovery does not register, and a phone registered since its code was sent is refused', async () => {
    const app = await build()
    await sendRecoverCode(app, ACCOUNTS.parentLiu)
    // This phone is registered already, yet the answer is that no code was requested: the purpose
    // is compared in `takeCode`, before the handler looks for an existing user.
    expect((await register(app, await smsCode(app, ACCOUNTS.parentLiu), 'secret1', ACCOUNTS.parentLiu)).json).toEqual([
      { Error: '请先获取验证码' },
    ])

    await sendRegisterCode(app)
    const code = await smsCode(app, NEW_PHONE)
    // Adds the user straight to the store, standing for a registration that finished between
    // sending the code and using it.
    school(app.store).addParent(NEW_PHONE, md5Hex('other1'))
    expect((await register(app, code)).json).toEqual([{ Error: '该手机号码已注册' }])
    // The password of the earlier registration still signs in, so the refused one did not
    // overwrite it.
    expect(await signIn(app, NEW_PHONE, 'other1')).toEqual([expect.objectContaining({ account: NEW_PHONE })])
  })

  test('a password that is not a lower-case MD5 digest is refused before the code is spent', async () => {
    const app = await build()
    await sendRegisterCode(app)
    const code = await smsCode(app, NEW_PHONE)
    // A plain password and an upper-case digest both fail the digest pattern.
    for (const password of ['secret1', md5Hex('secret1').toUpperCase()]) {
      const res = await call(app, 'RegisterHandler', { type: 1, phone: NEW_PHONE, password, vc: code, gender: '1' })
      expect(res.json).toEqual([{ Error: '密码格式不正确' }])
    }
    // The same code still works because the digest is tested before `takeCode`. In the opposite
    // order the first bad password would have used the code up.
    expect((await register(app, code)).json).toEqual([{ Result: 'ok' }])
  })
})

describe('ForgetPasswordHandler', () => {
  test('the right code sets the digest sign-in checks, and ends the sessions of the old password', async () => {
    const app = await build()
    const phone = ACCOUNTS.parentLiu
    // Sign-in answers a list of one record; its token is kept to see later whether that session
    // has ended.
    const [{ token }] = (await signIn(app, phone, DEMO_PASSWORD)) as Array<{ token: string }>
    await sendRecoverCode(app, phone)
    expect((await recover(app, phone, await smsCode(app, phone), 'fresh-password')).json).toEqual({ msg: '密码修改成功' })

    expect(await signIn(app, phone, DEMO_PASSWORD)).toEqual([{ Error: '账号或密码错误' }])
    expect(await signIn(app, phone, 'fresh-password')).toEqual([expect.objectContaining({ account: phone })])
    // The sign-in just above opened a new session, but under another token; the one from before
    // the recovery must be gone.
    expect(app.store.sessions.account(token)).toBeUndefined()
  })

  test('wrong and expired codes leave the password as it was', async () => {
    const app = await build()
    await app.ready()
    const phone = ACCOUNTS.parentLiu
    // Keeps the digest text, not the user object, which would change along with the store and make
    // the last comparison pass whatever happened.
    const before = school(app.store).users.get(phone)!.passwordDigest

    // No code has been sent yet. The digest of `x` has the required form, so each refusal in this
    // test comes from the code and not from the password.
    expect((await recover(app, phone, '1234', 'x')).json).toEqual([{ Error: '请先获取验证码' }])
    await sendRecoverCode(app, phone)
    const code = await smsCode(app, phone)
    const wrong = code === '9999' ? '0000' : '9999'
    expect((await recover(app, phone, wrong, 'x')).json).toEqual([{ Error: '验证码错误' }])
    // One wrong code has taken the tries from 3 to 2, so the refusal further down cannot be due to
    // spent tries.
    expect((await app.inject({ url: `/__peer/sms?phone=${phone}` })).json()).toMatchObject({ triesLeft: 2 })

    vi.useFakeTimers({ toFake: ['Date'] })
    // The code was sent on the real clock a moment earlier, so five minutes added to the present
    // time lands at or just past its expiry.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000)
    // The right code is sent this time, which leaves its age as the only reason to refuse it.
    expect((await recover(app, phone, code, 'x')).json).toEqual([{ Error: '验证码已过期，请重新获取' }])
    expect(school(app.store).users.get(phone)!.passwordDigest).toBe(before)
  })
})
