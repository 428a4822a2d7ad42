/*
 * Feeds literal replies straight to the readers and pins where a reply stops counting as success
 * or as an error.
 */
import { expect, test } from 'vitest'
import { errorText, isOkResult, isTrueReturnInfo } from './replies'

// An `Error` beats `returnInfo: 'true'`, and a two-entry list has no `returnInfo` at all. Boolean
// `true` passes because it is turned into text before the comparison.
test.each([
  [{ returnInfo: 'true' }, true],
  [{ returnInfo: 'True' }, true],
  [[{ returnInfo: 'TRUE' }], true],
  [{ returnInfo: true }, true],
  [{ returnInfo: 'false' }, false],
  [{ returnInfo: 'False' }, false],
  [{ returnInfo: '已存在' }, false],
  [[{ returnInfo: 'true' }, { returnInfo: 'true' }], false],
  [[], false],
  [{ Error: '无权限' }, false],
  [{ Error: '无权限', returnInfo: 'true' }, false],
  [{}, false],
  [null, false],
  ['true', false],
])('isTrueReturnInfo(%o) is %s', (reply, expected) => {
  expect(isTrueReturnInfo(reply)).toBe(expected)
})

test.each([
  [[{ Error: '账号或密码错误' }], '账号或密码错误'],
  [{ Error: '<b>无权限</b>' }, '<b>无权限</b>'],
  [[{ account: '1' }], null],
  [{ Result: 'ok' }, null],
  [[], null],
  [undefined, null],
])('errorText(%o) is %o', (reply, expected) => {
  expect(errorText(reply)).toBe(expected)
})

test('isOkResult wants Result "ok" exactly', () => {
  // `isOkResult` does not unwrap lists, so the wrapped "ok" fails.
  expect([{ Result: 'ok' }, { Result: 'OK' }, { Result: 'fail' }, [{ Result: 'ok' }], null].map(isOkResult)).toEqual([
    true,
    false,
    false,
    false,
    false,
  ])
})
