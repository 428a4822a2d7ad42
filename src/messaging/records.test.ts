import { expect, test } from 'vitest'
import { fileOriensStr, joinExtra, sendTime, splitExtra } from './records'

test.each([
  [9, 5, '9:05'],
  [14, 30, '14:30'],
  [0, 0, '0:00'],
  [23, 59, '23:59'],
])('a message sent at %i:%i shows %s', (hour, minute, shown) => {
  expect(sendTime(new Date(2026, 0, 1, hour, minute, 42).getTime())).toBe(shown)
})

test.each([
  ['a camera photo with its tag', 'camera', [6], '6,'],
  ['a camera photo without one', 'camera', [null], ','],
  ['one gallery picture', 'gallery', [3], '3'],
  ['a gallery pick, one untagged', 'gallery', [1, null, 8], '1,,8'],
] as const)('the orientations of %s: %j', (_name, source, orientations, sent) => {
  expect(fileOriensStr(source, orientations)).toBe(sent)
})

test.each([
  ['李晓梅|http://h/UserIcon/a.png', { name: '李晓梅', icon: 'http://h/UserIcon/a.png' }],
  ['李晓梅|', { name: '李晓梅', icon: '' }],
  ['', { name: '', icon: '' }],
])('the extra %j names %j, and is what joining them writes', (extra, parts) => {
  expect(splitExtra(extra)).toEqual(parts)
  if (extra) expect(joinExtra(parts.name, parts.icon)).toBe(extra)
})
