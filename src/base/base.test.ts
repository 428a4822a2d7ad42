/*
 * Checks the address parser and builder, the small value helpers and logout's wipe. The parser
 * cases are tables of address and expected map, and the builder is checked by feeding its result
 * back to the parser. Randomness is pinned by replacing `Math.random`, and the order of the wipe
 * is recorded by spies on storage and on the cookie call. Those spies sit on shared objects, so
 * they are undone after every test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import * as device from '@/platform/device'
import { storage } from '@/platform/storage'
import { CheckValueIsNull, clearLocalStorage, GetRequest, getRandomNum, pageAddress, replaceAll } from './base'
import { STORED_KEYS } from './app'
import { LOGOUT_KEYS } from '../../test/storedKeys'

afterEach(() => vi.restoreAllMocks())

describe('GetRequest', () => {
  // Splitting comes before decoding, so "%26" stays inside its value while a raw "&" starts a new
  // piece. In "%u4E2D%E4" UTF-8 decoding fails and the old-style reading gives "中ä"; the fallback
  // is per part, so `ok` beside it is still read as UTF-8. "100%" and "%zz" match neither form and
  // stay as written.
  test.each([
    ['no query', 'fixed-modules/notice_frame', {}],
    ['an empty query', 'notice_frame?', {}],
    ['a Chinese module name', 'notice_frame?params=&mname=%E9%80%9A%E7%9F%A5', { params: '', mname: '通知' }],
    ['a name given twice', 'p?a=1&a=2', { a: '2' }],
    ['pieces without "=" and empty pieces', 'p?flag&&b=', { flag: '', b: '' }],
    ['a second raw "="', 'p?a=b=c', { a: 'b' }],
    ['encoded "&", "=" and "#" in a value', 'p?q=A%26B%3DC%23D&r=1', { q: 'A&B=C#D', r: '1' }],
    ['an encoded name', 'p?%E5%90%8D=x', { 名: 'x' }],
    ['a "+" stays', 'p?a=x+y', { a: 'x+y' }],
    ['a hash ends the query', 'p?a=1#b=2', { a: '1' }],
    ['old-style escapes', 'p?x=%u4E2D%E4&ok=%E6%96%87', { x: '中ä', ok: '文' }],
    ['a broken escape stays raw', 'p?x=100%&y=%zz', { x: '100%', y: '%zz' }],
  ])('%s', (_case, url, expected) => {
    expect(GetRequest(url)).toEqual(expected)
  })

  test('a screen address built per value gives every value back whole', () => {
    // Covers the lossy conversions as well: null comes back as empty text and the number 4 as "4",
    // since an address carries text alone.
    const query = { title: '问卷&调查=1#2 100%', voteCode: 'V 1', empty: null, n: 4 }
    const address = pageAddress('fixed-modules/votedpeople', query)
    expect(address.startsWith('fixed-modules/votedpeople?title=')).toBe(true)
    expect(GetRequest(address)).toEqual({ title: '问卷&调查=1#2 100%', voteCode: 'V 1', empty: '', n: '4' })
    expect(pageAddress('p', {})).toBe('p')
  })

  test('a parameter named __proto__ is an ordinary entry', () => {
    const params = GetRequest('p?__proto__=x')
    // A plain assignment to `__proto__` would hit the inherited setter, which ignores a string,
    // and the parameter would vanish. The own key and the untouched prototype show it was defined
    // as an entry.
    expect(Object.keys(params)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype)
  })
})

test.each([
  [undefined, true],
  [null, true],
  ['', true],
  [0, true],
  [false, true],
  [[], true],
  [' ', false],
  ['0', false],
  [1, false],
  [[0], false],
  [{}, false],
])('CheckValueIsNull(%o) is %s', (value, expected) => {
  expect(CheckValueIsNull(value)).toBe(expected)
})

describe('replaceAll', () => {
  test('turns "^" back into double quotes so module parameters parse', () => {
    const text = replaceAll('^', '"', '{^type^:^1^,^name^:^a b^}')
    expect(JSON.parse(text)).toEqual({ type: '1', name: 'a b' })
  })

  // A search text that is not exactly one character leaves the source unchanged. "." is matched
  // literally, not as a pattern, and an absent source gives empty text.
  test.each([
    ['', 'x', 'abc', 'abc'],
    ['ab', 'x', 'abab', 'abab'],
    ['.', '', 'a.b.c', 'abc'],
    ['^', '"', '', ''],
    ['^', '"', undefined, ''],
  ])('(%o, %o, %o) gives %o', (ch, replacement, source, expected) => {
    expect(replaceAll(ch, replacement, source)).toBe(expected)
  })
})

test('getRandomNum reaches both ends and stays within them, in whole numbers', () => {
  const random = vi.spyOn(Math, 'random')
  // The result is the rounded value of 1 + draw × 99. A draw of 0.004 gives 1.396 and so 1, 0.006
  // gives 1.594 and so 2, 0.5 gives 50.5 and so 51, and 0.9999 gives 99.99 and so 100.
  for (const [draw, expected] of [
    [0, 1],
    [0.004, 1],
    [0.006, 2],
    [0.5, 51],
    [0.9999, 100],
  ] as const) {
    random.mockReturnValueOnce(draw)
    expect(getRandomNum(1, 100)).toBe(expected)
  }
  // The sampling below needs real draws. The ends 1 and 3 come up about a quarter of the time
  // each, so missing one in 2000 draws is practically impossible.
  random.mockRestore()
  const seen = new Set(Array.from({ length: 2000 }, () => getRandomNum(1, 3)))
  expect([...seen].sort()).toEqual([1, 2, 3])
})

test('clearLocalStorage removes the thirteen keys in order, then the cookies, and keeps the rest', () => {
  for (const key of STORED_KEYS) storage.setItem(key, '1')
  storage.setItem('$brlw_chat_private', '[]')
  storage.setItem('$grow_up_archives_C1', '{}')
  const order: string[] = []
  // The replacement still deletes the key, directly in `localStorage`, because the final check
  // looks at what is left in the store.
  vi.spyOn(storage, 'removeItem').mockImplementation((key) => {
    order.push(key)
    localStorage.removeItem(key)
  })
  vi.spyOn(device, 'clearCookies').mockImplementation(() => order.push('cookies'))
  clearLocalStorage()
  // Expected keys come from `LOGOUT_KEYS`, not from the `STORED_KEYS` the wipe loops over. Both
  // spies push to one array, so the position of "cookies" proves that the cookies go last.
  expect(order).toEqual([
    ...LOGOUT_KEYS,
    'cookies',
  ])
  expect(storage.keys().sort()).toEqual(['$brlw_chat_private', '$grow_up_archives_C1'])
})
