/*
 * Drives side panels through a mounted host: an opener screen preloads a panel, then the tests
 * show it, move its edge, tap its mask or press back. Results are read from the DOM (state, style,
 * text) and from the window record, so what the host draws and what the registry holds are checked
 * together. The teardown restores real timers and a zero animation duration, because both settings
 * outlive a single test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { later } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import {
  activeWindow,
  dispatchBack,
  getWindow,
  movePanel,
  openWindow,
  setWindowAnimationDuration,
  showWindow,
  useWindow,
  useWindowParams,
} from './index'

/**
 * Both buttons use the window id "side". The second gives another address and geometry and no
 * params, so if it took effect the text would change from "side 1" to "side -".
 */
const Opener = defineComponent({
  setup() {
    const win = useWindow()
    return () =>
      h('div', [
        h('button', { onClick: () => win.preloadPanel('side', 'side', { left: 70, width: 70, zIndex: 9997, params: { n: 1 } }) }, 'make'),
        h('button', { onClick: () => win.preloadPanel('other', 'side', { left: 10, width: 20, zIndex: 5 }) }, 'again'),
      ])
  },
})
const Side = defineComponent({
  setup() {
    const params = useWindowParams<{ n?: number }>()
    return () => h('p', `side ${params.n ?? '-'}`)
  },
})

async function openWithPanel() {
  const app = mountHost({ opener: Opener, side: Side, other: Side })
  openWindow('opener', 'form')
  await later()
  app.root('form')!.querySelector('button')!.click()
  await later()
  // Found by the panel's window id, and queried again at each call.
  const mask = () => document.querySelector<HTMLElement>('[data-panel-mask="side"]')!
  return { app, panel: () => app.root('side')!, mask }
}

afterEach(() => {
  vi.useRealTimers()
  setWindowAnimationDuration(0)
})

describe('side panel', () => {
  test('lies where it was made, above its opener, which stays in sight; back hides it and leaves the opener', async () => {
    const { app, panel } = await openWithPanel()
    expect(panel()).toMatchObject({ dataset: { state: 'preloaded' }, textContent: 'side 1' })
    // Left and width are percentages: 70 + 70 puts the right edge at 140%, past the side of the
    // screen. The given z-index is used in place of the counter's next value.
    expect(panel().style).toMatchObject({ left: '70%', width: '70%', zIndex: '9997' })

    showWindow('side', 'slide-in-right')
    await later()
    // An ordinary window would have turned the opener to hidden at this point.
    expect([panel().dataset.state, app.root('form')!.dataset.state]).toEqual(['shown', 'shown'])
    expect(Number(panel().style.zIndex)).toBeGreaterThan(Number(app.root('form')!.style.zIndex))
    expect(activeWindow()?.id).toBe('side')
    // shown in place: no window animation
    expect(panel().className).not.toMatch(/kg-anim/)

    await dispatchBack()
    await later()
    // Preloading marked the record as reused, so back hides the panel instead of closing it.
    expect([panel().dataset.state, app.root('form')!.dataset.state]).toEqual(['hidden', 'shown'])
    expect(activeWindow()?.id).toBe('form')
  })

  test('its mask lies under it with the given darkness while it is shown; a tap on it puts the panel away', async () => {
    const { mask, panel } = await openWithPanel()
    await movePanel('side', { mask: 0.4 })
    await later()
    // hidden panels draw no mask
    expect(mask().style.display).toBe('none')
    showWindow('side')
    await later()
    // The mask shares the panel's z-index, so document order decides which of the two is painted
    // on top.
    expect(mask().style).toMatchObject({ display: '', zIndex: '9997', background: 'rgba(0, 0, 0, 0.4)' })
    await movePanel('side', { mask: 0 })
    await later()
    expect(mask().style.display).toBe('none')
    await movePanel('side', { mask: 0.4 })
    mask().click()
    await later()
    expect([panel().dataset.state, mask().style.display]).toEqual(['hidden', 'none'])
  })

  test('a move of its edge takes its time and ends when it has arrived, or when the next move starts', async () => {
    setWindowAnimationDuration(250)
    vi.useFakeTimers()
    const { panel } = await openWithPanel()
    showWindow('side')
    const ended: string[] = []
    // Not awaited, since the promise settles only after the clock has been advanced below.
    void movePanel('side', { left: 100, ms: 200 }).then(() => ended.push('out'))
    await later()
    // drawn where it is first, with the transition on; the edge goes in the next frame
    expect(panel().style).toMatchObject({ left: '70%', transition: 'left 200ms ease-out' })
    await vi.advanceTimersByTimeAsync(20)
    expect(panel().style.left).toBe('100%')
    // 20 + 179 = 199 ms, one short of the 200 asked for; the single millisecond after it ends the
    // move.
    await vi.advanceTimersByTimeAsync(179)
    expect(ended).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await later()
    expect(ended).toEqual(['out'])
    expect(panel().style.transition).toBe('')

    void movePanel('side', { left: 0, ms: 200 }).then(() => ended.push('cut'))
    // Starting this move settles the one still running, so "cut" is logged well before "in".
    void movePanel('side', { left: 70, ms: 150 }).then(() => ended.push('in'))
    await later()
    expect(ended).toEqual(['out', 'cut'])
    // the move cut short got where it was going, so the next one leaves from there
    expect(getWindow('side')?.panel?.left).toBe(0)
    await vi.advanceTimersByTimeAsync(150)
    expect(ended).toEqual(['out', 'cut', 'in'])
    expect(getWindow('side')?.panel?.left).toBe(70)
  })

  test('made again with an id that is open keeps that window as it is', async () => {
    const { app, panel } = await openWithPanel()
    const before = getWindow('side')
    app.root('form')!.querySelectorAll('button')[1]!.click()
    await later()
    // Compares identity, so a fresh record with equal values would fail as well.
    expect(getWindow('side')).toBe(before)
    expect(panel()).toMatchObject({ textContent: 'side 1', style: { left: '70%', width: '70%', zIndex: '9997' } })
  })

  test('a move of a window that is no panel is a warned no-op', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    mountHost({ opener: Opener })
    openWindow('opener', 'form')
    await later()
    // Awaited, so the refused move must also resolve rather than stay pending.
    await movePanel('form', { left: 0 })
    expect(getWindow('form')?.panel).toBeUndefined()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
