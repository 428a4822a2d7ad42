/*
 * Checks how a reply's loosely typed counts become display texts.
 */
import { expect, test } from 'vitest'
import { readCircleStats } from './circleStats'

// The 99 must not reach the total; a null like count adds 0 to the sum but shows as empty text.
test('each row sums its comments and likes; the total is the last element’s', () => {
  expect(
    readCircleStats([
      { className: '小一班', replyCount: 4, thumbUpCount: '6', allCount: 99 },
      { className: '大二班', replyCount: '2', thumbUpCount: null, allCount: 12 },
    ]),
  ).toEqual({
    total: '12',
    rows: [
      { name: '小一班', sum: '10', comments: '4', likes: '6' },
      { name: '大二班', sum: '2', comments: '2', likes: '' },
    ],
  })
})
