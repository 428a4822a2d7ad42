import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { alert, OverlayHost, toast } from '@/platform/ui'
import { useFakeServer } from '../../test/fakeServer'
import { tapDialogButton } from '../../test/dom'
import { mountScreen } from '../../test/mountScreen'
import type { FeedPost, FeedProfile } from './feed'
import FeedList from './FeedList.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  alert: vi.fn(async () => undefined),
}))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 't', type: 2, kcode: 'K1', name: '李晓梅' }

const profile: FeedProfile = {
  list: { handler: 'FeedHandler.ashx', type: 2, paging: 'offset', fields: (c) => ({ kindCode: c.kcode }) },
  deletePost: { handler: 'FeedHandler.ashx', type: 6, postParam: 'postId' },
  controls: { like: true, comment: true, delete: true },
}
const POST: FeedPost = { id: 9, userName: '李晓梅', remark: '<img src=x onerror=alert(1)>', Photos: [], ThumbUps: [], Comments: [] }

beforeEach(() => {
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
})
afterEach(() => vi.clearAllMocks())

async function openFeed(pages: FeedPost[][]) {
  server.handle('FeedHandler', 2, (q: Record<string, string>) => pages[Number(q.dataCount) === 0 ? 0 : 1] ?? [])
  const Screen = defineComponent(() => () => h(FeedList, { profile, startDelay: 0 }))
  const app = await mountScreen('test/feed', { id: 'feed', overlayHost: OverlayHost, extra: { 'test/feed': Screen } })
  return app.el
}

const articles = (root: HTMLElement) => [...root.querySelectorAll('article')]

describe('the feed', () => {
  test('an empty first page says "暂无数据" and ends', async () => {
    const root = await openFeed([[]])
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('暂无数据'))
    expect(root.querySelector('[data-finished]')).not.toBeNull()
  })

  test('a post text with markup is shown as text', async () => {
    const root = await openFeed([[POST]])
    await vi.waitFor(() => expect(articles(root)).toHaveLength(1))
    expect(root.querySelector('article img[src="x"]')).toBeNull()
    expect(articles(root)[0].textContent).toContain('<img src=x onerror=alert(1)>')
  })

  test.each([
    ['an ErrorReply object keeps the post with its text', { Error: '您无权进行此操作' }, true, 'alert', '您无权进行此操作'],
    ['an ErrorReply list keeps the post with its text', [{ Error: '您无权进行此操作' }], true, 'alert', '您无权进行此操作'],
    ['"false" keeps the post', { returnInfo: 'false' }, true, 'toast', '删除失败'],
    ['"true" deletes it', { returnInfo: 'true' }, false, 'toast', '删除成功'],
    ['any other reply deletes it', {}, false, 'toast', '删除成功'],
  ])('delete post: %s', async (_, reply, kept, said, text) => {
    server.handle('FeedHandler', 6, reply)
    const root = await openFeed([[POST]])
    await vi.waitFor(() => expect(articles(root)).toHaveLength(1))
    root.querySelector<HTMLElement>('[data-delete]')!.click()
    await tapDialogButton('确认')
    await vi.waitFor(() => expect(said === 'alert' ? alert : toast).toHaveBeenCalledWith(text))
    expect(articles(root)).toHaveLength(kept ? 1 : 0)
    expect(server.calls('FeedHandler', 6)[0].query).toMatchObject({ postId: '9', phone: teacher.account })
  })
})
