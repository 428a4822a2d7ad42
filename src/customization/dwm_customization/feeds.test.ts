import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { VideoServiceUrl } from '@/base/config'
import type { UserRecord } from '@/base/records'
import type { FeedPost } from '@/components/feed'
import { networkType, openInSystemBrowser } from '@/platform/device'
import { storage } from '@/platform/storage'
import { actionSheet, confirm, prompt, toast } from '@/platform/ui'
import { useFakeServer, type FakeCall } from '../../../test/fakeServer'
import { mountScreen } from '../../../test/mountScreen'
import Dong from './dong.vue'
import ShangKan from './shang_kan.vue'
import ShangTing from './shang_ting.vue'
import Zan from './zan.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  prompt: vi.fn(),
  actionSheet: vi.fn(),
  confirm: vi.fn(),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  networkType: vi.fn(() => 'wifi'),
  openInSystemBrowser: vi.fn(() => true),
}))

const server = useFakeServer()
const HANDLER = 'dwm_CustomizationHandler'
const LOOKUP = `${VideoServiceUrl}/video/v/get/zoduzidodiv/:name`
const parent: UserRecord = { account: '13900000012', token: 't', type: 1, kcode: 'K1', name: '刘芳' }
const teacher: UserRecord = { account: '13900000002', token: 't', type: 2, kcode: 'K1', name: '李晓梅' }

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.mocked(networkType).mockReturnValue('wifi')
})

const SCREENS = { dong: Dong, zan: Zan, shang_ting: ShangTing, shang_kan: ShangKan }
type Page = keyof typeof SCREENS

// A first item that is a video, a recording and a picture between, a second video; a recording alone; nothing.
const PAGE: FeedPost[] = [
  {
    id: 'A',
    userName: '李晓梅',
    remark: '<b>早操</b>\n见 https://example.org/a',
    Photos: [
      { type: 2, path: 'V1' },
      { type: 3, path: 'S1' },
      { type: 1, path: 'I1', thumbnailPath: 'T1' },
      { type: 2, path: 'V2' },
    ],
    ThumbUps: [],
    Comments: [],
  },
  { id: 'B', userName: '王丽华', remark: '', Photos: [{ type: 3, path: 'S2' }], ThumbUps: [], Comments: [] },
  { id: 'C', userName: '王丽华', Photos: [], ThumbUps: [], Comments: [] },
]

async function openPage(page: Page, user: UserRecord = parent, rows: FeedPost[] = PAGE) {
  storage.setJson('$brlw_users', [user])
  storage.setJson('$state', { account: user.account, token: user.token })
  server.handle(HANDLER, 1, (q: Record<string, string>) => (q.dataCount === '0' ? rows : []))
  server.handle(LOOKUP, (_q: unknown, call: FakeCall) => ({ videoUrl: `http://v/${call.url.split('/').pop()}.webm`, snapUrl: 'http://v/p.svg' }))
  const app = await mountScreen(`dwm_customization/${page}`, { id: page, extra: { [`dwm_customization/${page}`]: SCREENS[page] } })
  return app.el
}

const started = async (root: HTMLElement) => {
  await vi.advanceTimersByTimeAsync(1000)
  await vi.waitFor(() => expect(root.querySelector('[data-finished]')).not.toBeNull())
}
const post = (root: HTMLElement, id: string) => root.querySelector<HTMLElement>(`article[data-post="${id}"]`)!
const lookedUp = () => server.calls(LOOKUP).map((c) => c.url.split('/').pop())

describe('the media feeds', () => {
  test.each<[Page, Record<string, string>, Record<string, [Array<string | null>, string[]]>, string[]]>([
    ['dong', { moduleType: '1' }, { A: [['http://v/V1.webm', 'http://v/V2.webm'], ['S1']], B: [[], ['S2']], C: [[], []] }, ['V1', 'V2']],
    ['zan', { moduleType: '3' }, { A: [['http://v/V1.webm', 'http://v/V2.webm'], ['S1']], B: [[], ['S2']], C: [[], []] }, ['V1', 'V2']],
    ['shang_ting', { moduleType: '2', fileType: '3' }, { A: [[], ['V1', 'S1', 'I1', 'V2']], B: [[], ['S2']], C: [[], []] }, []],
    ['shang_kan', { moduleType: '2', fileType: '2' }, { A: [['http://v/V1.webm'], []], B: [['http://v/S2.webm'], []], C: [[null], []] }, ['S2', 'V1']],
  ])('%s asks for its posts 1000 ms after opening and draws their players', async (page, fields, players, lookups) => {
    const root = await openPage(page)
    await vi.advanceTimersByTimeAsync(999)
    expect(server.calls(HANDLER)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(root.querySelectorAll('article')).toHaveLength(3))
    expect(server.calls(HANDLER, 1)[0].query).toEqual({ type: '1', kindCode: 'K1', phone: parent.account, dataCount: '0', ...fields })
    await vi.waitFor(() => expect(lookedUp().sort()).toEqual(lookups))
    await vi.waitFor(() => {
      const drawn = Object.fromEntries(
        ['A', 'B', 'C'].map((id) => [
          id,
          [
            [...post(root, id).querySelectorAll('video')].map((v) => v.getAttribute('src')),
            [...post(root, id).querySelectorAll('audio')].map((a) => a.getAttribute('src') ?? ''),
          ],
        ]),
      )
      expect(drawn).toEqual(players)
    })
    expect(root.querySelector('article img[src="T1"], article b')).toBeNull()
    expect(post(root, 'A').textContent).toContain('<b>早操</b>')
  })

  test('with no network at opening the toast says so and nothing is asked', async () => {
    vi.mocked(networkType).mockReturnValue('none')
    await openPage('dong')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).toHaveBeenCalledWith('当前设备没有连接网络或网络环境不稳定，可能无法查看最新的数据内容')
    expect(server.calls(HANDLER)).toEqual([])
  })

  test.each<[Page, boolean]>([
    ['dong', false],
    ['zan', true],
    ['shang_ting', false],
    ['shang_kan', false],
  ])('on %s a web address in a remark opens the system browser: %o', async (page, opens) => {
    const root = await openPage(page)
    await started(root)
    await vi.waitFor(() => expect(post(root, 'A').textContent).toContain('https://example.org/a'))
    const link = post(root, 'A').querySelector<HTMLElement>('a')
    expect(link !== null).toBe(opens)
    link?.click()
    expect(vi.mocked(openInSystemBrowser).mock.calls).toEqual(opens ? [['https://example.org/a']] : [])
    expect(actionSheet).not.toHaveBeenCalled()
  })
})

describe('likes and comments on 赞', () => {
  const ROWS: FeedPost[] = [
    {
      id: 'P1',
      userName: '李晓梅',
      remark: '本周之星',
      Photos: [],
      ThumbUps: [{ thumbUpCode: '13900000001', thumbUpName: '王丽华' }],
      Comments: [{ id: 'R1', replyName: '王丽华', replyCode: '13900000001', replyContent: '好', replyTargetName: '', replyTargetPhone: '' }],
    },
    { id: 'P2', userName: '李晓梅', remark: '', Photos: [], ThumbUps: [], Comments: [] },
  ]
  const sent = (type: number) => server.calls(HANDLER, type).map((c) => c.query)
  const lines = (el: HTMLElement) => [...el.querySelectorAll('[data-line]')].map((l) => l.getAttribute('aria-label'))
  const likers = (el: HTMLElement) => [...el.querySelectorAll('[data-liker]')].map((l) => l.getAttribute('data-liker'))
  const nameButton = (el: HTMLElement, name: string) => [...el.querySelectorAll<HTMLElement>('[data-line] button')].find((b) => b.textContent?.trim() === name)!

  async function openZan(user: UserRecord) {
    for (const type of [2, 3, 4, 5]) server.handle(HANDLER, type, { returnInfo: 'true' })
    const root = await openPage('zan', user, ROWS)
    await started(root)
    await vi.waitFor(() => expect(root.querySelectorAll('article')).toHaveLength(2))
    return root
  }

  test('a parent likes and withdraws it, comments and answers a name, each drawn at once and sent as it is', async () => {
    const root = await openZan(parent)
    const bare = post(root, 'P2')
    expect(bare.querySelector('[data-block]')).toBeNull()
    const like = bare.querySelector<HTMLElement>('[role="checkbox"]')!
    like.click()
    await vi.waitFor(() => expect(likers(bare)).toEqual([parent.account]))
    expect(like.getAttribute('aria-checked')).toBe('true')
    like.click()
    await vi.waitFor(() => expect(bare.querySelector('[data-likes]')).toBeNull())
    expect(bare.querySelector('[data-block]')).not.toBeNull()

    vi.mocked(prompt).mockResolvedValueOnce({ index: 0, value: '<i>好听</i>' })
    bare.querySelector<HTMLElement>('[data-comment]')!.click()
    await vi.waitFor(() => expect(lines(bare)).toEqual(['刘芳：<i>好听</i>']))

    const first = post(root, 'P1')
    vi.mocked(actionSheet).mockResolvedValueOnce(0)
    vi.mocked(prompt).mockResolvedValueOnce({ index: 0, value: '谢谢' })
    nameButton(first, '王丽华').click()
    await vi.waitFor(() => expect(lines(first)).toEqual(['王丽华：好', '刘芳\u00a0回复\u00a0王丽华：谢谢']))
    expect(vi.mocked(actionSheet).mock.calls[0][0]).toMatchObject({ buttons: [{ title: '回复' }] })

    await vi.waitFor(() => expect(sent(2)).toHaveLength(2))
    const me = { phone: parent.account }
    expect([sent(4), sent(5), sent(2)]).toEqual([
      [{ type: '4', schoolPhotoId: 'P2', ...me }],
      [{ type: '5', schoolPhotoId: 'P2', ...me }],
      [
        { type: '2', schoolPhotoId: 'P2', content: '<i>好听</i>', ...me },
        { type: '2', schoolPhotoId: 'P1', content: '谢谢', replyTarget: '王丽华', targetPhone: '13900000001', ...me },
      ],
    ])
  })

  test('a parent tapping their own name is told to tap another; a teacher may delete a comment but not answer themselves', async () => {
    const own: FeedPost = { ...ROWS[0], Comments: [{ id: 'R9', replyName: '我', replyCode: parent.account, replyContent: '嗯', replyTargetPhone: '' }] }
    const asParent = await openPage('zan', parent, [own])
    await started(asParent)
    await vi.waitFor(() => expect(lines(asParent)).toEqual(['我：嗯']))
    nameButton(asParent, '我').click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('点击他人姓名才可进行回复'))
    expect(actionSheet).not.toHaveBeenCalled()

    vi.clearAllMocks()
    const root = await openZan({ ...teacher, account: '13900000001', name: '王丽华' })
    const first = post(root, 'P1')
    vi.mocked(actionSheet).mockResolvedValueOnce(0)
    nameButton(first, '王丽华').click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('点击他人姓名才可进行回复'))
    vi.mocked(actionSheet).mockResolvedValueOnce(1)
    vi.mocked(confirm).mockResolvedValueOnce(0)
    nameButton(first, '王丽华').click()
    await vi.waitFor(() => expect(lines(first)).toEqual([]))
    expect(vi.mocked(actionSheet).mock.calls[0][0]).toMatchObject({ buttons: [{ title: '回复' }, { title: '删除' }] })
    expect(vi.mocked(confirm).mock.calls[0]).toEqual(['确认删除该评论吗？', '您好', ['确认', '取消']])
    await vi.waitFor(() => expect(sent(3)).toEqual([{ type: '3', replyId: 'R1', phone: '13900000001' }]))
  })
})
