/*
 * Runs `lookupBook` against a fake server registered at the exact address `bookInfoUrl` builds.
 * The cases follow an answer through its three ends: read into pictures and first author, turned
 * away for its shape, or failed on the way. The timeout case swaps in fake timers, which are put
 * back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { httpStatus, notJson, useFakeServer } from '../../test/fakeServer'
import { setState } from './app'
import { bookInfoUrl, lookupBook } from './books'
import { BookServiceUrl, ServiceUrl } from './config'

const fake = useFakeServer()
const ISBN = '9787533258290'
const address = bookInfoUrl(ISBN)

afterEach(() => vi.useRealTimers())

describe('looking a book up', () => {
  test('asks below the book service, which in the demo lies below the server, without the session token', async () => {
    expect(address).toBe(BookServiceUrl + '/v2/book/isbn/' + ISBN)
    // The book address shares the server's prefix here, so a session header chosen by prefix alone
    // would reach the book service too. A token is stored next, which makes its absence from the
    // request meaningful.
    expect(address.startsWith(ServiceUrl)).toBe(true)
    setState({ account: '13900000012', token: 'tok-12' })
    fake.handle(address, { images: { small: 's', medium: 'm', large: 'l' }, author: ['山姆·麦克布雷尼', '安妮塔'] })
    expect(await lookupBook(ISBN)).toEqual({ ok: true, value: { images: { small: 's', medium: 'm', large: 'l' }, author: '山姆·麦克布雷尼' } })
    expect(fake.calls(address)[0].headers['x-session-token']).toBeUndefined()
  })

  // Pictures and author are read independently. An `images` object without entries still gives an
  // object, while a missing one gives null.
  test.each<[string, unknown, unknown]>([
    ['no author: the pictures still', { images: { medium: 'm' } }, { images: { small: undefined, medium: 'm', large: undefined }, author: null }],
    ['no images: the author still', { author: ['安妮塔'] }, { images: null, author: '安妮塔' }],
    ['an empty author list', { images: {}, author: [] }, { images: { small: undefined, medium: undefined, large: undefined }, author: null }],
  ])('reads what is there: %s', async (_, reply, info) => {
    fake.handle(address, reply)
    expect(await lookupBook(ISBN)).toEqual({ ok: true, value: info })
  })

  // The first two fail inside the request; the list arrives intact but is refused because it is
  // not an object.
  test.each<[string, unknown]>([
    ['not found', httpStatus(404)],
    ['not JSON', notJson()],
    ['not an object', ['x']],
  ])('fails when %s', async (_, reply) => {
    fake.handle(address, reply)
    expect((await lookupBook(ISBN)).ok).toBe(false)
  })

  test('gives up after 10000 ms without an answer', async () => {
    // Just these two timer functions are faked, and the fake answer is due at 600000 ms, so the
    // timeout has to settle the lookup first.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.handle(address, () => new Promise((resolve) => setTimeout(() => resolve({ images: {} }), 600000)))
    let outcome: { ok: boolean } | undefined
    void lookupBook(ISBN).then((o) => (outcome = o))
    // One millisecond short of the limit nothing may have settled; the next one must bring the
    // failure.
    await vi.advanceTimersByTimeAsync(9999)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ ok: false, transport: true, error: '请求超时' })
  })
})
