/*
 * Checks the pure helpers that turn article records, queries and dates into the values and texts
 * the screens show, with no server or session involved.
 */
import { describe, expect, test } from 'vitest'
import { articleCode, commentTime, likeCount, listedComment, publishedLine } from './articles'

describe('reading an article', () => {
  // Only the first "=" splits the query, so later ones stay in the code, and the name before it is
  // not checked.
  test.each([
    ['code=A1', 'A1'],
    ['code=A=1&x=2', 'A=1&x=2'],
    ['id=A1', 'A1'],
    ['', ''],
  ])('the code of the query %j is %j', (query, code) => {
    expect(articleCode(query)).toBe(code)
  })

  // `Date` counts months from 0, so 2 must show as 3.
  test.each([
    [new Date(2016, 2, 3, 9, 5), '2016/3/3 9:5'],
    [new Date(2016, 11, 31, 23, 59), '2016/12/31 23:59'],
    [new Date(2017, 0, 1, 0, 0), '2017/1/1 0:0'],
  ])('a comment sent at %s shows %s', (at, shown) => {
    expect(commentTime(at)).toBe(shown)
  })

  test('the published line, the likes and a listed comment', () => {
    expect(publishedLine({ createTime: '2016-03-03 09:05', readCount: 7 })).toBe('发布时间：2016-03-03 09:05\u3000阅读(7)')
    expect([likeCount({ zanCount: '3' }), likeCount({ zanCount: '' }), likeCount({})]).toEqual([3, 0, 0])
    expect(listedComment({ content: '好', userCode: '刘芳', time: '2016-3-3' })).toEqual({ content: '好', byline: '评论人：刘芳\u30002016-3-3' })
  })
})
