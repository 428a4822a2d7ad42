import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { LIBRARY_HANDLER as H } from '../libraryApi'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
beforeEach(() => signIn({ user: { account: '13900000012', token: 't', type: 1, kcode: 'K1' }, currentBaby: { Code: 'B4', Name: '刘天天', ClassCode: 'C2' } }))
afterEach(() => vi.mocked(toast).mockClear())

const open = () => mountScreen('fixed-modules-parent/favbooks', { overlayHost: OverlayHost })

test("the current child's favourites in reply order, as text; a row opens the detail as a favourite", async () => {
  server.handle(H, 8, [
    { bookISBN: 'A', bookImg: 'a.png', bookName: '<i>甲</i>', bookAuthor: '山姆' },
    { bookISBN: 'B', bookImg: '', bookName: '乙', bookAuthor: '' },
  ])
  const { el } = await open()
  await vi.waitFor(() => expect(el.querySelectorAll('[data-favourites] button').length).toBe(2))
  expect(server.calls(H, 8)[0].query).toEqual({ type: '8', kindCode: 'K1', babyCode: 'B4' })
  const rows = [...el.querySelectorAll<HTMLButtonElement>('[data-favourites] button')]
  expect(rows.map((r) => [r.textContent?.replace(/\s+/g, ''), r.querySelector('img')?.getAttribute('src') ?? ''])).toEqual([['<i>甲</i>作者：山姆', 'a.png'], ['乙作者：', '']])
  rows[1].click()
  await later()
  expect([getWindow('bookdetails')?.path, getWindow('bookdetails')?.params]).toEqual(['fixed-modules-parent/bookdetails', { isbn: 'B', isFav: 1 }])
})

test('none: "暂无收藏书目数据"', async () => {
  server.handle(H, 8, [])
  await open()
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('暂无收藏书目数据'))
})
