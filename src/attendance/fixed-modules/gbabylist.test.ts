/*
 * Drives the rating window by window events and checks both what it draws and what it sends back
 * to the card window. Standards, children and earlier ratings go in with the init event; taps then
 * tick children and rate them, and a small card component collects the resulting events. That
 * collection is shared by the tests and emptied by the setup helper, so each test calls the helper
 * first and sends an init before tapping.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { OverlayHost } from '@/platform/ui'
import { openWindow, sendEvent, useWindowEvent } from '@/platform/windows'
import { shownToast } from '../../../test/dom'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import type { EvaluationRating, EvaluationStandard } from '../cards'
import { cardDelete, cardInit, cardRecord, CardWindows } from '../events'

const sent: Array<[string, unknown]> = []
const Card = defineComponent({
  setup() {
    useWindowEvent(cardRecord, (d) => sent.push(['record', d.data]))
    useWindowEvent(cardDelete, (d) => sent.push(['delete', d.data]))
    return () => h('p', 'card')
  },
})

/**
 * A standard's place in the list ties it to a tab: of the three below, A1 counts under "很棒" and A3
 * under "加油".
 */
const standard = (ItemCode: string, Code: string): EvaluationStandard => ({ GameCode: 'G', GameName: '户外', ItemCode, ItemName: ItemCode, Code, Name: Code, Remark: '' })
const three = [standard('1', 'A1'), standard('1', 'A2'), standard('1', 'A3')]
const two = [standard('2', 'B1'), standard('2', 'B2')]
/**
 * C1 is the beginning of C12, so a search for the code as plain text would wrongly take C1 as
 * rated once C12 is.
 */
const babies = [
  { Code: 'C1', Name: '陈小雨' },
  { Code: 'C12', Name: '刘天天' },
  { Code: 'C2', Name: '孙乐乐' },
]

async function ratingWindow() {
  sent.length = 0
  const { el } = await mountScreen('fixed-modules/gbabylist', { id: CardWindows.rating, overlayHost: OverlayHost, extra: { card: Card } })
  // Opened hidden just so that its listeners exist; the rating events are addressed to this
  // window.
  openWindow('card', CardWindows.card, { show: false })
  const button = (name: string | RegExp) =>
    [...el.querySelectorAll('button')].find((b) => (typeof name === 'string' ? b.textContent?.trim() === name : name.test(b.textContent?.trim() ?? '')))!
  // The label carries its count, as in "很棒3", so the digits are matched along with the name.
  const tab = (name: string) => button(new RegExp(`^${name}\\d+$`))
  const grid = () => [...el.querySelectorAll('button[role="checkbox"]')].map((c) => `${c.textContent?.trim()}${c.getAttribute('aria-checked') === 'true' ? '✓' : ''}`)
  const tabs = () => ['很棒', '不错', '加油'].map((n) => `${tab(n).textContent?.trim()}${tab(n).disabled ? ' off' : ''}${tab(n).getAttribute('aria-pressed') === 'true' ? ' chosen' : ''}`)
  const tap = async (name: string) => {
    ;[...el.querySelectorAll<HTMLElement>('button[role="checkbox"]')].find((c) => c.textContent?.trim() === name)!.click()
    await later()
  }
  const init = async (data: EvaluationStandard[], result: EvaluationRating[] = []) => {
    sendEvent(CardWindows.rating, cardInit, { data, babies, result })
    // With ratings passed in, this holds at once, since the grid may rightly be empty when all
    // children are rated; the pause after it then gives the window time to redraw.
    await vi.waitFor(() => expect(grid().length + result.length).toBeGreaterThan(0))
    await later()
  }
  const picked = () => el.querySelector('[data-picked]')?.textContent
  return { el, button, tab, grid, tabs, tap, init, picked }
}

describe('the rating window', () => {
  test('init counts each tab by its standard and hides the rated children, codes compared whole', async () => {
    const w = await ratingWindow()
    await w.init(three, [
      { id: 'A3', gameCode: 'G', itemCode: '1', babyCodes: 'C12' },
      { id: 'A1', gameCode: 'G', itemCode: '1', babyCodes: 'C2' },
    ])
    expect([w.tabs(), w.grid(), w.picked()]).toEqual([['很棒1 chosen', '不错0', '加油1'], ['陈小雨'], '已选0人'])
  })

  test('ticks, select all and its undo, a rating sent as the whole entry, and starting over', async () => {
    const w = await ratingWindow()
    await w.init(three)
    w.button('打评价').click()
    await vi.waitFor(() => expect(shownToast()).toBe('尚未选择任何人'))
    w.button('选择全部').click()
    await later()
    expect([w.grid(), w.picked()]).toEqual([['陈小雨✓', '刘天天✓', '孙乐乐✓'], '已选3人'])
    w.button('取消全选').click()
    await later()
    expect([w.grid(), w.picked(), !!w.button('选择全部')]).toEqual([['陈小雨', '刘天天', '孙乐乐'], '已选0人', true])

    // ticked in another order than the grid's: the codes go in grid order
    await w.tap('孙乐乐')
    await w.tap('陈小雨')
    w.button('打评价').click()
    await later()
    // Rating a second time with the same standard extends its entry: C12 goes behind C1,C2 and the
    // whole list is sent again, so grid order holds only within one rating.
    await w.tap('刘天天')
    w.button('打评价').click()
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    expect(sent).toEqual([
      ['record', { id: 'A1', gameCode: 'G', itemCode: '1', babyCodes: 'C1,C2' }],
      ['record', { id: 'A1', gameCode: 'G', itemCode: '1', babyCodes: 'C1,C2,C12' }],
    ])
    expect([w.tabs(), w.grid(), w.picked()]).toEqual([['很棒3 chosen', '不错0', '加油0'], [], '已选0人'])

    w.button('撤销重来').click()
    await vi.waitFor(() => expect(sent).toHaveLength(3))
    // Starting over sends the dropped entries as an array, whereas a rating sends a single entry.
    expect(sent[2]).toEqual(['delete', [{ id: 'A1', gameCode: 'G', itemCode: '1', babyCodes: 'C1,C2,C12' }]])
    expect([w.tabs(), w.grid()]).toEqual([['很棒0 chosen', '不错0', '加油0'], ['陈小雨', '刘天天', '孙乐乐']])
  })

  test('an item of two standards disables "加油"; a choice of it rates with the first standard there and comes back after', async () => {
    const w = await ratingWindow()
    await w.init(three)
    w.tab('加油').click()
    // The third tab has no standard here, so "很棒" takes over and the rating below goes out with
    // B1. The earlier choice is kept aside and returns with the next three-standard item.
    await w.init(two)
    expect(w.tabs()).toEqual(['很棒0 chosen', '不错0', '加油0 off'])
    await w.tap('刘天天')
    w.button('打评价').click()
    await vi.waitFor(() => expect(sent).toEqual([['record', { id: 'B1', gameCode: 'G', itemCode: '2', babyCodes: 'C12' }]]))
    await w.init(three)
    expect(w.tabs()).toEqual(['很棒0', '不错0', '加油0 chosen'])
  })
})
