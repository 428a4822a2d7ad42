import { effectScope } from 'vue'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { signedOut } from '@/base/client'
import { pageAnswer, usePagedList, type PageAnswer, type PagedListOptions } from './usePagedList'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

afterEach(() => vi.mocked(toast).mockClear())

/** A server of rows 0…n-1 paged by `size`, recording the dataCount of each request. */
function server(n: number, size: number) {
  let rows = Array.from({ length: n }, (_, i) => i)
  const asked: number[] = []
  let fail = false
  const fetchPage = vi.fn(async (dataCount: number): Promise<PageAnswer<number>> => {
    asked.push(dataCount)
    if (fail) return { failed: '网络不可用' }
    return { rows: rows.slice(dataCount, dataCount + size) }
  })
  return {
    fetchPage,
    asked,
    delete: (row: number) => (rows = rows.filter((r) => r !== row)),
    failNext: (on: boolean) => (fail = on),
  }
}

function start<T>(fetchPage: (n: number) => Promise<PageAnswer<T>>, emptyText = '暂无数据', options: Omit<PagedListOptions, 'emptyText'> = {}) {
  const scope = effectScope()
  const list = scope.run(() => usePagedList(fetchPage, { emptyText, ...options }))!
  return { list, stop: () => scope.stop(), shown: () => list.entries.value.map((e) => e.row) }
}

describe('offset paging', () => {
  test('pages follow one another from the number shown; an empty page ends without a toast', async () => {
    const s = server(5, 2)
    const { list, shown } = start(s.fetchPage)
    await list.load()
    await list.load()
    await list.load()
    await list.load()
    expect(s.asked).toEqual([0, 2, 4, 5])
    expect(shown()).toEqual([0, 1, 2, 3, 4])
    expect(list.finished.value).toBe(true)
    await list.load()
    expect(s.asked).toHaveLength(4)
    expect(toast).not.toHaveBeenCalled()
  })

  test('a deleted row lowers the count, so the next page skips nothing', async () => {
    const s = server(6, 2)
    const { list, shown } = start(s.fetchPage)
    await list.load()
    await list.load()
    s.delete(1)
    const gone = list.entries.value[1]
    list.remove(gone)
    // a second removal of the same row (a double tap) must not lower the count again
    list.remove(gone)
    await list.load()
    expect(s.asked).toEqual([0, 2, 3])
    expect(shown()).toEqual([0, 2, 3, 4, 5])
  })

  test('where removed rows still count, the next page asks from all rows received', async () => {
    const s = server(6, 2)
    const { list } = start(s.fetchPage, '暂无数据', { countRemoved: true })
    await list.load()
    list.remove(list.entries.value[0])
    await list.load()
    expect(s.asked).toEqual([0, 2])
    expect(list.count()).toBe(4)
  })

  test('where a failure stalls the list, it stays loading and asks for nothing more', async () => {
    const s = server(4, 2)
    const { list, shown } = start(s.fetchPage, '暂无数据', { stallOnFailure: true })
    await list.load()
    s.failNext(true)
    await list.load()
    s.failNext(false)
    await list.load()
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络不可用')
    expect([s.asked, list.loading.value, list.error.value, list.finished.value, shown()]).toEqual([[0, 2], true, false, false, [0, 1]])
  })

  test('a failed page keeps the rows and the count; pulling again retries it', async () => {
    const s = server(4, 2)
    const { list, shown } = start(s.fetchPage)
    await list.load()
    s.failNext(true)
    await list.load()
    expect(toast).toHaveBeenLastCalledWith('网络不可用')
    expect([list.error.value, list.finished.value, shown()]).toEqual([true, false, [0, 1]])
    s.failNext(false)
    await list.load()
    expect(s.asked).toEqual([0, 2, 2])
    expect([list.error.value, shown()]).toEqual([false, [0, 1, 2, 3]])
  })

  test('one page at a time', async () => {
    const s = server(4, 2)
    const { list } = start(s.fetchPage)
    await Promise.all([list.load(), list.load()])
    expect(s.asked).toEqual([0])
  })

  test.each([
    ['an empty first page', { rows: [] }, '暂无发出的通知数据'],
    ['a failed precondition', { end: '选择班级后才能查看发出的通知列表' }, '选择班级后才能查看发出的通知列表'],
  ])('%s shows its text once and ends the list', async (_name, answer, text) => {
    const fetchPage = vi.fn(async () => answer as PageAnswer<number>)
    const { list } = start(fetchPage, '暂无发出的通知数据')
    await list.load()
    await list.load()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(text)
    expect(list.finished.value).toBe(true)
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  test('a page that arrives after the list is gone changes nothing', async () => {
    let answer!: (a: PageAnswer<number>) => void
    const { list, stop, shown } = start(() => new Promise<PageAnswer<number>>((r) => (answer = r)))
    const pending = list.load()
    stop()
    answer({ rows: [1] })
    await pending
    expect(shown()).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})

test.each([
  ['no text given: a failed page', undefined, { failed: '获取数据出错' }],
  ['a text given: the list ends on it', '获取当前登陆用户信息失败！', { end: '获取当前登陆用户信息失败！' }],
])('a page asked with nobody signed in, %s', (_, text, answer) => {
  expect(pageAnswer(signedOut, text)).toEqual(answer)
})
