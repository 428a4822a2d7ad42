import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { OverlayHost, pickOne } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { shownToast, tapOn } from '../../../test/dom'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { fixtureArchive } from '../templates/testFixtures'
import type { EditorParams } from '../templates/windows'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), pickOne: vi.fn() }))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
const parent: UserRecord = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1', name: '陈志强' }

function signIn(user: UserRecord) {
  storage.setJson('$brlw_users', [user])
  storage.setJson('$state', { account: user.account, token: user.token })
}

beforeEach(() => {
  storage.setJson('$brlw_current_class', { Code: 'C1', Name: '小一班', Grade: 1 })
  storage.setJson('$brlw_current_baby', { Code: 'B9', Name: '陈小雨', Grade: 3 })
})
afterEach(() => vi.mocked(pickOne).mockReset())

const TEACHER_VIEWER = { id: 'public_growUp', overlayHost: OverlayHost, params: { babyCode: 'B1', babyName: '陈小宇', unfinishPage: '1,3' } }

async function openTeacherViewer(params: Record<string, unknown> = TEACHER_VIEWER.params) {
  signIn(teacher)
  const app = await mountScreen('fixed-modules/public_growUp', { ...TEACHER_VIEWER, params })
  return app
}

const $ = (selector: string) => document.querySelector<HTMLElement>(`[data-window-id="public_growUp"] ${selector}`)
const pageImages = (id = 'public_growUp') => [...document.querySelectorAll<HTMLImageElement>(`[data-window-id="${id}"] [data-page-image]`)].map((i) => i.getAttribute('src'))
const editorParams = () => getWindow('edit_growUp')?.params as EditorParams | undefined

describe('the teacher viewer', () => {
  test('reads the chosen child at the class grade and shows its pages, the grade and the unfinished pages', async () => {
    server.handle('GrowUpHandler', 1, fixtureArchive())
    await openTeacherViewer()
    await vi.waitFor(() => expect(pageImages()).toHaveLength(4))
    expect(server.calls('GrowUpHandler', 1)[0].query).toEqual({ type: '1', kindCode: 'K1', babyCode: 'B1', template_type: '1' })
    expect($('[data-grade]')?.textContent).toBe('陈小宇的[小班]成长档案')
    expect($('[data-unfinished]')?.textContent).toBe('该宝宝第1,3页未完成')
    expect(pageImages().every((src, i) => new RegExp(`/GrowUp/pages/a1/${i}\\.svg\\?n=\\d+$`).test(src!))).toBe(true)
    expect(document.body.textContent).toContain('左右滑动翻页，点击上方文字可选年级。')
  })

  test('a child with nothing unfinished is said to be done', async () => {
    server.handle('GrowUpHandler', 1, fixtureArchive())
    await openTeacherViewer({ ...TEACHER_VIEWER.params, unfinishPage: '' })
    await vi.waitFor(() => expect($('[data-unfinished]')?.textContent).toBe('该宝宝成长档案已全部编辑完成'))
  })

  test.each([
    ['a failed request', httpStatus(500), '暂无成长档案数据'],
    ['a refusal', [{ Error: '没有该年级的成长档案模板' }], '没有该年级的成长档案模板'],
  ])('%s empties the slider and the line, and "编辑" opens no pages', async (_name, reply, toast) => {
    server.handle('GrowUpHandler', 1, reply)
    await openTeacherViewer()
    await vi.waitFor(() => expect(shownToast()).toBe(toast))
    expect(pageImages()).toEqual([])
    expect($('[data-unfinished]')?.textContent).toBe('')
    await tapOn('[data-edit]')
    expect(editorParams()).toMatchObject({ templateType: 1, jsonData: null, pageNum: 0, babyCode: 'B1' })
  })

  test('"编辑" opens the editor on the page shown, with the archive and the child', async () => {
    server.handle('GrowUpHandler', 1, fixtureArchive())
    const app = await openTeacherViewer()
    await vi.waitFor(() => expect(pageImages()).toHaveLength(4))
    app.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await tapOn('[data-edit]')
    expect(getWindow('edit_growUp')?.path).toBe('fixed-modules/edit_growUp')
    expect(editorParams()).toEqual({ templateType: 1, jsonData: fixtureArchive(), pageNum: 2, babyCode: 'B1' })
  })

  test('a grade chosen while a read is under way: the older reply is dropped, and the editor gets the new grade with its own pages', async () => {
    let answerFirst: (() => void) | undefined
    server.handle('GrowUpHandler', 1, async (q: Record<string, string>) => {
      if (q.template_type === '1') await new Promise<void>((resolve) => (answerFirst = resolve))
      return fixtureArchive(q.template_type === '1' ? undefined : fixtureArchive().configJson.slice(0, 2))
    })
    await openTeacherViewer()
    await vi.waitFor(() => expect(answerFirst).toBeDefined())
    // the first read is still away: "编辑" now has nothing to hand on
    await tapOn('[data-edit]')
    expect(editorParams()?.jsonData).toBeNull()

    vi.mocked(pickOne).mockResolvedValue({ text: '中班', value: '2' })
    await tapOn('[data-grade]')
    await vi.waitFor(() => expect(pageImages()).toHaveLength(2))
    answerFirst!()
    await later(10)
    expect(pageImages()).toHaveLength(2)
    expect($('[data-grade]')?.textContent).toBe('陈小宇的[中班]成长档案')

    await tapOn('[data-window-id="edit_growUp"] .van-nav-bar__left')
    await tapOn('[data-window-id="public_growUp"] [data-edit]')
    expect(editorParams()).toMatchObject({ templateType: 2, pageNum: 0 })
    expect(editorParams()?.jsonData?.configJson).toHaveLength(2)
  })

  test('going back reloads the child selection', async () => {
    server.handle('GrowUpHandler', 1, fixtureArchive())
    server.handle('GrowUpHandler', 3, [])
    signIn(teacher)
    await mountScreen('fixed-modules/growUpBaby_select', { overlayHost: OverlayHost })
    openWindow('fixed-modules/public_growUp', 'public_growUp', { params: TEACHER_VIEWER.params })
    await vi.waitFor(() => expect(pageImages()).toHaveLength(4))
    await vi.waitFor(() => expect(server.calls('GrowUpHandler', 3)).toHaveLength(1))
    await tapOn('[data-window-id="public_growUp"] .van-nav-bar__left')
    await vi.waitFor(() => expect(server.calls('GrowUpHandler', 3)).toHaveLength(2))
    expect(getWindow('public_growUp')).toBeUndefined()
  })
})

describe('the parent viewer', () => {
  test('shows the current child at its grade, with no line of unfinished pages', async () => {
    signIn(parent)
    server.handle('GrowUpHandler', 1, fixtureArchive())
    await mountScreen('fixed-modules-parent/public_growUp', { overlayHost: OverlayHost })
    await vi.waitFor(() => expect(pageImages('fixed-modules-parent/public_growUp')).toHaveLength(4))
    expect(server.calls('GrowUpHandler', 1)[0].query).toMatchObject({ babyCode: 'B9', template_type: '3' })
    expect(document.querySelector('[data-grade]')?.textContent).toBe('陈小雨的[大班]成长档案')
    expect(document.querySelector('[data-unfinished]')).toBeNull()
    await tapOn('[data-edit]')
    expect(editorParams()).toEqual({ templateType: 3, jsonData: fixtureArchive(), pageNum: 0 })
  })

  test.each([0, 4])('a child of grade %s gets a blank grade button and is read with template type 0', async (grade) => {
    signIn(parent)
    storage.setJson('$brlw_current_baby', { Code: 'B9', Name: '陈小雨', Grade: grade })
    server.handle('GrowUpHandler', 1, fixtureArchive())
    await mountScreen('fixed-modules-parent/public_growUp', { overlayHost: OverlayHost })
    await vi.waitFor(() => expect(server.calls('GrowUpHandler', 1)).toHaveLength(1))
    expect(server.calls('GrowUpHandler', 1)[0].query.template_type).toBe('0')
    expect(document.querySelector('[data-grade]')?.textContent).toBe('')
  })

  test('without a signed-in user the screen stays empty and asks nothing', async () => {
    await mountScreen('fixed-modules-parent/public_growUp', { overlayHost: OverlayHost })
    await later()
    expect(document.querySelector('[data-grade]')).toBeNull()
    expect(server.calls('GrowUpHandler')).toEqual([])
  })
})
