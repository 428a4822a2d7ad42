/*
 * Checks the order in which a server action opens its dialog, pauses, sends, closes and speaks.
 * The mocked UI and the fake request write to one shared log, so each test compares a whole
 * sequence instead of separate calls. Time is faked and moves only when a test advances it. The
 * log is emptied and the fake clock installed before each test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { ok, refused, signedOut, transportFailure, type Outcome } from '@/base/client'
import { useServerAction, type ServerActionOptions } from './useServerAction'

// What the user sees, as one log: the dialog opening and closing, toasts and alerts, the request.
const seen: string[] = []
// `vi.mock` is hoisted above the imports; this works because `seen` is touched only when the fakes
// are called, not when the factory runs.
vi.mock('@/platform/ui', () => ({
  showWaiting: (title: string) => {
    seen.push(`open ${title}`)
    let open = true
    return {
      setTitle: () => undefined,
      close: () => {
        // `run` closes the dialog again in its `finally`, so only the first close is logged.
        if (open) seen.push('close')
        open = false
      },
    }
  },
  toast: (text: string) => seen.push(`toast ${text}`),
  alert: (text: string) => {
    seen.push(`alert ${text}`)
    return Promise.resolve()
  },
}))

beforeEach(() => {
  // Emptied in place, since the fakes hold on to this same array.
  seen.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** A request answered after 100 ms with the given outcome. */
function request<T>(outcome: Outcome<T>): () => Promise<Outcome<T>> {
  // Logged when called, not when built, so the entry marks the moment of sending and the 100 ms
  // count from there.
  return () => {
    seen.push('request')
    return new Promise((resolve) => setTimeout(() => resolve(outcome), 100))
  }
}

const base: ServerActionOptions = { waiting: '提交中...', pause: 2000, failText: '操作失败' }

// Each row's options are spread over `base`. In the last row the explicit `waiting: undefined`
// therefore overrides the base text, and no dialog opens.
test.each<[string, ServerActionOptions, Outcome<unknown>, string[]]>([
  ['closed after the reply (the default)', {}, ok(1), ['open 提交中...', 'request', 'close']],
  ['closed once the pause is over', { closeAfter: 'pause' }, ok(1), ['open 提交中...', 'close', 'request']],
  ['a success said', { doneText: '发布成功' }, ok(1), ['open 提交中...', 'request', 'close', 'toast 发布成功']],
  ['a refusal with the server text', {}, refused({ Error: '无权操作' }), ['open 提交中...', 'request', 'close', 'toast 无权操作']],
  ['a refusal without text', {}, refused({ returnInfo: 'false' }), ['open 提交中...', 'request', 'close', 'toast 操作失败']],
  ['a transport failure', {}, transportFailure('网络异常'), ['open 提交中...', 'request', 'close', 'toast 网络异常']],
  ['a transport failure in the screen words', { transportText: '上传失败' }, transportFailure('x'), ['open 提交中...', 'request', 'close', 'toast 上传失败']],
  ['nobody signed in', { signedOutText: '获取当前登陆用户信息失败！' }, signedOut, ['open 提交中...', 'request', 'close', 'toast 获取当前登陆用户信息失败！']],
  ['a failure in an alert', { failAs: 'alert' }, refused(null), ['open 提交中...', 'request', 'close', 'alert 操作失败']],
  ['a failure the caller says', { failText: false }, refused({ Error: 'x' }), ['open 提交中...', 'request', 'close']],
  ['no dialog, no pause', { waiting: undefined, pause: 0 }, ok(1), ['request']],
])('%s', async (_, options, outcome, expected) => {
  const scope = effectScope()
  const action = scope.run(() => useServerAction(base))!
  const running = action.run(request(outcome), options)
  // `busy` is set before the first await, so it is already true here.
  expect(action.busy.value).toBe(true)
  // A pause of 2000 ms and a reply after 100 ms end exactly at 2100.
  await vi.advanceTimersByTimeAsync(2100)
  expect(await running).toBe(outcome)
  expect(seen).toEqual(expected)
  expect(action.busy.value).toBe(false)
  scope.stop()
})

test('taps while a run goes are ignored; the next tap after it runs again', async () => {
  const action = effectScope().run(() => useServerAction(base))!
  const first = action.run(request(ok(1)))
  // The guard returns before a dialog opens or the request is called, so only the first and third
  // runs are counted below.
  expect(await action.run(request(ok(2)))).toBeUndefined()
  await vi.advanceTimersByTimeAsync(2100)
  expect(await first).toEqual(ok(1))
  const again = action.run(request(ok(3)))
  await vi.advanceTimersByTimeAsync(2100)
  expect(await again).toEqual(ok(3))
  expect(seen.filter((s) => s === 'request')).toHaveLength(2)
})

// 1000 falls inside the 2000 ms pause; 2050 falls between sending at 2000 and the reply at 2100.
test.each([
  ['during the pause', 1000, ['open 提交中...', 'close']],
  ['while the reply is awaited', 2050, ['open 提交中...', 'request', 'close']],
])('a screen closed %s closes the dialog, sends nothing more and says nothing', async (_, at, expected) => {
  const scope = effectScope()
  const action = scope.run(() => useServerAction(base))!
  const running = action.run(request(refused({ Error: 'x' })))
  await vi.advanceTimersByTimeAsync(at)
  // Stopping the scope closes the dialog at once. A reply that still arrives at 2100 is dropped
  // before its failure text is shown.
  scope.stop()
  await vi.advanceTimersByTimeAsync(3000)
  expect(await running).toBeUndefined()
  expect(seen).toEqual(expected)
  // Once its scope has ended, the action refuses every further run.
  expect(await action.run(request(ok(1)))).toBeUndefined()
  expect(vi.getTimerCount()).toBe(0)
})

test('a request that throws still closes the dialog and frees the guard', async () => {
  const action = effectScope().run(() => useServerAction({ waiting: '...' }))!
  // `run` has no catch: the error reaches the caller, while `finally` closes the dialog and clears
  // `busy`. Without a pause, no clock advance is needed.
  await expect(action.run(() => Promise.reject(new Error('bug')))).rejects.toThrow('bug')
  expect(seen).toEqual(['open ...', 'close'])
  expect(action.busy.value).toBe(false)
})
