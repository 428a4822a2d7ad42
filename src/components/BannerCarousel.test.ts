import { defineComponent, h, shallowRef } from 'vue'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { showWindow } from '@/platform/windows'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'
import BannerCarousel from './BannerCarousel.vue'

const WIDTH = 300
const STEP = 5000
const TURN = 300
/** Time for the kit's two animation frames before a step shows. */
const FRAMES = 50

// happy-dom lays nothing out: give the swipe a phone's width, but none inside a hidden window,
// as a browser would.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.closest('[aria-hidden="true"]') ? 0 : WIDTH
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const slides = shallowRef<string[]>([])

/** A screen of one carousel whose slides carry the loop's copies, each slide printing its name. */
async function openCarousel(first: string[], show = true) {
  slides.value = first
  const slide = ({ slide }: { slide: string }) => h('span', { 'data-shows': slide })
  const Screen = defineComponent(
    () => () => h(BannerCarousel<string>, { slides: slides.value, loop: 'copies', autoplay: STEP, duration: TURN, indicators: false }, { default: slide }),
  )
  await mountScreen('test/carousel', { id: 'carousel', show, extra: { 'test/carousel': Screen } })
}

/** The slide in view, by the track's offset, and how long the step there took. */
function inView() {
  const track = document.querySelector<HTMLElement>('.van-swipe__track')!
  const offset = Number(/translateX\((-?[\d.]+)px\)/.exec(track.style.transform)?.[1])
  const shown = [...document.querySelectorAll('[data-shows]')][Math.round(-offset / WIDTH)]
  return [shown?.getAttribute('data-shows'), track.style.transitionDuration]
}

describe('a carousel whose slides carry the loop’s copies', () => {
  test('starts on the first real slide, steps every 5000 ms, and turns from the copy of the first to the first unseen', async () => {
    await openCarousel(['c′', 'a', 'b', 'c', 'a′'])
    await vi.advanceTimersByTimeAsync(FRAMES)
    expect(inView()[0]).toBe('a')
    const seen = []
    for (let step = 0; step < 3; step++) {
      await vi.advanceTimersByTimeAsync(STEP)
      seen.push(inView()[0])
    }
    expect(seen).toEqual(['b', 'c', 'a′'])
    // once the step onto the copy is over, the first real slide, with no visible step
    await vi.advanceTimersByTimeAsync(TURN)
    expect(inView()).toEqual(['a', '0ms'])
    await vi.advanceTimersByTimeAsync(STEP - TURN)
    expect(inView()).toEqual(['b', `${TURN}ms`])
  })

  test.each([
    ['as many', ['r′', 'p', 'q', 'r', 'p′']],
    ['fewer', ['x', 'x', 'x', 'x', 'x', 'x']],
  ])('new slides, %s, start it again from the first real one, its next step 5000 ms later', async (_name, before) => {
    await openCarousel(before)
    // halfway between two steps
    await vi.advanceTimersByTimeAsync(2.5 * STEP)
    slides.value = ['c′', 'a', 'b', 'c', 'a′']
    await vi.advanceTimersByTimeAsync(FRAMES)
    expect(inView()[0]).toBe('a')
    await vi.advanceTimersByTimeAsync(STEP - 2 * FRAMES)
    expect(inView()[0]).toBe('a')
    await vi.advanceTimersByTimeAsync(2 * FRAMES)
    expect(inView()[0]).toBe('b')
  })

  test('one drawn in a hidden window shows its first real slide once the window shows', async () => {
    await openCarousel(['c′', 'a', 'b', 'c', 'a′'], false)
    await vi.advanceTimersByTimeAsync(FRAMES)
    showWindow('carousel')
    await later()
    await vi.advanceTimersByTimeAsync(FRAMES)
    expect(inView()[0]).toBe('a')
  })
})
