// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest'
import { ROLE, SESSION_EXPIRED } from './records.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, DEMO_ACCOUNTS, DEMO_PASSWORD, KINDERGARTEN } from './seed.ts'
import { DEFAULT_SETTINGS, md5Hex } from './store.ts'
import { build, tokenOf } from './testing.ts'

type Query = Record<string, string | number | string[]>

async function call(app: FastifyInstance, handler: string, query: Query, token?: string) {
  const res = await app.inject({
    method: 'GET',
    url: `/DataMutualHandler/${handler}.ashx`,
    query: Object.fromEntries(
      Object.entries(query).map(([k, v]) => [k, Array.isArray(v) ? v : String(v)]),
    ) as Record<string, string | string[]>,
    headers: token === undefined ? {} : { 'x-session-token': token },
  })
  return { status: res.statusCode, body: res.body, json: () => res.json() as unknown }
}

function hook(app: FastifyInstance, path: string, payload?: object) {
  return app.inject({ method: payload ? 'POST' : 'GET', url: `/__peer/${path}`, payload })
}

const refusal = (form: 'list' | 'object', text: string) => (form === 'list' ? [{ Error: text }] : { Error: text })

describe('LoginHandler', () => {
  test.each([
    ['a wrong password', ACCOUNTS.parentChen, md5Hex('654321')],
    ['an unknown account', '13999999999', md5Hex(DEMO_PASSWORD)],
    // the server compares digests as text; the app must send lower case
    ['an upper-case digest', ACCOUNTS.parentChen, md5Hex(DEMO_PASSWORD).toUpperCase()],
  ])('sign-in with %s is refused as a list', async (_, phone, pwd) => {
    const app = await build()
    const res = await call(app, 'LoginHandler', { type: 2, phone, pwd })
    expect(res.json()).toEqual([{ Error: '账号或密码错误' }])
    expect(app.store.sessions.size).toBe(0)
  })

  test('sign-in answers one full user record with a fresh token', async () => {
    const app = await build()
    const res = await call(app, 'LoginHandler', { type: 2, phone: ACCOUNTS.teacherZhao, pwd: md5Hex(DEMO_PASSWORD) })
    const list = res.json() as Array<Record<string, unknown>>
    expect(list).toHaveLength(1)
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

    const check = async (p: string, token: string) =>
      (await call(app, 'LoginHandler', { type: 3, phone: p, token })).json()
    for (const token of [first, second]) {
      expect(await check(phone, token)).toEqual({
        Result: 'Succeed',
        Data: [expect.objectContaining({ account: phone, token, type: ROLE.parent, babycode: CHILDREN.chenXiaoyu })],
      })
    }
    const failed = { Result: 'Failed', Data: [] }
    expect(await check(phone, other)).toEqual(failed)
    expect(await check(phone, 'f'.repeat(32))).toEqual(failed)
    await hook(app, 'reset', {})
    expect(await check(phone, first)).toEqual(failed)
  })
})

// The loaders that name a user, each with the refusal form the app expects from it.
const userLoaders = [
  ['GetTeacherClassesHandler', { phone: ACCOUNTS.teacherLi }, 'object'],
  ['LoadBabiesHandler', { type: 1, phone: ACCOUNTS.parentChen }, 'object'],
  ['GetBabiesByPhotographHandler', { type: 1, phone: ACCOUNTS.teacherLi }, 'list'],
] as const

describe('session check', () => {
  test.each(userLoaders)('%s needs a live token of the named account', async (handler, query, form) => {
    const app = await build()
    const own = await tokenOf(app, query.phone)
    const others = await tokenOf(app, ACCOUNTS.principal)
    const expired = refusal(form, SESSION_EXPIRED)

    for (const token of [undefined, '', others, 'not-a-token']) {
      const res = await call(app, handler, query, token)
      expect(res.status).toBe(200)
      expect(res.json()).toEqual(expired)
    }
    const good = await call(app, handler, query, own)
    expect(good.json()).not.toEqual(expired)
    expect(Array.isArray(good.json())).toBe(true)
  })

  test('a repeated phone field cannot pass as one account and act as another', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentLiu)
    const phone = [ACCOUNTS.parentLiu, ACCOUNTS.parentChen]
    const res = await call(app, 'LoadBabiesHandler', { type: 1, phone }, token)
    expect(res.json()).toEqual({ Error: SESSION_EXPIRED })
  })

  test('a phone in a url-encoded form is checked like one in the query', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentLiu)
    const post = (phone: string) =>
      app.inject({
        method: 'POST',
        url: '/DataMutualHandler/LoadBabiesHandler.ashx',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-session-token': token },
        payload: `type=1&phone=${phone}`,
      })
    expect((await post(ACCOUNTS.parentChen)).json()).toEqual({ Error: SESSION_EXPIRED })
    expect((await post(ACCOUNTS.parentLiu)).json()).toEqual([expect.objectContaining({ Code: CHILDREN.liuTiantian })])
  })

  test('a multipart form: the phone is checked, files get generated names, a refused call keeps none', async () => {
    const uploadDir = await mkdtemp(join(tmpdir(), 'peer-test-'))
    onTestFinished(() => rm(uploadDir, { recursive: true, force: true }))
    const app = await build({ uploadDir })
    const token = await tokenOf(app, ACCOUNTS.parentLiu)
    const boundary = 'peerboundary'
    const payload = [
      `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n1`,
      `--${boundary}\r\nContent-Disposition: form-data; name="phone"\r\n\r\n${ACCOUNTS.parentLiu}`,
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="../../escape.txt"\r\n` +
        'Content-Type: text/plain\r\n\r\nhello',
      `--${boundary}--\r\n`,
    ].join('\r\n')
    const post = (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/DataMutualHandler/LoadBabiesHandler.ashx',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
        payload,
      })

    expect((await post({})).json()).toEqual({ Error: SESSION_EXPIRED })
    expect(await readdir(uploadDir)).toEqual([])

    expect((await post({ 'x-session-token': token })).json()).toEqual([
      expect.objectContaining({ Code: CHILDREN.liuTiantian }),
    ])
    const saved = await readdir(uploadDir)
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatch(/^[0-9a-f-]{36}$/)
    expect(await readFile(join(uploadDir, saved[0]), 'utf8')).toBe('hello')
  })

  test('the class list names no user and needs no session', async () => {
    const app = await build()
    const res = await call(app, 'ClassAndGradeHandler', { type: 1, kCode: KINDERGARTEN.code })
    expect(res.json()).toHaveLength(2)
  })
})

describe('loaders', () => {
  async function asUser(account: string, handler: string, query: Query) {
    const app = await build()
    return (await call(app, handler, { ...query, phone: account }, await tokenOf(app, account))).json()
  }

  const small = { Code: CLASS_SMALL_1, Name: '小一班', Grade: 1, EntranceYear: 2025 }
  const top = { Code: CLASS_TOP_2, Name: '大二班', Grade: 3, EntranceYear: 2023 }

  test.each([
    [KINDERGARTEN.code, [small, top]],
    // codes are compared as exact text
    [KINDERGARTEN.code.toLowerCase(), []],
    ['', []],
  ])('ClassAndGradeHandler type 1 for kCode %j', async (kCode, expected) => {
    const app = await build()
    expect((await call(app, 'ClassAndGradeHandler', { type: 1, kCode })).json()).toEqual(expected)
  })

  test.each([
    ['the teacher of both classes', ACCOUNTS.teacherLi, [small, top]],
    ['the teacher of one class', ACCOUNTS.teacherZhao, [small]],
    ['the principal', ACCOUNTS.principal, [small, top]],
    ['a parent', ACCOUNTS.parentChen, { Error: expect.any(String) }],
  ])('GetTeacherClassesHandler for %s', async (_, account, expected) => {
    expect(await asUser(account, 'GetTeacherClassesHandler', {})).toEqual(expected)
  })

  test('LoadBabiesHandler type 1 gives a parent every field of each child, in their own classes', async () => {
    expect(await asUser(ACCOUNTS.parentChen, 'LoadBabiesHandler', { type: 1 })).toEqual([
      {
        Code: CHILDREN.chenXiaoyu,
        Name: '陈小宇',
        ClassCode: CLASS_SMALL_1,
        ClassName: '小一班',
        Grade: 1,
        Gender: 1,
        EntranceYear: 2025,
        Age: 3,
        InYear: 1,
        PhotoUrl: '',
        ReaderId: '',
        ReaderId2: '',
      },
      expect.objectContaining({ Code: CHILDREN.chenXiaoyu2, ClassCode: CLASS_TOP_2, ClassName: '大二班', Grade: 3 }),
    ])
  })

  test.each([
    ['a parent without a kindergarten', ACCOUNTS.parentZhou, []],
    ['a teacher', ACCOUNTS.teacherLi, { Error: expect.any(String) }],
    ['the principal', ACCOUNTS.principal, { Error: expect.any(String) }],
  ])('LoadBabiesHandler type 1 for %s', async (_, account, expected) => {
    expect(await asUser(account, 'LoadBabiesHandler', { type: 1 })).toEqual(expected)
  })

  test.each([
    ['the teacher of both classes', ACCOUNTS.teacherLi, 5],
    ['the teacher of one class', ACCOUNTS.teacherZhao, 2],
    ['the principal', ACCOUNTS.principal, 5],
  ])('GetBabiesByPhotographHandler type 1 for %s: Code, Name, ClassCode of each child', async (_, account, count) => {
    const list = (await asUser(account, 'GetBabiesByPhotographHandler', { type: 1 })) as object[]
    expect(list).toHaveLength(count)
    for (const child of list) expect(Object.keys(child).sort()).toEqual(['ClassCode', 'Code', 'Name'])
    if (count === 2) expect(list).toEqual([expect.objectContaining({ ClassCode: CLASS_SMALL_1 }), expect.anything()])
  })

  test('GetBabiesByPhotographHandler type 1 refuses a parent as a list', async () => {
    expect(await asUser(ACCOUNTS.parentChen, 'GetBabiesByPhotographHandler', { type: 1 })).toEqual([
      { Error: expect.any(String) },
    ])
  })
})

describe('requests the peer does not serve', () => {
  test.each([
    ['an unknown handler', 'NoSuchHandler', { type: 1 }, 404],
    ['an unknown type', 'LoginHandler', { type: 9 }, 400],
    ['a missing required field', 'LoginHandler', { type: 2, phone: ACCOUNTS.parentChen }, 400],
  ])('%s gets an HTTP error', async (_, handler, query, status) => {
    const app = await build()
    expect((await call(app, handler, query)).status).toBe(status)
  })

  test('a failing route answers a generic 500 without its details', async () => {
    const app = await build()
    app.get('/boom', async () => {
      throw new Error('secret detail')
    })
    const res = await app.inject({ url: '/boom' })
    expect(res.statusCode).toBe(500)
    expect(res.body).not.toContain('secret')
  })
})

describe('test hooks', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  test('reset restores the seed and clears sessions, faults, calls and settings', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    app.store.parentChildren.length = 0
    await hook(app, 'settings', { pageSize: 3 })
    await hook(app, 'fault', { handler: 'LoadBabiesHandler', kind: 'http' })

    await hook(app, 'reset', {})
    expect(app.store.sessions.size).toBe(0)
    expect((await hook(app, 'calls')).json()).toEqual([])
    expect((await hook(app, 'settings')).json()).toEqual(DEFAULT_SETTINGS)
    const again = await tokenOf(app, ACCOUNTS.parentChen)
    expect(again).not.toBe(token)
    const babies = await call(app, 'LoadBabiesHandler', { type: 1, phone: ACCOUNTS.parentChen }, again)
    expect(babies.json()).toHaveLength(2)
  })

  // Each kind as the app meets it: a status, a body that will not parse, an error in the reply.
  test.each([
    [{ kind: 'http', status: 503 }, { status: 503, json: false }],
    [{ kind: 'notjson' }, { status: 200, json: false }],
    [{ kind: 'refuse', error: '系统维护中' }, { status: 200, json: [{ Error: '系统维护中' }] }],
  ])('fault %j', async (fault, expected) => {
    const app = await build()
    await hook(app, 'fault', { handler: 'GetBabiesByPhotographHandler', type: 1, ...fault })
    const token = await tokenOf(app, ACCOUNTS.teacherLi)
    const res = await call(app, 'GetBabiesByPhotographHandler', { type: 1, phone: ACCOUNTS.teacherLi }, token)
    expect(res.status).toBe(expected.status)
    if (expected.json) expect(res.json()).toEqual(expected.json)
    else expect(() => JSON.parse(res.body)).toThrow()
  })

  test('a refusal fault answers in the form of its handler, and hits before the session check', async () => {
    const app = await build()
    await hook(app, 'fault', { handler: 'LoadBabiesHandler', kind: 'refuse', error: '请稍后' })
    expect((await call(app, 'LoadBabiesHandler', { type: 1, phone: ACCOUNTS.parentChen })).json()).toEqual({
      Error: '请稍后',
    })
  })

  test('a delay fault holds the reply, then answers normally', async () => {
    const app = await build()
    await app.ready()
    await hook(app, 'fault', { handler: 'ClassAndGradeHandler', type: 1, kind: 'delay', ms: 1000 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let settled = false
    const pending = call(app, 'ClassAndGradeHandler', { type: 1, kCode: KINDERGARTEN.code }).finally(() => {
      settled = true
    })
    for (let i = 0; i < 100 && vi.getTimerCount() === 0; i++) await new Promise((r) => setImmediate(r))
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).json()).toHaveLength(2)
  })

  test('times limits a fault, which hits its type only; a handler-wide fault hits every type', async () => {
    const app = await build()
    const signIn = () => call(app, 'LoginHandler', { type: 2, phone: ACCOUNTS.parentChen, pwd: md5Hex(DEMO_PASSWORD) })
    const check = () => call(app, 'LoginHandler', { type: 3, phone: ACCOUNTS.parentChen, token: 'x' })

    await hook(app, 'fault', { handler: 'LoginHandler', type: '2', kind: 'http', times: 2 })
    expect((await check()).status).toBe(200)
    expect([(await signIn()).status, (await signIn()).status, (await signIn()).status]).toEqual([500, 500, 200])

    await hook(app, 'fault', { handler: 'LoginHandler', kind: 'notjson' })
    expect([(await signIn()).body, (await check()).body].every((b) => b.startsWith('<'))).toBe(true)
    await hook(app, 'faults/clear', {})
    expect((await check()).json()).toEqual({ Result: 'Failed', Data: [] })
  })

  test.each([
    [{ handler: 'NoSuchHandler', kind: 'http' }],
    [{ handler: 'LoginHandler', type: 7, kind: 'http' }],
    [{ handler: 'LoginHandler', kind: 'explode' }],
    [{ handler: 'LoginHandler', tpye: 2, kind: 'http' }],
  ])('a fault the peer cannot apply is rejected: %j', async (asked) => {
    const app = await build()
    expect((await hook(app, 'fault', asked)).statusCode).toBe(400)
  })

  test('the call log keeps handler, fields and whether a token came', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentLiu)
    await call(app, 'LoadBabiesHandler', { type: 1, phone: ACCOUNTS.parentLiu }, token)
    const calls = (await hook(app, 'calls')).json() as Array<Record<string, unknown>>
    expect(calls).toEqual([
      expect.objectContaining({ handler: 'LoginHandler', token: false }),
      {
        handler: 'LoadBabiesHandler',
        fields: { type: '1', phone: ACCOUNTS.parentLiu },
        token: true,
        time: expect.any(String),
      },
    ])
    expect((await hook(app, 'calls?handler=LoginHandler')).json()).toHaveLength(1)
    await hook(app, 'calls/clear', {})
    expect((await hook(app, 'calls')).json()).toEqual([])
  })

  test('settings take known knobs only', async () => {
    const app = await build()
    expect((await hook(app, 'settings', { pageSize: 4 })).json()).toEqual({ ...DEFAULT_SETTINGS, pageSize: 4 })
    expect(app.store.settings.pageSize).toBe(4)
    expect((await hook(app, 'settings', { pageSize: 0 })).statusCode).toBe(400)
    expect((await hook(app, 'settings', { rowsPerPage: 4 })).statusCode).toBe(400)
  })

  test('without testHooks there are no hooks and no call log', async () => {
    const app = await build({})
    const hooks = [
      ['reset', {}],
      ['fault', { handler: 'LoginHandler', kind: 'http' }],
      ['calls', undefined],
    ] as const
    for (const [path, body] of hooks) expect((await hook(app, path, body)).statusCode).toBe(404)
    expect((await call(app, 'ClassAndGradeHandler', { type: 1, kCode: KINDERGARTEN.code })).status).toBe(200)
  })
})

describe('static files and seed', () => {
  test('the built app is served at / when its folder exists', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'peer-static-'))
    onTestFinished(() => rm(dir, { recursive: true, force: true }))
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    const app = await build({ staticDir: dir })
    const res = await app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>app</title>')

    const missing = await build({ staticDir: join(dir, 'absent') })
    expect((await missing.inject({ url: '/' })).statusCode).toBe(404)
  })

  test('the demo accounts sign in with the demo password', async () => {
    const app = await build()
    for (const { account, password } of DEMO_ACCOUNTS) {
      expect(account).toMatch(/^1\d{10}$/)
      const res = await call(app, 'LoginHandler', { type: 2, phone: account, pwd: md5Hex(password) })
      expect(res.json()).toEqual([expect.objectContaining({ account })])
    }
  })
})
