import { effectScope } from 'vue'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { useCursorList, type Cursor, type CursorAnswer } from './useCursorList'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

afterEach(() => vi.mocked(toast).mockClear())

const page = (rows: number[], next: Cursor): CursorAnswer<number> => ({ rows, next })

/** Answers the scripted replies in turn, then empty pages that keep the cursor; records each cursor sent. */
function start(replies: CursorAnswer<number>[]) {
  const asked: Cursor[] = []
  const queue = [...replies]
  const fetchPage = vi.fn(async (cursor: Cursor) => {
    asked.push(cursor)
    return queue.shift() ?? page([], cursor)
  })
  const scope = effectScope()
  const list = scope.run(() => useCursorList(fetchPage))!
  return { list, asked, shown: () => list.entries.value.map((e) => e.row) }
}

describe('cursor paging', () => {
  test.each<[string, CursorAnswer<number>[], Cursor[], number[], boolean, string[]]>([
    ['each cursor goes back as the reply gave it, text or number', [page([1, 2], 'p7'), page([3], 12), page([9], -1)], [-1, 'p7', 12], [1, 2, 3], true, []],
    ['a first reply with -1 leaves the list empty, with no text', [page([1], -1)], [-1], [], true, []],
    ['-1 as text ends the list too, its rows unshown', [page([1], 'p2'), page([2], '-1')], [-1, 'p2'], [1], true, []],
    ['an empty page with a cursor leaves the list open', [page([], 'p1'), page([5], 'p2')], [-1, 'p1', 'p2'], [5], false, []],
    ['a failed page keeps the rows; the pull-up asks with the same cursor', [page([1], 'p1'), { failed: '网络不可用' }, page([2], -1)], [-1, 'p1', 'p1'], [1], true, ['网络不可用']],
    ['an end answer shows its text and asks nothing more', [{ end: '无效参数！' }], [-1], [], true, ['无效参数！']],
  ])('%s', async (_name, replies, asked, shown, finished, toasts) => {
    const s = start(replies)
    for (let i = 0; i <= replies.length; i++) await s.list.load()
    expect(s.asked).toEqual(asked)
    expect(s.shown()).toEqual(shown)
    expect(s.list.finished.value).toBe(finished)
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(toasts)
  })

  test('one page at a time; a removal drops the rows and leaves the cursor', async () => {
    const s = start([page([1, 2, 3], 'p3'), page([4], 'p4')])
    await Promise.all([s.list.load(), s.list.load()])
    expect(s.asked).toEqual([-1])
    const [first, , third] = s.list.entries.value
    expect(s.list.remove(first, third)).toBe(2)
    await s.list.load()
    expect(s.asked).toEqual([-1, 'p3'])
    expect(s.shown()).toEqual([2, 4])
  })
})
