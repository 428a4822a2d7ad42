/*
 * Mounts the comment list screen on a fake server holding one article and one comment, then checks
 * the drawn text and the requests sent.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { OverlayHost } from '@/platform/ui'
import { useFakeServer } from '../../../test/fakeServer'
import { settle } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { CONTENT_HANDLER } from '../articleApi'
import CommentList from './commentList.vue'

const server = useFakeServer()

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

test('"通知详情" shows the article with its comments, and neither likes nor counts it', async () => {
  signIn({ user: { account: '13900000012', token: 't12', type: 1, kcode: 'K1' } })
  // The article screen hides its comments on this 'False'; here the comment must show all the
  // same.
  server.handle(CONTENT_HANDLER, 2, [{ title: '春天', body: '<p>小草</p>', isReply: 'False' }])
  server.handle(CONTENT_HANDLER, 4, [{ content: '真好', userCode: '陈志强', time: '10:00' }])
  const { el } = await mountScreen('contents/commentList', { url: 'contents/commentList?code=A1', overlayHost: OverlayHost, extra: { 'contents/commentList': CommentList } })
  await settle(() => expect(el.querySelector('[data-comment]')?.textContent).toBe('真好评论人：陈志强\u300010:00'))
  expect([el.querySelector('.van-nav-bar__title')?.textContent, el.querySelector('h2')?.textContent, el.querySelector('[data-html-view]')?.textContent]).toEqual(['通知详情', '春天', '小草'])
  // Twice the 5000 ms after which the article screen counts a reading, so a count would show by
  // now.
  await vi.advanceTimersByTimeAsync(10000)
  // Sorted because the requests' order does not matter; a like (5) or a reading (6) would add an
  // entry.
  expect(server.calls(CONTENT_HANDLER).map((c) => c.query.type).sort()).toEqual(['2', '4'])
  expect(el.querySelector('textarea')).toBeNull()
})
