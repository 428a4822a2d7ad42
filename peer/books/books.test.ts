// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { ACCOUNTS } from '../school/seed.ts'
import { build, tokenOf } from '../testing.ts'
import { isbn13Of } from './isbn.ts'
import { UNKNOWN_ISBN } from './table.ts'

const lookup = (isbn: string) => `/book-service/v2/book/isbn/${isbn}`

describe('the book-information stand-in', () => {
  // The two ISBN-10 rows starting 730212345 differ only in the check digit: the weighted sum is
  // 165 (15 × 11) with 4 but 171 with X, so X fails on the sum, not on its form. The valid one is
  // re-checked as 978730212345, whose sum is 97, giving the new last digit 3.
  test.each<[string, string | null]>([
    ['9787533258290', '9787533258290'],
    ['7533258290', '9787533258290'],
    ['730212345X', null],
    ['7302123454', '9787302123453'],
    ['9787533258291', null],
    ['978753325829', null],
    ['97875332582900', null],
    ['abc', null],
  ])('the ISBN %s is read as %s', (isbn, isbn13) => {
    expect(isbn13Of(isbn)).toBe(isbn13)
  })

  test('answers a known book by ISBN-13 or ISBN-10 with its author list and the covers it serves, to anyone', async () => {
    const app = await build()
    for (const isbn of ['9787533258290', '7533258290']) {
      const res = await app.inject({ url: lookup(isbn) })
      expect(res.statusCode).toBe(200)
      const body = res.json() as { author: string[]; images: Record<'small' | 'medium' | 'large', string> }
      expect(body.author[0]).toBe('山姆·麦克布雷尼')
      // The cover address is absolute, built from the request's own protocol and host, so only its
      // path is passed to inject.
      const cover = await app.inject({ url: new URL(body.images.medium).pathname })
      expect([cover.statusCode, cover.headers['content-type'], cover.body.startsWith('<svg')]).toEqual([200, 'image/svg+xml', true])
    }
  })

  test.each<[string, string, Record<string, unknown>]>([
    ['without an author', '9787530765203', { images: expect.any(Object) }],
    ['without pictures', '9787560228815', { author: ['童趣出版公司'] }],
  ])('a book %s answers what it has', async (_, isbn, shape) => {
    const app = await build()
    const body = (await app.inject({ url: lookup(isbn) })).json() as Record<string, unknown>
    expect(body).toMatchObject(shape)
    // The first key of the expected shape picks the key that must be missing: a row expecting
    // images must have no author, and the other way round.
    expect(Object.keys(body)).not.toContain(Object.keys(shape)[0] === 'images' ? 'author' : 'images')
  })

  // The first ISBN is valid but not in the table, the second has a wrong check digit (0 would
  // fit), and the third has the wrong length.
  test.each([[UNKNOWN_ISBN], ['9787533258291'], ['12345']])('%s is not found', async (isbn) => {
    const app = await build()
    expect((await app.inject({ url: lookup(isbn) })).statusCode).toBe(404)
  })

  test('test hooks fail or hold one ISBN, and the log shows the headers it saw', async () => {
    const app = await build()
    // No status is given, so the look-up below answers with the default 500.
    await app.inject({ method: 'POST', url: '/__peer/books/fail', payload: { isbn: '9787533258290' } })
    await app.inject({ method: 'POST', url: '/__peer/books/delay', payload: { isbn: '9787543456785', ms: 50 } })
    const token = await tokenOf(app, ACCOUNTS.parentLiu)
    expect((await app.inject({ url: lookup('9787533258290'), headers: { 'x-session-token': token } })).statusCode).toBe(500)
    const started = Date.now()
    expect((await app.inject({ url: lookup('9787543456785') })).statusCode).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(45)
    const seen = (await app.inject({ url: '/__peer/books/seen' })).json() as Array<{ isbn: string; headers: Record<string, string> }>
    // A look-up is logged before its delay or failure applies, so the failed one is listed too.
    expect(seen.map((s) => [s.isbn, s.headers['x-session-token']])).toEqual([['9787533258290', token], ['9787543456785', undefined]])
  })

  test('the hooks are absent from a server without test hooks', async () => {
    const app = await build({ testHooks: false })
    expect((await app.inject({ method: 'POST', url: '/__peer/books/fail', payload: { isbn: '9787533258290' } })).statusCode).toBe(404)
  })
})
