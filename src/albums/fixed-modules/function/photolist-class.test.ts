/*
 * Drives the teacher's class album tab through long press, ticking and batch deletion with
 * synthetic pointer events and a fake server. openTab signs in and waits for three albums, press
 * holds a cell down to enter the edit mode, and tick and deleteTicked work from there. The clock
 * is faked only while press holds the cell; everything else waits in real time. Outcomes are read
 * from the cells on the page, the dialogs and toasts, and the recorded requests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { LONG_PRESS_MS } from '@/components/useLongPress'
import { OverlayHost } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { shown, tapDialogButton, waitDialog, waitToast } from '../../../../test/dom'
import { httpStatus, useFakeServer } from '../../../../test/fakeServer'
import { later } from '../../../../test/later'
import { mountScreen } from '../../../../test/mountScreen'
import { signIn } from '../../../../test/uploads'
import type { AlbumRecord } from '../../records'

const server = useFakeServer()
const PATH = 'fixed-modules/function/photolist-class'
const album = (code: string, title: string): AlbumRecord => ({ Code: code, Title: title, Icon: `http://x/${code}.jpg`, PhotosCount: 1 })
const ALBUMS = [album('A1', '春游'), album('A2', '手工课'), album('A3', '运动会')]

// press puts the real clock back itself; this covers a test that fails in the middle of a hold.
afterEach(() => vi.useRealTimers())

async function openTab() {
  signIn({ user: { account: '13900000002', token: 't', type: 2 }, currentClass: { Code: 'C1', Name: '小一班' } })
  // Type 3 of this handler lists the albums and type 6 deletes them, so the later checks on type 6
  // are not disturbed by the loading request.
  server.handle('ClassPhotoAlbumHandler', 3, ALBUMS)
  const { el } = await mountScreen(PATH, { id: 'function/photolist-class', overlayHost: OverlayHost })
  await vi.waitFor(() => expect(cells(el)).toHaveLength(3))
  return el
}

const cells = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-album]')]
const cell = (el: HTMLElement, code: string) => el.querySelector<HTMLElement>(`[data-album="${code}"]`)!
const ticked = (el: HTMLElement) => cells(el).filter((c) => c.dataset.ticked !== undefined).map((c) => c.dataset.album)
const visible = (node: HTMLElement | null) => !!node && node.style.display !== 'none'
/**
 * Gives a pair: edit bar visible, ticks visible. The first tick box answers for the rest, and an
 * element that is absent counts as not visible.
 */
const editing = (el: HTMLElement) => [visible(el.parentElement!.querySelector('[data-edit-bar]')), visible(el.querySelector('[data-tick]'))]

const pointer = (target: HTMLElement, type: string, x = 10) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 10 }))

/** A finger down on the cell for `ms`, moved by `move` px meanwhile, then up, then the click the release makes. */
async function press(target: HTMLElement, ms = LONG_PRESS_MS, move = 0) {
  // The clock is faked before the pointer goes down, so a timer started by that event runs on it
  // and a hold of LONG_PRESS_MS - 1 stops exactly 1 ms short.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  pointer(target, 'pointerdown')
  // The move comes before the time passes: with `move` 30 the pointer goes from x 10 to 40 while
  // the hold is still running.
  if (move) pointer(target, 'pointermove', 10 + move)
  vi.advanceTimersByTime(ms)
  pointer(target, 'pointerup')
  vi.useRealTimers()
  // Dispatched pointer events do not produce a click as a real finger's release does, so it is
  // made by hand.
  target.click()
  await later()
}

async function tick(el: HTMLElement, ...codes: string[]) {
  for (const code of codes) cell(el, code).querySelector<HTMLElement>('[data-tick]')!.click()
  await later()
}

const deleteTicked = async (el: HTMLElement) => {
  el.parentElement!.querySelector<HTMLElement>('[data-delete]')!.click()
  await later()
}

describe("the teacher's class albums", () => {
  test('outside the edit mode: the hint, no ticks, and a tap opens the album', async () => {
    const el = await openTab()
    expect(el.textContent).toContain('长按进入编辑模式：勾选条目删除')
    expect(editing(el)).toEqual([false, false])
    cell(el, 'A2').click()
    await later()
    expect(getWindow('photo-grid-for-class')?.path).toBe('fixed-modules/function/photo-grid-for-class')
  })

  test.each([
    ['a press too short', LONG_PRESS_MS - 1, 0, [false, false]],
    ['a press that moves (a scroll)', LONG_PRESS_MS, 30, [false, false]],
    ['a long press', LONG_PRESS_MS, 0, [true, true]],
  ])('%s: edit mode %j', async (_name, ms, move, expected) => {
    const el = await openTab()
    await press(cell(el, 'A1'), ms, move)
    expect(editing(el)).toEqual(expected)
    // the long press's own release neither opens the album nor ticks it
    if (expected[0]) expect([getWindow('photo-grid-for-class'), ticked(el)]).toEqual([undefined, []])
  })

  test('in the edit mode a tap ticks instead of opening; 取消 hides the ticks, which are there again at the next long press', async () => {
    const el = await openTab()
    await press(cell(el, 'A1'))
    await tick(el, 'A3')
    // A3 was ticked through its box and A2 through the cell itself; both ways count, and the
    // result is read in grid order.
    cell(el, 'A2').click()
    await later()
    expect([ticked(el), getWindow('photo-grid-for-class')]).toEqual([['A2', 'A3'], undefined])
    el.parentElement!.querySelector<HTMLElement>('[data-cancel]')!.click()
    await later()
    expect(editing(el)).toEqual([false, false])
    // The press lands on A2, which is already ticked. Its closing click must not untick it, so A2
    // still appears below.
    await press(cell(el, 'A2'))
    expect([editing(el), ticked(el)]).toEqual([[true, true], ['A2', 'A3']])
  })

  test('批量删除 with nothing ticked asks nothing and sends nothing', async () => {
    const el = await openTab()
    // Entering the edit mode through A1 does not tick A1, so nothing is selected when delete is
    // tapped.
    await press(cell(el, 'A1'))
    await deleteTicked(el)
    expect(await waitToast()).toBe('请先勾选要删除的相册')
    expect([shown('.ui-dialog'), server.calls('ClassPhotoAlbumHandler', 6)]).toEqual([[], []])
  })

  test('"否" says so and sends nothing', async () => {
    const el = await openTab()
    await press(cell(el, 'A1'))
    await tick(el, 'A1')
    await deleteTicked(el)
    expect(await waitDialog()).toEqual({ title: 'Tikora', message: '你确定要删除选中的相册吗？（注：删除相册后相册内的照片也会被删除！）' })
    await tapDialogButton('否')
    expect(await waitToast()).toBe('你已取消删除')
    expect(server.calls('ClassPhotoAlbumHandler', 6)).toEqual([])
  })

  test('"是" sends the ticked codes in grid order under the waiting dialog; done, their cells go and the edit mode stays', async () => {
    const el = await openTab()
    let answer: (v: unknown) => void = () => {}
    // The reply is held back until `answer` is called, which keeps the waiting dialog open long
    // enough to be checked.
    server.handle('ClassPhotoAlbumHandler', 6, () => new Promise((resolve) => (answer = resolve)))
    await press(cell(el, 'A1'))
    await tick(el, 'A3', 'A1')
    await deleteTicked(el)
    await tapDialogButton('是')
    await vi.waitFor(() => expect(shown('.ui-waiting').map((w) => w.textContent)).toEqual(['正在向服务器发送数据，请稍后...']))
    // A3 was ticked before A1, but the codes go out as A1,A3. toEqual also rules out further
    // parameters.
    expect(server.calls('ClassPhotoAlbumHandler', 6)[0].query).toEqual({ type: '6', phone: '13900000002', codes: 'A1,A3' })
    answer({ Result: 'ok' })
    // The fake server would still list all three albums, so the two cells vanish because the page
    // drops them, not because the list is loaded again.
    await vi.waitFor(() => expect(cells(el).map((c) => c.dataset.album)).toEqual(['A2']))
    expect([shown('.ui-waiting'), editing(el), ticked(el)]).toEqual([[], [true, true], []])
  })

  test.each([
    ['a transport failure', httpStatus(500), '服务器错误（HTTP 500）'],
    ['an ErrorReply list', [{ Error: '只能删除您所教班级的相册' }], '只能删除您所教班级的相册'],
    ['an ErrorReply object', { Error: '服务器繁忙' }, '服务器繁忙'],
  ])('%s: its text, and every cell stays ticked', async (_name, reply, text) => {
    const el = await openTab()
    server.handle('ClassPhotoAlbumHandler', 6, reply)
    await press(cell(el, 'A1'))
    await tick(el, 'A2')
    await deleteTicked(el)
    await tapDialogButton('是')
    // The error text is found whether the reply is a bare object or an object inside a list.
    expect(await waitToast()).toBe(text)
    expect([cells(el).length, ticked(el), shown('.ui-waiting')]).toEqual([3, ['A2'], []])
  })
})
