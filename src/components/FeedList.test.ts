import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { alert, OverlayHost, prompt, toast } from '@/platform/ui'
import { useFakeServer } from '../../test/fakeServer'
import { tapDialogButton } from '../../test/dom'
import { mountScreen } from '../../test/mountScreen'
import type { FeedPost, FeedProfile } from './feed'
import FeedList from './FeedList.vue'
import FeedPostItem from './FeedPost.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  alert: vi.fn(async () => undefined),
  prompt: vi.fn(),
}))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 't', type: 2, kcode: 'K1', name: '李晓梅' }

const profile: FeedProfile = {
  list: { handler: 'FeedHandler.ashx', type: 2, paging: 'offset', fields: (c) => ({ kindCode: c.kcode }) },
  deletePost: { handler: 'FeedHandler.ashx', type: 6, postParam: 'postId' },
  like: { handler: 'FeedHandler.ashx', type: 3, postParam: 'postId' },
  comment: { handler: 'FeedHandler.ashx', type: 4, postParam: 'postId', textParam: 'content' },
  controls: { like: true, comment: true, delete: true },
}
const POST: FeedPost = { id: 9, userName: '李晓梅', remark: '<img src=x onerror=alert(1)>', Photos: [], ThumbUps: [], Comments: [] }

beforeEach(() => {
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
})
afterEach(() => vi.clearAllMocks())

async function openFeed(pages: FeedPost[][], pageOf = (dataCount: number): number => (dataCount === 0 ? 0 : 1)) {
  server.handle('FeedHandler', 2, (q: Record<string, string>) => pages[pageOf(Number(q.dataCount))] ?? [])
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

describe('drawing the feed', () => {
  // every drawing of a post, by its id: its first and every one after
  const drawn: unknown[] = []
  const counting = {
    mounted(this: ComponentPublicInstance) {
      if (this.$.type === FeedPostItem) drawn.push((this.$props as { view: { post: FeedPost } }).view.post.id)
    },
    updated(this: ComponentPublicInstance) {
      if (this.$.type === FeedPostItem) drawn.push((this.$props as { view: { post: FeedPost } }).view.post.id)
    },
  }
  beforeEach(() => {
    drawn.length = 0
    config.global.mixins = [counting]
  })
  afterEach(() => {
    config.global.mixins = []
  })

  const post = (id: number): FeedPost => ({ id, userName: `老师${id}`, remark: `第${id}条`, Photos: [], ThumbUps: [], Comments: [] })
  const byId = (root: HTMLElement, id: number) => root.querySelector<HTMLElement>(`article[data-post="${id}"]`)!

  test('an append draws only its own posts; a like, a comment or a delete draws only the post it is on', async () => {
    for (const type of [3, 4, 6]) server.handle('FeedHandler', type, { returnInfo: 'true' })
    // pages of two posts from offsets 0, 2 and 4, then the end
    const root = await openFeed([[post(1), post(2)], [post(3), post(4)], [post(5), post(6)]], (n) => n / 2)
    await vi.waitFor(() => expect(root.querySelector('[data-finished]')).not.toBeNull())
    expect(articles(root).map((a) => a.dataset.post)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(drawn).toEqual([1, 2, 3, 4, 5, 6])

    byId(root, 2).querySelector<HTMLElement>('[data-like]')!.click()
    await vi.waitFor(() => expect(byId(root, 2).querySelector('[data-like]')!.getAttribute('aria-checked')).toBe('true'))
    vi.mocked(prompt).mockResolvedValueOnce({ index: 0, value: '真棒' })
    byId(root, 5).querySelector<HTMLElement>('[data-comment]')!.click()
    await vi.waitFor(() => expect(byId(root, 5).querySelector('[data-line]')?.getAttribute('aria-label')).toBe('李晓梅：真棒'))
    expect(drawn.slice(6)).toEqual([2, 5])

    byId(root, 3).querySelector<HTMLElement>('[data-delete]')!.click()
    await tapDialogButton('确认')
    await vi.waitFor(() => expect(articles(root).map((a) => a.dataset.post)).toEqual(['1', '2', '4', '5', '6']))
    expect(drawn.slice(8)).toEqual([])
  })
})
