/*
 * Checks the window registry, path resolution, interceptors and back handling without mounting any
 * screen. Most window cases drive the registry by id and compare the resulting states, which are
 * read straight after the calls and so rely on an animation duration of 0. The animation case
 * raises that duration under a fake clock and resets it afterwards. The back cases build a stack
 * of windows, overlays or handlers and then press back one step at a time, since each press acts
 * on what the previous one left.
 */
import { describe, expect, test, vi } from 'vitest'
import {
  allWindows,
  childWindows,
  closeWindow,
  getWindow,
  hideWindow,
  launchWindow,
  openWindow,
  preloadWindow,
  reloadWindow,
  setWindowAnimationDuration,
  showWindow,
  windowBelow,
  activeWindow,
} from './registry'
import { dispatchBack, pushOverlay, registerBackHandler } from './back'
import { callInterceptor } from './interceptor'
import { resolvePagePath } from './paths'
import { setExitHandler, clearWindow } from './registry'
import type { Interceptor } from './types'

type Step = [op: 'open' | 'preload' | 'show' | 'hide' | 'close' | 'reload' | 'back', id: string]

/**
 * The id doubles as the page address, so a step needs one name.
 */
function run(steps: Step[]) {
  for (const [op, id] of steps) {
    if (op === 'open') openWindow(id, id)
    else if (op === 'preload') preloadWindow(id, id)
    else if (op === 'show') showWindow(id)
    else if (op === 'hide') hideWindow(id)
    else if (op === 'close') closeWindow(id)
    else if (op === 'reload') reloadWindow(id)
  }
}

/**
 * Closed windows leave the registry and so drop out of this map. Comparing it whole therefore also
 * proves that a window is gone, and needs a registry that was empty at the start.
 */
function states() {
  return Object.fromEntries(allWindows().map((r) => [r.id, r.state]))
}

describe('window states', () => {
  // In the row with three windows, b is hidden by its own call while a and c take turns on top.
  // Closing c brings back a, which was covered, and leaves b hidden because nothing covered it.
  test.each<[string, Step[], Record<string, string>]>([
    ['open shows', [['open', 'a']], { a: 'shown' }],
    ['a second window covers the first', [['open', 'a'], ['open', 'b']], { a: 'hidden', b: 'shown' }],
    ['closing the top brings the covered one back', [['open', 'a'], ['open', 'b'], ['close', 'b']], { a: 'shown' }],
    ['preload stays hidden', [['open', 'a'], ['preload', 'p']], { a: 'shown', p: 'preloaded' }],
    ['showing a preloaded window covers', [['open', 'a'], ['preload', 'p'], ['show', 'p']], { a: 'hidden', p: 'shown' }],
    ['hiding the top brings back what it covered', [['open', 'a'], ['preload', 'p'], ['show', 'p'], ['hide', 'p']], { a: 'shown', p: 'hidden' }],
    ['a hidden window is not brought back by others', [['open', 'a'], ['open', 'b'], ['hide', 'b'], ['open', 'c'], ['close', 'c']], { a: 'shown', b: 'hidden' }],
    ['showing a covered window brings it to the top', [['open', 'a'], ['open', 'b'], ['show', 'a']], { a: 'shown', b: 'hidden' }],
    ['closing a covered window leaves the top alone', [['open', 'a'], ['open', 'b'], ['close', 'a']], { b: 'shown' }],
    ['reload keeps the state', [['open', 'a'], ['reload', 'a']], { a: 'shown' }],
    ['opening an open id shows it, no second window', [['open', 'a'], ['open', 'b'], ['open', 'a']], { a: 'shown', b: 'hidden' }],
  ])('%s', (_name, steps, expected) => {
    run(steps)
    expect(states()).toEqual(expected)
  })

  test('windows are listed in creation order; the window below is the one created before', () => {
    run([['open', 'login'], ['preload', 'index'], ['open', 'x'], ['open', 'y']])
    // Showing raises the z-index but leaves the creation order alone: index becomes the active
    // window while staying second in the list, and x is still the one below y.
    showWindow('index')
    expect(allWindows().map((r) => r.id)).toEqual(['login', 'index', 'x', 'y'])
    expect(windowBelow('y')?.id).toBe('x')
    expect(windowBelow('login')).toBeUndefined()
    expect(launchWindow()?.id).toBe('login')
    expect(activeWindow()?.id).toBe('index')
  })

  test('child windows sit inside their parent with offsets and close with it', () => {
    openWindow('frame', 'frame')
    openWindow('tab1', 'tab1', { parent: 'frame', top: 44, bottom: 51 })
    // With show: false the child starts as preloaded, the same state a preload gives.
    openWindow('tab2', 'tab2', { parent: 'frame', top: 44, bottom: 51, show: false })
    expect(childWindows('frame').map((r) => [r.id, r.state, r.top, r.bottom])).toEqual([
      ['tab1', 'shown', 44, 51],
      ['tab2', 'preloaded', 44, 51],
    ])
    // tabs do not cover their frame
    expect(getWindow('frame')?.state).toBe('shown')
    // Takes both children along, including tab2, which was never shown.
    closeWindow('frame')
    expect(allWindows()).toEqual([])
  })

  test('reload bumps the key and keeps address and values; a new address on an open id remounts', () => {
    openWindow('a?x=1', 'a', { params: { n: 1 } })
    // Copied as a number first, because the record is changed in place. The key starts at 1, so
    // the reload makes it 2 and the new address 3.
    const before = getWindow('a')!.key
    reloadWindow('a')
    expect(getWindow('a')).toMatchObject({ key: before + 1, url: 'a?x=1', params: { n: 1 } })
    openWindow('a?x=2', 'a')
    expect(getWindow('a')).toMatchObject({ key: before + 2, url: 'a?x=2' })
    // The params are a frozen copy, and must still be frozen after the second open.
    expect(Object.isFrozen(getWindow('a')!.params)).toBe(true)
  })

  test('clearing empties a window but keeps it', () => {
    openWindow('login', 'login')
    clearWindow('login')
    expect(getWindow('login')).toMatchObject({ path: '', state: 'shown' })
  })

  test('operations on unknown ids warn and do nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    showWindow('nope')
    hideWindow('nope')
    closeWindow('nope')
    reloadWindow('nope')
    // One warning for each of the four calls, and none of them throws.
    expect(warn).toHaveBeenCalledTimes(4)
    expect(warn.mock.calls[0][0]).toMatch(/^\[window\] /)
    warn.mockRestore()
  })

  test('animations finish after their duration', () => {
    vi.useFakeTimers()
    try {
      setWindowAnimationDuration(250)
      openWindow('a', 'a', { animation: 'none' })
      openWindow('b', 'b', { animation: 'pop-in' })
      expect(getWindow('b')).toMatchObject({ state: 'shown', animating: 'kg-anim-pop-in' })
      // The covered window stays shown until the animation above it has ended, so there is
      // something to see behind the moving one.
      expect(getWindow('a')!.state).toBe('shown')
      vi.advanceTimersByTime(250)
      expect(getWindow('a')!.state).toBe('hidden')
      expect(getWindow('b')!.animating).toBe('')
      closeWindow('b')
      // The close names no animation; the exit class is the counterpart of the pop-in the window
      // entered with. The record stays in the registry until this has run its 250 ms.
      expect(getWindow('b')!.animating).toBe('kg-anim-pop-out')
      vi.advanceTimersByTime(250)
      expect(getWindow('b')).toBeUndefined()
      expect(getWindow('a')!.state).toBe('shown')
    } finally {
      // Reset even when an assertion fails, or later tests would find windows still in
      // mid-animation.
      setWindowAnimationDuration(0)
      vi.useRealTimers()
    }
  })
})

describe('page paths', () => {
  // From "chief/index3" the base folder is "chief", which "../message" removes, leaving "message".
  // Climbing above the top does nothing, so "../../x" from "index" is "x". The query is cut off
  // before the path is split, so a "../" inside it survives.
  test.each([
    [undefined, 'login', 'login'],
    ['chief/index3', 'grid3', 'chief/grid3'],
    ['chief/index3', '../message', 'message'],
    ['chief/index3', '../setting.html', 'setting.html'],
    ['fixed-modules/notice', 'notice_sent.html?a=1&b=../x', 'fixed-modules/notice_sent.html?a=1&b=../x'],
    ['fixed-modules/notice', '/chief/approve_list', 'chief/approve_list'],
    ['index', '../../x', 'x'],
    ['a/b/c', './d', 'a/b/d'],
  ])('from %s, %s is %s', (opener, address, expected) => {
    expect(resolvePagePath(opener, address)).toBe(expected)
  })

  test('an opened window resolves against its opener and drops ".html" from its screen path', () => {
    openWindow('chief/index3', 'index')
    // The base folder comes from the window named in "from". The id is kept exactly as given,
    // while the url is resolved and the path also loses ".html" and the query.
    openWindow('../setting.html?x=1', '../setting', { from: 'index', parent: 'index' })
    expect(getWindow('../setting')).toMatchObject({ url: 'setting.html?x=1', path: 'setting' })
  })
})

describe('interceptor', () => {
  test.each<[string, Interceptor | undefined, 'done' | 'canceled']>([
    ['none', undefined, 'done'],
    ['sync true', () => true, 'done'],
    ['sync nothing', () => undefined, 'done'],
    ['sync false', () => false, 'canceled'],
    ['resolved true', () => Promise.resolve(true), 'done'],
    ['resolved false', () => Promise.resolve(false), 'canceled'],
    ['rejected', () => Promise.reject(new Error('x')), 'canceled'],
    ['throws', () => { throw new Error('x') }, 'canceled'],
  ])('%s', async (_name, gate, expected) => {
    // No error callback is passed, so the throwing and rejecting gates must still reach canceled.
    const outcome = await new Promise((resolve) =>
      callInterceptor(gate, { done: () => resolve('done'), canceled: () => resolve('canceled') }),
    )
    expect(outcome).toBe(expected)
  })
})

describe('back ladder without screens', () => {
  test('an overlay closes first, then windows go back: preloaded ones hide, others close, the launch window exits', async () => {
    const exit = vi.fn()
    setExitHandler(exit)
    openWindow('login', 'login')
    // Preloading marks this window as reused, which is why back later hides it, while the page
    // opened directly is closed.
    preloadWindow('detail', 'detail')
    showWindow('detail')
    openWindow('page', 'page')
    const closeOverlay = vi.fn()
    pushOverlay(closeOverlay)

    await dispatchBack()
    expect(closeOverlay).toHaveBeenCalledOnce()
    // The press was used up by the overlay, so no window has changed.
    expect(states()).toEqual({ login: 'hidden', detail: 'hidden', page: 'shown' })

    await dispatchBack()
    expect(states()).toEqual({ login: 'hidden', detail: 'shown' })
    await dispatchBack()
    expect(states()).toEqual({ login: 'shown', detail: 'hidden' })
    expect(exit).not.toHaveBeenCalled()
    await dispatchBack()
    // With the launch window on top there is nothing to go back to, so the exit handler runs.
    expect(exit).toHaveBeenCalledOnce()
  })

  // Only a preload makes a window that back hides; its state says 'preloaded' until it is first shown.
  test.each<[string, Step[], string, string | undefined]>([
    ['preloaded, then shown', [['preload', 'w'], ['show', 'w']], 'preloaded', 'hidden'],
    ['preloaded, then opened again', [['preload', 'w'], ['open', 'w']], 'preloaded', 'hidden'],
    ['opened', [['open', 'w']], 'shown', undefined],
    ['opened, hidden, shown again', [['open', 'w'], ['hide', 'w'], ['show', 'w']], 'shown', undefined],
  ])('a window %s: first %s, after back %s', async (_name, steps, first, afterBack) => {
    // Opened first so that it is the launch window; back on w would otherwise exit instead of
    // hiding or closing it.
    openWindow('home', 'home')
    run(steps.slice(0, 1))
    expect(getWindow('w')?.state).toBe(first)
    run(steps.slice(1))
    await dispatchBack()
    // An undefined state means the window was closed. Home comes back in both outcomes.
    expect([getWindow('w')?.state, getWindow('home')?.state]).toEqual([afterBack, 'shown'])
  })

  test('handlers rank by priority, next() passes on, and a press during a press is ignored', async () => {
    const order: string[] = []
    let release!: () => void
    const low = registerBackHandler(10, ({ next }) => {
      order.push('low')
      next()
    })
    // Stays pending until released, which keeps the first press in progress while the second one
    // arrives.
    const high = registerBackHandler(20, async ({ next }) => {
      order.push('high')
      await new Promise<void>((r) => (release = r))
      next()
    })
    const first = dispatchBack()
    await dispatchBack()
    release()
    await first
    // Had the second press been handled, "high" would appear twice.
    expect(order).toEqual(['high', 'low'])
    low.unregister()
    high.unregister()
  })

  test('a confirmation opened by a before-back gate can itself be closed by back', async () => {
    openWindow('home', 'home')
    openWindow('editor', 'editor')
    let answer!: (stay: boolean) => void
    const gate = registerBackHandler(10, async ({ next }) => {
      // the gate asks, and the question is an overlay
      const asked = new Promise<boolean>((resolve) => {
        answer = resolve
        // Closing the question by back counts as the answer to stay, so next() is not called and
        // the editor remains.
        pushOverlay(() => resolve(true))
      })
      if (!(await asked)) next()
    })
    const first = dispatchBack()
    // Gives the first press a turn to reach the gate and push its overlay. The second press can
    // then close that overlay, although the first is still waiting for its answer.
    await Promise.resolve()
    await dispatchBack()
    await first
    expect(states()).toEqual({ home: 'hidden', editor: 'shown' })
    expect(answer).toBeTypeOf('function')
    gate.unregister()
  })
})
