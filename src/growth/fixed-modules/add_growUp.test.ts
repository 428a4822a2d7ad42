/*
 * Drives the window that adds a copy of a repeatable page, starting from the viewer and passing
 * through the editor, and checks what reaches the fake server and which windows remain. The
 * signed-in user and the current child are put into storage first, and a reply is registered
 * before the step that asks for it. GrowUpHandler calls are told apart by type: 1 loads the
 * archive, 2 saves it. A second type 1 call is therefore the sign that the viewer has reloaded.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { ServiceUrl } from '@/base/config'
import type { UserRecord } from '@/base/records'
import { useMemoryFiles } from '@/platform/files'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { shown, shownToast, tapOn } from '../../../test/dom'
import { fakeImages, realImages } from '../../../test/fakeImages'
import { FakeResponse, useFakeServer, type FakeCall } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import type { GrowUpArchive, GrowUpPageConfig } from '../templates/records'
import { fixtureArchive, fixturePages, STORED_PHOTO } from '../templates/testFixtures'

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
const parent: UserRecord = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1', name: '陈志强' }
/**
 * Window ids, not screen paths: for the parent the two are equal, while the teacher's viewer is
 * mounted from fixed-modules/public_growUp under the shorter id.
 */
const VIEWERS = { parent: 'fixed-modules-parent/public_growUp', teacher: 'public_growUp' }

beforeEach(() => {
  useMemoryFiles()
  fakeImages({ addresses: { [ServiceUrl + STORED_PHOTO]: { width: 600, height: 800 } } })
  server.handle(STORED_PHOTO, new FakeResponse(200, 'jpeg', 'image/jpeg'))
  // B9 differs on purpose from the B1 that openAdder passes as a parameter, so the babyCode of a
  // save tells which of the two sources it came from.
  storage.setJson('$brlw_current_baby', { Code: 'B9', Name: '陈小雨', Grade: 1 })
  storage.setJson('$brlw_current_class', { Code: 'C1', Name: '小一班', Grade: 1 })
})
afterEach(() => realImages())

/** The cover and pages 1 to 7: a repeatable page of the fixture (page 1 unless told) and its six copies. */
function eightPages(from = 1): GrowUpArchive {
  const all = fixturePages()
  // IsUnique 0 is forced on a shallow copy, so a fixture page that isn't repeatable by itself can
  // serve as the source too.
  const [cover, repeatable] = [all[0], { ...all[from], IsUnique: 0 }]
  // Each page gets its own deep clone; with a plain spread the seven would share one Elements
  // array, and a change to one would show in the others. PageNum runs from 1 to 7 behind the
  // cover's 0.
  const pages: GrowUpPageConfig[] = [cover, ...Array.from({ length: 7 }, (_, i) => ({ ...structuredClone(repeatable), PageNum: i + 1 }))]
  return fixtureArchive(pages)
}

const inWindow = (id: string, selector: string) => [...document.querySelectorAll<HTMLElement>(`[data-window-id="${id}"] ${selector}`)]
const saves = () => server.calls('GrowUpHandler', 2)
const sent = (call: FakeCall) => ({
  page: JSON.parse(call.query.editDataJson) as GrowUpPageConfig,
  all: JSON.parse(call.query.allDataJson) as GrowUpArchive,
})

/** The viewer, its editor on page 1 and, from "添加此页", the adder. */
async function openAdder(role: 'parent' | 'teacher', archive = eightPages()) {
  const user = role === 'parent' ? parent : teacher
  storage.setJson('$brlw_users', [user])
  storage.setJson('$state', { account: user.account, token: user.token })
  server.handle('GrowUpHandler', 1, archive)
  const viewer = role === 'parent' ? 'fixed-modules-parent/public_growUp' : 'fixed-modules/public_growUp'
  await mountScreen(viewer, { id: VIEWERS[role], overlayHost: OverlayHost, params: { babyCode: 'B1', babyName: '陈小宇', unfinishPage: '' } })
  // One image per page, eight for the default archive, shows that the load has arrived; only then
  // is the edit button tapped.
  await vi.waitFor(() => expect(inWindow(VIEWERS[role], '[data-page-image]')).toHaveLength(archive.configJson.length))
  await tapOn(`[data-window-id="${VIEWERS[role]}"] [data-edit]`)
  await vi.waitFor(() => expect(inWindow('edit_growUp', '[data-submit]')).toHaveLength(1))
  // to page 1, the first repeatable one
  await tapOn('[data-window-id="edit_growUp"] [data-title]')
  await tapOn('[data-page-entry]', '第1页')
  await tapOn('[data-window-id="edit_growUp"] [data-add-page]')
  await vi.waitFor(() => expect(inWindow('add_growUp', '[data-add]')).toHaveLength(1))
  await later()
}

async function add(answer: '确定' | '取消') {
  await tapOn('[data-window-id="add_growUp"] [data-add]')
  // The comparison is with the whole list of visible messages, so a dialog left open from an
  // earlier step fails here. A caller that adds repeatedly has to close any alert first.
  await vi.waitFor(() => expect(shown('.ui-dialog .van-dialog__message').map((m) => m.textContent)).toEqual(['是否确定添加此页？']))
  await tapOn(answer === '确定' ? '.ui-dialog .van-dialog__confirm' : '.ui-dialog .van-dialog__cancel')
}

describe('adding a page', () => {
  test('the copy starts empty, is numbered after the last page and goes alone in editDataJson, last in allDataJson', async () => {
    await openAdder('parent')
    expect(inWindow('add_growUp', '.van-nav-bar__title')[0].textContent).toBe('添加')
    expect(inWindow('add_growUp', '[data-add-page]')).toEqual([])
    expect(inWindow('add_growUp', '[data-background]')[0].getAttribute('src')).toBe(ServiceUrl + 'GrowUp/backgrounds/moments.svg')
    // The source page holds a parent's text in its first row, so two empty rows show that the copy
    // was cleared and not merely cloned.
    expect(inWindow('add_growUp', '[data-text-row]').map((r) => r.querySelector<HTMLTextAreaElement>('textarea, input')!.value)).toEqual(['', ''])
    expect(inWindow('add_growUp', '[data-slot]').map((s) => s.textContent?.trim())).toEqual(['点击此处选择要上传的照片', '点击此处选择要上传的照片'])

    server.handle('GrowUpHandler', 2, { returnInfo: 'true' })
    await add('确定')
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    const { page, all } = sent(saves()[0])
    // The archive ends at page 7, so the copy becomes 7 + 1 = 8.
    expect(page.PageNum).toBe(8)
    // texts empty, the copied photo path not carried into the new page
    expect(page.Elements.map((e) => e.valueOrPath)).toEqual(['', '', '', ''])
    expect(all.configJson.map((p) => p.PageNum)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    // The page sent alone and the one appended to the archive have to agree, since both travel in
    // the same request.
    expect(all.configJson[8]).toEqual(page)
    // A parent's save takes the child from storage (B9), although the viewer was opened with B1.
    expect(saves()[0].query.babyCode).toBe('B9')
    await vi.waitFor(() => expect(server.calls('GrowUpHandler', 1)).toHaveLength(2))
  })

  test('a cancelled confirmation sends nothing; going back shows the editor as it was and reloads nothing', async () => {
    await openAdder('parent')
    await add('取消')
    // Leaves time for a wrongly sent save to arrive; without the pause the empty list would prove
    // little.
    await later()
    expect(saves()).toEqual([])
    await tapOn('[data-window-id="add_growUp"] .van-nav-bar__left')
    await vi.waitFor(() => expect(getWindow('add_growUp')).toBeUndefined())
    expect(getWindow('edit_growUp')?.state).toBe('shown')
    expect(inWindow('edit_growUp', '[data-title]')[0].textContent).toBe('第1页')
    // The one load is the viewer's first; leaving the adder unsaved must not cause another.
    expect(server.calls('GrowUpHandler', 1)).toHaveLength(1)
  })

  test('two refused saves and a third that succeeds add one page; the user lands on the reloaded viewer', async () => {
    await openAdder('teacher')
    server.handle('GrowUpHandler', 2, [{ Error: '服务器繁忙' }])
    for (let i = 0; i < 2; i++) {
      await add('确定')
      // The refusal appears in the same kind of dialog as the question, so it is confirmed away
      // before the loop asks again.
      await vi.waitFor(() => expect(shown('.ui-dialog .van-dialog__message').map((m) => m.textContent)).toEqual(['服务器繁忙']))
      await tapOn('.ui-dialog .van-dialog__confirm')
    }
    server.handle('GrowUpHandler', 2, { returnInfo: 'true' })
    await add('确定')
    await vi.waitFor(() => expect(getWindow('add_growUp')).toBeUndefined())
    expect(shownToast()).toBe('保存成功')
    // 8 pages plus the copy make 9 on each attempt. If a refused copy stayed in the archive, the
    // counts would climb 9, 10, 11.
    expect(saves().map((c) => sent(c).all.configJson.length)).toEqual([9, 9, 9])
    // For a teacher the child comes from the window parameters (B1), not from the stored B9.
    expect(saves().map((c) => c.query.babyCode)).toEqual(['B1', 'B1', 'B1'])
    expect(getWindow('edit_growUp')).toBeUndefined()
    expect(getWindow('public_growUp')?.state).toBe('shown')
    await vi.waitFor(() => expect(server.calls('GrowUpHandler', 1)).toHaveLength(2))
  })

  test.each([
    ['parent', ['全家福'], [true]],
    ['teacher', [], [false]],
  ] as const)('on a copy of a parents’ page the %s adder shows the captions %j', async (role, captions, slotsShown) => {
    await openAdder(role, eightPages(3))
    expect(inWindow('add_growUp', '[data-caption]').map((c) => c.textContent?.trim())).toEqual(captions)
    // A slot meant for the other role stays in the document with display none, so the teacher's
    // list still has one entry, false, while the caption is left out altogether.
    expect(inWindow('add_growUp', '[data-slot]').map((s) => s.style.display !== 'none')).toEqual(slotsShown)
  })
})
