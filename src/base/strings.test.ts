/*
 * Pins the text helpers through input and output pairs, mostly at their edges: where an address
 * ends, where an insertion turns into an append, and what unusable numbers and dates give.
 */
import { describe, expect, test } from 'vitest'
import { format, httpHtml, insert, md5, timeToStr } from './strings'

describe('httpHtml', () => {
  test('an address between two words is a link between two texts', () => {
    expect(httpHtml('请看 https://a.example.org/x?id=1&t=b_c-d 谢谢')).toEqual([
      { kind: 'text', text: '请看 ' },
      { kind: 'link', href: 'https://a.example.org/x?id=1&t=b_c-d', text: 'https://a.example.org/x?id=1&t=b_c-d' },
      { kind: 'text', text: ' 谢谢' },
    ])
  })

  test.each([
    ['a port', 'http://host.cn:8080/a', 'http://host.cn', ':8080/a'],
    ['a "#"', 'http://h.cn/a#top', 'http://h.cn/a', '#top'],
    ['a "%"', 'http://h.cn/%E4', 'http://h.cn/', '%E4'],
    ['a Chinese letter', 'http://h.cn/a通知', 'http://h.cn/a', '通知'],
  ])('the link stops at %s', (_case, text, link, rest) => {
    expect(httpHtml(text)).toEqual([
      { kind: 'link', href: link, text: link },
      { kind: 'text', text: rest },
    ])
  })

  test('markup stays text, newlines become breaks, and a bare scheme is no link', () => {
    // The address pattern needs at least one character after `//`, so the bare scheme stays text.
    // `\r\n` counts as one break, not two.
    expect(httpHtml('<b>x</b>\nhttp://\r\n<script>')).toEqual([
      { kind: 'text', text: '<b>x</b>' },
      { kind: 'br' },
      { kind: 'text', text: 'http://' },
      { kind: 'br' },
      { kind: 'text', text: '<script>' },
    ])
    expect(httpHtml('')).toEqual([])
    expect(httpHtml(undefined)).toEqual([])
  })
})

// For 'abc' and 0 the cut falls at 1, giving 'a' + 'X' + 'bc'. In 'ab', index 1 is already the
// last character, so the text is appended.
test.each([
  ['ab', 1, 'X', 'abX'],
  ['abc', 0, 'X', 'aXbc'],
  ['abc', -1, 'X', 'abcX'],
  ['abc', 5, 'X', 'abcX'],
  ['', 0, 'X', 'X'],
])('insert(%o, %i, %o) gives %o', (text, index, inserted, expected) => {
  expect(insert(text, index, inserted)).toBe(expected)
})

test('md5 is the lower-case hex digest of the UTF-8 text', () => {
  expect(md5('123456')).toBe('e10adc3949ba59abbe56e057f20f883e')
  // Non-ASCII input makes the digest depend on the encoding, which the digits above cannot show.
  expect(md5('密码')).toBe('a8105204604a0b11e916f3879aae3b0b')
})

// 61.9 is floored to 61, one minute and one second. 3599 + 36000 = 39599 seconds gives 10, 59 and
// 59. Padding only sets a minimum width, so 100 hours keeps its three digits.
test.each([
  [0, '00:00:00'],
  [59, '00:00:59'],
  [61.9, '00:01:01'],
  [3600, '01:00:00'],
  [3599 + 3600 * 10, '10:59:59'],
  [100 * 3600, '100:00:00'],
  [-3, '00:00:00'],
  [Number.NaN, '00:00:00'],
  [undefined, '00:00:00'],
])('timeToStr(%o) reads %o', (seconds, text) => {
  expect(timeToStr(seconds)).toBe(text)
})

// `Date` months count from 0, so 4 prints as "05". Letter case separates `MM` (month) from `mm`
// (minutes).
test.each([
  [new Date(2016, 4, 3, 10, 20, 0), 'yyyy-MM-dd', '2016-05-03'],
  [new Date(2016, 4, 3, 10, 20, 0), 'yyyy年MM月dd日', '2016年05月03日'],
  [new Date(2016, 11, 31, 23, 59, 9), 'yyyy年MM月dd日', '2016年12月31日'],
  [new Date(2016, 0, 2, 3, 4, 5), 'yyyy/MM/dd HH:mm:ss', '2016/01/02 03:04:05'],
  [new Date(Number.NaN), 'yyyy-MM-dd', ''],
])('format(%o, %o) reads %o', (date, pattern, text) => {
  expect(format(date, pattern)).toBe(text)
})
