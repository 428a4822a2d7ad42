/*
 * Runs one table of raw record values through five readers at once, so each row shows where they
 * part ways on the same input, then a second table through the host path completion.
 */
import { expect, test } from 'vitest'
import { hostPath, isTrue, numberOf, optionalText, text, textOf } from './values'

// NaN still prints as text but counts as no number, while " 12 " keeps its blanks as text and yet
// reads as 12.
test.each([
  [undefined, '', '', undefined, undefined, false],
  [null, '', '', undefined, undefined, false],
  ['', '', '', '', undefined, false],
  [' 12 ', ' 12 ', ' 12 ', ' 12 ', 12, false],
  [0, '0', '0', undefined, 0, false],
  [NaN, 'NaN', 'NaN', undefined, undefined, false],
  ['abc', 'abc', 'abc', 'abc', undefined, false],
  [true, 'true', '', undefined, undefined, true],
  ['True', 'True', 'True', 'True', undefined, true],
  ['FALSE', 'FALSE', 'FALSE', 'FALSE', undefined, false],
  [{ a: 1 }, '[object Object]', '', undefined, undefined, false],
])('%j reads as text %j, strict text %j, optional %j, number %j, flag %j', (value, t, strict, optional, n, flag) => {
  expect([text(value), textOf(value), optionalText(value), numberOf(value), isTrue(value)]).toEqual([t, strict, optional, n, flag])
})

test.each([
  ['host/p/a.jpg', 'http://host/p/a.jpg'],
  [' host/p/a.jpg ', 'http://host/p/a.jpg'],
  ['host/p/', 'FB'],
  ['', 'FB'],
  [null, 'FB'],
  [42, 'http://42'],
])('the host path %j completes to %j', (path, address) => {
  expect(hostPath(path, 'FB')).toBe(address)
})
