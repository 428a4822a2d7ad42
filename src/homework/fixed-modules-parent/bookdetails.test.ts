import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { bookInfoUrl } from '@/base/books'
import { OverlayHost, toast } from '@/platform/ui'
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

const DETAIL = {
  displayname: '猜猜我有多爱你',
  author: '山姆',
  catalognum: 3,
  price: 'CNY32.80',
  press: { displayname: '明天出版社' },
  clc: { displayname: '绘本' },
  introduction: '<b>两只兔子</b>',
}

async function open(params: Record<string, unknown>) {
  const { el } = await mountScreen('fixed-modules-parent/bookdetails', { id: 'bookdetails', params, overlayHost: OverlayHost })
  const button = (name: string) => [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name)
  const line = (name: string) => el.querySelector(`[data-${name}]`)?.textContent?.trim()
  const src = (name: string) => el.querySelector(`[data-${name}]`)?.getAttribute('src') ?? ''
  return { el, button, line, src }
}

describe('the book detail', () => {
  test('asks whether a favourite and the detail; fills the lines as text; recommendations by the category name, covers looked up', async () => {
    server.handle(H, 11, { returnInfo: 'true' })
    server.handle(H, 4, { ...DETAIL, smallimage: 's.png', largeimage: 'l.png' })
    server.handle(H, 10, [{ isbn: 'R1', displayname: '好饿的毛毛虫' }, { isbn: 'R2' }])
    server.handle(bookInfoUrl('R1'), { images: { medium: 'm-R1.png' } })
    server.handle(bookInfoUrl('R2'), httpStatus(500))
    const h = await open({ isbn: 'A' })
    await vi.waitFor(() => expect(h.el.querySelectorAll('[data-recommended] img').length).toBe(2))
    expect([server.calls(H, 11)[0].query, server.calls(H, 4)[0].query, server.calls(H, 10)[0].query]).toEqual([
      { type: '11', kindCode: 'K1', babyCode: 'B4', isbn: 'A' },
      { type: '4', kindCode: 'K1', isbn: 'A' },
      { type: '10', kindCode: 'K1', displayName: '绘本' },
    ])
    expect([h.el.querySelector('h2')?.textContent, h.el.textContent?.includes('在库3'), h.line('price'), h.line('press'), h.line('isbn')]).toEqual(['猜猜我有多爱你', true, '32.80元', '明天出版社', 'A'])
    expect(h.el.querySelector('.book__introduction')?.textContent).toBe('<b>两只兔子</b>')
    expect([h.src('cover'), h.src('large')]).toEqual(['s.png', 'l.png'])
    expect(server.calls(bookInfoUrl('A'))).toEqual([])
    expect([...h.el.querySelectorAll('[data-recommended] img')].map((img) => img.getAttribute('src'))).toEqual(['m-R1.png', DEFAULT_BOOK_PICTURE])
    expect(h.button('已收藏')?.disabled).toBe(true)
  })

  test('a book without a library cover takes the look-up\'s medium and large; a failed one the default picture for both', async () => {
    server.handle(H, 4, (q: Record<string, string>) => ({ ...DETAIL, clc: undefined, displayname: q.isbn }))
    server.handle(bookInfoUrl('A'), { images: { medium: 'm.png', large: 'L.png' } })
    server.handle(bookInfoUrl('B'), httpStatus(404))
    for (const [isbn, cover, large] of [['A', 'm.png', 'L.png'], ['B', DEFAULT_BOOK_PICTURE, DEFAULT_BOOK_PICTURE]]) {
      const h = await open({ isbn, isFav: 1 })
      await vi.waitFor(() => expect([h.src('cover'), h.src('large')]).toEqual([cover, large]))
    }
    expect([server.calls(H, 11), server.calls(H, 10), vi.mocked(toast).mock.calls]).toEqual([[], [], []])
  })

  test('"加入收藏" turns to "已收藏" at once and posts the values shown; a second tap sends nothing', async () => {
    server.handle(H, 11, { returnInfo: 'false' })
    server.handle(H, 4, { ...DETAIL, clc: undefined, smallimage: 's.png' })
    server.handle(H, 7, { returnInfo: 'true' })
    const h = await open({ isbn: 'A' })
    await vi.waitFor(() => expect([h.src('cover'), server.calls(H, 11).length]).toEqual(['s.png', 1]))
    await later()
    h.button('加入收藏')!.click()
    await later()
    expect(h.button('已收藏')?.disabled).toBe(true)
    h.button('已收藏')!.click()
    await vi.waitFor(() => expect(server.calls(H, 7).length).toBe(1))
    const [sent] = server.calls(H, 7)
    expect([sent.method, sent.fields]).toEqual(['POST', [['type', '7'], ['kindCode', 'K1'], ['babyCode', 'B4'], ['bookName', '猜猜我有多爱你'], ['bookAuthor', '山姆'], ['isbn', 'A'], ['bookImg', 's.png']]])
  })

  test.each<[string, unknown]>([
    ['"false"', { returnInfo: 'false' }],
    ['an ErrorReply', { Error: '您不是该宝宝的家长' }],
    ['no returnInfo', {}],
  ])('a favourite answered %s says "服务器发生异常，收藏失败" and stays "已收藏"', async (_, reply) => {
    server.handle(H, 11, { returnInfo: 'false' })
    server.handle(H, 4, { ...DETAIL, clc: undefined, smallimage: 's.png' })
    server.handle(H, 7, reply)
    const h = await open({ isbn: 'A' })
    await vi.waitFor(() => expect([h.src('cover'), server.calls(H, 11).length]).toEqual(['s.png', 1]))
    h.button('加入收藏')!.click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('服务器发生异常，收藏失败'))
    expect(h.button('已收藏')).toBeDefined()
  })

  test('a tapped recommendation becomes the book shown: its favourite state asked again, covers cleared, its detail loaded', async () => {
    server.handle(H, 11, (q: Record<string, string>) => ({ returnInfo: q.isbn === 'A' ? 'true' : 'false' }))
    server.handle(H, 4, (q: Record<string, string>) => (q.isbn === 'A' ? { ...DETAIL, smallimage: 's.png', largeimage: 'l.png' } : { ...DETAIL, clc: undefined, displayname: '好饿的毛毛虫', price: '' }))
    server.handle(H, 10, [{ isbn: 'R1', displayname: '好饿的毛毛虫' }])
    server.handle(bookInfoUrl('R1'), { images: { medium: 'm-R1.png' } })
    const h = await open({ isbn: 'A', isFav: 1 })
    await vi.waitFor(() => expect(h.el.querySelector('[data-recommended] img')).not.toBeNull())
    h.button('好饿的毛毛虫')!.click()
    await vi.waitFor(() => expect(h.el.querySelector('h2')?.textContent).toBe('好饿的毛毛虫'))
    await vi.waitFor(() => expect(h.src('cover')).toBe('m-R1.png'))
    expect([h.line('isbn'), h.line('price'), h.src('large'), h.button('加入收藏')?.disabled]).toEqual(['R1', '', '', false])
    expect(server.calls(H, 11).map((c) => c.query.isbn)).toEqual(['R1'])
    expect(server.calls(H, 4).map((c) => c.query.isbn)).toEqual(['A', 'R1'])
  })

  test.each<[string, unknown, string | null]>([
    ['an empty detail', '', '搜索不到该书本详情'],
    ['no recommendations', { ...DETAIL, smallimage: 's.png' }, '暂无推荐书目'],
  ])('%s says so', async (_, detail, text) => {
    server.handle(H, 4, detail)
    server.handle(H, 10, [])
    await open({ isbn: 'A', isFav: '1' })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text))
  })
})
