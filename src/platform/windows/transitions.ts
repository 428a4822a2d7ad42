/**
 * What happens to windows: opened, preloaded, shown, hidden, reloaded and closed, with the
 * timed animations between states and the lifecycle hooks around them; and the window's part
 * of the back ladder.
 */
import { registerBackHandler, WINDOW_PRIORITY } from './back'
import { dropWaiting, fireHook } from './delivery'
import { passesInterceptor } from './interceptor'
import { screenPathOf } from './paths'
import {
  activeWindow,
  childWindows,
  createRecord,
  forgetLaunch,
  isLaunch,
  isTopLevel,
  live,
  raise,
  register,
  registrations,
  removeRecord,
  resolveFrom,
  topmostCovered,
  windowList,
} from './records'
import type { HideAnimation, Interceptor, OpenOptions, ShowAnimation, WindowRecord } from './types'
import { warn } from './warn'

let animationMs = 250
let exitHandler: () => void = () => undefined

// ---------------------------------------------------------------------------------------------
// animations

/** Windows animate for this long; 0 switches animations off (under test). */
export function setWindowAnimationDuration(ms: number): void {
  animationMs = Math.max(0, ms)
}

const reverse: Record<ShowAnimation, Exclude<HideAnimation, 'auto'>> = {
  'slide-in-right': 'slide-out-right',
  'slide-in-bottom': 'slide-out-bottom',
  'pop-in': 'pop-out',
  'fade-in': 'fade-out',
  'zoom-fade-out': 'zoom-fade-in',
  none: 'none',
}

/** Per window, what completes the transition in progress at once (when a new one starts). */
const finishers = new Map<WindowRecord, () => void>()

function transition(rec: WindowRecord, cls: string, done: () => void) {
  finishers.get(rec)?.()
  if (animationMs === 0 || cls === 'none') {
    done()
    return
  }
  rec.animating = `kg-anim-${cls}`
  let finished = false
  const finish = () => {
    if (finished) return
    finished = true
    clearTimeout(timer)
    if (finishers.get(rec) === finish) finishers.delete(rec)
    rec.animating = ''
    done()
  }
  const timer = setTimeout(finish, animationMs)
  finishers.set(rec, finish)
}

// ---------------------------------------------------------------------------------------------
// operations

/**
 * Opens a window: creates it (its screen mounts at once) and shows it, unless `show` is false.
 * An id that is already open gets the new address (remounting only when it changed) and is shown.
 */
export function openWindow(address: string, id: string, options: OpenOptions = {}): Readonly<WindowRecord> {
  const url = resolveFrom(address, options.from)
  if (options.parent && !live(options.parent)) warn(`parent window "${options.parent}" of "${id}" is not open`)
  let rec = live(id)
  if (rec) {
    const params = options.params ? Object.freeze({ ...options.params }) : rec.params
    if (rec.url !== url || params !== rec.params) {
      rec.url = url
      rec.path = screenPathOf(url)
      rec.params = params
      remount(rec)
    }
  } else {
    rec = createRecord(url, id, options, options.show === false)
  }
  if (options.show !== false) showWindow(id, options.animation)
  return rec
}

/** Creates a window hidden; showing it later is instant. Back hides it again instead of closing. */
export function preloadWindow(address: string, id: string, options: OpenOptions = {}): Readonly<WindowRecord> {
  return openWindow(address, id, { ...options, show: false })
}

/** Shows a window; a top-level window goes on top and covers the one the user saw before. */
export function showWindow(id: string, animation: ShowAnimation = 'slide-in-right'): void {
  const rec = live(id)
  if (!rec) {
    warn(`show: no open window "${id}"`)
    return
  }
  if (!isTopLevel(rec)) {
    if (rec.state === 'shown') return
    fireHook(rec, 'willShow')
    rec.state = 'shown'
    fireHook(rec, 'didShow')
    return
  }
  const leaving = activeWindow()
  if (leaving === rec) return
  raise(rec)
  rec.covered = false
  rec.enteredWith = animation
  fireHook(rec, 'willShow')
  const leaves = leaving && leaving !== rec ? (leaving as WindowRecord) : undefined
  if (leaves) fireHook(leaves, 'willHide')
  rec.state = 'shown'
  transition(rec, animation, () => {
    if (leaves && leaves.state === 'shown' && leaves.zIndex < rec.zIndex) {
      leaves.state = 'hidden'
      leaves.covered = true
      fireHook(leaves, 'didHide')
    }
    fireHook(rec, 'didShow')
  })
}

function reveal(after: WindowRecord) {
  const next = topmostCovered(after)
  if (!next || activeWindow()) return
  next.covered = false
  fireHook(next, 'willShow')
  next.state = 'shown'
  fireHook(next, 'didShow')
}

function leave(rec: WindowRecord, animation: HideAnimation, then: () => void) {
  const wasActive = activeWindow() === rec
  const anim = animation === 'auto' ? reverse[rec.enteredWith] : animation
  fireHook(rec, 'willHide')
  transition(rec, anim, () => {
    if (rec.state === 'shown') rec.state = 'hidden'
    rec.covered = false
    fireHook(rec, 'didHide')
    then()
    if (wasActive) reveal(rec)
  })
}

/** Hides a window; the window it covered comes back. */
export function hideWindow(id: string, animation: HideAnimation = 'auto'): void {
  const rec = live(id)
  if (!rec) {
    warn(`hide: no open window "${id}"`)
    return
  }
  if (rec.state !== 'shown') {
    rec.covered = false
    return
  }
  leave(rec, animation, () => undefined)
}

function dispose(rec: WindowRecord) {
  finishers.get(rec)?.()
  dropWaiting(rec)
  removeRecord(rec)
}

/** Closes a window and the windows inside it; its screen unmounts and its registrations go. */
export function closeWindow(id: string, animation: HideAnimation = 'auto'): void {
  const rec = live(id)
  if (!rec) {
    warn(`close: no open window "${id}"`)
    return
  }
  for (const child of childWindows(id)) closeWindow(child.id, 'none')
  if (rec.state === 'shown') {
    leave(rec, animation, () => dispose(rec))
  } else {
    dispose(rec)
  }
}

function remount(rec: WindowRecord) {
  for (const child of childWindows(rec.id)) closeWindow(child.id, 'none')
  finishers.get(rec)?.()
  rec.ready = false
  rec.key += 1
}

/** Reloads a window: its screen remounts with the same address and values, and starts afresh. */
export function reloadWindow(id: string): void {
  const rec = live(id)
  if (!rec) {
    warn(`reload: no open window "${id}"`)
    return
  }
  remount(rec)
}

/** Empties a window: its screen unmounts, the window stays (the launch window at logout). */
export function clearWindow(id: string): void {
  const rec = live(id)
  if (!rec) return
  rec.url = ''
  rec.path = ''
  rec.params = Object.freeze({})
  remount(rec)
}

/** Switches the window's swipe-back gesture on or off. */
export function setSwipeBack(id: string, enabled: boolean): void {
  const rec = live(id)
  if (rec) rec.swipeBack = enabled
}

// ---------------------------------------------------------------------------------------------
// back

/** What back does when no window is left to go back to (the launch window): leave the app. */
export function setExitHandler(fn: () => void): void {
  exitHandler = fn
}

export function addBeforeBack(id: string, fn: Interceptor): () => void {
  return register(id, (box) => box.beforeBack, fn)
}

/**
 * The window part of the back ladder: the active window's before-back hooks (its shown child
 * windows' first), then the window goes back: a reused window (made by a preload) hides, any other
 * closes, and the launch window leaves the app.
 */
export async function windowBack(): Promise<void> {
  const top = activeWindow() as WindowRecord | undefined
  if (!top) return
  const shownChildren = windowList().filter((r) => r.parentId === top.id && r.state === 'shown')
  const hooks = [...shownChildren, top].flatMap((r) => [...registrations(r).beforeBack].reverse())
  for (const hook of hooks) {
    if (!(await passesInterceptor(hook))) return
  }
  if (top.state !== 'shown') return
  if (isLaunch(top)) exitHandler()
  else if (top.reused) hideWindow(top.id)
  else closeWindow(top.id)
}

registerBackHandler(WINDOW_PRIORITY, () => windowBack(), { permanent: true })

// ---------------------------------------------------------------------------------------------
// test support

/** Closes every window and forgets the launch window. */
export function resetWindows(): void {
  for (const rec of [...windowList()].reverse()) dispose(rec)
  forgetLaunch()
}
