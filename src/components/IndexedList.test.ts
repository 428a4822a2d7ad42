/*
 * Mounts the list in the page with small hand-made rows and reads back what it shows, top to
 * bottom, as headers and names. The tests cover where a letter header is put, which rows a search
 * leaves, and where the letter bar scrolls to. One wrapper is shared by the file and taken down
 * after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { later } from '../../test/later'
import IndexedList, { type IndexedItem } from './IndexedList.vue'

interface Row extends IndexedItem {
  name: string
}

/**
 * The name doubles as the row's key, so names must differ within one list. Initials and pinyin
 * stay empty where a test does not search.
 */
const row = (name: string, letter: string, initials = '', pinyin = ''): Row => ({ key: name, name, letter, keys: [name, initials, pinyin] })

let wrapper: VueWrapper | undefined
// The list is attached to the document body and would stay there for the next test if it were not
// unmounted.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountList(items: Row[]) {
  wrapper = mount(IndexedList<Row>, {
    props: { items, placeholder: '输入姓名搜索' },
    slots: { item: ({ item }: { item: Row }) => h('p', { 'data-row': '' }, item.name) },
    attachTo: document.body,
  })
  const el = wrapper.element as HTMLElement
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim())
  // what the list shows, top to bottom: "#A" for a header, the name for a row
  const lines = () => [...el.querySelectorAll('[data-letter-header], [data-row]')].map((e) => (e.matches('[data-row]') ? e.textContent : `#${e.textContent}`))
  const searchFor = async (text: string) => {
    const input = el.querySelector('input')!
    input.value = text
    // Setting the value from a script fires no event, so the input event is sent by hand for the
    // list to notice the search.
    input.dispatchEvent(new Event('input'))
    await later()
  }
  return { el, texts, lines, searchFor }
}

describe('IndexedList', () => {
  test.each([
    ['a letter in a row gets one header', ['A', 'A', 'B'], ['#A', 'a1', 'a2', '#B', 'b3']],
    ['a letter that comes back gets a second header', ['A', 'B', 'A'], ['#A', 'a1', '#B', 'b2', '#A', 'a3']],
    ['the order given stands, not the alphabet\'s', ['Z', 'C'], ['#Z', 'z1', '#C', 'c2']],
  ])('%s', (_case, letters, expected) => {
    // The index keeps names, and so keys, apart when a letter comes back: A, B, A gives a1, b2,
    // a3.
    const { lines } = mountList(letters.map((letter, i) => row(`${letter.toLowerCase()}${i + 1}`, letter)))
    expect(lines()).toEqual(expected)
  })

  const CONTACTS = [row('刘芳', 'L', 'LF', 'liufang'), row('陈志强', 'C', 'CZQ', 'chenzhiqiang'), row('李晓梅', 'L', 'LXM', 'lixiaomei')]

  // "czq" finds the initials "CZQ", so case is ignored on both sides. "i" occurs in all three
  // pinyin texts, and as the two L rows are parted by a C row, L gets its header twice.
  test.each([
    ['pinyin, in any letter case', 'LiuFang', ['#L', '刘芳']],
    ['initials', 'czq', ['#C', '陈志强']],
    ['part of the pinyin, keeping each header of a row left', 'i', ['#L', '刘芳', '#C', '陈志强', '#L', '李晓梅']],
    ['the name', '晓梅', ['#L', '李晓梅']],
  ])('the search matches by %s', async (_case, search, expected) => {
    const { lines, searchFor } = mountList(CONTACTS)
    await searchFor(search)
    expect(lines()).toEqual(expected)
  })

  test('"没有数据" stands where nothing answers the search, and goes once the search is cleared', async () => {
    const { el, lines, searchFor } = mountList(CONTACTS)
    expect(el.querySelector('input')!.placeholder).toBe('输入姓名搜索')
    expect(el.textContent).not.toContain('没有数据')
    await searchFor('wang')
    expect([lines(), el.textContent]).toEqual([[], expect.stringContaining('没有数据')])
    await searchFor('')
    // Six lines are the three contacts with a header each, since no two neighbours share a letter.
    expect([lines().length, el.textContent]).toEqual([6, expect.not.stringContaining('没有数据')])
  })

  test('a letter of the bar scrolls to the first header of that letter; a letter without one stays put', async () => {
    const { el } = mountList(CONTACTS)
    const letters = [...el.querySelectorAll('nav button')]
    expect(letters.map((b) => b.textContent?.trim()).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    const headers = [...el.querySelectorAll<HTMLElement>('[data-letter-header]')]
    // Nothing is laid out in the test page, so the headers L, C, L are given the offsets 100, 200
    // and 300 by hand.
    headers.forEach((header, i) => Object.defineProperty(header, 'offsetTop', { value: 100 * (i + 1) }))
    const rows = el.querySelector<HTMLElement>('.indexed-list__rows')!
    const tap = async (letter: string) => {
      letters.find((b) => b.textContent?.trim() === letter)!.dispatchEvent(new MouseEvent('click'))
      await later()
      return rows.scrollTop
    }
    // The taps run one after another on the same list. C goes to 200, L to its first header at 100
    // and not the later one at 300, and X, which has no header, leaves the list at 100.
    expect([await tap('C'), await tap('L'), await tap('X')]).toEqual([200, 100, 100])
  })

  test('a letter is text, never markup', () => {
    const { el } = mountList([row('王', '<u>W</u>')])
    expect([el.querySelector('u'), el.querySelector('[data-letter-header]')?.textContent]).toEqual([null, '<u>W</u>'])
  })
})
