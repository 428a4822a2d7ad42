import { expect, test } from 'vitest'
import { storage } from './storage'

test('JSON values round-trip; absent keys and texts that are not JSON read as null', () => {
  storage.setJson('$a', [{ Code: 'C1' }])
  storage.setItem('$b', '{not json')
  expect(storage.getJson('$a')).toEqual([{ Code: 'C1' }])
  expect(storage.getJson('$b')).toBeNull()
  expect(storage.getJson('$absent')).toBeNull()
  expect(storage.getItem('$b')).toBe('{not json')
  expect(storage.keys().sort()).toEqual(['$a', '$b'])
  storage.removeItem('$a')
  expect(storage.keys()).toEqual(['$b'])
})
