import { afterEach, expect, test, vi } from 'vitest'
import { bookInfoUrl } from '@/base/books'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { DEFAULT_BOOK_PICTURE } from '../library'
import { LIBRARY_HANDLER as H } from '../libraryApi'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
afterEach(() => vi.mocked(toast).mockClear())

const user = { account: '13900000012', token: 't', type: 1, kcode: 'K1' }
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)

async function open(readerId = 'B1002') {
  signIn({ user, currentBaby: { Code: 'B4', Name: '刘天天', ReaderId: readerId } })
  const { el } = await mountScreen('fixed-modules-parent/borrowingbooks', { id: 'borrowingbooks', overlayHost: OverlayHost })
  const rows = () =>
    [...el.querySelectorAll<HTMLElement>('[data-isbn]')].map((r) => [
      r.querySelector('.book-rows__title')?.textContent,
      r.querySelector('[data-author]')?.textContent,
      r.querySelector('[data-cover]')?.getAttribute('src') ?? '',
      r.querySelector('[data-mark]')?.textContent ?? null,
    ])
  return { el, rows }
}

test('the loans in reply order with their due-back marks, each looked up in turn for its small cover and author', async () => {
  server.handle(H, 5, {
    endtime: '2017-08-31',
    borrowbooks: [
      { isbn: '111', displayname: '猜猜我有多爱你', returntime: '2999-06-24' },
      { isbn: '222', displayname: '小猪佩奇', returntime: '2000-06-10' },
      { isbn: '333', displayname: '星星的故事', returntime: '2999-06-17' },
    ],
  })
  server.handle(bookInfoUrl('111'), { images: { small: 's111.png', medium: 'm111.png' }, author: ['山姆·麦克布雷尼', '另一位'] })
  server.handle(bookInfoUrl('222'), { images: { small: 's222.png' } })
  server.handle(bookInfoUrl('333'), httpStatus(404))
  const screen = await open()
  await vi.waitFor(() => expect(server.calls(H, 5)).toHaveLength(1))
  expect(server.calls(H, 5)[0].query).toEqual({ type: '5', kindCode: 'K1', readerId: 'B1002' })
  await vi.waitFor(() =>
    expect(screen.rows()).toEqual([
      ['猜猜我有多爱你', '作者：山姆·麦克布雷尼', 's111.png', '应还 2999-06-24'],
      ['小猪佩奇', '', 's222.png', '已逾期 2000-06-10'],
      ['星星的故事', '', DEFAULT_BOOK_PICTURE, '应还 2999-06-17'],
    ]),
  )
  expect(shown('.ui-waiting')).toHaveLength(0)
  expect(toasts()).toEqual([])

  server.handle(H, 11, { returnInfo: 'false' })
  server.handle(H, 4, '')
  screen.el.querySelector<HTMLElement>('[data-isbn="222"]')!.click()
  await later()
  expect([getWindow('bookdetails')?.path, getWindow('bookdetails')?.params]).toEqual(['fixed-modules-parent/bookdetails', { isbn: '222' }])
})

test('the list waits under "加载列表中..." until the reader comes', async () => {
  let answer!: (reply: unknown) => void
  server.handle(H, 5, () => new Promise((resolve) => (answer = resolve)))
  await open()
  await vi.waitFor(() => expect(server.calls(H, 5)).toHaveLength(1))
  expect(shown('.ui-waiting').map((w) => w.textContent?.trim())).toEqual(['加载列表中...'])
  answer({ endtime: '2017-08-31', borrowbooks: [] })
  await vi.waitFor(() => expect(shown('.ui-waiting')).toHaveLength(0))
})

test.each([
  ['no borrowing card: nothing asked', '', null, '没有查询到读者借阅信息，请先绑定借书卡'],
  ['a card that is not valid', 'B1004', '', '暂无正在借阅的图书数据'],
  ['no loans', 'B1002', { endtime: '2017-08-31', borrowbooks: [] }, '暂无正在借阅的图书数据'],
  ['a reader without its list', 'B1002', { endtime: '2017-08-31' }, '暂无正在借阅的图书数据'],
  ['a transport failure', 'B1002', httpStatus(500), '服务器错误（HTTP 500）'],
])('%s says so and lists nothing', async (_, readerId, reply, said) => {
  if (reply !== null) server.handle(H, 5, reply)
  const screen = await open(readerId)
  await vi.waitFor(() => expect(toasts()).toEqual([said]))
  expect([screen.rows(), server.calls(H, 5).length, shown('.ui-waiting').length]).toEqual([[], reply === null ? 0 : 1, 0])
})
