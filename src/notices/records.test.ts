/*
 * Pins how `bodyPreview` shortens a body to nine code points, marking a cut with dots and turning
 * null into an empty text.
 */
import { expect, test } from 'vitest'
import { bodyPreview } from './records'

test.each([
  ['short', '今天下午开家长会', '今天下午开家长会'],
  ['nine characters', '一二三四五六七八九', '一二三四五六七八九'],
  ['ten characters', '一二三四五六七八九十', '一二三四五六七八九...'],
  ['emoji never split', '😀😀😀😀😀x😀😀😀😀', '😀😀😀😀😀x😀😀😀...'],
  ['an emoji at the cut', '12345678😀😀', '12345678😀...'],
  ['nothing', null, ''],
])('the preview of a body, %s', (_, body, preview) => {
  expect(bodyPreview(body)).toBe(preview)
})
