/*
 * Runs each library call against a fake server and checks both directions: what goes out and how
 * the reply is read. One table, CALLS, drives the request checks, so the fields and their order,
 * the time-outs and the signed-out case are tested on the same rows. The reply checks then feed
 * the same raw reply to calls that share a reading rule and expect the same outcome from them. A
 * signed-in parent with a current child is set up before every test, because the calls take
 * `kindCode` and `babyCode` from the session.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useFakeServer } from '../../test/fakeServer'
import { signIn } from '../../test/uploads'
import { signedOut, type Failure, type Outcome } from '@/base/client'
import * as api from './libraryApi'

const server = useFakeServer()
const H = api.LIBRARY_HANDLER

const PARENT = { account: '13900000012', token: 't12', type: 1, kcode: 'K1', name: '刘芳' }
// `kcode` K1 and the child's `Code` B4 are the values that come back as `kindCode` and `babyCode`
// in the expected fields below.
beforeEach(() => signIn({ user: PARENT, currentBaby: { Code: 'B4', Name: '刘天天', ClassCode: 'C2' } }))

const FAVOURITE = { bookName: '猜猜我有多爱你', bookAuthor: '山姆', isbn: '9787533258290', bookImg: 'http://x/c.png' }

/**
 * A row holds a function, not a started request, so that a call begins inside its test, once the
 * session and the fake reply are in place.
 */
type Run = () => Promise<Outcome<unknown>>
/**
 * Each row gives the label, the call, the type number, the HTTP method, the fields after `type` in
 * sending order, and the time-out in milliseconds. Type 5 has two rows because `loadReader` takes
 * its time-out from the caller: 60000 and 600000 must both get through.
 */
const CALLS: Array<[string, Run, number, string, Array<[string, string]>, number]> = [
  ['binding the borrowing card', () => api.bindBorrowCard('B9'), 0, 'GET', [['kindCode', 'K1'], ['babyCode', 'B4'], ['readerId', 'B9']], 60000],
  ['binding the reading card', () => api.bindReadCard('R9'), 1, 'GET', [['kindCode', 'K1'], ['babyCode', 'B4'], ['readerId', 'R9']], 60000],
  ['searching, the text as typed', () => api.searchBooks(' 熊 '), 2, 'GET', [['kindCode', 'K1'], ['authorOrBookName', ' 熊 ']], 600000],
  ['a category', () => api.loadCategoryBooks('7'), 3, 'GET', [['kindCode', 'K1'], ['clc', '7']], 600000],
  ['a detail', () => api.loadBookDetail('978'), 4, 'GET', [['kindCode', 'K1'], ['isbn', '978']], 600000],
  ['a reader on the card screen', () => api.loadReader('B9', 60000), 5, 'GET', [['kindCode', 'K1'], ['readerId', 'B9']], 60000],
  ['a reader on the loan list', () => api.loadReader('B9', 600000), 5, 'GET', [['kindCode', 'K1'], ['readerId', 'B9']], 600000],
  ['the history', () => api.loadReadings('R9', '2016-06-06', '2016-06-12'), 6, 'GET', [['kindCode', 'K1'], ['readerId', 'R9'], ['startTime', '2016-06-06'], ['endTime', '2016-06-12']], 60000],
  [
    'adding a favourite, as a form',
    () => api.addFavourite(FAVOURITE),
    7,
    'POST',
    [['kindCode', 'K1'], ['babyCode', 'B4'], ['bookName', '猜猜我有多爱你'], ['bookAuthor', '山姆'], ['isbn', '9787533258290'], ['bookImg', 'http://x/c.png']],
    600000,
  ],
  ['the favourites', () => api.loadFavourites(), 8, 'GET', [['kindCode', 'K1'], ['babyCode', 'B4']], 600000],
  ['the categories', () => api.loadCategories(), 9, 'GET', [['kindCode', 'K1']], 600000],
  ['the recommendations', () => api.loadRecommended('绘本'), 10, 'GET', [['kindCode', 'K1'], ['displayName', '绘本']], 600000],
  ['whether a favourite', () => api.isFavourite('978'), 11, 'GET', [['kindCode', 'K1'], ['babyCode', 'B4'], ['isbn', '978']], 600000],
]

describe('the calls', () => {
  test.each(CALLS)('%s sends its fields in order', async (_, run, type, method, fields) => {
    // The empty list is there just to let the call finish; its outcome is not looked at, since for
    // some types a list is no proper answer.
    server.handle(H, type, [])
    await run()
    const [sent] = server.calls(H, type)
    // The fields are compared as a list of pairs, so reordering the keys of a request object in
    // libraryApi.ts fails here even when the values stay the same.
    expect([sent.method, sent.fields]).toEqual([method, [['type', String(type)], ...fields]])
  })

  describe('time-outs', () => {
    // Restored after each row, even a failed one, so that later tests do not wait on a clock
    // nobody moves.
    afterEach(() => vi.useRealTimers())
    test.each(CALLS)('%s gives up after its time-out', async (_, run, _type, _method, _fields, timeout) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      // The reply comes at 700000 ms, after the longest time-out of 600000, so the client's own
      // limit is what ends the call in each row.
      server.handle(H, () => new Promise((resolve) => setTimeout(() => resolve([]), 700000)))
      let outcome: Outcome<unknown> | undefined
      // Not awaited: the promise settles only once the fake clock moves, so awaiting it here would
      // hang the test.
      void run().then((o) => (outcome = o))
      // One millisecond short of the limit nothing may have settled, and the next one must end it.
      // For a card call that means still pending at 59999 and failed at 60000.
      await vi.advanceTimersByTimeAsync(timeout - 1)
      expect(outcome).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toEqual({ ok: false, transport: true, error: '请求超时' })
    })
  })

  test('nothing goes out with nobody signed in', async () => {
    // Undoes the sign-in made before each test.
    localStorage.clear()
    expect(await Promise.all(CALLS.map(([, run]) => run()))).toEqual(CALLS.map(() => signedOut))
    // Asked without a type, so a request of whatever type to the handler would show up.
    expect(server.calls(H)).toEqual([])
  })
})

describe('the replies', () => {
  // A refusal by the server, told apart from a time-out by `transport: false`; `error` is null
  // when the reply carries no text to show.
  const refusedWith = (error: string | null): Failure => ({ ok: false, transport: false, error })

  // The third column is the outcome of both bindings, the fourth that of adding a favourite.
  // Binding passes the rule 'true' to `write` and adding does not, so `returnInfo` "ok" separates
  // them: it refuses a binding but lets a favourite through.
  test.each<[string, unknown, Outcome<void>, Outcome<void>]>([
    ['"true"', { returnInfo: 'true' }, { ok: true, value: undefined }, { ok: true, value: undefined }],
    ['another value', { returnInfo: 'ok' }, refusedWith(null), { ok: true, value: undefined }],
    ['"false"', { returnInfo: 'false' }, refusedWith(null), refusedWith(null)],
    ['an ErrorReply object', { Error: '您不是该宝宝的家长' }, refusedWith('您不是该宝宝的家长'), refusedWith('您不是该宝宝的家长')],
    ['an ErrorReply list', [{ Error: '您不是该宝宝的家长' }], refusedWith('您不是该宝宝的家长'), refusedWith('您不是该宝宝的家长')],
    ['no returnInfo', {}, refusedWith(null), refusedWith(null)],
  ])('a write answered %s: binding, adding a favourite', async (_, reply, binding, adding) => {
    server.handle(H, reply)
    expect([await api.bindBorrowCard('B9'), await api.bindReadCard('R9'), await api.addFavourite(FAVOURITE)]).toEqual([binding, binding, adding])
  })

  // Here "false" is an answer, not a refusal as it is for the writes. `isFavourite` looks for an
  // error text first, so an ErrorReply does not turn into a plain "no".
  test.each<[string, unknown, Outcome<boolean>]>([
    ['"true"', { returnInfo: 'true' }, { ok: true, value: true }],
    ['"false"', { returnInfo: 'false' }, { ok: true, value: false }],
    ['nothing', '', { ok: true, value: false }],
    ['an ErrorReply', { Error: '您不是该宝宝的家长' }, refusedWith('您不是该宝宝的家长')],
  ])('whether a favourite, answered %s', async (_, reply, outcome) => {
    server.handle(H, 11, reply)
    expect(await api.isFavourite('978')).toEqual(outcome)
  })

  // An empty reply succeeds with null, which lets a screen tell "no such card or book" from a
  // refused request.
  test.each<[string, unknown, Outcome<unknown>]>([
    ['an empty text', '', { ok: true, value: null }],
    ['nothing', null, { ok: true, value: null }],
    ['a record', { endtime: '2027-06-30', borrowbooks: [] }, { ok: true, value: { endtime: '2027-06-30', borrowbooks: [] } }],
    ['an ErrorReply', [{ Error: '您无权进行此操作' }], refusedWith('您无权进行此操作')],
  ])('a reader or a detail answered %s', async (_, reply, outcome) => {
    server.handle(H, reply)
    expect([await api.loadReader('B9', 60000), await api.loadBookDetail('978')]).toEqual([outcome, outcome])
  })

  test.each<[string, unknown, Outcome<unknown>]>([
    ['an empty text', '', { ok: true, value: [] }],
    ['a list', [{ isbn: '978', displayname: '小熊' }], { ok: true, value: [{ isbn: '978', displayname: '小熊' }] }],
    ['an ErrorReply', { Error: '您无权进行此操作' }, refusedWith('您无权进行此操作')],
  ])('a list answered %s', async (_, reply, outcome) => {
    server.handle(H, reply)
    // These five read their reply through `readOptionalList`, so one reply must give them one
    // outcome. `loadCategories` goes through `list` instead and is left out.
    const lists = [api.searchBooks(''), api.loadCategoryBooks('1'), api.loadReadings('R', '', ''), api.loadFavourites(), api.loadRecommended('绘本')]
    expect(await Promise.all(lists)).toEqual(lists.map(() => outcome))
  })
})
