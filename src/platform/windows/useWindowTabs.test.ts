/*
 * Drives `useWindowTabs` inside a mounted host: a `frame` window opens, its setup calls the
 * composable, and the tests read the tab windows back from the registry. Tab creation has two
 * steps, the shown tab on mount and the others from a zero-delay timer, so many cases depend on
 * which side of that timer they act. `frame`, `options` and `counts` are shared by the tests:
 * `options` must be set before the frame opens, and `frame` is usable only after it has mounted.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { countingScreen, type HookCounts } from '../../../test/hookCounts'
import { mountHost } from '../../../test/mountScreen'
import { later } from '../../../test/later'
import { childWindows, closeWindow, getWindow, openWindow, useWindowTabs, type WindowTabs, type WindowTabsOptions } from './index'
import { backHandlerCount } from './back'
import { registrySizes } from './registry'

const counts = new Map<string, HookCounts>()
/** A tab body that counts its lifecycle per window id. */
const Body = countingScreen(counts)

/**
 * The tabs share one address, so only their ids tell them apart; `b` alone has params, which shows
 * that they reach the right window.
 */
const TABS = [
  { id: 'a', address: 'body' },
  { id: 'b', address: 'body', params: { kind: 'second' } },
  { id: 'c', address: 'body' },
]

let frame: WindowTabs
let options: WindowTabsOptions = {}

const Frame = defineComponent({
  setup() {
    frame = useWindowTabs(TABS, options)
    return () => h('nav', frame.active.value)
  },
})

/**
 * A timer set after the composable's own zero-delay one fires after it, so the hidden tabs have
 * been created when this resolves.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Opens the frame and lets its hidden tabs, made a task after it, mount too. */
async function openFrame(extra: WindowTabsOptions = {}, { hiddenToo = true } = {}) {
  // Must come before `openWindow`: the frame's setup reads `options` once, when it mounts.
  options = { top: 88, bottom: 0, ...extra }
  const app = mountHost({ frame: Frame, body: Body })
  openWindow('frame', 'frame')
  await later()
  if (hiddenToo) {
    await nextTask()
    await later()
  }
  return app
}

/**
 * States in the order a, b, c; undefined means that no window of that id exists.
 */
const states = () => TABS.map((t) => getWindow(t.id)?.state)

afterEach(() => {
  counts.clear()
  options = {}
})

describe('useWindowTabs', () => {
  test('the frame creates its shown tab inside itself when it mounts, and the hidden ones a task later', async () => {
    const app = await openFrame({ initial: 'b' }, { hiddenToo: false })
    expect(childWindows('frame').map((r) => r.id)).toEqual(['b'])
    expect(states()).toEqual([undefined, 'shown', undefined])
    await nextTask()
    await later()
    // the shown one was made first
    expect(childWindows('frame').map((r) => [r.id, r.path, r.top, r.bottom, r.params])).toEqual([
      ['b', 'body', 88, 0, { kind: 'second' }],
      ['a', 'body', 88, 0, {}],
      ['c', 'body', 88, 0, {}],
    ])
    // A tab that was never shown is `preloaded`; it becomes `hidden` only after being shown and
    // left.
    expect(states()).toEqual(['preloaded', 'shown', 'preloaded'])
    expect(TABS.map((t) => counts.get(t.id)?.[0])).toEqual([1, 1, 1])
    expect(TABS.map((t) => app.root(t.id)?.parentElement)).toEqual(TABS.map(() => app.root('frame')))
    expect(frame.active.value).toBe('b')
  })

  test('switching shows the new tab and hides the one before; no tab is mounted again', async () => {
    await openFrame()
    expect(await frame.select('b')).toBe(true)
    await later()
    expect(states()).toEqual(['hidden', 'shown', 'preloaded'])
    expect(await frame.select('a')).toBe(true)
    await later()
    expect(states()).toEqual(['shown', 'hidden', 'preloaded'])
    // `a` is shown, left and shown again, so its show counts are 2 and its hide counts 1; `b` is
    // shown and left once. The leading 1 is the single mount.
    expect({ a: counts.get('a'), b: counts.get('b') }).toEqual({ a: [1, 2, 2, 1, 1, 0], b: [1, 1, 1, 1, 1, 0] })
  })

  test.each([
    ['the active tab', 'a'],
    ['an id that is no tab of the frame', 'x'],
  ])('selecting %s changes nothing and asks no gate', async (_name, id) => {
    const gate = vi.fn(() => true)
    await openFrame({ beforeChange: gate })
    expect(await frame.select(id)).toBe(false)
    expect(gate).not.toHaveBeenCalled()
    expect(states()).toEqual(['shown', 'preloaded', 'preloaded'])
  })

  // The last column says whether the tab changes: no answer counts as consent, while false, a
  // rejection or a throw keeps `a`.
  test.each<[string, () => boolean | void | Promise<boolean | void>, boolean]>([
    ['answers true', () => true, true],
    ['answers nothing', () => undefined, true],
    ['resolves true', () => Promise.resolve(true), true],
    ['answers false', () => false, false],
    ['resolves false', () => Promise.resolve(false), false],
    ['rejects', () => Promise.reject(new Error('no')), false],
    ['throws', () => {
      throw new Error('no')
    }, false],
  ])('a gate that %s before the change', async (_name, answer, changes) => {
    // A gate that rejects or throws is reported through `console.error`; the mock keeps that out
    // of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const gate = vi.fn(answer)
    await openFrame({ beforeChange: gate })
    expect(await frame.select('c')).toBe(changes)
    await later()
    expect(gate.mock.calls).toEqual([['c', 'a']])
    expect(frame.active.value).toBe(changes ? 'c' : 'a')
    expect(states()).toEqual(changes ? ['hidden', 'preloaded', 'shown'] : ['shown', 'preloaded', 'preloaded'])
    error.mockRestore()
  })

  // `select` has to create the waiting tabs before it shows one, or there would be no window `c`
  // to show.
  test('a change of tab before the hidden ones are made makes them first', async () => {
    await openFrame({}, { hiddenToo: false })
    expect(await frame.select('c')).toBe(true)
    await later()
    expect(childWindows('frame').map((r) => r.id)).toEqual(['a', 'b', 'c'])
    expect(states()).toEqual(['hidden', 'preloaded', 'shown'])
    // Goes past the moment the timer would have fired: it was cleared, so each tab is still
    // mounted just once.
    await nextTask()
    await later()
    expect(TABS.map((t) => counts.get(t.id)?.[0])).toEqual([1, 1, 1])
  })

  test('a frame closed before its hidden tabs are made never makes them', async () => {
    await openFrame({}, { hiddenToo: false })
    closeWindow('frame')
    await nextTask()
    await later()
    expect(TABS.map((t) => getWindow(t.id))).toEqual([undefined, undefined, undefined])
    expect(registrySizes()).toEqual({ windows: 0, listeners: 0, exposed: 0, hooks: 0, beforeBack: 0 })
  })

  test('a change made while a slow gate is still thinking stands', async () => {
    let letB!: (value: boolean) => void
    await openFrame({ beforeChange: (to) => (to === 'b' ? new Promise<boolean>((r) => (letB = r)) : true) })
    const toB = frame.select('b')
    // `c` changes `active` while the gate for `b` is pending. When that gate agrees, `active` is
    // no longer `a`, the tab it started from, so the late change resolves false and touches no
    // window.
    expect(await frame.select('c')).toBe(true)
    letB(true)
    expect(await toB).toBe(false)
    await later()
    expect(states()).toEqual(['hidden', 'preloaded', 'shown'])
  })

  test('after the frame closes, no tab window and no registration of them is left', async () => {
    await openFrame()
    // Leaves one tab in each state, a hidden, b preloaded and c shown, so closing is checked for
    // all three.
    await frame.select('c')
    closeWindow('frame')
    await later()
    expect(childWindows('frame')).toEqual([])
    expect(TABS.map((t) => getWindow(t.id))).toEqual([undefined, undefined, undefined])
    expect(TABS.map((t) => counts.get(t.id)?.[5])).toEqual([1, 1, 1])
    expect(registrySizes()).toEqual({ windows: 0, listeners: 0, exposed: 0, hooks: 0, beforeBack: 0 })
    expect(backHandlerCount()).toBe(0)
  })
})
