import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { SiteRootUrl } from '@/base/config'
import { OverlayHost, toast } from '@/platform/ui'
import { closeWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { CONTENT_HANDLER } from '../articleApi'
import Content from './content.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const PARENT = { account: '13900000012', token: 't12', type: 1, kcode: 'K1', name: '刘芳' }
const ID = 'content-1'

const ARTICLE = {
  title: '春天来了',
  body: '<p>小草发芽了</p>',
  createTime: '2016-03-01 08:00',
  readCount: '12',
  voicePath: '/voices/a1.wav',
  zanCount: '4',
  isZan: 'False',
  isReply: 'True',
}

// the player is loaded on first use; loaded ahead here, it draws on the fake clock
beforeAll(() => import('@/platform/media/AudioPlayer.vue'))
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  signIn({ user: PARENT, currentBaby: { Code: 'B1', Name: '刘天天', ClassCode: 'C1' } })
  server.handle(CONTENT_HANDLER, 2, [ARTICLE])
  server.handle(CONTENT_HANDLER, 4, [{ content: '真好', userCode: '陈志强', time: '2016-03-02 10:00' }])
  server.handle(CONTENT_HANDLER, 6, {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

async function openArticle(code = 'A1') {
  const app = await mountScreen('contents/content', { id: ID, url: `contents/content?code=${code}`, overlayHost: OverlayHost, extra: { 'contents/content': Content } })
  await vi.advanceTimersByTimeAsync(0)
  await settle(() => expect(app.el.querySelector('[data-article="shown"]')).not.toBeNull())
  return app.el
}
const button = (el: HTMLElement, name: string) => [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)

describe('the article screen', () => {
  test('asks for the article and its comments at once and shows them, the voice from the site root', async () => {
    const el = await openArticle('A=1')
    expect([2, 4].flatMap((type) => server.calls(CONTENT_HANDLER, type).map((c) => c.fields))).toEqual([
      [['type', '2'], ['code', 'A=1'], ['userCode', PARENT.account]],
      [['type', '4'], ['code', 'A=1'], ['kCode', 'K1']],
    ])
    expect(el.querySelector('.van-nav-bar__title')?.textContent).toBe('春天来了')
    expect(el.textContent).toContain('发布时间：2016-03-01 08:00\u3000阅读(12)')
    expect(el.querySelector('[data-html-view]')?.textContent).toBe('小草发芽了')
    await settle(() => expect(el.querySelector('audio')?.getAttribute('src')).toBe(SiteRootUrl + '/voices/a1.wav'))
    expect([el.querySelector('[data-like-count]')?.textContent, button(el, '赞').disabled]).toEqual(['(4)', false])
    expect([...el.querySelectorAll('[data-comment]')].map((c) => c.textContent)).toEqual(['真好评论人：陈志强\u30002016-03-02 10:00'])
  })

  test.each([
    ['no voice, no comments, already liked', { voicePath: '', isReply: 'False', isZan: 'True', zanCount: '' }, { audio: false, comments: false, disabled: true, count: '(0)' }],
    ['voice absent, comments on', { voicePath: undefined, zanCount: undefined }, { audio: false, comments: true, disabled: false, count: '(0)' }],
  ])('%s', async (_, change, seen) => {
    server.handle(CONTENT_HANDLER, 2, [{ ...ARTICLE, ...change }])
    const el = await openArticle()
    await later()
    expect({
      audio: el.querySelector('audio') !== null,
      comments: el.textContent?.includes('评论列表') && el.querySelector('textarea') !== null,
      disabled: button(el, '赞').disabled,
      count: el.querySelector('[data-like-count]')?.textContent,
    }).toEqual(seen)
  })

  test('counts one reading 5000 ms after the article came; none once the screen closed earlier', async () => {
    await openArticle()
    await vi.advanceTimersByTimeAsync(4999)
    expect(server.calls(CONTENT_HANDLER, 6)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle(() => expect(server.calls(CONTENT_HANDLER, 6).map((c) => c.fields)).toEqual([[['type', '6'], ['code', 'A1']]]))
    await vi.advanceTimersByTimeAsync(20000)
    expect(server.calls(CONTENT_HANDLER, 6)).toHaveLength(1)

    await openArticle('A2')
    await vi.advanceTimersByTimeAsync(4000)
    closeWindow(ID)
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.calls(CONTENT_HANDLER, 6)).toHaveLength(1)
  })

  test.each([
    ['"False"', { returnInfo: 'False' }, '操作失败', ['(4)', false]],
    ['an ErrorReply', { Error: '您无权进行此操作' }, '操作失败', ['(4)', false]],
    ['a failed transport', httpStatus(500), '服务器错误（HTTP 500）', ['(4)', false]],
    ['a done like', { returnInfo: 'True' }, undefined, ['(5)', true]],
  ] as const)('a like answered by %s', async (_, reply, said, after) => {
    server.handle(CONTENT_HANDLER, 5, reply)
    const el = await openArticle()
    button(el, '赞').click()
    await settle(() => expect(server.calls(CONTENT_HANDLER, 5)).toHaveLength(1))
    await settle(() => expect([toasts().at(-1), [el.querySelector('[data-like-count]')?.textContent, button(el, '赞').disabled]]).toEqual([said, after]))
  })

  test('a comment: an empty box says so; a done one is appended with the phone’s time and the text stays; a refused one changes nothing', async () => {
    vi.setSystemTime(new Date(2016, 2, 3, 9, 5))
    const el = await openArticle()
    const box = el.querySelector('textarea')!
    button(el, '提交').click()
    await later()
    expect(toasts()).toEqual(['评论内容不能为空'])
    expect(server.calls(CONTENT_HANDLER, 3)).toHaveLength(0)

    server.handle(CONTENT_HANDLER, 3, { returnInfo: 'false' })
    box.value = '写得好'
    box.dispatchEvent(new Event('input'))
    button(el, '提交').click()
    await settle(() => expect(toasts().at(-1)).toBe('评论失败'))
    server.handle(CONTENT_HANDLER, 3, [{ Error: '您无权进行此操作' }])
    vi.mocked(toast).mockClear()
    button(el, '提交').click()
    await settle(() => expect(toasts()).toEqual(['评论失败']))
    expect(el.querySelectorAll('[data-comment]')).toHaveLength(1)

    server.handle(CONTENT_HANDLER, 3, { returnInfo: 'ok' })
    button(el, '提交').click()
    await settle(() => expect(toasts().at(-1)).toBe('评论成功'))
    expect(server.calls(CONTENT_HANDLER, 3).at(-1)?.fields).toEqual([['type', '3'], ['code', 'A1'], ['userCode', PARENT.account], ['content', '写得好']])
    expect([...el.querySelectorAll('[data-comment]')].at(-1)?.textContent).toBe('写得好评论人：刘芳\u3000评论时间：2016/3/3 9:5')
    expect(box.value).toBe('写得好')
  })

  test('a failed article says its text, then "获取数据出错", and counts nothing', async () => {
    server.handle(CONTENT_HANDLER, 2, httpStatus(500))
    await mountScreen('contents/content', { id: ID, url: 'contents/content?code=A1', overlayHost: OverlayHost, extra: { 'contents/content': Content } })
    await vi.advanceTimersByTimeAsync(10000)
    await later()
    expect(toasts().at(-1)).toBe('获取数据出错')
    expect(toasts().length).toBe(2)
    expect(server.calls(CONTENT_HANDLER, 6)).toHaveLength(0)
  })

  test('nobody signed in: the toast, and nothing asked', async () => {
    localStorage.clear()
    await mountScreen('contents/content', { id: ID, url: 'contents/content?code=A1', overlayHost: OverlayHost, extra: { 'contents/content': Content } })
    await vi.advanceTimersByTimeAsync(0)
    await later()
    expect([toasts(), server.calls(CONTENT_HANDLER)]).toEqual([['获取用户数据失败，请重新登录APP'], []])
  })
})
