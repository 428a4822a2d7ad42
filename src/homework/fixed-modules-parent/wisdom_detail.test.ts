import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { VideoServiceUrl } from '@/base/config'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import type { WisdomFile } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const parent = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1', name: '刘芳' }
const OWN: WisdomFile = {
  fileId: 'F1', body: '找一找春天', createName: '李晓梅', createTime: '2026-03-02 09:00', fileType: '1', filePath: '1767300000000', fileScore: '3',
  isUpload: 'True', isComment: 'True', IsGrade: 'True', isParentSee: 'False',
}
const HAND_IN: WisdomFile = { id: 'H1', describe: '我家的花', createName: '刘芳', createTime: '2026-03-03 10:00', fileType: '2', filePath: 'host/p/1.jpg,host/p/2.jpg' }

beforeEach(() => {
  storage.setJson('$brlw_users', [parent])
  storage.setJson('$state', { account: parent.account, token: parent.token })
  storage.setJson('$brlw_current_baby', { Code: 'B1', Name: '刘天天', ClassCode: 'C1' })
  server.handle(`${VideoServiceUrl}/video/v/get/zoduzidodiv/1767300000000`, { videoUrl: 'http://v/a.webm', snapUrl: 'http://v/a.svg', duration: 2 })
  server.handle('WisdomClassroomHandler', 4, [HAND_IN])
  server.handle('WisdomClassroomHandler', 9, (q: Record<string, string>) => (q.fileId === 'F1' ? [{ createName: '陈志强', content: '<b>真好</b>' }] : []))
  server.handle('WisdomClassroomHandler', 7, { returnInfo: 'true' })
  server.handle('WisdomClassroomHandler', 8, { returnInfo: 'true' })
})
afterEach(() => vi.clearAllMocks())

async function openDetail(own: Partial<WisdomFile> = {}) {
  server.handle('WisdomClassroomHandler', 3, [{ ...OWN, ...own }])
  const app = await mountScreen('fixed-modules-parent/wisdom_detail', { id: 'wisdom_detail', params: { wisId: 'W1', title: '认识春天' }, overlayHost: OverlayHost })
  await vi.waitFor(() => expect(app.el.querySelector('[data-detail="done"]')).not.toBeNull())
  await later()
  return app.el
}

const entry = (el: HTMLElement, id: string) => el.querySelector<HTMLElement>(`[data-entry="${id}"]`)!
const buttons = (root: ParentNode, name: string) => [...root.querySelectorAll<HTMLElement>('button, [role="button"]')].filter((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name)
const button = (root: ParentNode, name: string) => buttons(root, name)[0]
const dialog = () => document.querySelector<HTMLElement>('.wisdom-dialog')!
const comments = (el: HTMLElement, id: string) => [...entry(el, id).querySelectorAll('[data-comment]')].map((li) => li.textContent)
const stars = (el: HTMLElement, id: string) => entry(el, id).querySelector('[data-score]')?.getAttribute('aria-label')
const pressed = () => [1, 2, 3, 4, 5].map((k) => button(dialog(), `${k}星`).getAttribute('aria-pressed')).join(',')

function typeComment(value: string) {
  const box = dialog().querySelector<HTMLTextAreaElement>('textarea')!
  box.value = value
  box.dispatchEvent(new Event('input'))
}

describe("the parent's homework detail", () => {
  test('draws the own entry first, then the hand-ins, with their comments as text, and asks for hand-ins with the own phone', async () => {
    const el = await openDetail()
    expect([...el.querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-entry'))).toEqual(['F1', 'H1'])
    expect(comments(el, 'F1')).toEqual(['陈志强：<b>真好</b>'])
    expect(stars(el, 'F1')).toBe('3星')
    expect(entry(el, 'H1').querySelectorAll('img[src^="http://host/p/"]')).toHaveLength(2)
    expect(server.calls('WisdomClassroomHandler', 4).map((c) => [c.query.parentSee, c.query.phone])).toEqual([['false', parent.account]])
  })

  test.each([
    ['everything on', {}, { upload: true, comment: true, stars: true, box: true }],
    ['comments off', { isComment: 'False' }, { upload: true, comment: true, stars: true, box: false }],
    ['scores off', { IsGrade: 'False' }, { upload: true, comment: true, stars: false, box: true }],
    ['comments and scores off, no hand-ins', { isComment: 'False', IsGrade: 'False', isUpload: 'False' }, { upload: false, comment: false, stars: false, box: false }],
  ])('%s: what the header, the entries and the dialog offer', async (_name, flags, offered) => {
    const el = await openDetail(flags)
    const comment = buttons(el, '评论')
    if (comment.length) comment[0].click()
    await later()
    expect({
      upload: button(document.body, '上传') !== undefined,
      comment: comment.length === 2,
      stars: comment.length > 0 && button(dialog(), '1星') !== undefined,
      box: comment.length > 0 && dialog().querySelector('textarea') !== null,
    }).toEqual(offered)
  })

  test('the dialog adds the comment at once, sends type 7 and then type 8, and leaves itself empty for the next entry', async () => {
    const el = await openDetail()
    button(entry(el, 'F1'), '评论').click()
    await later()
    button(dialog(), '4星').click()
    typeComment('画得真好')
    await later()
    expect(pressed()).toBe('true,true,true,true,false')
    button(dialog(), '提交').click()
    await later(2)
    expect([comments(el, 'F1'), stars(el, 'F1')]).toEqual([['陈志强：<b>真好</b>', '刘芳：画得真好'], '4星'])
    await vi.waitFor(() => expect(server.calls('WisdomClassroomHandler', 8)).toHaveLength(1))
    const sent = server.calls('WisdomClassroomHandler').filter((c) => ['7', '8'].includes(c.query.type))
    expect(sent.map((c) => [c.query.type, c.query.fileId, c.query.body ?? c.query.score, c.query.phone, c.query.submit_Name])).toEqual([
      ['7', 'F1', '画得真好', parent.account, '刘芳'],
      ['8', 'F1', '4', parent.account, '刘芳'],
    ])

    // the next entry: a comment alone sends no score, and a photo entry shows no stars
    button(entry(el, 'H1'), '评论').click()
    await later()
    expect([pressed(), dialog().querySelector('textarea')!.value]).toEqual(['false,false,false,false,false', ''])
    typeComment('谢谢')
    button(dialog(), '提交').click()
    await vi.waitFor(() => expect(server.calls('WisdomClassroomHandler', 7)).toHaveLength(2))
    await later()
    expect([server.calls('WisdomClassroomHandler', 8).length, stars(el, 'H1')]).toEqual([1, undefined])
  })

  test('closed by its icon, the dialog keeps its stars and text for the next entry and sends nothing', async () => {
    const el = await openDetail()
    button(entry(el, 'F1'), '评论').click()
    await later()
    button(dialog(), '2星').click()
    typeComment('再想想')
    button(dialog(), '关闭').click()
    await later()
    button(entry(el, 'H1'), '评论').click()
    await later()
    expect([pressed(), dialog().querySelector('textarea')!.value]).toEqual(['true,true,false,false,false', '再想想'])
    expect(server.calls('WisdomClassroomHandler').filter((c) => ['7', '8'].includes(c.query.type))).toEqual([])
  })

  test('a refused comment and score keep what was drawn and say so', async () => {
    const said = ['评论失败，数据传送失败，请检查网络连接', '打分失败，数据传送失败，请检查网络连接']
    server.handle('WisdomClassroomHandler', 7, { returnInfo: 'false' })
    server.handle('WisdomClassroomHandler', 8, [{ Error: '拒绝' }])
    const el = await openDetail()
    button(entry(el, 'F1'), '评论').click()
    await later()
    button(dialog(), '5星').click()
    typeComment('好')
    button(dialog(), '提交').click()
    await vi.waitFor(() => expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(said))
    expect([comments(el, 'F1').at(-1), stars(el, 'F1')]).toEqual(['刘芳：好', '5星'])
  })

  test('an empty homework shows the hand-ins without a comment button, and no "上传"', async () => {
    server.handle('WisdomClassroomHandler', 3, [])
    const app = await mountScreen('fixed-modules-parent/wisdom_detail', { id: 'wisdom_detail', params: { wisId: 'W1', title: '认识春天' }, overlayHost: OverlayHost })
    await vi.waitFor(() => expect(app.el.querySelector('[data-detail="done"]')).not.toBeNull())
    await later()
    expect([app.el.querySelectorAll('[data-entry]').length, buttons(app.el, '评论').length, button(document.body, '上传')]).toEqual([1, 0, undefined])
  })
})
