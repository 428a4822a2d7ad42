import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { bookInfoUrl } from '@/base/books'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { DEFAULT_BOOK_PICTURE } from '../library'
import { LIBRARY_HANDLER as H } from '../libraryApi'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
beforeEach(() => signIn({ user: { account: '13900000012', token: 't', type: 1, kcode: 'K1' }, currentBaby: { Code: 'B4', Name: '刘天天', ClassCode: 'C2' } }))
afterEach(() => vi.mocked(toast).mockClear())

const CATEGORIES = [
  { id: '1', displayname: '绘本' },
  { id: '6', displayname: '科普' },
  { id: '5', displayname: '其他' },
]
const book = (isbn: string, displayname: string, cover: Record<string, string> = {}) => ({ isbn, displayname, ...cover })

/** The book service answers each ISBN with a medium cover named after it; `failing` ones with 404. */
function serveCovers(isbns: string[], failing: string[] = []) {
  for (const isbn of isbns) server.handle(bookInfoUrl(isbn), failing.includes(isbn) ? httpStatus(404) : { images: { medium: `m-${isbn}.png` } })
}

async function open() {
  const { el } = await mountScreen('fixed-modules-parent/library', { id: 'TKM-FM-045', overlayHost: OverlayHost })
  const button = (name: string) => [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name)!
  const grid = () => [...el.querySelectorAll<HTMLElement>('[data-books] button')].map((b) => [b.textContent?.trim(), b.querySelector('img')?.getAttribute('src') ?? ''])
  const pressed = () => [...el.querySelectorAll('[data-categories] button[aria-pressed="true"]')].map((b) => b.textContent?.trim())
  return { el, button, grid, pressed }
}

describe('the library home', () => {
  test('the first category shows at once, covers from the library or looked up in list order, a failed look-up the default picture', async () => {
    server.handle(H, 9, CATEGORIES)
    server.handle(H, 3, [book('A', '甲', { mediumimage: 'own-a.png' }), book('B', '乙'), book('C', '丙', { mediumimage: '' }), book('D', '丁')])
    serveCovers(['B', 'C', 'D'], ['C'])
    const h = await open()
    await vi.waitFor(() => expect(h.grid()).toEqual([['甲', 'own-a.png'], ['乙', 'm-B.png'], ['丙', DEFAULT_BOOK_PICTURE], ['丁', 'm-D.png']]))
    expect(h.pressed()).toEqual(['绘本'])
    expect(server.calls(H, 3)[0].query).toMatchObject({ kindCode: 'K1', clc: '1' })
    expect([server.calls(bookInfoUrl('A')).length, ...['B', 'C', 'D'].map((isbn) => server.calls(bookInfoUrl(isbn)).length)]).toEqual([0, 1, 1, 1])
  })

  test('"绘本" chosen twice asks once and keeps its covers; "科普" is asked each time; an empty category keeps the grid', async () => {
    server.handle(H, 9, CATEGORIES)
    server.handle(H, 3, (q: Record<string, string>) => (q.clc === '1' ? [book('A', '甲')] : q.clc === '6' ? [book('K', '科')] : []))
    serveCovers(['A', 'K'])
    const h = await open()
    await vi.waitFor(() => expect(h.grid()).toEqual([['甲', 'm-A.png']]))
    for (const name of ['科普', '绘本', '科普', '其他']) {
      h.button(name).click()
      await vi.waitFor(() => expect(h.pressed()).toEqual([name]))
      await later()
    }
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('该分类下暂无图书数据'))
    expect(h.grid()).toEqual([['科', 'm-K.png']])
    h.button('绘本').click()
    await later()
    expect(h.grid()).toEqual([['甲', 'm-A.png']])
    expect(server.calls(H, 3).map((c) => c.query.clc)).toEqual(['1', '6', '6', '5'])
    expect(server.calls(bookInfoUrl('A')).length).toBe(1)
  })

  test('a grid left before its covers are all in is not kept: "绘本" is asked again', async () => {
    server.handle(H, 9, CATEGORIES)
    server.handle(H, 3, (q: Record<string, string>) => (q.clc === '1' ? [book('A', '甲'), book('B', '乙')] : [book('K', '科', { mediumimage: 'k.png' })]))
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.handle(bookInfoUrl('A'), async () => {
      await held
      return { images: { medium: 'm-A.png' } }
    })
    serveCovers(['B'])
    const h = await open()
    await vi.waitFor(() => expect(server.calls(bookInfoUrl('A')).length).toBe(1))
    h.button('科普').click()
    await vi.waitFor(() => expect(h.grid()).toEqual([['科', 'k.png']]))
    release()
    await later()
    h.button('绘本').click()
    await vi.waitFor(() => expect(server.calls(H, 3).map((c) => c.query.clc)).toEqual(['1', '6', '1']))
    await vi.waitFor(() => expect(h.grid()).toEqual([['甲', 'm-A.png'], ['乙', 'm-B.png']]))
    expect(server.calls(bookInfoUrl('B')).length).toBe(1)
  })

  test('a search sends the text as typed, shows its results without caching them, and keeps the grid when nothing matches', async () => {
    server.handle(H, 9, CATEGORIES)
    server.handle(H, 3, [book('A', '甲', { mediumimage: 'a.png' })])
    server.handle(H, 2, (q: Record<string, string>) => (q.authorOrBookName === ' 熊' ? [book('S', '小熊', { smallimage: 's.png' })] : []))
    const h = await open()
    await vi.waitFor(() => expect(h.grid()).toEqual([['甲', 'a.png']]))
    const input = h.el.querySelector<HTMLInputElement>('input[type="search"]')!
    expect(input.placeholder).toBe('输入书名或作者名搜索')
    for (const typed of [' 熊', '']) {
      input.value = typed
      input.dispatchEvent(new Event('input'))
      h.button('查询').click()
      await vi.waitFor(() => expect(server.calls(H, 2).length).toBe(typed ? 1 : 2))
      await later()
    }
    expect(server.calls(H, 2).map((c) => c.query.authorOrBookName)).toEqual([' 熊', ''])
    expect(toast).toHaveBeenCalledWith('未查询到相关图书信息')
    expect([h.grid(), h.pressed()]).toEqual([[['小熊', 's.png']], ['绘本']])
  })

  test('no categories: "暂图书分类" and nothing else asked', async () => {
    server.handle(H, 9, [])
    await open()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('暂图书分类'))
    expect(server.calls(H, 3)).toEqual([])
  })

  test('a cell opens the detail with its ISBN, the user icon the reading menu', async () => {
    server.handle(H, 9, CATEGORIES)
    server.handle(H, 3, [book('A', '甲', { mediumimage: 'a.png' })])
    server.handle(H, 11, { returnInfo: 'false' })
    server.handle(H, 4, '')
    const h = await open()
    await vi.waitFor(() => expect(h.grid().length).toBe(1))
    h.button('甲').click()
    h.button('我的阅读').click()
    await later()
    expect([getWindow('bookdetails')?.path, getWindow('bookdetails')?.params]).toEqual(['fixed-modules-parent/bookdetails', { isbn: 'A' }])
    expect(getWindow('mybooks')?.path).toBe('fixed-modules-parent/mybooks')
  })
})
