/*
 * Plays short scripts of window operations against the mounted host, with fake timers, to pin down
 * what happens when a second operation lands while a transition is still running. Each case is a
 * table row: steps, the window states expected at the end, and the expected hook tallies per
 * window. The test screen records its hooks twice, as totals per window id and as an ordered log
 * per mounted instance, because right totals can still hide a wrong order. Both records live in
 * module-level maps, which have to be emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { countingScreen, type HookCounts } from '../../../test/hookCounts'
import { later } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import {
  allWindows,
  closeWindow,
  dispatchBack,
  hideWindow,
  onWindowDidHide,
  onWindowDidShow,
  onWindowWillHide,
  onWindowWillShow,
  openWindow,
  preloadWindow,
  reloadWindow,
  setExitHandler,
  setWindowAnimationDuration,
  showWindow,
  useWindow,
} from './index'

// Windows animate for MS; a step given as a number lets that much time pass.
const MS = 250
/**
 * The string in a tuple is a window id; the address is the same for every window, so reopening an
 * id does not change its address.
 */
type Step = ['open' | 'preload' | 'show' | 'hide' | 'close' | 'reload', string] | ['back'] | number

/**
 * Tallies add up over remounts of one id. In the expected rows the first number counts mounts, the
 * next two the show hooks, the next two the hide hooks and the last unmounts: a shown window
 * reloaded once ends at [2, 1, 1, 0, 0, 1].
 */
const counts = new Map<string, HookCounts>()
/** Each screen's hooks in order, keyed by window id and the screen's number in it (a1, then a2 after a reload). */
const logs = new Map<string, string[]>()
const mounts = new Map<string, number>()

const Logging = defineComponent({
  setup() {
    const { id } = useWindow()
    // Setup runs again on every remount, so b's first screen logs under b1 and the one after a
    // reload, or after a close and a new open, under b2. Each log then starts empty and its order
    // can be judged on its own.
    const n = (mounts.get(id) ?? 0) + 1
    mounts.set(id, n)
    const log: string[] = []
    logs.set(`${id}${n}`, log)
    onWindowWillShow(() => log.push('willShow'))
    onWindowDidShow(() => log.push('didShow'))
    onWindowWillHide(() => log.push('willHide'))
    onWindowDidHide(() => log.push('didHide'))
    return () => null
  },
})
const Counting = countingScreen(counts)
const Screen = defineComponent({ setup: () => () => [h(Counting), h(Logging)] })

/**
 * The screens whose hooks are out of order: a will-hook is followed by its did-hook before
 * anything else, a show and a hide take turns, and a new screen starts with a will-hook.
 */
function unpaired(): string[] {
  // Maps each hook to what may stand directly before it, with '' for the start of a log. willHide
  // may come first because a screen reloaded in a shown window gets no show hooks of its own.
  const follows: Record<string, string[]> = {
    willShow: ['', 'didHide'],
    didShow: ['willShow'],
    willHide: ['', 'didShow'],
    didHide: ['willHide'],
  }
  const broken: string[] = []
  for (const [screen, log] of logs) {
    // Only predecessors are checked, so a log that stops after willShow passes here; the tallies
    // catch the missing didShow. For willShow, didShow, willShow the index is 2, and the report
    // carries the log up to and including that hook.
    const at = log.findIndex((hook, i) => !follows[hook].includes(log[i - 1] ?? ''))
    if (at >= 0) broken.push(`${screen}: ${log.slice(0, at + 1).join(' ')}`)
  }
  return broken
}

const exit = vi.fn()

async function play(steps: Step[]) {
  for (const step of steps) {
    if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step)
    else if (step[0] === 'back') await dispatchBack()
    else if (step[0] === 'open') openWindow('screen', step[1])
    else if (step[0] === 'preload') preloadWindow('screen', step[1])
    else if (step[0] === 'show') showWindow(step[1])
    else if (step[0] === 'hide') hideWindow(step[1])
    else if (step[0] === 'close') closeWindow(step[1])
    else reloadWindow(step[1])
    await later()
  }
}

function states() {
  // Closed windows have to be missing from this object, since the expected states name only those
  // still open.
  return Object.fromEntries(allWindows().map((r) => [r.id, r.state]))
}

beforeEach(() => {
  // The fake clock must be in place before any window is shown, because a transition starts its
  // timeout at that moment. The duration must also be above zero, or the transition ends at once
  // and there is no middle to interrupt.
  vi.useFakeTimers()
  setWindowAnimationDuration(MS)
  setExitHandler(exit)
  mountHost({ screen: Screen })
})

afterEach(() => {
  // The duration is module state that outlives a test, so it goes back to 0, which turns
  // animations off.
  setWindowAnimationDuration(0)
  vi.useRealTimers()
  counts.clear()
  logs.clear()
  mounts.clear()
  exit.mockClear()
})

/** `a` is the launch window, shown; `b` is opened over it and its show has ended. */
const overA: Step[] = [['open', 'a'], MS, ['open', 'b'], MS]

type Case = [name: string, steps: Step[], states: Record<string, string>, counts: Record<string, HookCounts>]

/** Plays the steps, lets every transition end, and checks states, hook counts and their order. */
async function outcome(...[, steps, expectedStates, expectedCounts]: Case) {
  // The extra 1000 ms outlasts a 250 ms transition and any that an early end sets off, so the
  // checks see settled windows.
  await play([...steps, 4 * MS])
  expect(states()).toEqual(expectedStates)
  expect(Object.fromEntries(counts)).toEqual(expectedCounts)
  expect(unpaired()).toEqual([])
  // Back on the launch window calls the exit handler, so a call here would mean that a press meant
  // for a window above went through to it.
  expect(exit).not.toHaveBeenCalled()
}

describe('a window opened while another is closing', () => {
  // In the first case b is 125 ms into its close when c opens. b already had its willHide, so c's
  // show does not cover it, and when b's close ends, c is active and a stays hidden. Only back
  // from c reveals a, hence two show pairs for a.
  test.each<Case>([
    [
      'another window comes on top; back from it brings the first back',
      [...overA, ['close', 'b'], MS / 2, ['open', 'c'], MS, ['back']],
      { a: 'shown' },
      { a: [1, 2, 2, 1, 1, 0], b: [1, 1, 1, 1, 1, 1], c: [1, 1, 1, 1, 1, 1] },
    ],
    [
      'the closing one opens again, as a new window over the first',
      [...overA, ['close', 'b'], MS / 2, ['open', 'b']],
      { a: 'hidden', b: 'shown' },
      { a: [1, 1, 1, 1, 1, 0], b: [2, 2, 2, 1, 1, 1] },
    ],
    [
      'the closing one is preloaded again: the first comes back, the new one waits hidden',
      [...overA, ['close', 'b'], MS / 2, ['preload', 'b']],
      { a: 'shown', b: 'preloaded' },
      { a: [1, 2, 2, 1, 1, 0], b: [2, 1, 1, 1, 1, 1] },
    ],
    [
      'the window it uncovers is opened: it comes back once',
      [...overA, ['close', 'b'], MS / 2, ['open', 'a']],
      { a: 'shown' },
      { a: [1, 2, 2, 1, 1, 0], b: [1, 1, 1, 1, 1, 1] },
    ],
  ])('%s', outcome)
})

describe('back pressed during a show', () => {
  // Back at 125 ms ends b's show early, so its didShow comes before its willHide, and then a full
  // 250 ms close starts. A second press 125 ms into that close returns without doing anything.
  test.each<Case>([
    [
      'closes the window: its show ends, then it leaves',
      [['open', 'a'], MS, ['open', 'b'], MS / 2, ['back']],
      { a: 'shown' },
      { a: [1, 2, 2, 1, 1, 0], b: [1, 1, 1, 1, 1, 1] },
    ],
    [
      'hides a reused window',
      [['open', 'a'], MS, ['preload', 'b'], ['show', 'b'], MS / 2, ['back']],
      { a: 'shown', b: 'hidden' },
      { a: [1, 2, 2, 1, 1, 0], b: [1, 1, 1, 1, 1, 0] },
    ],
    [
      'twice: the second press, during the close, is spent on it',
      [['open', 'a'], MS, ['open', 'b'], MS / 2, ['back'], MS / 2, ['back']],
      { a: 'shown' },
      { a: [1, 2, 2, 1, 1, 0], b: [1, 1, 1, 1, 1, 1] },
    ],
    [
      'while a third window is showing over the second',
      [...overA, ['open', 'c'], MS / 2, ['back']],
      { a: 'hidden', b: 'shown' },
      { a: [1, 1, 1, 1, 1, 0], b: [1, 2, 2, 1, 1, 0], c: [1, 1, 1, 1, 1, 1] },
    ],
  ])('%s', outcome)
})

describe('reload during a transition', () => {
  // The remount first ends the transition the window takes part in, so the old screen gets the
  // matching did-hook. With a reloaded while b covers it, b's show ends early, a1 sees its
  // didHide, and a2 mounts hidden with no hooks.
  test.each<Case>([
    [
      'of the window being shown: the old screen sees its show end, the new one starts shown',
      [['open', 'a'], MS, ['open', 'b'], MS / 2, ['reload', 'b']],
      { a: 'hidden', b: 'shown' },
      { a: [1, 1, 1, 1, 1, 0], b: [2, 1, 1, 0, 0, 1] },
    ],
    [
      'of the window being covered: the old screen sees itself hidden, the new one starts hidden',
      [['open', 'a'], MS, ['open', 'b'], MS / 2, ['reload', 'a']],
      { a: 'hidden', b: 'shown' },
      { a: [2, 1, 1, 1, 1, 1], b: [1, 1, 1, 0, 0, 0] },
    ],
    [
      'of a reused window being hidden',
      [['open', 'a'], MS, ['preload', 'b'], ['show', 'b'], MS, ['hide', 'b'], MS / 2, ['reload', 'b']],
      { a: 'shown', b: 'hidden' },
      { a: [1, 2, 2, 1, 1, 0], b: [2, 1, 1, 1, 1, 1] },
    ],
    [
      'of the window being closed: it closes',
      [...overA, ['close', 'b'], MS / 2, ['reload', 'b']],
      { a: 'shown' },
      { a: [1, 2, 2, 1, 1, 0], b: [1, 1, 1, 1, 1, 1] },
    ],
  ])('%s', outcome)
})

describe('a window told to show or go while a transition moves it', () => {
  // A close during a hide only changes the kind of the running transition, so willHide is not sent
  // twice. A close of a window being covered detaches it from that show and likewise skips the
  // second willHide.
  test.each<Case>([
    [
      'closed while it hides: it closes when the hide ends',
      [['open', 'a'], MS, ['preload', 'b'], ['show', 'b'], MS, ['hide', 'b'], MS / 2, ['close', 'b']],
      { a: 'shown' },
      { a: [1, 2, 2, 1, 1, 0], b: [1, 1, 1, 1, 1, 1] },
    ],
    [
      'hidden while it closes: it closes',
      [...overA, ['close', 'b'], MS / 2, ['hide', 'b']],
      { a: 'shown' },
      { a: [1, 2, 2, 1, 1, 0], b: [1, 1, 1, 1, 1, 1] },
    ],
    [
      'shown while it hides: it comes straight back, over what it would have uncovered',
      [['open', 'a'], MS, ['preload', 'b'], ['show', 'b'], MS, ['hide', 'b'], MS / 2, ['show', 'b']],
      { a: 'hidden', b: 'shown' },
      { a: [1, 1, 1, 1, 1, 0], b: [1, 2, 2, 1, 1, 0] },
    ],
    [
      // a screen that opens the next one and closes itself
      'the window beneath closed while a show covers it: it goes once',
      [['open', 'a'], MS, ['open', 'b'], MS / 2, ['close', 'a']],
      { b: 'shown' },
      { a: [1, 1, 1, 1, 1, 1], b: [1, 1, 1, 0, 0, 0] },
    ],
    [
      'the window beneath shown again while a show covers it: that show ends, then it comes on top',
      [['open', 'a'], MS, ['open', 'b'], MS / 2, ['show', 'a']],
      { a: 'shown', b: 'hidden' },
      { a: [1, 2, 2, 1, 1, 0], b: [1, 1, 1, 1, 1, 0] },
    ],
  ])('%s', outcome)

  test.each([
    ['close', closeWindow],
    ['hide', hideWindow],
  ])('a window closing, told to %s without animation, is gone at once', async (_name, go) => {
    // Leaves b halfway through its close, with 125 ms still to run.
    await play([...overA, ['close', 'b'], MS / 2])
    go('b', 'none')
    // No time passes before this check: the call itself ends the close, removes b and brings a
    // back. Hiding gives the same result as closing because it ends the running transition without
    // changing its kind.
    expect(states()).toEqual({ a: 'shown' })
  })
})
