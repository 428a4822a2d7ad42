/*
 * Runs `useBookLookups` against a fake server under fake timers, so each answer lands at a known
 * millisecond. One shared log takes both the requests and the answers handed on, which lets a
 * single comparison prove their order.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { bookInfoUrl, type BookInfo } from '@/base/books'
import { useFakeServer } from '../../../test/fakeServer'
import { useBookLookups } from './useBookLookups'

const fake = useFakeServer()
afterEach(() => vi.useRealTimers())

/** Each ISBN answers after its own delay (null: never within any time-out); the arrivals are logged. */
function serve(delays: Record<string, number | null>, log: string[]) {
  for (const [isbn, ms] of Object.entries(delays)) {
    fake.handle(bookInfoUrl(isbn), () => {
      log.push('asked ' + isbn)
      return new Promise((resolve) => setTimeout(() => resolve({ images: { medium: 'm' + isbn } }), ms ?? 10 ** 7))
    })
  }
}

const cover = (info: BookInfo | null) => info?.images?.medium ?? 'default'

test('one after another in list order, a slow one given up after 10000 ms, items without an ISBN passed over', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const log: string[] = []
  serve({ '1': 500, '2': null, '3': 10 }, log)
  // The composable registers its cancel on the current scope, so it has to be created inside one
  // for `stop()` to end its runs.
  const scope = effectScope()
  const lookups = scope.run(useBookLookups)!
  const books = ['1', 'skip', '2', '3']
  let finished: boolean | undefined
  // Not awaited: the run settles only as the timers are advanced below.
  void lookups.run(books, (b) => (b === 'skip' ? null : b), (b, info) => log.push(`${b}: ${cover(info)}`)).then((done) => (finished = done))
  expect(lookups.busy.value).toBe(true)
  await vi.advanceTimersByTimeAsync(500)
  expect(log).toEqual(['asked 1', '1: m1', 'asked 2'])
  // Book 2 was asked at 500 ms, so this stops one millisecond short of its time-out; the next one
  // yields null, logged as "default", and 10 more bring book 3.
  await vi.advanceTimersByTimeAsync(9999)
  expect(log).toHaveLength(3)
  await vi.advanceTimersByTimeAsync(1 + 10)
  expect(log).toEqual(['asked 1', '1: m1', 'asked 2', '2: default', 'asked 3', '3: m3'])
  expect([finished, lookups.busy.value]).toEqual([true, false])
  scope.stop()
})

test('a newer run, or the end of the owner, stops a run: nothing more is handed on', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const log: string[] = []
  serve({ a: 100, b: 100, c: 100 }, log)
  const scope = effectScope()
  const lookups = scope.run(useBookLookups)!
  const first = lookups.run(['a', 'b'], (b) => b, (b) => log.push('first ' + b))
  await vi.advanceTimersByTimeAsync(50)
  // Starts at 50 ms, while "a" is still pending. Its answer at 100 ms finds a newer generation, so
  // the first run returns false and never asks for "b"; "c" answers at 150 ms.
  const second = lookups.run(['c'], (b) => b, (b) => log.push('second ' + b))
  await vi.advanceTimersByTimeAsync(200)
  expect([await first, await second]).toEqual([false, true])
  const third = lookups.run(['a'], (b) => b, (b) => log.push('third ' + b))
  scope.stop()
  await vi.advanceTimersByTimeAsync(200)
  expect(await third).toBe(false)
  // Requests are filtered out because a stopped run's pending look-up was still asked; only its
  // answer is dropped.
  expect(log.filter((l) => !l.startsWith('asked'))).toEqual(['second c'])
})
