/*
 * Checks the store through its public functions: what is written reads back, unreadable JSON gives
 * null, and listeners hear of changes by key.
 */
import { expect, test } from 'vitest'
import { storage } from './storage'

test('JSON values round-trip; absent keys and texts that are not JSON read as null', () => {
  storage.setJson('$a', [{ Code: 'C1' }])
  storage.setItem('$b', '{not json')
  expect(storage.getJson('$a')).toEqual([{ Code: 'C1' }])
  expect(storage.getJson('$b')).toBeNull()
  expect(storage.getJson('$absent')).toBeNull()
  expect(storage.getItem('$b')).toBe('{not json')
  // Sorted because the store promises no order of its own.
  expect(storage.keys().sort()).toEqual(['$a', '$b'])
  storage.removeItem('$a')
  expect(storage.keys()).toEqual(['$b'])
})

test('writes and removals are told by key until the listener stops', () => {
  const seen: string[] = []
  const stop = storage.onChange((key) => seen.push(key))
  storage.setJson('$a', 1)
  storage.setItem('$b', 'x')
  storage.removeItem('$a')
  stop()
  storage.setItem('$c', 'y')
  // The second `$a` is the removal; `$c` was written after `stop`.
  expect(seen).toEqual(['$a', '$b', '$a'])
})
