import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { SiteRootUrl } from '@/base/config'
import { OverlayHost, toast } from '@/platform/ui'
import { closeWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { DWM_LUN_HANDLER } from '../api'
import { LunWindows } from '../events'
import Detail from './detail.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const extra = { ['dwm_customization/detail']: Detail }
const PARENT = { account: '13900000012', token: 't12', type: 1, kcode: 'K1', name: '刘芳' }

const CONTENT = {
  createCode: 'AUTHOR-1',
  title: '怎样陪孩子读书',
  createTime: '2026-03-01 08:00',
  readCount: '12',
  voicePath: '/voices/a1.wav',
  body: '<p>每天<b>十分钟</b></p>',
  zanCount: '4',
  isZan: 'False',
}
const answer = (n: number, who = { userCode: '陈志强', userPhone: '13900000011' }) => ({ content: `答${n}`, time: '2026-03-02 10:00', ...who })
const answers = (from: number, count: number) => Array.from({ length: count }, (_, i) => answer(from + i))

beforeAll(() => import('@/platform/media/AudioPlayer.vue'))
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  signIn({ user: PARENT })
  server.handle(DWM_LUN_HANDLER, 2, CONTENT)
  server.handle(DWM_LUN_HANDLER, 4, [])
  server.handle(DWM_LUN_HANDLER, 6, {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

async function openDetail(mType: number, contentId = 'C1') {
  const app = await mountScreen('dwm_customization/detail', { id: LunWindows.detail, params: { contentId, mType }, overlayHost: OverlayHost, extra })
  await vi.advanceTimersByTimeAsync(0)
  await settle(() => expect(app.el.querySelector('[data-content="shown"]')).not.toBeNull())
  return app.el
}
const button = (el: HTMLElement, name: string) => [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)
const answerTexts = (el: HTMLElement) => [...el.querySelectorAll('[data-answer]')].map((a) => a.textContent)
const box = (el: HTMLElement) => el.querySelector('textarea')!
function typeInto(el: HTMLElement, value: string) {
  box(el).value = value
  box(el).dispatchEvent(new Event('input'))
}

describe('the content detail of a book or an article', () => {
  test('shows the content with its audio from the site root and its formatted body, and asks no answers', async () => {
    const el = await openDetail(3)
    expect(server.calls(DWM_LUN_HANDLER, 2).map((c) => c.fields)).toEqual([[['type', '2'], ['contentId', 'C1'], ['phone', PARENT.account]]])
    expect(el.querySelector('.van-nav-bar__title')?.textContent).toBe('怎样陪孩子读书')
    expect(el.textContent).toContain('发布时间：2026-03-01 08:00\u3000阅读(12)')
    expect(el.querySelector('[data-html-view] b')?.textContent).toBe('十分钟')
    await settle(() => expect(el.querySelector('audio')?.getAttribute('src')).toBe(SiteRootUrl + '/voices/a1.wav'))
    expect([el.querySelector('[data-like-count]')?.textContent, button(el, '赞')?.disabled]).toEqual(['(4)', false])
    expect([el.textContent?.includes('问答列表'), server.calls(DWM_LUN_HANDLER, 4)]).toEqual([false, []])
  })

  test.each([
    ['no audio, already liked, no count', { voicePath: '', isZan: 'True', zanCount: '' }, { audio: false, disabled: true, count: '(0)' }],
    ['audio null, count null', { voicePath: null, zanCount: null }, { audio: false, disabled: false, count: '(0)' }],
  ])('%s', async (_, change, seen) => {
    server.handle(DWM_LUN_HANDLER, 2, { ...CONTENT, ...change })
    const el = await openDetail(1)
    await later()
    expect({ audio: el.querySelector('audio') !== null, disabled: button(el, '赞')?.disabled, count: el.querySelector('[data-like-count]')?.textContent }).toEqual(seen)
  })

  test.each([
    ['"False"', { returnInfo: 'False' }, '操作失败', ['(4)', false]],
    ['a failed transport', httpStatus(500), '服务器错误（HTTP 500）', ['(4)', false]],
    ['a done like', { returnInfo: 'True' }, undefined, ['(5)', true]],
  ] as const)('a like answered by %s', async (_, reply, said, after) => {
    server.handle(DWM_LUN_HANDLER, 5, reply)
    const el = await openDetail(2)
    button(el, '赞')!.click()
    await settle(() => expect(server.calls(DWM_LUN_HANDLER, 5).map((c) => c.query.phone)).toEqual([PARENT.account]))
    await settle(() => expect([toasts().at(-1), [el.querySelector('[data-like-count]')?.textContent, button(el, '赞')?.disabled]]).toEqual([said, after]))
  })

  test('counts one reading 5000 ms after the content came; none once the window closed earlier', async () => {
    await openDetail(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(server.calls(DWM_LUN_HANDLER, 6)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle(() => expect(server.calls(DWM_LUN_HANDLER, 6).map((c) => c.fields)).toEqual([[['type', '6'], ['contentId', 'C1']]]))

    await openDetail(1, 'C2')
    await vi.advanceTimersByTimeAsync(4000)
    closeWindow(LunWindows.detail)
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.calls(DWM_LUN_HANDLER, 6)).toHaveLength(1)
  })

  test('a failed content says its text, then "获取数据出错", and counts nothing', async () => {
    server.handle(DWM_LUN_HANDLER, 2, httpStatus(500))
    await mountScreen('dwm_customization/detail', { id: LunWindows.detail, params: { contentId: 'C1', mType: 1 }, overlayHost: OverlayHost, extra })
    await vi.advanceTimersByTimeAsync(10000)
    await later()
    expect(toasts()).toEqual(['服务器错误（HTTP 500）', '获取数据出错'])
    expect(server.calls(DWM_LUN_HANDLER, 6)).toHaveLength(0)
  })

  test('nobody signed in: the toast, and nothing asked', async () => {
    localStorage.clear()
    await mountScreen('dwm_customization/detail', { id: LunWindows.detail, params: { contentId: 'C1', mType: 4 }, overlayHost: OverlayHost, extra })
    await vi.advanceTimersByTimeAsync(0)
    await later()
    expect([toasts(), server.calls(DWM_LUN_HANDLER)]).toEqual([['获取用户数据失败，请重新登录APP'], []])
  })
})

describe('the answers of a question', () => {
  test('are asked beside the content, shown in place of the like, with their texts as text', async () => {
    server.handle(DWM_LUN_HANDLER, 4, [answer(1, { userCode: '<b>陈</b>', userPhone: '13900000011' })])
    const el = await openDetail(4)
    expect(server.calls(DWM_LUN_HANDLER, 4).map((c) => c.fields)).toEqual([[['type', '4'], ['contentId', 'C1'], ['dataCount', '0']]])
    await settle(() => expect(answerTexts(el)).toEqual(['答1评论人：<b>陈</b>\u30002026-03-02 10:00\u3000回复']))
    expect([button(el, '赞'), el.querySelector('[data-answer] b'), button(el, '加载更多')]).toEqual([undefined, null, undefined])
  })

  test.each([
    ['nine answers offer no more', 9, false],
    ['ten answers offer more', 10, true],
  ])('%s', async (_, count, more) => {
    server.handle(DWM_LUN_HANDLER, 4, answers(1, count))
    const el = await openDetail(4)
    await settle(() => expect(answerTexts(el)).toHaveLength(count))
    expect(button(el, '加载更多') !== undefined).toBe(more)
  })

  test('"加载更多" asks after the answers shown; a page that brings nothing hides it with its toast', async () => {
    server.handle(DWM_LUN_HANDLER, 4, (q: Record<string, string>) => (q.dataCount === '0' ? answers(1, 10) : []))
    const el = await openDetail(4)
    await settle(() => expect(button(el, '加载更多')).toBeDefined())
    button(el, '加载更多')!.click()
    await settle(() => expect(toasts()).toEqual(['没有更多评论数据了']))
    expect([server.calls(DWM_LUN_HANDLER, 4).map((c) => c.query.dataCount), button(el, '加载更多'), answerTexts(el).length]).toEqual([['0', '10'], undefined, 10])
  })

  test('no answers at all: "暂无评论"', async () => {
    await openDetail(4)
    await settle(() => expect(toasts()).toEqual(['暂无评论']))
  })

  test('"回复" addresses the next answer once; one’s own answer cannot be replied to', async () => {
    vi.setSystemTime(new Date(2026, 2, 3, 9, 5))
    server.handle(DWM_LUN_HANDLER, 4, [answer(1), answer(2, { userCode: PARENT.name, userPhone: PARENT.account })])
    server.handle(DWM_LUN_HANDLER, 3, { returnInfo: 'true' })
    const el = await openDetail(4)
    await settle(() => expect(answerTexts(el)).toHaveLength(2))
    const replies = () => [...el.querySelectorAll<HTMLButtonElement>('[data-answer] button')]
    replies()[1].click()
    await later()
    expect([toasts(), box(el).value]).toEqual([['不能回复自己'], ''])

    replies()[0].click()
    await later()
    expect(box(el).value).toBe('回复 陈志强：')
    typeInto(el, '回复 陈志强：谢谢')
    button(el, '提交')!.click()
    await settle(() => expect(toasts().at(-1)).toBe('评论成功'))
    typeInto(el, '再问一句')
    button(el, '提交')!.click()
    await settle(() => expect(server.calls(DWM_LUN_HANDLER, 3)).toHaveLength(2))
    expect(server.calls(DWM_LUN_HANDLER, 3).map((c) => c.fields)).toEqual(
      [
        ['回复 陈志强：谢谢', '13900000011', '陈志强'],
        ['再问一句', '', ''],
      ].map(([content, targetPhone, targetName]) => [
        ['type', '3'], ['contentId', 'C1'], ['title', CONTENT.title], ['phone', PARENT.account], ['createCode', 'AUTHOR-1'],
        ['content', content], ['targetPhone', targetPhone], ['targetName', targetName],
      ]),
    )
    expect(answerTexts(el).at(-1)).toBe('再问一句评论人：刘芳\u30002026/3/3 9:5\u3000回复')
    expect(box(el).value).toBe('')
  })

  test('emptying the box drops the reply target', async () => {
    server.handle(DWM_LUN_HANDLER, 4, [answer(1)])
    server.handle(DWM_LUN_HANDLER, 3, { returnInfo: 'true' })
    const el = await openDetail(4)
    await settle(() => expect(answerTexts(el)).toHaveLength(1))
    el.querySelector<HTMLButtonElement>('[data-answer] button')!.click()
    await later()
    typeInto(el, '')
    typeInto(el, '新的回答')
    button(el, '提交')!.click()
    await settle(() => expect(server.calls(DWM_LUN_HANDLER, 3)).toHaveLength(1))
    expect([server.calls(DWM_LUN_HANDLER, 3)[0].query.targetPhone, server.calls(DWM_LUN_HANDLER, 3)[0].query.targetName]).toEqual(['', ''])
  })

  test.each([
    ['an empty box sends nothing', '', null, ['评论内容不能为空'], 0, ''],
    ['a refused answer keeps the text', '好', { returnInfo: 'false' }, ['评论失败'], 1, '好'],
    ['a failed transport keeps the text', '好', httpStatus(500), ['服务器错误（HTTP 500）'], 1, '好'],
  ])('%s', async (_, text, reply, said, sent, kept) => {
    server.handle(DWM_LUN_HANDLER, 4, answers(1, 10))
    if (reply) server.handle(DWM_LUN_HANDLER, 3, reply)
    const el = await openDetail(4)
    await settle(() => expect(answerTexts(el)).toHaveLength(10))
    typeInto(el, text)
    button(el, '提交')!.click()
    await settle(() => expect(toasts()).toEqual(said))
    expect([server.calls(DWM_LUN_HANDLER, 3).length, box(el).value, answerTexts(el).length]).toEqual([sent, kept, 10])
  })

  test('one’s own answer counts in the next page’s offset, and "加载更多" shows once more than ten are shown', async () => {
    server.handle(DWM_LUN_HANDLER, 4, (q: Record<string, string>) => (q.dataCount === '0' ? answers(1, 10) : []))
    server.handle(DWM_LUN_HANDLER, 3, { returnInfo: 'true' })
    const el = await openDetail(4)
    await settle(() => expect(button(el, '加载更多')).toBeDefined())
    button(el, '加载更多')!.click()
    await settle(() => expect(button(el, '加载更多')).toBeUndefined())
    typeInto(el, '我的回答')
    button(el, '提交')!.click()
    await settle(() => expect(button(el, '加载更多')).toBeDefined())
    button(el, '加载更多')!.click()
    await settle(() => expect(server.calls(DWM_LUN_HANDLER, 4).map((c) => c.query.dataCount)).toEqual(['0', '10', '11']))
  })
})
