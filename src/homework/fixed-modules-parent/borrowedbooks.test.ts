import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { bookInfoUrl } from '@/base/books'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../../test/fakeServer'
import { runTimers, settle } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { LIBRARY_HANDLER as H } from '../libraryApi'
import BorrowedBooks from './borrowedbooks.vue'

// the screen and the date picker are at hand at once: the clock the test moves never loads a module
await import('@/platform/ui/DateTimeOverlay.vue')

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // a Sunday
  vi.setSystemTime(new Date(2016, 5, 12, 10))
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

const user = { account: '13900000012', token: 't', type: 1, kcode: 'K1' }
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)
const READ = [
  { isbn: '111', displayname: '好饿的毛毛虫' },
  { isbn: '222', displayname: '大卫，不可以' },
]

function serve(history: FakeAnswer) {
  server.handle(H, 6, history)
  server.handle(bookInfoUrl('111'), { images: { small: 's111.png' }, author: ['艾瑞·卡尔'] })
  server.handle(bookInfoUrl('222'), httpStatus(404))
}

async function open(readerId2 = 'R2002') {
  signIn({ user, currentBaby: { Code: 'B4', Name: '刘天天', ReaderId2: readerId2 } })
  const { el } = await mountScreen('fixed-modules-parent/borrowedbooks', {
    id: 'borrowedbooks',
    overlayHost: OverlayHost,
    extra: { 'fixed-modules-parent/borrowedbooks': BorrowedBooks },
  })
  await runTimers()
  const button = (name: string) => [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name)!
  const screen = {
    el,
    tap: async (name: string) => {
      button(name).click()
      await runTimers()
    },
    dateButtons: () => [...el.querySelectorAll('[data-date]')].map((b) => b.textContent),
    pressed: () => [...el.querySelectorAll('button[aria-pressed="true"]')].map((b) => b.textContent?.trim()),
    summary: () => [el.querySelector('[data-total]')?.textContent, el.querySelector('[data-period-label]')?.textContent],
    rows: () => [...el.querySelectorAll('[data-isbn]')].map((r) => r.textContent?.trim()),
    asked: () => server.calls(H, 6).map(({ query }) => [query.readerId, query.startTime, query.endTime]),
    /** Taps a date button and answers its picker: a day of the day column, then confirm; or cancel. */
    pick: async (end: 'start' | 'end', day: string | null) => {
      el.querySelector<HTMLElement>(`[data-date="${end}"]`)!.click()
      await settle(() => expect(shown('.van-picker')).toHaveLength(1))
      if (day) [...document.querySelectorAll<HTMLElement>('.van-picker-column:nth-child(3) .van-picker-column__item')].find((i) => i.textContent === day)!.click()
      await runTimers()
      document.querySelector<HTMLElement>(day === null ? '.van-picker__cancel' : '.van-picker__confirm')!.click()
      await runTimers()
    },
  }
  return screen
}

describe('the reading history', () => {
  test('opens on "自定义" with a month back to today and asks nothing; "本周" asks 2000 ms later under "查询中..."', async () => {
    serve(READ)
    const screen = await open()
    expect([screen.pressed(), screen.dateButtons(), screen.summary(), toasts()]).toEqual([['自定义'], ['2016-05-12', '2016-06-12'], ['总计：0本', ''], []])
    await runTimers(5000)
    expect(server.calls(H)).toEqual([])

    await screen.tap('本周')
    expect(shown('.ui-waiting').map((w) => w.textContent?.trim())).toEqual(['查询中...'])
    await runTimers(1999)
    expect(screen.asked()).toEqual([])
    await runTimers(1)
    await settle(() => expect(screen.rows()).toEqual(['好饿的毛毛虫作者：艾瑞·卡尔', '大卫，不可以']))
    expect(server.calls(H, 6)[0].query).toEqual({ type: '6', kindCode: 'K1', readerId: 'R2002', startTime: '2016-06-06', endTime: '2016-06-12' })
    expect([screen.pressed(), screen.dateButtons(), screen.summary(), shown('.ui-waiting').length]).toEqual([['本周'], [], ['总计：2本', '2016-06-06 至 2016-06-12'], 0])
    expect([...screen.el.querySelectorAll('[data-cover]')].map((c) => c.getAttribute('src'))).toEqual(['s111.png', 'default-imgs/book.png'])

    server.handle(H, 11, { returnInfo: 'false' })
    server.handle(H, 4, '')
    screen.el.querySelector<HTMLElement>('[data-isbn="111"]')!.click()
    await runTimers()
    expect([getWindow('bookdetails')?.path, getWindow('bookdetails')?.params]).toEqual(['fixed-modules-parent/bookdetails', { isbn: '111' }])
  })

  test.each([
    ['全部时间段', ['', ''], ''],
    ['本日', ['2016-06-12', '2016-06-12'], '2016-06-12 至 2016-06-12'],
    ['本月', ['2016-6-1', '2016-6-30'], '2016-6-1 至 2016-6-30'],
    ['本年', ['2016-1-1', '2016-12-31'], '2016-1-1 至 2016-12-31'],
  ])('"%s" asks for its period and labels it', async (name, [start, end], label) => {
    serve(READ)
    const screen = await open()
    await screen.tap(name)
    await runTimers(2000)
    expect([screen.asked(), screen.summary()]).toEqual([[['R2002', start, end]], ['总计：2本', label]])
  })

  test('an empty history empties the list and says so; a failure keeps what the list shows', async () => {
    const answers: FakeAnswer[] = [READ, [], httpStatus(500)]
    serve(() => answers.shift())
    const screen = await open()
    await screen.tap('本年')
    await runTimers(2000)
    await settle(() => expect(screen.rows()).toHaveLength(2))
    await screen.tap('本月')
    await runTimers(2000)
    expect([screen.rows(), screen.summary(), toasts()]).toEqual([[], ['总计：0本', '2016-6-1 至 2016-6-30'], ['所选时间段内查询不到阅读记录']])
    await screen.tap('本年')
    await runTimers(2000)
    expect([screen.summary(), toasts().at(-1), shown('.ui-waiting').length]).toEqual([['总计：0本', '2016-1-1 至 2016-12-31'], '服务器错误（HTTP 500）', 0])
  })
})

describe('"自定义"', () => {
  test('shows the date buttons and asks nothing; the pickers open on their dates, a cancel says so, and the query sends what they show', async () => {
    serve(READ)
    const screen = await open()
    await screen.tap('本日')
    await runTimers(2000)
    await screen.tap('自定义')
    await runTimers(5000)
    expect([screen.dateButtons(), screen.summary()[1], screen.asked()]).toEqual([['2016-05-12', '2016-06-12'], '', [['R2002', '2016-06-12', '2016-06-12']]])

    screen.el.querySelector<HTMLElement>('[data-date="start"]')!.click()
    await settle(() => expect(shown('.van-picker')).toHaveLength(1))
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('设置起始日期')
    expect([...document.querySelectorAll('.van-picker-column__item--selected')].map((i) => i.textContent)).toEqual(['2016', '05', '12'])
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await runTimers()
    expect([toasts(), screen.dateButtons()]).toEqual([['您没有选择日期'], ['2016-05-12', '2016-06-12']])

    await screen.pick('start', '03')
    await screen.pick('end', '10')
    expect(screen.dateButtons()).toEqual(['2016-05-03', '2016-06-10'])
    await screen.tap('查询')
    await runTimers(2000)
    expect([screen.asked().at(-1), screen.summary()]).toEqual([['R2002', '2016-05-03', '2016-06-10'], ['总计：2本', '2016-05-03 至 2016-06-10']])
  })

  test('the pickers offer 2010-01-01 up to the day of opening, past 2020', async () => {
    vi.setSystemTime(new Date(2027, 0, 2, 10))
    const screen = await open()
    screen.el.querySelector<HTMLElement>('[data-date="end"]')!.click()
    await settle(() => expect(shown('.van-picker')).toHaveLength(1))
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('设置截止日期')
    const column = (n: number) => [...document.querySelectorAll('.van-picker-column')[n].querySelectorAll('.van-picker-column__item')].map((i) => i.textContent)
    expect([column(0)[0], column(0).at(-1), column(1), column(2).at(-1)]).toEqual(['2010', '2027', ['01'], '02'])
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await runTimers()
    expect(screen.dateButtons()).toEqual(['2026-12-02', '2027-01-02'])
  })
})

test('without a reading card it says so and still answers the buttons, with an empty card', async () => {
  serve([])
  const screen = await open('')
  expect(toasts()).toEqual(['没有查询到读者阅读信息，请先绑定阅读卡'])
  await screen.tap('全部时间段')
  await runTimers(2000)
  expect(screen.asked()).toEqual([['', '', '']])
})
