/*
 * Checks the cookbook's pure functions on literal values: slides paired with captions by position,
 * box heights, and the week band's text with its underlined parts.
 */
import { describe, expect, test } from 'vitest'
import { BLACK_PICTURE, cookSlides, slideBoxHeight, weekBand } from './cookbook'

describe('the cookbook', () => {
  // With no pictures the result is empty even though a caption exists, since splitting an empty
  // text would otherwise give one blank slide.
  test.each([
    ['two pictures and the no-image entry, a caption each', 'a.png,b.png,http://localhost', '饭,菜,汤', [['a.png', '饭'], ['b.png', '菜'], [BLACK_PICTURE, '汤']]],
    ['fewer captions than pictures', 'a.png,b.png', '饭', [['a.png', '饭'], ['b.png', '']]],
    ['no captions', 'a.png', '', [['a.png', '']]],
    ['only the exact entry is the no-image one', 'http://localhost/a.png', '', [['http://localhost/a.png', '']]],
    ['no pictures', '', '饭', []],
  ])('slides: %s', (_, imgUrl, remark, expected) => {
    expect(cookSlides({ imgUrl, remark }).map((s) => [s.src, s.caption])).toEqual(expected)
  })

  // 40 % of 731 is 292.4, rounded up to 293; 640 gives exactly 256, and 1 gives 0.4, which becomes
  // 1 rather than 0.
  test.each([
    [731, 293],
    [640, 256],
    [1, 1],
  ])('a window %i px high gives boxes of %i px', (height, box) => {
    expect(slideBoxHeight(height)).toBe(box)
  })

  test('the band reads as sent, the three values underlined', () => {
    const band = weekBand({ week: '12', startDate: '2027-03-22', endDate: '2027-03-26' })
    expect(band.map((p) => p.text).join('')).toBe('第 12 周，2027-03-22－2027-03-26')
    expect(band.filter((p) => p.value).map((p) => p.text)).toEqual(['12', '2027-03-22', '2027-03-26'])
  })
})
