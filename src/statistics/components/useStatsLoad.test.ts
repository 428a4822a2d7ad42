import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { ok, refused, transportFailure, type Outcome } from '@/base/client'
import { showWaiting, toast } from '@/platform/ui'
import { useStatsLoad } from './useStatsLoad'
import type { PeriodChoice } from './usePeriodFilter'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(), showWaiting: vi.fn() }
})

const choice = (startDate: string): PeriodChoice => ({ button: 'custom', period: { startDate, endDate: startDate } })
const closes = vi.fn()

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showWaiting).mockReturnValue({ setTitle: () => undefined, close: closes })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

function loader(replies: Record<string, () => Promise<Outcome<string[]>>>) {
  const seen: string[] = []
  const asked: string[] = []
  const scope = effectScope()
  const load = scope.run(() =>
    useStatsLoad<string[]>({
      delay: 2000,
      request: ({ period }) => (asked.push(period.startDate), replies[period.startDate]()),
      emptyText: '所选时间段统计不到数据',
      empty: () => seen.push('empty'),
      shown: (reply) => seen.push(reply.join()),
    }),
  )!
  return { load, seen, asked, scope }
}

test('the request waits for the delay; a reply overtaken by a later tap is dropped; each dialog closes', async () => {
  let answerFirst: (o: Outcome<string[]>) => void = () => undefined
  const { load, seen, asked } = loader({
    a: () => new Promise((resolve) => (answerFirst = resolve)),
    b: () => Promise.resolve(ok(['b'])),
  })
  const first = load(choice('a'))
  await vi.advanceTimersByTimeAsync(1999)
  expect(asked).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  const second = load(choice('b'))
  await vi.advanceTimersByTimeAsync(2000)
  await second
  answerFirst(ok(['a']))
  await first
  expect(seen).toEqual(['b'])
  expect(closes).toHaveBeenCalledTimes(2)
})

test.each([
  ['an empty reply toasts and clears', () => Promise.resolve(ok([])), '所选时间段统计不到数据', ['empty']],
  ['a transport failure says its text and keeps the screen', () => Promise.resolve(transportFailure('网络异常')), '网络异常', []],
  ['a refusal says the server text', () => Promise.resolve(refused({ Error: '您无权查看' })), '您无权查看', []],
])('%s', async (_name, reply, said, seen) => {
  const run = loader({ a: reply })
  const done = run.load(choice('a'))
  await vi.advanceTimersByTimeAsync(2000)
  await done
  expect(toast).toHaveBeenCalledWith(said)
  expect(run.seen).toEqual(seen)
  expect(closes).toHaveBeenCalledTimes(1)
})

test('a screen gone during the delay asks nothing and closes its dialog', async () => {
  const run = loader({ a: () => Promise.resolve(ok(['a'])) })
  const done = run.load(choice('a'))
  run.scope.stop()
  await vi.advanceTimersByTimeAsync(2000)
  await done
  expect(run.asked).toEqual([])
  expect(closes).toHaveBeenCalledTimes(1)
})
