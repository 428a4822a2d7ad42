// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { loadHandlers } from './domain.ts'
import { DOMAINS } from './domains.ts'
import type { LoadedHandler, Operation } from './handler.ts'
import { errorReply, SESSION_EXPIRED } from './replies.ts'
import { ACCOUNTS, CHILDREN } from './school/seed.ts'
import { build, call, tokenOf } from './testing.ts'

// Every operation of every handler, so that a handler added later is checked without a word here.
const handlers = await loadHandlers(DOMAINS)

interface Op {
  label: string
  handler: LoadedHandler
  operation: Operation
  /** the selector and every required field, `phone` naming the caller */
  query: Record<string, string>
}

const CALLER = ACCOUNTS.parentChen

function opsOf(handler: LoadedHandler): Op[] {
  return [...handler.operations].map(([selector, operation]) => {
    const query: Record<string, string> = handler.selector ? { [handler.selector]: selector } : {}
    for (const [name, declaration] of Object.entries(operation.fields ?? {})) {
      // A declaration is either the bare need or a rule object holding it in `need`. The 'x'
      // merely fills the field; the tests below judge the session check, not what the handler
      // makes of the value.
      if ((typeof declaration === 'object' ? declaration.need : declaration) === 'required') query[name] = name === 'phone' ? CALLER : 'x'
    }
    return { label: `${handler.name} ${selector}`.trim(), handler, operation, query }
  })
}

const OPS = [...handlers.values()].flatMap(opsOf)
const withSession = OPS.filter((op) => !op.operation.public)
/**
 * Where `phone` names another user by design, a mismatch with the session is no refusal, so those
 * operations are left out.
 */
const namingCaller = withSession.filter((op) => 'phone' in op.query && !op.operation.phoneNamesOther)

/** The refusal's exact text, whatever handler answers it. */
const REFUSAL_BODY = '{"Error":"登录已失效，请重新登录"}'

describe('session check', () => {
  test("only what a signed-out user must reach is public, and only urging, a task recipient's documents and the statistics drill-downs name another user by phone", () => {
    // Sorted, so only membership counts: marking one more operation public fails here until it is
    // listed.
    expect(OPS.filter((op) => op.operation.public).map((op) => op.label).sort()).toEqual([
      'ForgetPasswordHandler 1',
      'LoginHandler 2',
      'LoginHandler 3',
      'RegisterHandler 1',
      'SMSVerifyHandler',
      'SMSVerifyHandler 1',
    ])
    // Unsorted, so this list also depends on the order in which handlers load and declare their
    // operations.
    expect(OPS.filter((op) => op.operation.phoneNamesOther).map((op) => op.label)).toEqual([
      'InformHandler 6',
      'InformStatHandler 2',
      'VoteStatHandler 2',
      'TeacherTaskHandler 11',
      'TeacherTaskHandler 13',
    ])
  })

  test.each(withSession.map((op) => [op.label, op] as const))(
    '%s without a live session answers HTTP 401 with the one fixed refusal',
    async (_label, op) => {
      const app = await build()
      const ended = await tokenOf(app, CALLER)
      // The token is opened first and ended afterwards, so `ended` is one that really was valid
      // for this account.
      app.store.sessions.endAll(CALLER)
      // Four ways to have no session: no token, an empty one, one of the right shape (32 hex
      // digits, as `Sessions.open` makes) that was never issued, and one already ended.
      for (const token of [undefined, '', 'f'.repeat(32), ended]) {
        const res = await call(app, op.handler.path, op.query, token)
        expect([res.status, res.body], String(token)).toEqual([401, REFUSAL_BODY])
      }
    },
  )

  test.each(namingCaller.map((op) => [op.label, op] as const))(
    "%s with another account's session than its phone names keeps the handler's refusal",
    async (_label, op) => {
      const app = await build()
      const res = await call(app, op.handler.path, op.query, await tokenOf(app, ACCOUNTS.principal))
      // Unlike a missing session, a mismatch answers HTTP 200 in the form the client expects from
      // that call; an operation's own `refusal` wins over the handler's.
      expect([res.status, res.json()]).toEqual([200, errorReply(op.operation.refusal ?? op.handler.refusal, SESSION_EXPIRED)])
    },
  )

  test.each(withSession.map((op) => [op.label, op] as const))("%s with the caller's own live session passes the check", async (_label, op) => {
    const app = await build()
    // With 'x' in most fields the handler may still refuse for reasons of its own, so only the
    // session refusal is ruled out, not success asserted.
    const res = await call(app, op.handler.path, op.query, await tokenOf(app, CALLER))
    expect(res.status).toBe(200)
    // by its text, since a few replies are plain text (the chat token)
    expect(res.body).not.toBe(JSON.stringify(errorReply(op.operation.refusal ?? op.handler.refusal, SESSION_EXPIRED)))
  })

  test('a repeated phone field cannot pass as one account and act as another', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentLiu)
    // The session's own account comes first and the other one second: a check that read only the
    // first value would pass, while the handler might act on the second.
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
    // The same form with the caller's own phone gets its data, which shows that the refusal above
    // came from the phone and not from the form going unread.
    expect((await post(ACCOUNTS.parentLiu)).json()).toEqual([expect.objectContaining({ Code: CHILDREN.liuTiantian })])
  })
})
