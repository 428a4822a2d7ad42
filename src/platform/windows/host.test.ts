/*
 * Drives the window layer through a mounted host: a test opens, covers, reloads or closes windows
 * by id, lets loading, mounting and delivery settle with later(), then checks the outcome.
 * Evidence comes from two places: the DOM under app.root(id), and module-level collections that
 * the shared screens write to under their window's id. Those collections outlive a test and are
 * emptied after it. Screens come from the table given to mountHost, or from a loader set after
 * mounting when a test must control how and when a load ends. The groups cover lifecycle and
 * loading, then events and calls, then the routes into the back dispatcher.
 */
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { countingScreen, type HookCounts } from '../../../test/hookCounts'
import { mountHost } from '../../../test/mountScreen'
import { later } from '../../../test/later'
import {
  closeWindow,
  defineWindowEvent,
  defineWindowFunction,
  dispatchBack,
  getWindow,
  installBackSources,
  onWindowDidHide,
  onWindowWillShow,
  openWindow,
  preloadWindow,
  reloadWindow,
  runInWindow,
  sendEvent,
  setFallbackScreen,
  showWindow,
  useBackOverlay,
  useBeforeBack,
  useWindow,
  useWindowEvent,
  useWindowExpose,
  useScreenLoad,
  useWindowParams,
  useWindowVisible,
} from './index'
import { backHandlerCount } from './back'
import { prefetchScreen, setPageRecovery } from './screens'
import { windowHandle } from './useWindow'
import { registrySizes } from './registry'

/**
 * Keyed by window id. Of the six numbers the first rises when the screen starts, the next two when
 * its window is shown, the next two when it is hidden, covered or closed, and the last when the
 * screen goes away.
 */
const counts = new Map<string, HookCounts>()
/** A screen that counts its lifecycle per window id. */
const Counting = countingScreen(counts)

const ping = defineWindowEvent<{ n: number }>('ping')
const add = defineWindowFunction<(a: number, b: number) => number>('add')
/**
 * Shares its signature with `add`, but `Talking` never exposes it, so it passes the type checker
 * and still finds no function at run time.
 */
const subtract = defineWindowFunction<(a: number, b: number) => number>('subtract')
/**
 * One list for all windows, in order of arrival, so a test can check order as well as target.
 */
const received: Array<{ id: string; n: number }> = []

const Talking = defineComponent({
  setup() {
    const win = useWindow()
    // Both registrations happen in setup, before the screen's mount marks the window ready. What
    // was queued for the window therefore finds its listener and function in place.
    useWindowEvent(ping, (d) => received.push({ id: win.id, n: d.n }))
    useWindowExpose(add, (a, b) => a + b)
    const params = useWindowParams<{ title: string }>()
    return () => h('p', { class: 'title' }, params.title ?? '')
  },
})

/** A screen whose module loads slowly, to show that events and calls wait for it. */
function slowScreen(screen: Component, gate: Promise<void>) {
  // While the gate is pending the window is not ready, so whatever is sent to it stays queued. The
  // resolved object has the shape of a dynamically imported module, with the component under
  // `default`.
  return () => gate.then(() => ({ default: screen }))
}

/**
 * Never run: the type checker holds a function to its key's signature on both sides, and
 * refuses bare names.
 */
export function refusedByTheTypeChecker(): void {
  // @ts-expect-error a parameter of another type than the key's
  useWindowExpose(add, (a: string) => a.length)
  // @ts-expect-error a result of another type than the key's
  useWindowExpose(add, () => 'three')
  // @ts-expect-error an argument of another type than the key's
  void runInWindow('t', add, 2, '3')
  // @ts-expect-error a bare function name
  void runInWindow('t', 'add', 2, 3)
  // @ts-expect-error a bare event name
  sendEvent('t', 'ping', { n: 1 })
  // @ts-expect-error data of another shape than the event's
  sendEvent('t', ping, { n: '1' })
}

afterEach(() => {
  counts.clear()
  // Emptied in place, because the listener in `Talking` keeps pushing to this same array.
  received.length = 0
})

describe('lifecycle', () => {
  test('hook counts follow open, cover, back, reload and close', async () => {
    mountHost({ counting: Counting })
    const table = () => ({ a: counts.get('a'), b: counts.get('b') })

    openWindow('counting', 'a')
    await later()
    expect(table()).toEqual({ a: [1, 1, 1, 0, 0, 0], b: undefined })

    openWindow('counting', 'b')
    await later()
    // Covering `a` raises its two hide counts but not its last one: a covered screen stays
    // mounted.
    expect(table()).toEqual({ a: [1, 1, 1, 1, 1, 0], b: [1, 1, 1, 0, 0, 0] })

    await dispatchBack()
    await later()
    // Back closes `b`, which gets its hide pair and its end, while `a` comes into sight again and
    // its show pair goes from 1 to 2. Its first number stays 1, as nothing was remounted.
    expect(table()).toEqual({ a: [1, 2, 2, 1, 1, 0], b: [1, 1, 1, 1, 1, 1] })

    reloadWindow('a')
    await later()
    // A reload swaps the screen inside a window that stays shown: start goes from 1 to 2 and end
    // from 0 to 1, while the show and hide counts do not move.
    expect(counts.get('a')).toEqual([2, 2, 2, 1, 1, 1])

    closeWindow('a')
    await later()
    // After the close the numbers balance at 2: as many ends as starts, and as many hides as
    // shows.
    expect(counts.get('a')).toEqual([2, 2, 2, 2, 2, 2])
  })

  test('a preloaded window mounts hidden and runs its start before it is shown', async () => {
    const app = mountHost({ counting: Counting })
    preloadWindow('counting', 'p')
    await later()
    // The screen has started, yet neither show hook has run.
    expect(counts.get('p')).toEqual([1, 0, 0, 0, 0, 0])
    expect(app.root('p')).toMatchObject({ dataset: { windowId: 'p', state: 'preloaded' } })
    expect(app.root('p')!.getAttribute('aria-hidden')).toBe('true')
    showWindow('p')
    await later()
    // The first number is still 1, so showing the window reuses the screen mounted by the preload.
    expect(counts.get('p')).toEqual([1, 1, 1, 0, 0, 0])
    expect(app.root('p')!.dataset.state).toBe('shown')
    // The host passes undefined for a shown window, which makes Vue remove the attribute rather
    // than write "false".
    expect(app.root('p')!.hasAttribute('aria-hidden')).toBe(false)
  })

  test('a child window is visible only while its frame is', async () => {
    const seen: boolean[] = []
    const Tab = defineComponent({
      setup() {
        const visible = useWindowVisible()
        return () => {
          seen.push(visible.value)
          return h('p', String(visible.value))
        }
      },
    })
    const app = mountHost({ frame: Counting, tab: Tab })
    openWindow('frame', 'frame')
    // The first argument is the screen's path and the second the window's id, so the frame can
    // later be opened again under the id `other`. The top and bottom insets end up as pixel styles
    // on the child's root.
    openWindow('tab', 'tab', { parent: 'frame', top: 44, bottom: 51 })
    await later()
    const tab = app.root('tab')!
    // The host lists top-level windows only; a child is rendered by its parent's view, directly
    // inside the parent's root.
    expect(tab.parentElement).toBe(app.root('frame'))
    expect(tab.style.top).toBe('44px')
    expect(tab.style.bottom).toBe('51px')
    expect(tab.textContent).toBe('true')
    openWindow('frame', 'other')
    await later()
    // A child's visibility needs its own state and its parent's visibility together, so covering
    // the frame reaches the tab's screen without any call that names the tab.
    expect(tab.textContent).toBe('false')
  })

  /** A fallback that prints its path and whether it stands in for a failed load, and retries on a tap. */
  const Fallback = defineComponent({
    setup() {
      const win = useWindow()
      const { failed, retrying, retry } = useScreenLoad()
      // The data attributes carry the flags as the strings "true" and "false", which is what the
      // tests compare with.
      return () => h('button', { class: 'fallback', 'data-failed': failed.value, 'data-retrying': retrying.value, onClick: retry }, win.path)
    },
  })

  test('an address without a screen shows the fallback', async () => {
    setFallbackScreen(Fallback)
    const app = mountHost()
    openWindow('no/such', 'x')
    await later()
    const fallback = app.root('x')!.querySelector<HTMLElement>('.fallback')!
    expect(fallback.textContent).toBe('no/such')
    // The loader knows no such path, so the load ends without a component and without an error.
    // That is a missing screen, not a failed one.
    expect(fallback.dataset.failed).toBe('false')
  })

  // A function, so that the rejected promise comes into being when a load asks for it. One made in
  // advance could be reported as an unhandled rejection before anything listened to it.
  const chunkFailed = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

  /** A recovery that records its reloads; the failed loads' errors are not printed. Both undone after the test. */
  function recording(reachable: boolean): string[] {
    const reloads: string[] = []
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // `reachable` stands for whether the app answers, which decides if a failed retry may lead to
    // a fresh page. The reload is written to the list, so the test page itself stays.
    setPageRecovery({ reachable: () => Promise.resolve(reachable), reload: () => void reloads.push('reload') })
    onTestFinished(() => {
      errors.mockRestore()
      setPageRecovery(undefined)
    })
    return reloads
  }

  /** Mounts the host with a loader for `flaky` that gives each load's outcome in turn; counts the loads. */
  async function flakyHost(outcomes: Array<() => Promise<{ default: Component }>>) {
    setFallbackScreen(Fallback)
    const app = mountHost()
    const { setScreenLoader } = await import('./screens')
    const loads = { count: 0 }
    // The count moves when the returned function runs, not when the path is looked up. The list
    // needs an outcome for each load the test causes, since an index past its end gives nothing to
    // call.
    setScreenLoader((path) => (path === 'flaky' ? () => outcomes[loads.count++]() : undefined))
    // `fallback` queries anew at each call, because a successful retry removes the element and the
    // result must then be null.
    return { app, loads, fallback: () => app.root('f')!.querySelector<HTMLElement>('.fallback') }
  }

  test('a screen that fails to load shows the fallback as a failure; a retry loads it and what was sent meanwhile reaches it', async () => {
    const reloads = recording(false)
    let release!: () => void
    // Rejects only after `release()`, which holds the second load open long enough to tap during
    // it.
    const slowFailure = new Promise<void>((r) => (release = r)).then(chunkFailed)
    const { app, loads, fallback } = await flakyHost([chunkFailed, () => slowFailure, () => Promise.resolve({ default: Talking })])
    openWindow('flaky', 'f', { params: { title: '通知' } })
    sendEvent('f', ping, { n: 1 })
    await later()
    expect(fallback()?.dataset).toMatchObject({ failed: 'true', retrying: 'false' })

    // taps while a retry is under way start no other load
    fallback()!.click()
    await later()
    fallback()!.click()
    expect(fallback()?.dataset).toMatchObject({ failed: 'true', retrying: 'true' })
    release()
    await later()
    // One first load and one retry. The second tap returned early because `retrying` was already
    // set.
    expect(loads.count).toBe(2)
    // nothing answers: no fresh page, the failure stays for a later retry
    expect(reloads).toEqual([])
    // With `retrying` back to false the button works again; left at true, it would block later
    // taps.
    expect(fallback()?.dataset).toMatchObject({ failed: 'true', retrying: 'false' })
    // The fallback has mounted, but a mount while `failed` is true does not mark the window ready.
    // The event stays queued instead of being spent on a screen that has no listener for it.
    expect(received).toEqual([])

    fallback()!.click()
    await later(10)
    expect(fallback()).toBeNull()
    expect(app.root('f')!.querySelector('.title')!.textContent).toBe('通知')
    // The event sent before the first load ended arrives exactly once, after two failures, at the
    // screen the third load brought.
    expect(received).toEqual([{ id: 'f', n: 1 }])
  })

  test('a table of screens that answers later: its screens load, a path it lacks is missing, and a table that failed to load is a failure a retry gets past', async () => {
    recording(false)
    setFallbackScreen(Fallback)
    const app = mountHost()
    const { setScreenLoader } = await import('./screens')
    // the first ask finds the table's own chunk unloadable
    let asked = 0
    // Here the lookup itself is asynchronous and can reject. The first ask fails, the retry's ask
    // gets the `talking` loader, and the later ask for `no/such` resolves to undefined.
    setScreenLoader(async (path) => {
      if (asked++ === 0) await chunkFailed()
      return path === 'talking' ? () => Promise.resolve({ default: Talking }) : undefined
    })
    openWindow('talking', 't', { params: { title: '通知' } })
    await later()
    const fallback = () => app.root('t')!.querySelector<HTMLElement>('.fallback')
    expect(fallback()?.dataset.failed).toBe('true')

    fallback()!.click()
    await later(10)
    expect(app.root('t')!.querySelector('.title')!.textContent).toBe('通知')
    openWindow('no/such', 'x')
    await later()
    // The table did answer this time, so the lacking path counts as missing and `failed` stays
    // false.
    expect(app.root('x')!.querySelector<HTMLElement>('.fallback')?.dataset.failed).toBe('false')
  })

  test('a screen fetched ahead draws as soon as its window opens; one whose fetch failed is loaded again by its window', async () => {
    recording(false)
    const app = mountHost()
    const { setScreenLoader } = await import('./screens')
    const loads: string[] = []
    let failing = true
    setScreenLoader((path) =>
      ['talking', 'flaky'].includes(path)
        ? () => {
            loads.push(path)
            return path === 'flaky' && failing ? chunkFailed() : Promise.resolve({ default: Talking })
          }
        : undefined,
    )
    void prefetchScreen('talking')
    void prefetchScreen('flaky')
    await later()
    openWindow('talking', 't', { params: { title: '通知' } })
    // A single tick is enough, as the window's view takes an already loaded screen from the cache
    // during setup and draws it in its first render.
    await nextTick()
    expect(app.root('t')!.querySelector('.title')?.textContent).toBe('通知')

    failing = false
    openWindow('flaky', 'f', { params: { title: '请假' } })
    await later()
    expect(app.root('f')!.querySelector('.title')?.textContent).toBe('请假')
    // `talking` was loaded once, by the fetch alone. `flaky` appears twice because the failed
    // fetch was not kept and the window asked again.
    expect(loads).toEqual(['talking', 'flaky', 'flaky'])
  })

  test("a window's prefetch keeps three items under way in list order, screens from its folder, ends at a failed fetch, and waits while a window above is in sight", async () => {
    recording(false)
    const app = mountHost()
    const { setScreenLoader } = await import('./screens')
    const loads: string[] = []
    // Holds, by item name, the function that settles its load. A name gets its entry when its load
    // starts, so only items already started can be landed.
    const arrive = new Map<string, (ok: boolean) => void>()
    const gated = (name: string) => {
      loads.push(name)
      return new Promise<{ default: typeof Talking }>((resolve, reject) =>
        arrive.set(name, (ok) => (ok ? resolve({ default: Talking }) : reject(new TypeError('Failed to fetch dynamically imported module')))),
      )
    }
    const land = async (...names: string[]) => {
      for (const name of names) arrive.get(name)!(name !== 'home/broken')
      await later()
    }
    setScreenLoader((path) => (path === 'home/grid' ? () => Promise.resolve({ default: Talking }) : path.startsWith('home/') || path === 'top' ? () => gated(path) : undefined))
    openWindow('home/grid', 'grid')
    await later()
    const grid = windowHandle(getWindow('grid')!)
    // Seven items in three forms: a plain name resolves in the window's own folder (`a` becomes
    // `home/a`), a leading slash starts at the root (`/top` becomes `top`), and a function is run
    // as it is.
    grid.prefetch(['a', () => gated('part'), '/top', 'broken', 'b', 'c', 'd'])
    // Sorted, so the checks state which items have started and not their order within a batch.
    const started = () => [...loads].sort()
    await vi.waitFor(() => expect(started()).toEqual(['home/a', 'part', 'top']))
    await land('home/a', 'part', 'top')
    // The three that landed made room for the next three, `broken`, `b` and `c`, giving six in
    // all; `d` still waits.
    expect(started()).toEqual(['home/a', 'home/b', 'home/broken', 'home/c', 'part', 'top'])
    // what was under way runs out; nothing more starts
    await land('home/broken', 'home/b', 'home/c')
    // The failure of `broken` ended the run, so `d` never starts and the count stays at six of
    // seven.
    expect(loads).toHaveLength(6)

    // a window opened above holds a new prefetch back until it closes
    openWindow('top', 'cover')
    grid.prefetch(['e'])
    // A start that must not happen cannot be polled for, so real time passes before the count is
    // checked. `top` was already fetched above, so opening the cover adds no load either.
    await new Promise((r) => setTimeout(r, 50))
    expect(loads).toHaveLength(6)
    expect(app.root('cover')).toBeTruthy()
    closeWindow('cover', 'none')
    await vi.waitFor(() => expect(loads.at(-1)).toBe('home/e'))
  })

  test("a prefetched screen's companions come next, ahead of the items still waiting, from its own folder, each screen once", async () => {
    recording(false)
    mountHost()
    const { setScreenLoader } = await import('./screens')
    const loads: string[] = []
    // a frame naming its tabs, one of which names the frame back
    const companions: Record<string, string[]> = { 'mod/frame': ['tab', '../top', 'tab'], 'mod/tab': ['frame'] }
    setScreenLoader((path) =>
      path === 'home/grid'
        ? () => Promise.resolve({ default: Talking })
        : () => {
            loads.push(path)
            return Promise.resolve({ default: Talking, companions: companions[path] })
          },
    )
    openWindow('home/grid', 'grid')
    await later()
    windowHandle(getWindow('grid')!).prefetch(['/mod/frame', 'x', 'y', 'next'])
    await vi.waitFor(() => expect(loads).toHaveLength(6))
    expect(loads.slice(0, 3).sort()).toEqual(['home/x', 'home/y', 'mod/frame'])
    // Unsorted on purpose, since order is the point here: both companions overtake `next`, which
    // was already in the list.
    expect(loads.slice(3)).toEqual(['mod/tab', 'top', 'home/next'])
  })

  test('a retry that fails again while the app answers starts the app in a fresh page, which fetches the chunk anew', async () => {
    const reloads = recording(true)
    const { fallback } = await flakyHost([chunkFailed, chunkFailed])
    openWindow('flaky', 'f')
    await later()
    fallback()!.click()
    await later()
    // Two loads failed but one reload was asked for. With `reachable` false, the same pair of
    // failures in the earlier test led to none.
    expect(reloads).toEqual(['reload'])
  })
})

describe('events and functions by name', () => {
  test('events and calls wait for a screen that is still loading, then arrive in order', async () => {
    let open!: () => void
    const gate = new Promise<void>((r) => (open = r))
    const app = mountHost()
    // a loader of our own for this one path
    const { setScreenLoader } = await import('./screens')
    setScreenLoader((path) => (path === 'slow' ? slowScreen(Talking, gate) : undefined))

    openWindow('slow', 's', { params: { title: '通知' } })
    sendEvent('s', ping, { n: 1 })
    // Kept as a promise and awaited after the gate opens; awaiting it here would never end,
    // because the call cannot run before the screen mounts.
    const sum = runInWindow('s', add, 2, 3)
    sendEvent('s', ping, { n: 2 })
    await later()
    expect(received).toEqual([])

    open()
    await later(10)
    expect(received).toEqual([
      { id: 's', n: 1 },
      { id: 's', n: 2 },
    ])
    await expect(sum).resolves.toBe(5)
    expect(app.root('s')!.querySelector('.title')!.textContent).toBe('通知')
  })

  // The third column is what happens between sending and arrival. Three items are sent, two events
  // and one call, hence three warnings where the window closes first.
  test.each<['loading' | 'ready', string, (id: string) => void, { events: number[]; sum: number | undefined; warned: number }]>([
    ['loading', 'arrive once, in order, when it is ready', () => undefined, { events: [1, 2], sum: 5, warned: 0 }],
    ['loading', 'arrive once, at the screen of a reload made meanwhile', reloadWindow, { events: [1, 2], sum: 5, warned: 0 }],
    ['loading', 'are dropped, each warned, when it closes before it is ready', closeWindow, { events: [], sum: undefined, warned: 3 }],
    ['ready', 'are dropped, each warned, when it closes before they arrive', closeWindow, { events: [], sum: undefined, warned: 3 }],
  ])('sent to a window whose screen is %s, events and a call %s', async (screen, _name, meanwhile, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    onTestFinished(() => warn.mockRestore())
    let open!: () => void
    const gate = new Promise<void>((r) => (open = r))
    mountHost()
    const { setScreenLoader } = await import('./screens')
    setScreenLoader((path) => (path === 'slow' ? slowScreen(Talking, gate) : undefined))
    openWindow('slow', 's')
    if (screen === 'ready') {
      open()
      await later(10)
    }
    sendEvent('s', ping, { n: 1 })
    const sum = runInWindow('s', add, 2, 3)
    sendEvent('s', ping, { n: 2 })
    // Runs in the same turn as the sends. Even for a ready window delivery is a microtask, so the
    // close comes first and the items are dropped when their turn arrives.
    meanwhile('s')
    await later()
    expect(received).toEqual([])
    // In the `ready` row the gate is already open, and resolving a settled promise again changes
    // nothing.
    open()
    await later(10)
    // a screen mounted later gets none of it again
    if (getWindow('s')) reloadWindow('s')
    await later(10)
    // A dropped call resolves to undefined rather than staying pending, so awaiting `sum` also
    // ends in the closing rows.
    expect({ events: received.map((r) => r.n), sum: await sum, warned: warn.mock.calls.length }).toEqual(expected)
  })

  test('delivery is asynchronous even to a ready window', async () => {
    mountHost({ talking: Talking })
    openWindow('talking', 't')
    await later()
    sendEvent('t', ping, { n: 7 })
    // Checked with no await in between: the listener must not run inside `sendEvent` itself.
    expect(received).toEqual([])
    await later()
    expect(received).toEqual([{ id: 't', n: 7 }])
  })

  // The first row fails on looking up the window, before anything is queued. The second reaches
  // the screen and finds no function under the name.
  test.each([
    ['an unknown window', 'nobody', add],
    ['an unknown function', 't', subtract],
  ])('running in %s warns and resolves undefined', async (_name, id, fn) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    mountHost({ talking: Talking })
    openWindow('talking', 't')
    await later()
    await expect(runInWindow(id, fn, 1, 2)).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[window\] /))
    warn.mockRestore()
  })

  test('an event to a closed window warns and is dropped', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    mountHost({ talking: Talking })
    openWindow('talking', 't')
    await later()
    closeWindow('t')
    sendEvent('t', ping, { n: 1 })
    await later()
    expect(received).toEqual([])
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })

  test('after close, no listener, function, hook or back gate of the window remains', async () => {
    const Everything = defineComponent({
      setup() {
        useWindowEvent(ping, () => undefined)
        useWindowExpose(add, () => 0)
        onWindowWillShow(() => undefined)
        onWindowDidHide(() => undefined)
        useBeforeBack(() => true)
        return () => h('p')
      },
    })
    mountHost({ everything: Everything })
    openWindow('everything', 'e')
    // A child with the same registrations, there to show that closing the parent clears the
    // child's as well.
    openWindow('everything', 'e2', { parent: 'e' })
    await later()
    // Sizes for `e` alone: the two hooks are the will-show and did-hide ones, and what `e2`
    // registered is not included.
    expect(registrySizes('e')).toMatchObject({ listeners: 1, exposed: 1, hooks: 2, beforeBack: 1 })
    closeWindow('e')
    await later()
    expect(registrySizes()).toEqual({ windows: 0, listeners: 0, exposed: 0, hooks: 0, beforeBack: 0 })
    expect(backHandlerCount()).toBe(0)
  })
})

describe('back', () => {
  test('a before-back gate can keep the window, also after an async answer', async () => {
    let answer = false
    const Guarded = defineComponent({
      setup() {
        // `answer` is read at each press, so the same gate first refuses and then lets the window
        // go.
        useBeforeBack(() => Promise.resolve(answer))
        return () => h('p')
      },
    })
    mountHost({ guarded: Guarded, counting: Counting })
    openWindow('counting', 'home')
    openWindow('guarded', 'g')
    await later()
    await dispatchBack()
    // No `later()` is needed, as `dispatchBack()` awaits its handlers and so ends after the gate
    // has answered.
    expect(getWindow('g')?.state).toBe('shown')
    answer = true
    await dispatchBack()
    expect(getWindow('g')).toBeUndefined()
    expect(getWindow('home')?.state).toBe('shown')
  })

  test("a screen's own overlay is closed by back only while its window is in sight", async () => {
    const open = ref(true)
    const WithOverlay = defineComponent({
      setup() {
        useBackOverlay(open, () => (open.value = false))
        return () => h('p')
      },
    })
    mountHost({ overlay: WithOverlay, counting: Counting })
    openWindow('counting', 'home')
    openWindow('overlay', 'below')
    openWindow('counting', 'above')
    await later()
    await dispatchBack()
    await later()
    // The first press took the window on top and left the overlay beneath it open, although that
    // overlay's screen was mounted all along.
    expect([getWindow('above'), getWindow('below')?.state, open.value]).toEqual([undefined, 'shown', true])
    await dispatchBack()
    // Now that its window is in sight the overlay takes the press, and the window stays.
    expect([getWindow('below')?.state, open.value]).toEqual(['shown', false])
  })

  test("a frame's shown tab is asked before the frame", async () => {
    const asked: string[] = []
    const Asking = defineComponent({
      setup() {
        const win = useWindow()
        useBeforeBack(() => {
          asked.push(win.id)
          // True lets the press go on and false keeps the window, so the tab passes it on and the
          // frame stops it.
          return win.id !== 'frame'
        })
        return () => h('p')
      },
    })
    mountHost({ asking: Asking })
    openWindow('asking', 'home')
    openWindow('asking', 'frame')
    openWindow('asking', 'tab', { parent: 'frame' })
    openWindow('asking', 'hiddenTab', { parent: 'frame', show: false })
    await later()
    await dispatchBack()
    // `hiddenTab` is missing because it is not shown, and `home` because the press ended at the
    // frame.
    expect(asked).toEqual(['tab', 'frame'])
    expect(getWindow('frame')?.state).toBe('shown')
  })

  test('history back and Escape reach the dispatcher', async () => {
    const uninstall = installBackSources()
    mountHost({ counting: Counting })
    openWindow('counting', 'a')
    openWindow('counting', 'b')
    openWindow('counting', 'c')
    await later()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await later()
    expect(getWindow('c')).toBeUndefined()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await later()
    expect(getWindow('b')).toBeUndefined()
    uninstall()
  })

  test('an edge swipe goes back unless the window switched it off', async () => {
    const Switchable = defineComponent({
      setup() {
        const win = useWindow()
        const on = ref(true)
        // The first click switches the swipe off, the second switches it on again.
        return () => h('button', { onClick: () => win.setSwipeBack((on.value = !on.value)) })
      },
    })
    const app = mountHost({ sw: Switchable })
    openWindow('sw', 'home')
    openWindow('sw', 'page')
    await later()
    const swipe = (el: HTMLElement) => {
      const touch = (x: number) => ({ clientX: x, clientY: 100 }) as Touch
      // A plain event does not bubble by default, so it is dispatched on the window's root, where
      // the handlers sit. With the root at x 0, the start at 5 is inside the 24 pixel edge, and
      // the move to 200 covers 195, more than the 80 required, with no vertical drift.
      el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(5)] }))
      el.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(200)] }))
    }
    app.root('page')!.querySelector('button')!.click()
    swipe(app.root('page')!)
    await later()
    expect(getWindow('page')?.state).toBe('shown')
    app.root('page')!.querySelector('button')!.click()
    swipe(app.root('page')!)
    // The touch handler does not wait for the dispatcher, so the close needs time to finish before
    // the check.
    await later()
    expect(getWindow('page')).toBeUndefined()
  })
})
