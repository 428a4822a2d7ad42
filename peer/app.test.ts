// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest'
import { activityFixtures } from './activities/fixtures.ts'
import { SEED_ACTIVITIES } from './activities/seed.ts'
import { defineFixtures, FIXTURE_HOOKS, type SomeFixture } from './fixtures.ts'
import { voteFixtures } from './questionnaires/fixtures.ts'
import { schoolFixtures } from './school/fixtures.ts'
import { ACCOUNTS, DEMO_ACCOUNTS, DEMO_PASSWORD, KINDERGARTEN } from './school/seed.ts'
import { md5Hex, school } from './school/state.ts'
import { DEFAULT_SETTINGS } from './store.ts'
import { TestControl, testHookRoutes } from './test-hooks.ts'
import { build, call, sendForm, tokenOf, TINY_PICTURES } from './testing.ts'

/**
 * The payload decides the method. An empty object still counts as one and gives a POST, so hooks
 * that change something are called with {} when they need no input.
 */
function hook(app: FastifyInstance, path: string, payload?: object) {
  return app.inject({ method: payload ? 'POST' : 'GET', url: `/__peer/${path}`, payload })
}

/** A fixture called through its hook, as the browser tests call it. */
function fixture(app: FastifyInstance, { domain, name, kind }: SomeFixture, input?: unknown, path = FIXTURE_HOOKS[kind]) {
  // An input left undefined disappears from the JSON body, so the hook sees no such field.
  return hook(app, path, { domain, name, input })
}

describe('requests the peer does not serve', () => {
  // An unknown handler is 404, while a known handler with an unknown type or a missing field is
  // 400.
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
    // Added before the first request, because Fastify takes no new routes once it is ready, and
    // inject makes it ready.
    app.get('/boom', async () => {
      throw new Error('secret detail')
    })
    const res = await app.inject({ url: '/boom' })
    expect(res.statusCode).toBe(500)
    expect(res.body).not.toContain('secret')
  })
})

describe('test hooks', () => {
  // Only the delay test replaces timers. Restoring them here also covers the case where it fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers()
  })

  test('reset restores the seed and clears sessions, faults, calls and settings', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    // Damages the store in place, so the two children expected at the end can only come from a
    // restored seed.
    school(app.store).parentChildren.length = 0
    await hook(app, 'settings', { pageSize: 3 })
    // If this fault outlived the reset, the LoadBabiesHandler call at the end would fail.
    await hook(app, 'fault', { handler: 'LoadBabiesHandler', kind: 'http' })

    await hook(app, 'reset', {})
    // Checked before the next sign-in, which opens a session again.
    expect(app.store.sessions.size).toBe(0)
    // Empty although several hooks were called, since the log records handler calls and not hook
    // calls.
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
    // The fault names another handler than the one for signing in, so the token can still be
    // obtained afterwards.
    await hook(app, 'fault', { handler: 'GetBabiesByPhotographHandler', type: 1, ...fault })
    const token = await tokenOf(app, ACCOUNTS.teacherLi)
    const res = await call(app, 'GetBabiesByPhotographHandler', { type: 1, phone: ACCOUNTS.teacherLi }, token)
    expect(res.status).toBe(expected.status)
    // A false json means the body must not parse. That covers notjson, whose status is still 200,
    // so a client cannot rely on the status alone.
    if (expected.json) expect(res.json()).toEqual(expected.json)
    else expect(() => JSON.parse(res.body)).toThrow()
  })

  test('a refusal fault answers in the form of its handler, and hits before the session check', async () => {
    const app = await build()
    // The call below carries no token, so the fault has to answer first. This handler is refused
    // with a plain object, while the one in the table above gets its error inside an array.
    await hook(app, 'fault', { handler: 'LoadBabiesHandler', kind: 'refuse', error: '请稍后' })
    expect((await call(app, 'LoadBabiesHandler', { type: 1, phone: ACCOUNTS.parentChen })).json()).toEqual({
      Error: '请稍后',
    })
  })

  test('a delay fault holds the reply, then answers normally', async () => {
    const app = await build()
    // Finishes start-up on real timers, before the fakes are installed.
    await app.ready()
    await hook(app, 'fault', { handler: 'ClassAndGradeHandler', type: 1, kind: 'delay', ms: 1000 })
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    // setImmediate stays real because the waiting loop below runs on it. Faking it too would leave
    // the loop stuck on its first turn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let settled = false
    const pending = call(app, 'ClassAndGradeHandler', { type: 1, kCode: KINDERGARTEN.code }, token).finally(() => {
      settled = true
    })
    // Gives the request real turns of the event loop until it has set its delay timer. Moving the
    // clock sooner would use up time before the delay had begun. The cap of 100 turns lets a
    // request that sets no timer fail instead of hanging.
    for (let i = 0; i < 100 && vi.getTimerCount() === 0; i++) await new Promise((r) => setImmediate(r))
    // At 999 of 1000 ms the reply must still be held; the one further millisecond below releases
    // it.
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).json()).toHaveLength(2)
  })

  test('times limits a fault, which hits its type only; a handler-wide fault hits every type', async () => {
    const app = await build()
    const signIn = () => call(app, 'LoginHandler', { type: 2, phone: ACCOUNTS.parentChen, pwd: md5Hex(DEMO_PASSWORD) })
    const check = () => call(app, 'LoginHandler', { type: 3, phone: ACCOUNTS.parentChen, token: 'x' })

    // The type is given as text here and as a number in other tests, and both are accepted.
    // Without a status the fault answers 500.
    await hook(app, 'fault', { handler: 'LoginHandler', type: '2', kind: 'http', times: 2 })
    // A call of another type passes and uses up none of the two times: the next two sign-ins still
    // fail and the third succeeds.
    expect((await check()).status).toBe(200)
    expect([(await signIn()).status, (await signIn()).status, (await signIn()).status]).toEqual([500, 500, 200])

    // With neither type nor times it hits both calls and stays until it is cleared.
    await hook(app, 'fault', { handler: 'LoginHandler', kind: 'notjson' })
    expect([(await signIn()).body, (await check()).body].every((b) => b.startsWith('<'))).toBe(true)
    await hook(app, 'faults/clear', {})
    expect((await check()).json()).toEqual({ Result: 'Failed', Data: [] })
  })

  // The misspelt field must be rejected and not ignored; otherwise the fault would lose its type
  // and hit the whole handler.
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
    // This sign-in is logged too and becomes the first entry, with token false because none exists
    // yet.
    const token = await tokenOf(app, ACCOUNTS.parentLiu)
    await call(app, 'LoadBabiesHandler', { type: 1, phone: ACCOUNTS.parentLiu }, token)
    const calls = (await hook(app, 'calls')).json() as Array<Record<string, unknown>>
    // The type was sent as the number 1 but is logged as text, as a form carries it. Of the token,
    // only its presence is recorded.
    expect(calls).toEqual([
      expect.objectContaining({ handler: 'LoginHandler', token: false }),
      {
        handler: 'LoadBabiesHandler',
        fields: { type: '1', phone: ACCOUNTS.parentLiu },
        parts: [{ name: 'type', value: '1' }, { name: 'phone', value: ACCOUNTS.parentLiu }],
        token: true,
        time: expect.any(String),
      },
    ])
    expect((await hook(app, 'calls?handler=LoginHandler')).json()).toHaveLength(1)
    await hook(app, 'calls/clear', {})
    expect((await hook(app, 'calls')).json()).toEqual([])
  })

  test('the call log keeps a multipart body in the order it came: repeats where they stood, files by their part', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentLiu)
    // The field code occurs twice with remark between. The parts keep all five places, while the
    // grouped fields turn code into ['a', 'b'].
    const fields = [['type', '1'], ['phone', ACCOUNTS.parentLiu], ['code', 'a'], ['remark', ''], ['code', 'b']] as const
    // an operation that takes no file: the part is logged though never written
    await sendForm(app, 'LoadBabiesHandler', { fields, files: [{ field: 'uploadkey0', bytes: TINY_PICTURES['image/jpeg'] as Uint8Array<ArrayBuffer>, filename: 'a.jpg' }], token })
    const [logged] = (await hook(app, 'calls?handler=LoadBabiesHandler')).json() as Array<Record<string, unknown>>
    // A file is logged with its key and client name only, without its bytes.
    expect(logged.parts).toEqual([...fields.map(([name, value]) => ({ name, value })), { name: 'uploadkey0', file: 'a.jpg' }])
    expect(logged.fields).toEqual({ type: '1', phone: ACCOUNTS.parentLiu, code: ['a', 'b'], remark: '' })
  })

  test('settings take known knobs only', async () => {
    const app = await build()
    // The reply is the full set of settings after the change, so knobs that were not named keep
    // their defaults.
    expect((await hook(app, 'settings', { pageSize: 4 })).json()).toEqual({ ...DEFAULT_SETTINGS, pageSize: 4 })
    expect(app.store.settings.pageSize).toBe(4)
    // A known knob is still checked for its value, and a page of zero rows is refused.
    expect((await hook(app, 'settings', { pageSize: 0 })).statusCode).toBe(400)
    expect((await hook(app, 'settings', { rowsPerPage: 4 })).statusCode).toBe(400)
  })

  test("a put fixture changes the store in use and a read answers it as JSON, Maps as objects and Sets as arrays; a reset forgets it", async () => {
    const app = await build()
    const vote = { code: 'V-FIX', creator: ACCOUNTS.teacherLi, title: '午餐', sendObj: '1', exDate: '2099-12-31', questions: [{ topic: '满意吗', type: '1', options: ['是', '否'] }] }
    // The put names a question by its place in the list, but the read returns a serial number. The
    // check below therefore takes that number from the question it reads.
    const answers = { [ACCOUNTS.parentChen]: [{ question: 0, answer: '是', grade: -1 }] }
    expect((await fixture(app, voteFixtures.addVote, { ...vote, answers })).json()).toEqual({})
    const { value } = (await fixture(app, voteFixtures.vote, 'V-FIX')).json() as { value: Record<string, unknown> & { questions: Array<{ serialNumber: number }> } }
    expect(value).toMatchObject({ title: '午餐', urged: {}, answers: { [ACCOUNTS.parentChen]: [{ serialNumber: value.questions[0].serialNumber, answer: '是', grade: -1 }] } })

    await fixture(app, schoolFixtures.setKindergarten, { account: ACCOUNTS.parentQian, kcode: KINDERGARTEN.code })
    // Looks in the store directly, to show that the hook changed the one the peer is using.
    expect(school(app.store).userRecord(ACCOUNTS.parentQian)?.kcode).toBe(KINDERGARTEN.code)
    const { value: activity } = (await fixture(app, activityFixtures.activity, SEED_ACTIVITIES.newYearParty)).json() as { value: Record<string, unknown> }
    // The Set of favourites arrives as an array, the empty enrolments as an object and the start
    // as ISO text.
    expect(activity).toMatchObject({ favourites: [ACCOUNTS.parentChen], enrolments: {}, start: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) })

    await hook(app, 'reset', {})
    // A missing vote is no error for a read: its value is undefined, which JSON leaves out, so an
    // empty object remains.
    expect((await fixture(app, voteFixtures.vote, 'V-FIX')).json()).toEqual({})
  })

  // Read and put have separate paths, so a read sent to the put path is unknown there. Unlike a
  // read, a put on a record that does not exist is refused.
  test.each([
    ['an unknown domain', { domain: 'nowhere', name: 'vote', input: 'x' }, 'read'],
    ['an unknown fixture', { domain: 'questionnaires', name: 'nothing' }, 'read'],
    ['a read asked as a put', { domain: 'questionnaires', name: 'vote', input: 'x' }, 'fixture'],
    ['a misspelt field', { domain: 'questionnaires', name: 'vote', inptu: 'x' }, 'read'],
    ['a record that is not there', { domain: 'school', name: 'setKindergarten', input: { account: '10000000000', kcode: 'K' } }, 'fixture'],
  ])('a fixture call the peer cannot run is rejected, saying why: %s', async (_case, body, path) => {
    const app = await build()
    const res = await hook(app, path, body)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ message: expect.any(String) })
  })

  test('a fixture name is defined once, and a domain lists its own fixtures only', async () => {
    // Puts and reads share one set of names within a domain, so the clash is caught even across
    // the two kinds.
    expect(() => defineFixtures('d', { put: { twice: () => undefined }, read: { twice: () => undefined } })).toThrow('twice')
    const app = Fastify()
    onTestFinished(() => app.close())
    // The domain is called mine but its fixtures were defined for theirs, and registration must
    // notice the mismatch.
    const borrowed = { name: 'mine', fixtures: defineFixtures('theirs', { read: { x: () => 1 } }) }
    const registered = app.register(testHookRoutes, { control: new TestControl(), handlers: new Map(), domains: [borrowed], resetStore: async () => undefined })
    await expect(registered).rejects.toThrow('theirs')
  })

  test('without testHooks there are no hooks and no call log', async () => {
    // An options object, even an empty one, leaves the hooks off, while build() without arguments
    // has them on.
    const app = await build({})
    // An undefined body makes hook() send a GET, which is what the call log needs; the others are
    // posted.
    const hooks = [
      ['reset', {}],
      ['fault', { handler: 'LoginHandler', kind: 'http' }],
      ['calls', undefined],
      ['fixture', { domain: 'school', name: 'setKindergarten', input: { account: ACCOUNTS.parentQian, kcode: KINDERGARTEN.code } }],
      ['read', { domain: 'school', name: 'user', input: ACCOUNTS.parentQian }],
    ] as const
    for (const [path, body] of hooks) expect((await hook(app, path, body)).statusCode).toBe(404)
    // The handlers must work as usual without the hooks, so the 404s above do not come from a peer
    // that serves nothing.
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    expect((await call(app, 'ClassAndGradeHandler', { type: 1, kCode: KINDERGARTEN.code }, token)).status).toBe(200)
  })
})

describe('static files and seed', () => {
  test('the built app is served at / when its folder exists', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'peer-static-'))
    // Registered before the folder is used, so it is removed even if a later check fails.
    onTestFinished(() => rm(dir, { recursive: true, force: true }))
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    const app = await build({ staticDir: dir })
    const res = await app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>app</title>')

    // A folder that does not exist must not stop the peer from starting; the root address simply
    // has nothing to serve.
    const missing = await build({ staticDir: join(dir, 'absent') })
    expect((await missing.inject({ url: '/' })).statusCode).toBe(404)
  })

  test('the demo accounts sign in with the demo password', async () => {
    const app = await build()
    for (const { account, password } of DEMO_ACCOUNTS) {
      // Eleven digits starting with 1.
      expect(account).toMatch(/^1\d{10}$/)
      // The password travels as its MD5 in hex, so the plain text from the list has to be hashed
      // first.
      const res = await call(app, 'LoginHandler', { type: 2, phone: account, pwd: md5Hex(password) })
      expect(res.json()).toEqual([expect.objectContaining({ account })])
    }
  })
})
