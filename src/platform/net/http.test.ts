/*
 * Runs the request functions against a fake server and checks both what is sent and what the
 * caller gets back. Tests set the reply for one shared address, make the call, then read the
 * recorded calls or the error. Plain calls resolve whatever the status, while the JSON variants
 * turn a refused status or an unreadable body into an HttpError.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { httpStatus, notJson, useFakeServer } from '../../../test/fakeServer'
import { getJson, httpGet, HttpError, postForm, postFormJson, setRequestHeaders } from '.'

const fake = useFakeServer()
const URL_ = 'http://localhost:3000/api/echo'

// The provider sits in a module variable, so one left installed would add its headers to the
// requests of later tests.
afterEach(() => setRequestHeaders(undefined))

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  // Both handlers go to one `then`, so the throw for a promise that resolved is not caught by the
  // second handler and fails the test.
  const error = await promise.then(
    () => {
      throw new Error('expected a failure')
    },
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(HttpError)
  return error as HttpError
}

describe('httpGet', () => {
  test('sends numbers as decimal text, skips null and undefined, keeps empty texts and encodes the rest', async () => {
    fake.handle(URL_, { ok: 1 })
    await httpGet(URL_, { type: 2, n: 1.5, phone: '13900000000', empty: '', gone: null, missing: undefined, name: '张 三&x=1#' })
    const [call] = fake.calls(URL_)
    expect(call.fields).toEqual([
      ['type', '2'],
      ['n', '1.5'],
      ['phone', '13900000000'],
      ['empty', ''],
      ['name', '张 三&x=1#'],
    ])
  })

  test('adds the query after one the address already has', async () => {
    fake.handle(URL_, {})
    await httpGet(URL_ + '?a=1', { b: 2 })
    expect(fake.calls(URL_)[0].fields).toEqual([
      ['a', '1'],
      ['b', '2'],
    ])
  })

  test('resolves with any status and the body text', async () => {
    fake.handle(URL_, httpStatus(404, 'nothing here'))
    expect(await httpGet(URL_)).toEqual({ status: 404, text: 'nothing here' })
  })
})

describe('getJson and postFormJson failures', () => {
  test.each([
    ['status', () => fake.handle(URL_, httpStatus(500)), '服务器错误（HTTP 500）'],
    ['parse', () => fake.handle(URL_, notJson()), '服务器返回的数据无法解析'],
    ['network', () => fake.server.use(http.all(URL_, () => HttpResponse.error())), '网络连接失败，请检查网络'],
  ])('%s', async (kind, arrange, message) => {
    arrange()
    // GET and POST share the same status and body checks, so both must fail with the same kind and
    // text.
    for (const call of [() => getJson(URL_), () => postFormJson(URL_, { a: 1 })]) {
      const error = await failure(call())
      expect([error.kind, error.message]).toEqual([kind, message])
    }
  })

  test('timeout gives up on a slow reply', async () => {
    fake.handle(URL_, async () => {
      await delay(300)
      return {}
    })
    // The reply takes 300 ms and the limit is 20, so the timer wins the race.
    const error = await failure(getJson(URL_, {}, { timeout: 20 }))
    expect([error.kind, error.message]).toEqual(['timeout', '请求超时'])
  })

  test('a reply within the time-out is read', async () => {
    fake.handle(URL_, [{ Error: '账号或密码错误' }])
    // An `Error` entry in the body is plain data here: getJson judges only the status and the JSON
    // syntax.
    expect(await getJson(URL_, {}, { timeout: 1000 })).toEqual([{ Error: '账号或密码错误' }])
  })
})

describe('postForm', () => {
  test('sends an url-encoded form; a list of pairs keeps order and repeats', async () => {
    fake.handle(URL_, {})
    await postForm(URL_, [
      ['b', '1'],
      ['a', '值&='],
      ['b', '2'],
    ])
    const [call] = fake.calls(URL_)
    expect(call.method).toBe('POST')
    expect(call.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    expect(call.fields).toEqual([
      ['b', '1'],
      ['a', '值&='],
      ['b', '2'],
    ])
  })
})

test('the header provider is consulted on every request and told its address', async () => {
  const seen: string[] = []
  setRequestHeaders((url) => {
    seen.push(url)
    return { 'X-Probe': String(seen.length) }
  })
  fake.handle(URL_, {})
  await httpGet(URL_, { a: 1 })
  await postForm(URL_, { a: 1 })
  expect(fake.calls(URL_).map((c) => c.headers['x-probe'])).toEqual(['1', '2'])
  // The GET's address already has its query when the provider sees it; the form's fields travel in
  // the body, so the POST's address stays bare.
  expect(seen).toEqual([URL_ + '?a=1', URL_])
})
