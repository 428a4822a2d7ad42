import { afterEach, describe, expect, test, vi } from 'vitest'
import { VideoServiceUrl } from '@/base/config'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { OverlayHost, prompt } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import CreateWisdom from './create_wisdom.vue'
import WisdomList from './wisdomlist.vue'
import WisdomParent from './wisdomlist_parent.vue'
import WisdomTeacher from './wisdomlist_teacher.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), prompt: vi.fn() }))

const server = useFakeServer()
afterEach(() => vi.clearAllMocks())

const HANDLER = 'pzrk_WisdomClassroomHandler'
const SCREENS = {
  'pzrk_customization/wisdomlist': WisdomList,
  'pzrk_customization/wisdomlist_teacher': WisdomTeacher,
  'pzrk_customization/wisdomlist_parent': WisdomParent,
  'pzrk_customization/create_wisdom': CreateWisdom,
}
const parent: UserRecord = { account: '13900000012', token: 't', type: 1, kcode: 'K9', name: '刘芳' }
const teacher: UserRecord = { account: '13900000002', token: 't', type: 2, kcode: 'K9', name: '李晓梅' }
const post = (id: string, creator: string, path: string) => ({ id, userName: creator, remark: `${creator}的实验`, path, ThumbUps: [], Comments: [] })

function signIn(user: UserRecord) {
  storage.setJson('$brlw_users', [user])
  storage.setJson('$state', { account: user.account, token: user.token })
}

/** The module as the home grid opens it, each tab answering its own posts. */
async function openModule(user: UserRecord) {
  signIn(user)
  server.handle(HANDLER, 2, (q: Record<string, string>) => (q.dataCount !== '0' ? [] : q.creatorType === '2' ? [post('WC1', '李晓梅', '1700000000201')] : [post('WC2', '刘芳', '1700000000202')]))
  for (const name of ['1700000000201', '1700000000202']) server.handle(`${VideoServiceUrl}/video/v/get/zoduzidodiv/${name}`, { videoUrl: `http://v/${name}.webm`, snapUrl: `http://v/${name}.svg` })
  const app = await mountScreen('pzrk_customization/wisdomlist', { id: 'TKM-FM-101', url: 'pzrk_customization/wisdomlist?params=&mname=Nimbleton', overlayHost: OverlayHost, extra: SCREENS })
  const tab = (id: string) => app.root(id)!
  await vi.waitFor(() => expect([tab('wisdomlist_teacher').querySelector('video')?.getAttribute('src'), tab('wisdomlist_parent').querySelector('article')]).toEqual(['http://v/1700000000201.webm', expect.anything()]), { timeout: 3000 })
  return { app, tab }
}

describe('the science videos', () => {
  test('the frame: its title, the teachers’ tab shown and the parents’ hidden, each listing its own role without naming the user', async () => {
    const { app, tab } = await openModule(parent)
    expect(app.el.querySelector('.app-header')?.textContent).toContain('Nimbleton')
    expect([getWindow('wisdomlist_teacher')?.state, getWindow('wisdomlist_parent')?.state]).toEqual(['shown', 'preloaded'])
    const firstPages = server.calls(HANDLER, 2).filter((c) => c.query.dataCount === '0')
    expect(firstPages.map((c) => c.query).sort((a, b) => a.creatorType.localeCompare(b.creatorType))).toEqual([
      { type: '2', creatorType: '1', dataCount: '0' },
      { type: '2', creatorType: '2', dataCount: '0' },
    ])
    const asked = server.calls(HANDLER, 2).length
    expect(tab('wisdomlist_parent').querySelector('article')?.textContent).toContain('刘芳的实验')
    ;[...app.el.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.includes('家长带我做科学小游戏'))!.click()
    await later(10)
    // switching reads nothing again
    expect([getWindow('wisdomlist_teacher')?.state, getWindow('wisdomlist_parent')?.state, server.calls(HANDLER, 2).length]).toEqual(['hidden', 'shown', asked])
    app.unmount()
  })

  test.each([
    ['a parent', parent, false],
    ['a teacher', teacher, true],
  ])('%s: "创建" opens the create page; like and comment for all, delete for teachers only', async (_name, user, deletes) => {
    const { app, tab } = await openModule(user)
    const article = tab('wisdomlist_teacher').querySelector('article')!
    const buttons = [...article.querySelectorAll('button')].map((b) => b.textContent?.trim())
    expect([buttons.includes('赞'), buttons.includes('评论'), buttons.includes('删除')]).toEqual([true, true, deletes])
    ;[...app.el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '创建')!.click()
    await later(10)
    expect(getWindow('create_wisdom')).toBeDefined()
    app.unmount()
  })

  test('a like and a comment go at once with the post, the account and the user’s name', async () => {
    server.handle(HANDLER, 5, { returnInfo: 'true' })
    server.handle(HANDLER, 3, { returnInfo: 'true' })
    const { app, tab } = await openModule(parent)
    const article = tab('wisdomlist_teacher').querySelector('article')!
    article.querySelector<HTMLElement>('[role="checkbox"]')!.click()
    vi.mocked(prompt).mockResolvedValueOnce({ index: 0, value: '<b>好玩</b>' })
    article.querySelector<HTMLElement>('[data-comment]')!.click()
    await vi.waitFor(() => expect(server.calls(HANDLER, 3)).toHaveLength(1))
    expect([server.calls(HANDLER, 5)[0].query, server.calls(HANDLER, 3)[0].query]).toEqual([
      { type: '5', fileId: 'WC1', submit_Name: '刘芳', phone: parent.account },
      { type: '3', fileId: 'WC1', content: '<b>好玩</b>', submit_Name: '刘芳', phone: parent.account },
    ])
    expect(article.querySelector('[data-line]')?.textContent?.replace(/\s/g, '')).toBe('刘芳：<b>好玩</b>')
    app.unmount()
  })
})
