import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { pickDateTime, toast } from '@/platform/ui'
import { usePeriodFilter, type PeriodChoice } from './usePeriodFilter'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(), pickDateTime: vi.fn() }
})

const principal = { account: '13900000001', token: 'tok-1', type: 3, kcode: 'K1', name: '王丽华' }

function filter() {
  const loads: string[] = []
  const made = usePeriodFilter({ allTime: true, load: ({ button, period }: PeriodChoice) => loads.push(`${button} ${period.startDate}~${period.endDate}`) })
  return { made, loads }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // a Sunday evening
  vi.setSystemTime(new Date(2016, 0, 3, 23, 50))
  storage.setJson('$brlw_users', [principal])
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

test('opening loads today; nobody signed in loads nothing', () => {
  const { made, loads } = filter()
  made.open()
  expect(loads).toEqual(['day 2016-01-03~2016-01-03'])
  expect(made.selected.value).toBe('day')
  storage.removeItem('$brlw_users')
  const signedOut = filter()
  signedOut.made.open()
  expect(signedOut.loads).toEqual([])
})

test('自定义 only shows the range; the query sends the picked days; another button hides the range and keeps them', async () => {
  const { made, loads } = filter()
  made.rangeLabel.value = '2016-01-01至2016-01-03'
  made.tap('custom')
  expect([made.selected.value, made.customShown.value, made.rangeLabel.value, loads]).toEqual(['custom', true, '', []])
  vi.mocked(pickDateTime).mockResolvedValueOnce('2015-12-1').mockResolvedValueOnce(null)
  await made.pick('start')
  await made.pick('end')
  expect(toast).toHaveBeenCalledWith('您没有选择日期')
  expect(vi.mocked(pickDateTime).mock.calls.map(([o]) => [o?.title, o?.value, o?.beginDate, o?.endDate])).toEqual([
    ['设置起始日期', '2016-01-03', '2010-01-01', '2020-12-31'],
    ['设置截止日期', '2016-01-03', '2010-01-01', '2020-12-31'],
  ])
  made.query()
  expect(loads).toEqual(['custom 2015-12-01~2016-01-03'])
  made.tap('week')
  expect(made.customShown.value).toBe(false)
  made.tap('custom')
  expect([made.startText.value, made.endText.value]).toEqual(['2015-12-01', '2016-01-03'])
})

test('a screen left open past midnight keeps the day it was opened', () => {
  const { made, loads } = filter()
  vi.setSystemTime(new Date(2016, 0, 4, 0, 10))
  made.tap('week')
  made.tap('month')
  expect(loads).toEqual(['week 2015-12-28~2016-01-03', 'month 2016-1-1~2016-1-31'])
})
