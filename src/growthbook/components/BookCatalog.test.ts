/*
 * Drives the catalog windows of the three books and the parent's grade page against a fake server,
 * and judges them by what ends up in the document and in the window registry. Each test signs in
 * first, since the session decides the side and the child, then mounts a screen, taps an entry and
 * looks up the window that opened by its id. The parameters of that window show what the catalog
 * hands on. The two going-back tests also count the requests the handler received.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { tapOn } from '../../../test/dom'
import { later } from '../../../test/later'
import { useFakeServer } from '../../../test/fakeServer'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'

const server = useFakeServer()
/**
 * Folder and handler name joined as the client sends them; the fake server then tells the calls
 * apart by their type, 3 being the list of children.
 */
const HANDLER = 'QV_GrowUp/Services/Qv_GrowUpHandler.ashx'
const teacher = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1' }

/**
 * Searches the whole document afresh at each call, so the result follows redraws and isn't tied to
 * one window.
 */
const entries = () => [...document.querySelectorAll<HTMLElement>('[data-page]')]
/**
 * The presence of the attribute counts, not its value; page numbers come back in document order.
 */
const red = () => entries().filter((e) => e.hasAttribute('data-unfinished')).map((e) => Number(e.dataset.page))

function openCatalog(folder: string, params: Record<string, unknown>) {
  return mountScreen(`qv_grow_up/${folder}/catalog`, { id: 'catalog', url: `/qv_grow_up/${folder}/catalog`, params })
}

describe('the teacher’s catalog', () => {
  beforeEach(() => signIn({ user: teacher, currentClass: { Code: 'C1', Name: '小一班' } }))

  test('lists every page with its number; one child’s unfinished pages in red, the back cover passed over; a page opens under its path with the selection', async () => {
    await openCatalog('bottom', { babyCode: 'B1', count: 1, unfinishPage: '1,5,20' })
    expect(entries().map((e) => [e.dataset.page, e.querySelector('.book-catalog__chapter')?.textContent])).toHaveLength(20)
    // Indexes start at 0, so entry 4 is page 5. The mark is part of the text too, and page 20 goes
    // without it although "1,5,20" names it.
    expect([entries()[4].textContent, entries()[19].textContent]).toEqual(['我眼中的太阳（未完成）5', '封底20'])
    expect(red()).toEqual([1, 5])
    await tapOn('[data-page="5"]')
    const page = getWindow('/qv_grow_up/bottom/page5')
    // `unfinishPage` stays behind: a page gets only the selection, and an extra key here would
    // fail the comparison.
    expect([page?.path, page?.params]).toEqual(['qv_grow_up/bottom/page5', { babyCode: 'B1', count: 1 }])
  })

  // Page 16 closes the middle book, so "3,16" leaves only 3 marked. The taps on 16 and 1 show that
  // the covers open under names of their own, not as page16 or page1.
  test.each([
    ['the middle book: page 3 red, its back cover 16 passed over', 'middle', { babyCode: 'B1', count: 1, unfinishPage: '3,16' }, [3], '16', '/qv_grow_up/middle/backcover'],
    ['a batch: nothing red, every page gets the list and the count', 'top', { babyCode: 'B1,B2,B3', count: 3, unfinishPage: '' }, [], '1', '/qv_grow_up/top/cover'],
  ])('%s', async (_case, folder, params, marked, tap, id) => {
    await openCatalog(folder, params)
    expect(red()).toEqual(marked)
    await tapOn(`[data-page="${tap}"]`)
    expect(getWindow(id)?.params).toEqual({ babyCode: params.babyCode, count: params.count })
  })

  test('going back reloads the selection below, which asks the server again and starts with nothing chosen; then the catalog closes', async () => {
    server.handle(HANDLER, 3, [{ Name: '陈小宇', Code: 'B1', UnfinishPage: '5', Status: '已完成18/19页' }])
    const app = await mountScreen('qv_grow_up/bottom/bottom', { id: '/qv_grow_up/bottom/bottom', url: '/qv_grow_up/bottom/bottom', overlayHost: OverlayHost })
    // Looked up again at each use, because the reload may replace the row's element.
    const row = () => app.root('/qv_grow_up/bottom/bottom')?.querySelector<HTMLElement>('button[role="checkbox"]')
    await vi.waitFor(() => expect(row()).toBeTruthy())
    row()!.click()
    await tapOn('[data-confirm]')
    await vi.waitFor(() => expect(getWindow('catalog')?.ready).toBe(true))
    expect(red()).toEqual([5])

    // The new answer must be in place before the tap on back, or the reload could still receive
    // the old one.
    server.handle(HANDLER, 3, [{ Name: '陈小宇', Code: 'B1', UnfinishPage: '', Status: '已完成' }])
    app.root('catalog')!.querySelector<HTMLElement>('[data-back]')!.click()
    await vi.waitFor(() => expect(getWindow('catalog')).toBeUndefined())
    // The whole text has to match, so the earlier "已完成18/19页" can't pass and the wait ends only
    // once the second answer is drawn.
    await vi.waitFor(() => expect(row()?.querySelector('[data-note]')?.textContent).toBe('已完成'))
    // Two reads: the first opening and the reload. The row ticked before the catalog opened is
    // unticked again.
    expect([server.calls(HANDLER, 3).length, row()?.getAttribute('aria-checked')]).toEqual([2, 'false'])
  })

  test('without the selection below, going back only closes', async () => {
    const app = await mountScreen('home', { extra: { home: defineComponent({ render: () => h('p', 'home') }) } })
    openWindow('/qv_grow_up/bottom/catalog', 'catalog', { params: { babyCode: 'B1', count: 1, unfinishPage: '' } })
    await vi.waitFor(() => expect(getWindow('catalog')?.ready).toBe(true))
    app.root('catalog')!.querySelector<HTMLElement>('[data-back]')!.click()
    await vi.waitFor(() => expect(getWindow('catalog')).toBeUndefined())
    // Asked without a type, so a request of any kind to the handler would show up here.
    expect([server.calls(HANDLER), getWindow('home')?.state]).toEqual([[], 'shown'])
  })
})

describe('the parent’s grade page', () => {
  test('lists the book unmarked and opens each page for the child current at the tap', async () => {
    signIn({ user: { account: '13900000011', token: 'tok-11', type: 1 }, currentBaby: { Code: 'B1', Name: '陈小宇', ClassCode: 'C1' } })
    const app = await mountScreen('qv_grow_up_parent/middle/middle', { id: '/qv_grow_up_parent/middle/middle', url: '/qv_grow_up_parent/middle/middle' })
    expect([app.el.querySelector('.van-nav-bar__title')?.textContent, entries().length, red()]).toEqual(['成长档案', 16, []])
    await tapOn('[data-page="3"]')
    expect(getWindow('/qv_grow_up_parent/middle/page3')?.params).toEqual({ babyCode: 'B1' })

    // another child chosen on the home grid meanwhile
    storage.setJson('$brlw_current_baby', { Code: 'B2', Name: '陈小雨', ClassCode: 'C2' })
    openWindow('/qv_grow_up_parent/middle/middle', '/qv_grow_up_parent/middle/middle')
    await later()
    app.root('/qv_grow_up_parent/middle/middle')!.querySelector<HTMLElement>('[data-page="4"]')!.click()
    // The grade page was mounted while B1 was current, yet page 4 gets B2: the child is read at
    // the tap, not kept from the mount.
    expect(getWindow('/qv_grow_up_parent/middle/page4')?.params).toEqual({ babyCode: 'B2' })
  })
})
