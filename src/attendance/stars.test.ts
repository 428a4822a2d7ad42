/*
 * Covers the star scoring in two halves: how a reply's value is read as a score, and how the star
 * row behaves once mounted. In the second half a click travels from the checkbox through the row's
 * update event into the host's ref, and the re-render hands it back as a prop, so ref and filled
 * stars can be compared. The mounted wrapper is kept at module level, so that each test's row
 * leaves the document before the next one mounts.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { later } from '../../test/later'
import StarRow from './components/StarRow.vue'
import { scoreFromReply } from './stars'

describe('the score a reply carries', () => {
  test.each([
    [7, 7],
    ['7', 7],
    [' 3 ', 3],
    [7.8, 7],
    ['10', 10],
    [11, 10],
    ['25', 10],
    [0, 0],
    [-2, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j gives %i', (value, score) => {
    expect(scoreFromReply(value)).toBe(score)
  })
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountStars(editable: boolean, start = 0) {
  const score = ref(start)
  // Writing `score.value` re-runs this render function, which closes the loop a `v-model` would;
  // without the handler the row would keep its starting score.
  const Host = defineComponent(() => () => h('div', [h(StarRow, { editable, score: score.value, 'onUpdate:score': (v: number) => (score.value = v) })]))
  wrapper = mount(Host, { attachTo: document.body })
  const el = wrapper.element as HTMLElement
  const boxes = () => [...el.querySelectorAll<HTMLElement>('[role="checkbox"]')]
  return {
    score,
    el,
    names: () => boxes().map((b) => b.getAttribute('aria-label')),
    filled: () => boxes().filter((b) => b.getAttribute('aria-checked') === 'true').map((b) => b.getAttribute('aria-label')),
    // Stars count from 1 and the list from 0, hence `k - 1`. Vue updates the DOM asynchronously,
    // so the wait has to come before the filled stars are read.
    tap: async (k: number) => {
      boxes()[k - 1].click()
      await later()
    },
  }
}

const upTo = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}星`)

describe('the star row', () => {
  test('editable: ten checkboxes by number, a tap on star k always leaves stars 1 to k filled and never none', async () => {
    const stars = mountStars(true)
    expect(stars.names()).toEqual(upTo(10))
    expect(stars.filled()).toEqual([])
    // [tapped star, score after it]: an empty star fills up to itself, a filled one empties those after it
    const taps: Array<[number, number]> = [
      [7, 7],
      [3, 3],
      [3, 3],
      [1, 1],
      [1, 1],
      [10, 10],
      [4, 4],
    ]
    // The taps build on one another: after 7, a tap on 3 empties 4 to 7, and a second tap on 3
    // still leaves 3. Having `k` in the compared list makes a failure name its tap.
    for (const [k, score] of taps) {
      await stars.tap(k)
      expect([k, stars.score.value, stars.filled()]).toEqual([k, score, upTo(score)])
    }
  })

  // 0 and 10 are the two ends, where one of the icon kinds is absent; 7 gives seven filled icons
  // and three outlined ones.
  test.each([0, 7, 10])('read-only with score %i: one picture named by it, that many stars filled, nothing to tap', (score) => {
    const stars = mountStars(false, score)
    const picture = stars.el.querySelector('[role="img"]')!
    expect(picture.getAttribute('aria-label')).toBe(`${score}星`)
    expect(picture.querySelectorAll('.van-icon-star').length).toBe(score)
    expect(picture.querySelectorAll('.van-icon-star-o').length).toBe(10 - score)
    expect(stars.el.querySelectorAll('button, [role="checkbox"]').length).toBe(0)
  })
})
