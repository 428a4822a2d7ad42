/*
 * Checks the price text and the cache rule at their edges.
 */
import { describe, expect, test } from 'vitest'
import { hasCacheSlot, priceText } from './library'

describe('the library rules', () => {
  // Three characters are cut whatever they are, so "元" alone leaves only the suffix.
  test.each<[string | undefined, string]>([
    ['CNY32.80', '32.80元'],
    ['RMB9.5', '9.5元'],
    ['元', '元'],
    ['', ''],
    [undefined, ''],
  ])('the price %o shows %o', (price, shown) => {
    expect(priceText(price)).toBe(shown)
  })

  // Names must match exactly: a trailing space loses the slot.
  test.each<[string, boolean]>([
    ['绘本', true], ['启蒙', true], ['开智', true], ['卡通', true], ['其他', true],
    ['科普', false], ['绘本 ', false], ['', false],
  ])('the category %o has a cache slot: %o', (name, slot) => {
    expect(hasCacheSlot(name)).toBe(slot)
  })
})
