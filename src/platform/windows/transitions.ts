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
import type { HideAnimation, Interceptor, OpenOptions, PanelMove, PanelOptions, ShowAnimation, WindowRecord } from './types'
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

/**
 * A transition in progress, at most one per window. Hooks come in pairs around it: a window that
 * is showing has had its willShow, one that is hiding or closing (or being covered by a show)
 * its willHide, and the matching did-hook comes when it ends, early or on time.
 */
interface Motion {
  kind: 'show' | 'hide' | 'close'
  /** For a show: the window it covers, hidden when the show ends; cleared if that one goes its own way. */
  covers?: WindowRecord
  /**
   * Ends it at once. A hide or close cut short by the window coming straight back leaves what
   * it would have uncovered covered.
   */
  finish(comesBack?: boolean): void
}

const motions = new Map<WindowRecord, Motion>()

function transition(
  rec: WindowRecord,
  cls: string,
  motion: Omit<Motion, 'finish'>,
  done: (motion: Motion, comesBack: boolean) => void,
) {
  motions.get(rec)?.finish()
  const running: Motion = { ...motion, finish: () => undefined }
  if (animationMs === 0 || cls === 'none') {
    done(running, false)
    return
  }
  rec.animating = `kg-anim-${cls}`
  let finished = false
  const timer = setTimeout(() => running.finish(), animationMs)
  running.finish = (comesBack = false) => {
    if (finished) return
    finished = true
    clearTimeout(timer)
    if (motions.get(rec) === running) motions.delete(rec)
    rec.animating = ''
    done(running, comesBack)
  }
  motions.set(rec, running)
}

/** On its way out: hiding or closing. */
function isLeaving(rec: WindowRecord): boolean {
  const kind = motions.get(rec)?.kind
  return kind === 'hide' || kind === 'close'
}

/** The show in progress that is covering this window. */
function coveringShow(rec: WindowRecord): Motion | undefined {
  for (const motion of motions.values()) if (motion.covers === rec) return motion
  return undefined
}

// ---------------------------------------------------------------------------------------------
// operations

/**
 * Opens a window: creates it (its screen mounts at once) and shows it, unless `show` is false.
 * An id that is already open gets the new address (remounting only when it changed) and is shown.
 * An id whose window is closing gets a new window once that close has ended.
 */
export function openWindow(address: string, id: string, options: OpenOptions = {}): Readonly<WindowRecord> {
  const url = resolveFrom(address, options.from)
  if (options.parent && !live(options.parent)) warn(`parent window "${options.parent}" of "${id}" is not open`)
  let rec = live(id)
  const closing = rec && motions.get(rec)
  if (closing?.kind === 'close') {
    // its close ends now; a new window shown takes its place over what it covered, while a
    // preloaded one leaves that to come back
    closing.finish(options.show !== false)
    rec = live(id)
  }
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

/**
 * Shows a window; a top-level window goes on top and covers the one the user saw before. A
 * window that is hiding comes straight back; one that is closing stays closing (open its id
 * again for a new one).
 */
export function showWindow(id: string, animation: ShowAnimation = 'slide-in-right'): void {
  const rec = live(id)
  if (!rec) {
    warn(`show: no open window "${id}"`)
    return
  }
  const own = motions.get(rec)
  if (own?.kind === 'close') {
    warn(`show: window "${id}" is closing`)
    return
  }
  if (own?.kind === 'hide') own.finish(true)
  // a child shows inside its frame, a side panel over its opener: neither covers a window
  if (!isTopLevel(rec) || rec.panel) {
    if (rec.state === 'shown') return
    fireHook(rec, 'willShow')
    rec.state = 'shown'
    fireHook(rec, 'didShow')
    return
  }
  // shown again while another window's show covers it: that show ends first
  coveringShow(rec)?.finish()
  const active = activeWindow() as WindowRecord | undefined
  if (active === rec) return
  // a window on its way out already had its willHide, and gets its didHide from its own end
  const leaves = active && !isLeaving(active) ? active : undefined
  // its own show ends before it starts to leave
  if (leaves) motions.get(leaves)?.finish()
  raise(rec)
  rec.covered = false
  rec.enteredWith = animation
  fireHook(rec, 'willShow')
  if (leaves) fireHook(leaves, 'willHide')
  rec.state = 'shown'
  transition(rec, animation, { kind: 'show', covers: leaves }, ({ covers }) => {
    if (covers && covers.state === 'shown' && covers.zIndex < rec.zIndex) {
      covers.state = 'hidden'
      covers.covered = true
      fireHook(covers, 'didHide')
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

function leave(rec: WindowRecord, animation: HideAnimation, kind: 'hide' | 'close') {
  const covering = coveringShow(rec)
  if (covering) {
    // already told it is leaving, under the window whose show covers it: it leaves on its own now
    covering.covers = undefined
  } else {
    motions.get(rec)?.finish()
    fireHook(rec, 'willHide')
  }
  const wasActive = activeWindow() === rec
  const anim = rec.panel ? 'none' : animation === 'auto' ? reverse[rec.enteredWith] : animation
  transition(rec, anim, { kind }, (motion, comesBack) => {
    if (rec.state === 'shown') rec.state = 'hidden'
    rec.covered = false
    fireHook(rec, 'didHide')
    if (motion.kind === 'close') dispose(rec)
    if (wasActive && !comesBack) reveal(rec)
  })
}

/**
 * Hides a window; the window it covered comes back. A window on its way out already goes on as
 * it was, or ends at once when the hide asks for no animation.
 */
export function hideWindow(id: string, animation: HideAnimation = 'auto'): void {
  const rec = live(id)
  if (!rec) {
    warn(`hide: no open window "${id}"`)
    return
  }
  if (isLeaving(rec)) {
    if (animation === 'none') motions.get(rec)?.finish()
    return
  }
  if (rec.state !== 'shown') {
    rec.covered = false
    return
  }
  leave(rec, animation, 'hide')
}

function dispose(rec: WindowRecord) {
  motions.get(rec)?.finish()
  panelMoves.get(rec)?.()
  const covering = coveringShow(rec)
  if (covering) covering.covers = undefined
  dropWaiting(rec)
  removeRecord(rec)
}

/**
 * Closes a window and the windows inside it; its screen unmounts and its registrations go. A
 * window on its way out already (hiding or closing) closes when that ends, or at once when the
 * close asks for no animation.
 */
export function closeWindow(id: string, animation: HideAnimation = 'auto'): void {
  const rec = live(id)
  if (!rec) {
    warn(`close: no open window "${id}"`)
    return
  }
  for (const child of childWindows(id)) closeWindow(child.id, 'none')
  const own = motions.get(rec)
  if (own && own.kind !== 'show') {
    own.kind = 'close'
    if (animation === 'none') own.finish()
  } else if (rec.state === 'shown') leave(rec, animation, 'close')
  else dispose(rec)
}

function remount(rec: WindowRecord) {
  for (const child of childWindows(rec.id)) closeWindow(child.id, 'none')
  // the transition it takes part in ends first, so that the screen going away sees all of it
  motions.get(rec)?.finish()
  coveringShow(rec)?.finish()
  if (rec.state === 'closed') return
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

// ---------------------------------------------------------------------------------------------
// side panels

const panelMoves = new Map<WindowRecord, () => void>()

/**
 * Creates a side panel hidden, as a preload does: a window lying from `left` over `width` (per
 * cent of the screen) at the stacking order `zIndex`. A window of the id that is open already is
 * kept as it is, with its screen and place.
 */
export function preloadPanel(
  address: string,
  id: string,
  options: Omit<OpenOptions, 'show' | 'parent' | 'panel'> & { panel: PanelOptions },
): Readonly<WindowRecord> {
  return live(id) ?? preloadWindow(address, id, options)
}

/**
 * Moves a side panel: its left edge slides to `left` over `ms` (at once with animations off), the
 * mask changes at once. Resolves when the edge has arrived, or the move was cut short by the next
 * one or the panel's close. Not a panel: warned, resolved.
 */
export function movePanel(id: string, move: PanelMove): Promise<void> {
  const rec = live(id)
  const place = rec?.panel
  if (!rec || !place) {
    warn(`movePanel: no open side panel "${id}"`)
    return Promise.resolve()
  }
  panelMoves.get(rec)?.()
  place.ms = animationMs === 0 ? 0 : Math.max(0, move.ms ?? 0)
  if (move.mask !== undefined) place.mask = Math.min(1, Math.max(0, move.mask))
  const arrive = () => {
    if (move.left !== undefined) place.left = move.left
  }
  if (place.ms === 0) {
    arrive()
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    // the edge leaves from where it was drawn: a panel shown in this very task slides only once drawn there
    let frame = requestAnimationFrame(() => {
      frame = 0
      arrive()
    })
    const end = () => {
      if (frame) {
        cancelAnimationFrame(frame)
        arrive()
      }
      clearTimeout(timer)
      panelMoves.delete(rec)
      place.ms = 0
      resolve()
    }
    const timer = setTimeout(end, place.ms)
    panelMoves.set(rec, end)
  })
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
  // a press while the window is on its way out is spent on it
  if (!top || isLeaving(top)) return
  const shownChildren = windowList().filter((r) => r.parentId === top.id && r.state === 'shown')
  const hooks = [...shownChildren, top].flatMap((r) => [...registrations(r).beforeBack].reverse())
  for (const hook of hooks) {
    if (!(await passesInterceptor(hook))) return
  }
  if (top.state !== 'shown' || isLeaving(top)) return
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
