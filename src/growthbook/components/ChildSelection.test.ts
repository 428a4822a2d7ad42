/*
 * Mounts the child selection screen of a grow-up book against a fake server and checks what it
 * asks for, how its rows react to taps, and what it hands to the catalog window. Each test starts
 * signed in with a current class, registers the server's reply, and only then mounts the screen,
 * since the list is requested on opening. Taps go through the real DOM, and results are read back
 * from checkbox attributes, the count text, toasts and the window registry.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { OverlayHost } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { shownToast, tapOn } from '../../../test/dom'
import { later } from '../../../test/later'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'

const server = useFakeServer()
const HANDLER = 'QV_GrowUp/Services/Qv_GrowUpHandler.ashx'

// The class code set here must come back as class_code in the list request.
beforeEach(() => signIn({ user: { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1' }, currentClass: { Code: 'C1', Name: '小一班' } }))

/**
 * B1 and B3 both have unfinished pages and B2 has none, so the confirm tests can tell a passed-on
 * list from a blank one.
 */
const CLASS = [
  { Name: '陈小宇', Code: 'B1', UnfinishPage: '2,3,20', Status: '已完成<b>17</b>/19页' },
  { Name: '张可可', Code: 'B2', UnfinishPage: '', Status: '已完成' },
  { Name: '李乐乐', Code: 'B3', UnfinishPage: '1', Status: '未开始' },
]

/**
 * The id doubles as the window's registry key, which the confirm test uses to look this screen up
 * again.
 */
const open = (folder = 'bottom') => mountScreen(`qv_grow_up/${folder}/${folder}`, { id: `/qv_grow_up/${folder}/${folder}`, url: `/qv_grow_up/${folder}/${folder}`, overlayHost: OverlayHost })
const boxes = () => [...document.querySelectorAll<HTMLElement>('button[role="checkbox"]')]
const ticked = () => boxes().map((b) => b.getAttribute('aria-checked') === 'true')
const count = () => document.querySelector('[data-count]')?.textContent
/**
 * Rows are looked up afresh for each tap, and the wait lets the screen redraw before anything is
 * read.
 */
const tapRow = async (i: number) => {
  boxes()[i].click()
  await later()
}

async function opened(reply: unknown = CLASS) {
  server.handle(HANDLER, 3, reply)
  await open()
  await vi.waitFor(() => expect(server.calls(HANDLER, 3)).toHaveLength(1))
  // Compared by identity: only the CLASS reply is sure to produce rows, so waiting for them after
  // an empty or failed reply would time out.
  if (reply === CLASS) await vi.waitFor(() => expect(boxes()).toHaveLength(CLASS.length))
  await later()
}

describe('the rows', () => {
  test.each([
    ['bottom', '1'],
    ['middle', '2'],
    ['top', '3'],
  ])('the %s book asks for the current class in grade %s', async (folder, grade) => {
    server.handle(HANDLER, 3, [])
    await open(folder)
    await vi.waitFor(() => expect(server.calls(HANDLER, 3)).toHaveLength(1))
    expect(server.calls(HANDLER, 3)[0].query).toEqual({ type: '3', pageNum: '0', classGrade: grade, class_code: 'C1' })
  })

  test('one row per child in reply order, each a checkbox named by the child, its status shown as text', async () => {
    await opened()
    expect(boxes().map((b) => [b.querySelector('.child-cells__name')?.textContent, b.querySelector('[data-note]')?.textContent])).toEqual([
      ['陈小宇', '已完成<b>17</b>/19页'],
      ['张可可', '已完成'],
      ['李乐乐', '未开始'],
    ])
    // The tags in the status must appear as literal text, so no b element may exist.
    expect(document.querySelector('[data-note] b')).toBeNull()
    expect([ticked(), count()]).toEqual([[false, false, false], '已选择0人'])
  })

  test('a tap toggles the row: its check, its highlight and the count change together', async () => {
    await opened()
    await tapRow(1)
    expect([ticked(), count(), boxes()[1].hasAttribute('data-marked')]).toEqual([[false, true, false], '已选择1人', true])
    await tapRow(1)
    expect([ticked(), count(), boxes()[1].hasAttribute('data-marked')]).toEqual([[false, false, false], '已选择0人', false])
  })

  test('"全选" selects and clears by turns, following only its own presses', async () => {
    await opened()
    const selectAll = async () => tapOn('[data-select-all]')
    await selectAll()
    expect([ticked(), count()]).toEqual([[true, true, true], '已选择3人'])
    await selectAll()
    expect([ticked(), count()]).toEqual([[false, false, false], '已选择0人'])
    // every row ticked by hand: the next press still selects, the one after clears
    for (const i of [0, 1, 2]) await tapRow(i)
    // Two presses have left the button in its cleared state, and hand ticks don't alter that. This
    // press therefore selects again and the count stays 3; a button that looked at the rows would
    // drop it to 0 here.
    await selectAll()
    expect(count()).toBe('已选择3人')
    await selectAll()
    expect(count()).toBe('已选择0人')
  })
})

describe('"确定"', () => {
  test.each([
    ['one child: its code, count 1 and its unfinished pages', [0], { babyCode: 'B1', count: 1, unfinishPage: '2,3,20' }],
    ['one child the server lists nothing for', [1], { babyCode: 'B2', count: 1, unfinishPage: '' }],
    ['two ticked last row first: the codes in row order, no pages', [2, 0], { babyCode: 'B1,B3', count: 2, unfinishPage: '' }],
  ])('%s', async (_case, taps, params) => {
    await opened()
    for (const i of taps) await tapRow(i)
    await tapOn('[data-confirm]')
    const catalog = getWindow('catalog')
    // Tapping row 2 and then row 0 still gives 'B1,B3', and unfinishPage is blank although both
    // children have pages listed.
    expect([catalog?.path, catalog?.params]).toEqual(['qv_grow_up/bottom/catalog', params])
    // the selection stays beneath it, as it was
    expect(getWindow('/qv_grow_up/bottom/bottom')?.state).toBe('hidden')
    expect(ticked().filter(Boolean)).toHaveLength(taps.length)
  })

  test.each([
    ['an empty class', [], null],
    ['a refusal', [{ Error: '您不是该班级的老师' }], '您不是该班级的老师'],
    ['a failed request', httpStatus(500), '服务器错误（HTTP 500）'],
  ])('%s lists nothing, and "确定" asks for a child', async (_case, reply, toast) => {
    await opened(reply)
    // The load error has to be seen before confirming, because the later check expects the prompt
    // to be the toast shown.
    if (toast) await vi.waitFor(() => expect(shownToast()).toBe(toast))
    expect(boxes()).toEqual([])
    await tapOn('[data-select-all]')
    expect(count()).toBe('已选择0人')
    await tapOn('[data-confirm]')
    expect(shownToast()).toBe('请选择宝宝进行成长档案编辑')
    expect(getWindow('catalog')).toBeUndefined()
  })

  test('with nobody signed in nothing is asked', async () => {
    // Undoes the sign-in from beforeEach, so it must run before the screen mounts.
    localStorage.clear()
    await open()
    // Gives a wrongly sent request time to show up; without the wait the empty lists would prove
    // little.
    await later()
    expect([server.calls(HANDLER), boxes()]).toEqual([[], []])
  })
})
