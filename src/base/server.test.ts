/*
 * Runs the callback form and the awaited form of a handler call against answers registered on a
 * fake server. Each answer is registered before the call that needs it, and the recorded requests
 * are read back afterwards. The checks cover what the caller receives, how often, and which
 * requests carry the session token.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { httpGet } from '@/platform/net'
import { httpStatus, notJson, useFakeServer } from '../../test/fakeServer'
import { setState } from './app'
import { GetServerJsonData, serverJson } from './server'

const fake = useFakeServer()

// Takes the spy off the global `fetch`, so that it does not stay in place for later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * Resolves with the whole argument list of the callback: a success is `[reply]`, a failure
 * `[undefined, text]`.
 */
function call(handler: string, data?: Record<string, unknown>) {
  return new Promise<unknown[]>((resolve) => {
    GetServerJsonData(handler, data, (...args) => resolve(args))
  })
}

describe('GetServerJsonData', () => {
  test.each([[''], [undefined], [null]])('handler %o answers at once with the invalid-handler text and sends nothing', async (handler) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const callback = vi.fn()
    GetServerJsonData(handler, { type: 1 }, callback)
    // Checked without awaiting anything, so the callback must have run before `GetServerJsonData`
    // returned.
    expect(callback.mock.calls).toEqual([[undefined, '无效服务端处理程序！']])
    expect(await serverJson(handler)).toEqual({ error: '无效服务端处理程序！' })
    expect(fetchSpy).not.toHaveBeenCalled()
    // The callback is optional, on the invalid-handler path too.
    expect(() => GetServerJsonData(handler, {})).not.toThrow()
  })

  test('GETs the handler with the data as query and hands over the reply; an Error list is a reply', async () => {
    fake.handle('LoginHandler', 2, [{ Error: '账号或密码错误' }])
    expect(await call('LoginHandler.ashx', { type: 2, phone: '13900000001', pwd: 'x' })).toEqual([
      [{ Error: '账号或密码错误' }],
    ])
    const [sent] = fake.calls('LoginHandler')
    // The number 2 went in as `type` and is text in the query.
    expect([sent.method, sent.query]).toEqual(['GET', { type: '2', phone: '13900000001', pwd: 'x' }])
  })

  test.each([
    ['a body that is not JSON', notJson(), '服务器返回的数据无法解析'],
    ['an HTTP error', httpStatus(502), '服务器错误（HTTP 502）'],
  ])('%s is a failure with its text, reported once', async (_case, answer, text) => {
    fake.handle('InformHandler', answer)
    const callback = vi.fn()
    await new Promise<void>((resolve) => {
      callback.mockImplementation(() => resolve())
      GetServerJsonData('InformHandler.ashx', { type: 2 }, callback)
    })
    // The promise above settles on the first callback. This pause leaves time for a second one,
    // which the exact list of calls below would then show.
    await new Promise((r) => setTimeout(r, 10))
    expect(callback.mock.calls).toEqual([[undefined, text]])
    expect(await serverJson('InformHandler.ashx', { type: 2 })).toEqual({ error: text })
  })

  test('sends the session token in a header when one is stored, to the application server only', async () => {
    fake.handle('AppUtilsHandler', { UnreadInformCount: 0 })
    await call('AppUtilsHandler.ashx', { type: 1 })
    setState({ account: '13900000001', token: 'tok-1' })
    await call('AppUtilsHandler.ashx', { type: 1 })
    // The same call goes out before and after the token is stored, so the token is read per
    // request, not once.
    expect(fake.calls('AppUtilsHandler').map((c) => c.headers['x-session-token'])).toEqual([undefined, 'tok-1'])

    const elsewhere = 'https://books.example.org/v2/book/isbn/9787000000000'
    fake.handle(elsewhere, {})
    await httpGet(elsewhere)
    // The token is still stored here; the header is missing because the address does not start
    // with `ServiceUrl`.
    expect(fake.calls(elsewhere)[0].headers['x-session-token']).toBeUndefined()
  })
})
