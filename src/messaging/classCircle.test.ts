/*
 * Checks how a class circle record becomes a feed post, whose class the circle asks for, and how
 * fetched pages gather in the cache. The mapping and the class choice are fed literal records;
 * only the cache test carries state between calls, so its order matters.
 */
import { describe, expect, test } from 'vitest'
import { addClassCirclePage, getClassCircleCache } from '@/base/app'
import type { UserRecord } from '@/base/records'
import { circleClassCode, circleFeedPost, isLikedMark } from './classCircle'

describe('the class circle record on the feed', () => {
  test.each([
    [0, false], ['0', false], ['', false], [null, false], [undefined, false], [1, true], ['1', true], ['True', true],
  ])('IsThumbUp %j means liked: %s', (value, liked) => {
    expect(isLikedMark(value)).toBe(liked)
    expect(circleFeedPost({ Code: 'P', IsThumbUp: value }).liked).toBe(liked)
  })

  test('ReplyType 1 draws a plain line, 2 a reply, anything else none', () => {
    const entry = { ReplyName: '刘芳', ReplyCode: '139', ReplyContent: '好', ReplyTarget: '李晓梅', ReplyTargetPhone: '138' }
    // All three entries name a target, so the empty phone expected for the first shows that type 1
    // drops it. The text '2' passes because the type goes through Number; 5 maps to null and is
    // filtered out.
    const post = circleFeedPost({ Code: 'P', UserReplyInfos: [{ ...entry, ID: 1, ReplyType: 1 }, { ...entry, ID: 2, ReplyType: '2' }, { ...entry, ID: 3, ReplyType: 5 }] })
    expect(post.Comments?.map((c) => [c.id, c.reply, c.replyTargetPhone])).toEqual([[1, false, ''], [2, true, '138']])
  })

  test.each([
    ['a teacher reads the current class', 2, 'C-class'],
    ['the principal reads the current class', 3, 'C-class'],
    ['a parent reads the current child\'s class', 1, 'C-child'],
  ])('%s', (_, type, code) => {
    const user = { account: '1', token: '', type } as UserRecord
    expect(circleClassCode({ user, currentClass: { Code: 'C-class', Name: '' }, currentBaby: { Code: 'B', Name: '', ClassCode: 'C-child' } as never })).toBe(code)
  })

  test('the cache grows by pages of one class and is not read for another', () => {
    addClassCirclePage('A', { LastID: 2, Data: [{ Code: 1 }, { Code: 2 }] })
    addClassCirclePage('A', { LastID: 3, Data: [{ Code: 3 }] })
    expect(getClassCircleCache('A')).toEqual({ classCode: 'A', LastID: 3, Data: [{ Code: 1 }, { Code: 2 }, { Code: 3 }] })
    expect(getClassCircleCache('B')).toBeNull()
    // The cache keeps one class at a time, so this page for B discards A's three rows.
    addClassCirclePage('B', { LastID: 1, Data: [{ Code: 9 }] })
    expect(getClassCircleCache('B')?.Data).toEqual([{ Code: 9 }])
    expect(getClassCircleCache('A')).toBeNull()
  })
})
