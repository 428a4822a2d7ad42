import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { DEFAULT_CHILD } from '@/base/pictures'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { shown, tapDialogButton, waitDialog } from '../../../test/dom'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import type { SignInBabyRow } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const H = 'SignInHandler'
const teacher = { account: '13900000002', token: 't', type: 2, kcode: 'K1', name: '李晓梅' }

const ROWS: SignInBabyRow[] = [
  { babyCode: 'B1', name: '刘天天', photo: 'img.host/b1.jpg', status: '1', babyCount: 3, signInCode: 'S7' },
  { babyCode: 'B2', name: '陈小雨', photo: 'img.host/photos/', status: '0' },
  { babyCode: 'B3', name: '孙乐乐', photo: '', status: '0' },
]

/** Answers the day's loads in turn, the last one for every later load. */
function serveDays(...answers: FakeAnswer[]) {
  server.handle(H, 1, () => (answers.length > 1 ? answers.shift() : answers[0]))
  server.handle(H, 2, { returnInfo: 'true' })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2016, 4, 3, 10))
  signIn({ user: teacher, currentClass: { Code: 'C1', Name: '大二班' } })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

const Placeholder = defineComponent({ setup: () => () => h('p', 'other') })

async function open() {
  const app = await mountScreen('fixed-modules/signIn', {
    overlayHost: OverlayHost,
    extra: { 'fixed-modules/signin_history': Placeholder, 'fixed-modules/leave_permit': Placeholder },
  })
  const el = app.el
  const cards = () => [...el.querySelectorAll<HTMLElement>('button[role="checkbox"]')]
  const button = (name: string) => [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === name)!
  return {
    el,
    cards,
    card: (name: string) => cards().find((c) => c.getAttribute('aria-label') === name)!,
    badges: () => cards().map((c) => c.querySelector('[data-status]')?.textContent),
    bar: () => [el.querySelector('[data-leave-counts]')?.textContent, el.querySelector('[data-right-text]')?.textContent],
    tap: async (name: string) => {
      button(name).click()
      await later()
    },
    loaded: () => vi.waitFor(() => expect(shown('.ui-waiting')).toHaveLength(0)),
  }
}

/** Taps the title and answers the date picker: confirms it, after tapping a day of the day column when given. */
async function pickDay(el: HTMLElement, day?: string) {
  el.querySelector<HTMLElement>('[data-day-title]')!.click()
  await vi.waitFor(() => expect(shown('.van-picker').length).toBe(1))
  await later()
  if (day) [...document.querySelectorAll<HTMLElement>('.van-picker-column:nth-child(3) .van-picker-column__item')].find((i) => i.textContent === day)!.click()
  await later()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await later()
}

describe('the day sheet', () => {
  test('shows the day as the server has it, takes corrections and submits what it holds, then loads the day again', async () => {
    serveDays(ROWS)
    const s = await open()
    await vi.waitFor(() => expect(s.cards()).toHaveLength(3))
    expect(server.calls(H, 1)[0].query).toEqual({ type: '1', date: '2016-5-3', classCode: 'C1' })
    expect(s.el.querySelector('[data-day-title]')?.textContent).toBe('2016年5月3日签到')
    expect(s.badges()).toEqual(['事假', '到勤', '到勤'])
    expect(s.bar()).toEqual(['事假1名 病假0名', '共2名到勤'])
    expect(s.cards().map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual(['http://img.host/b1.jpg', DEFAULT_CHILD, DEFAULT_CHILD])

    s.card('孙乐乐').click()
    await later()
    expect([s.card('孙乐乐').getAttribute('aria-checked'), s.bar()[1]]).toEqual(['true', '已选 1 名'])
    await s.tap('设病假')
    expect([s.badges(), s.bar(), s.card('孙乐乐').getAttribute('aria-checked')]).toEqual([['事假', '到勤', '病假'], ['事假1名 病假1名', '共1名到勤'], 'false'])

    await s.tap('提交')
    expect(await waitDialog()).toEqual({ title: '提示信息', message: '提交成功' })
    expect(server.calls(H, 2)[0].fields).toEqual([
      ['type', '2'], ['classCode', 'C1'], ['kCode', 'K1'], ['signInCode', teacher.account], ['shouldArrive', '3'], ['absenteeism', '2'],
      ['sjBabyCode', 'B1'], ['bjBabyCode', 'B3'], ['singin_code', 'S7'], ['date', '2016年5月3日'],
    ])
    await vi.waitFor(() => expect(server.calls(H, 1)).toHaveLength(2))
    await tapDialogButton('确定')
    await vi.waitFor(() => expect(s.badges()).toEqual(['事假', '到勤', '到勤']))
  })

  test.each([
    ['an empty day clears the cards and counts', [], 0, '该班级暂无宝宝数据'],
    ['a failed load says why and leaves the cards as they were', httpStatus(500), 3, '服务器错误（HTTP 500）'],
  ])('%s, and "提交" sends nothing until a day with children is loaded', async (_, answer, cards, said) => {
    serveDays(ROWS, answer, ROWS)
    const s = await open()
    await vi.waitFor(() => expect(s.cards()).toHaveLength(3))
    s.card('孙乐乐').click()
    await s.tap('设病假')
    await pickDay(s.el, '02')
    await s.loaded()
    expect(server.calls(H, 1)[1].query.date).toBe('2016-5-2')
    expect(s.el.querySelector('[data-day-title]')?.textContent).toBe('2016年5月2日签到')
    expect(s.cards()).toHaveLength(cards)
    expect(toast).toHaveBeenLastCalledWith(said)
    if (cards === 0) expect(s.bar()).toEqual(['事假0名 病假0名', '共0名到勤'])
    await s.tap('提交')
    expect(toast).toHaveBeenLastCalledWith('该班级暂无宝宝数据')
    expect(server.calls(H, 2)).toHaveLength(0)

    await pickDay(s.el)
    await vi.waitFor(() => expect(server.calls(H, 1)).toHaveLength(3))
    await s.loaded()
    await s.tap('提交')
    await vi.waitFor(() => expect(server.calls(H, 2)).toHaveLength(1))
    expect(server.calls(H, 2)[0].query).toMatchObject({ date: '2016年5月3日', sjBabyCode: 'B1', bjBabyCode: '' })
  })

  test('the picker starts on the opening day and offers 2010 up to today; a cancel says so and loads nothing', async () => {
    serveDays(ROWS)
    const s = await open()
    await s.loaded()
    s.el.querySelector<HTMLElement>('[data-day-title]')!.click()
    await vi.waitFor(() => expect(shown('.van-picker').length).toBe(1))
    await later()
    const column = (n: number) => [...document.querySelectorAll('.van-picker-column')][n].querySelectorAll('.van-picker-column__item')
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('请选择日期')
    expect([column(0)[0].textContent, [...column(0)].at(-1)?.textContent, [...column(1)].at(-1)?.textContent, [...column(2)].at(-1)?.textContent]).toEqual([
      '2010', '2016', '05', '03',
    ])
    expect([...document.querySelectorAll('.van-picker-column__item--selected')].map((i) => i.textContent)).toEqual(['2016', '05', '03'])
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await later()
    expect(toast).toHaveBeenLastCalledWith('您没有选择日期')
    expect(server.calls(H, 1)).toHaveLength(1)
  })

  test('"历史" and "处理请假" open their windows', async () => {
    serveDays(ROWS)
    const s = await open()
    await s.loaded()
    await s.tap('历史')
    await s.tap('处理请假')
    expect([getWindow('signin_history')?.path, getWindow('leave_permit')?.path]).toEqual(['fixed-modules/signin_history', 'fixed-modules/leave_permit'])
  })

  test('without a signed-in user it loads nothing, and "提交" says who is missing', async () => {
    localStorage.clear()
    const s = await open()
    await s.tap('提交')
    expect(toast).toHaveBeenLastCalledWith('获取当前登陆用户信息失败！')
    expect(server.calls(H)).toHaveLength(0)
  })
})
