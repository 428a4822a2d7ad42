import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { allWindows } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { CONTENT_HANDLER } from '../articleApi'
import ContentList from './contentList.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const PARENT = { account: '13900000012', token: 't12', type: 1, kcode: 'K1', name: '刘芳' }
const TEACHER = { account: '13900000002', token: 't2', type: 2, kcode: 'K1', name: '李晓梅' }
const PRINCIPAL = { account: '13900000001', token: 't1', type: 3, kcode: 'K1', name: '王丽华' }
const URL_OF_LIST = `contents/contentList?mTitle=${encodeURIComponent('育儿&文章')}&mCode=M-1`

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

async function openList() {
  return (await mountScreen('contents/contentList', { id: 'M-1T', url: URL_OF_LIST, overlayHost: OverlayHost, extra: { 'contents/contentList': ContentList } })).el
}
const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-article-row]')]
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)

describe('the article list', () => {
  test('the module’s name as title; the child’s class asked 1000 ms after the start; rows with the body as one line of text; a row opens the article', async () => {
    signIn({ user: PARENT, currentBaby: { Code: 'B1', Name: '刘天天', ClassCode: 'C1' } })
    server.handle(CONTENT_HANDLER, 1, (q: Record<string, string>) => (q.dataCount === '0' ? [{ code: 'A1', title: '春天', body: '<p>小草</p>\n<p>发芽&amp;开花</p>' }] : []))
    const el = await openList()
    expect(el.querySelector('.van-nav-bar__title')?.textContent).toBe('育儿&文章')
    await vi.advanceTimersByTimeAsync(999)
    expect(server.calls(CONTENT_HANDLER)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle(() => expect(rows(el)).toHaveLength(1))
    expect(server.calls(CONTENT_HANDLER, 1)[0].fields).toEqual([['type', '1'], ['classCode', 'C1'], ['mCode', 'M-1'], ['dataCount', '0']])
    expect([rows(el)[0].querySelector('.van-cell__title span')?.textContent, rows(el)[0].querySelector('.van-cell__label')?.textContent]).toEqual(['春天', '小草 发芽&开花'])
    rows(el)[0].click()
    await later()
    expect(allWindows().filter((w) => w.path === 'contents/content').map((w) => w.url)).toEqual(['contents/content?code=A1'])
  })

  // the control stays loading after a refusal to ask or a failed page; only an empty list ends it
  const LOADING = '正在加载数据，请稍候...'
  test.each([
    ['a teacher without a class is asked to choose one', () => signIn({ user: TEACHER }), ['选择班级后才能查看育儿&文章列表'], 0, LOADING],
    ['a principal without a class too', () => signIn({ user: PRINCIPAL }), ['选择班级后才能查看育儿&文章列表'], 0, LOADING],
    ['nobody signed in', () => storage.removeItem('$brlw_users'), ['获取当前用户信息失败'], 0, ''],
    ['an empty first page', () => (signIn({ user: TEACHER, currentClass: { Code: 'C2', Name: '大二班' } }), server.handle(CONTENT_HANDLER, 1, [])), ['暂无数据'], 1, '没有更多数据了'],
    ['a failed page', () => (signIn({ user: TEACHER, currentClass: { Code: 'C2', Name: '大二班' } }), server.handle(CONTENT_HANDLER, 1, httpStatus(500))), ['获取数据出错'], 1, LOADING],
  ] as const)('%s', async (_, arrange, said, asked, control) => {
    arrange()
    const el = await openList()
    await vi.advanceTimersByTimeAsync(3000)
    await later()
    expect([toasts(), server.calls(CONTENT_HANDLER).length]).toEqual([said, asked])
    expect(el.querySelector('.van-list')?.textContent?.trim()).toBe(control)
  })
})
