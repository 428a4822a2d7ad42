import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, refused, transportFailure, type Outcome } from '@/base/client'
import { OverlayHost, toast } from '@/platform/ui'
import { hideWindow, showWindow } from '@/platform/windows'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'
import PagedList, { type PagedListProps } from './PagedList.vue'
import type { PageAnswer } from './usePagedList'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

const printRow = ({ row }: { row: string }) => h('div', { 'data-row': '' }, row)

/** A screen of one paged list of texts, each row printed as it comes. */
async function openList(props: PagedListProps<string>, rowSlot = printRow) {
  const Screen = defineComponent(() => () => h(PagedList<string>, props as PagedListProps<string> & Record<string, unknown>, { default: rowSlot }))
  await mountScreen('test/list', { id: 'list', overlayHost: OverlayHost, extra: { 'test/list': Screen } })
}

/** Rows a, b, then an empty page. */
const twoRows = () => vi.fn(async (dataCount: number): Promise<PageAnswer<string>> => ({ rows: dataCount === 0 ? ['a', 'b'] : [] }))
const shownRows = () => [...document.querySelectorAll('[data-row]')].map((el) => el.textContent)
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!

describe('PagedList', () => {
  test('a blocked list says why once and never asks, not even when its window shows again', async () => {
    const fetchPage = twoRows()
    await openList({ fetchPage, emptyText: '暂无数据', startDelay: 500, blocked: '获取当前用户信息失败' })
    await vi.advanceTimersByTimeAsync(500)
    hideWindow('list')
    await later()
    showWindow('list')
    await vi.advanceTimersByTimeAsync(500)
    expect(fetchPage).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith('获取当前用户信息失败')
  })

  test('a list shown again during its start delay asks for its first page once, after the delay', async () => {
    const fetchPage = vi.fn(async (): Promise<PageAnswer<string>> => ({ failed: '网络不可用' }))
    await openList({ fetchPage, emptyText: '暂无数据', startDelay: 500 })
    hideWindow('list')
    await later()
    showWindow('list')
    await vi.advanceTimersByTimeAsync(100)
    expect(fetchPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(400)
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  test('an append draws only its own rows, and a deletion only the page it took a row from', async () => {
    const pages: Record<number, string[]> = { 0: ['a', 'b'], 2: ['c', 'd'], 4: ['e', 'f'] }
    const drawn: string[] = []
    const fetchPage = async (dataCount: number) => ({ rows: pages[dataCount] ?? [] })
    await openList({ fetchPage, emptyText: '暂无数据', startDelay: 0, deleteRow: async () => ok(undefined) }, (scope) => {
      drawn.push(scope.row)
      return printRow(scope)
    })
    await vi.advanceTimersByTimeAsync(50)
    await later()
    expect(shownRows()).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
    expect(document.querySelector('[data-paged-list]')?.hasAttribute('data-finished')).toBe(true)
    expect(drawn).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
    document.querySelector<HTMLElement>('[data-delete]')!.click()
    await later()
    button('确认').click()
    await later()
    expect(shownRows()).toEqual(['b', 'c', 'd', 'e', 'f'])
    // the deletion draws its own page again, and no other
    expect(drawn).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'b'])
  })

  const listWords = { deleteWaiting: '处理中...', deleteFailText: '删除失败,请检查网络连接是否正常' }
  test.each<[string, Outcome<unknown>, Partial<PagedListProps<string>>, string[], string, string]>([
    ['a deletion', ok(undefined), {}, ['b'], '删除中...', '删除成功'],
    ['a failed deletion', transportFailure('网络不可用'), {}, ['a', 'b'], '删除中...', '网络不可用'],
    ['a refusal with a reason', refused({ Error: '无权删除' }), {}, ['a', 'b'], '删除中...', '无权删除'],
    ['a refusal in the list’s words', refused({ Error: '无权删除' }), listWords, ['a', 'b'], '处理中...', listWords.deleteFailText],
    ['a failed deletion in the list’s words', transportFailure('网络不可用'), listWords, ['a', 'b'], '处理中...', '网络不可用'],
  ])('%s is sent after the pause, behind the waiting dialog', async (_name, outcome, words, rows, waiting, text) => {
    const deleteRow = vi.fn(async () => outcome)
    await openList({ fetchPage: twoRows(), emptyText: '暂无数据', startDelay: 0, deleteRow, deletePause: 1000, ...words })
    await vi.advanceTimersByTimeAsync(50)
    await later()
    document.querySelector<HTMLElement>('[data-delete]')!.click()
    await later()
    button('确认').click()
    await vi.advanceTimersByTimeAsync(999)
    expect(deleteRow).not.toHaveBeenCalled()
    expect(document.querySelector('.ui-waiting')?.textContent).toContain(waiting)
    await vi.advanceTimersByTimeAsync(1)
    await later()
    expect(deleteRow).toHaveBeenCalledExactlyOnceWith('a')
    expect(shownRows()).toEqual(rows)
    expect(toast).toHaveBeenLastCalledWith(text)
    expect(document.querySelector('.ui-waiting')).toBeNull()
  })

  test.each<[string, Partial<PagedListProps<string>>, string | undefined, number]>([
    ['by default under "您好", and a deleted row no longer counts', {}, '您好', 1],
    ['without a title where the list gives none, and a deleted row still counts', { deleteTitle: '', countDeleted: true }, undefined, 2],
  ])('the delete asks %s', async (_name, props, title, dataCount) => {
    // the second page fails, so the next one is asked only when its retry line is tapped
    const fetchPage = vi.fn(async (n: number): Promise<PageAnswer<string>> => (n === 0 ? { rows: ['a', 'b'] } : { failed: '网络不可用' }))
    await openList({ fetchPage, emptyText: '暂无数据', startDelay: 0, deleteRow: async () => ok(undefined), ...props })
    await vi.advanceTimersByTimeAsync(50)
    await later()
    document.querySelector<HTMLElement>('[data-delete]')!.click()
    await later()
    expect(document.querySelector('.van-dialog__header')?.textContent?.trim()).toBe(title)
    button('确认').click()
    await later()
    expect(shownRows()).toEqual(['b'])
    document.querySelector<HTMLElement>('.van-list__error-text')!.click()
    await later()
    expect(fetchPage.mock.calls).toEqual([[0], [2], [dataCount]])
  })

  test('each pull-up waits its pause before it asks, the first one too; the delete asks in the list’s words', async () => {
    const fetchPage = twoRows()
    await openList({ fetchPage, emptyText: '暂无数据', startDelay: 1000, pageDelay: 1500, deleteRow: async () => ok(undefined), deleteMessage: '确认删除该问卷吗？' })
    await vi.advanceTimersByTimeAsync(2499)
    expect(fetchPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchPage.mock.calls).toEqual([[0]])
    await later()
    // the control asks for the next page at once, and that one waits too
    await vi.advanceTimersByTimeAsync(1499)
    expect(fetchPage.mock.calls).toEqual([[0]])
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchPage.mock.calls).toEqual([[0], [2]])
    document.querySelector<HTMLElement>('[data-delete]')!.click()
    await later()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确认删除该问卷吗？')
    button('取消').click()
    await later()
  })
})
