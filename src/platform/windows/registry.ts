/**
 * The window registry: every window the app has open, in order of creation, with its state,
 * its listeners, exposed functions, lifecycle hooks and before-back hooks. Plain TypeScript;
 * <WindowHost> renders what is here and the composables register into it.
 */
import { reactive, shallowReactive } from 'vue'
import { registerBackHandler, WINDOW_PRIORITY } from './back'
import { passesInterceptor } from './interceptor'
import { resolvePagePath, screenPathOf } from './paths'
import type {
  EventListener,
  ExposedFunction,
  HideAnimation,
  Interceptor,
  OpenOptions,
  ShowAnimation,
  WindowEventKey,
  WindowFunctionKey,
  WindowHook,
  WindowInternals,
  WindowRecord,
} from './types'
import { warn } from './warn'

interface Pending {
  run: () => void
  drop: () => void
}

interface Internals extends WindowInternals {
  pending: Pending[]
  /** Completes the transition in progress at once (when a new one starts). */
  finish?: () => void
}

const records = shallowReactive<WindowRecord[]>([])
const internals = new Map<WindowRecord, Internals>()
let zCounter = 0
let orderCounter = 0
let launchRecord: WindowRecord | undefined
let animationMs = 250
let exitHandler: () => void = () => undefined

// ---------------------------------------------------------------------------------------------
// lookup

function live(id: string): WindowRecord | undefined {
  return records.find((r) => r.id === id)
}

function inner(rec: WindowRecord): Internals {
  let box = internals.get(rec)
  if (!box) {
    box = {
      listeners: new Map(),
      exposed: new Map(),
      hooks: { willShow: new Set(), didShow: new Set(), willHide: new Set(), didHide: new Set() },
      beforeBack: new Set(),
      pending: [],
    }
    internals.set(rec, box)
  }
  return box
}

/** The open window with this id, or undefined. */
export function getWindow(id: string): Readonly<WindowRecord> | undefined {
  return live(id)
}

/** All open windows, in order of creation. */
export function allWindows(): ReadonlyArray<Readonly<WindowRecord>> {
  return records.slice()
}

/** The reactive list the host renders; not for screens. */
export function windowList(): ReadonlyArray<WindowRecord> {
  return records
}

/** The first window the app opened, while it is open. */
export function launchWindow(): Readonly<WindowRecord> | undefined {
  return launchRecord && launchRecord.state !== 'closed' ? launchRecord : undefined
}

/** The child windows placed inside a window, in order of creation. */
export function childWindows(id: string): ReadonlyArray<Readonly<WindowRecord>> {
  return records.filter((r) => r.parentId === id)
}

/** The window created just before this one. */
export function windowBelow(id: string): Readonly<WindowRecord> | undefined {
  const i = records.findIndex((r) => r.id === id)
  return i > 0 ? records[i - 1] : undefined
}

function isTopLevel(rec: WindowRecord) {
  return rec.parentId === undefined
}

/** The window the user is looking at: the topmost shown top-level window. */
export function activeWindow(): Readonly<WindowRecord> | undefined {
  let top: WindowRecord | undefined
  for (const r of records) if (isTopLevel(r) && r.state === 'shown' && (!top || r.zIndex > top.zIndex)) top = r
  return top
}

/** A window counts as visible when it and every window it sits in are shown. */
export function isEffectivelyVisible(rec: Readonly<WindowRecord>): boolean {
  for (let r: Readonly<WindowRecord> | undefined = rec; r; r = r.parentId ? live(r.parentId) : undefined) {
    if (r.state !== 'shown') return false
  }
  return true
}

// ---------------------------------------------------------------------------------------------
// delivery: events, calls and hooks wait until the screen has mounted

function deliver(rec: WindowRecord, run: () => void, drop: () => void = () => undefined) {
  const box = inner(rec)
  if (rec.ready) queueMicrotask(() => (rec.state === 'closed' ? drop() : run()))
  else box.pending.push({ run, drop })
}

/** Called by the host once the screen under `key` has mounted. */
export function markReady(id: string, key: number): void {
  const rec = live(id)
  if (!rec || rec.key !== key || rec.ready) return
  rec.ready = true
  const box = inner(rec)
  const queued = box.pending.splice(0)
  for (const p of queued) queueMicrotask(() => (rec.state === 'closed' ? p.drop() : p.run()))
}

function fireHook(rec: WindowRecord, hook: WindowHook) {
  const run = () => {
    for (const fn of [...inner(rec).hooks[hook]]) {
      try {
        fn()
      } catch (err) {
        console.error(err)
      }
    }
  }
  // Hooks of a screen that is still loading replay, in order, once it has mounted.
  if (rec.ready) run()
  else inner(rec).pending.push({ run, drop: () => undefined })
}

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

function transition(rec: WindowRecord, cls: string, done: () => void) {
  const box = inner(rec)
  box.finish?.()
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
    if (box.finish === finish) box.finish = undefined
    rec.animating = ''
    done()
  }
  const timer = setTimeout(finish, animationMs)
  box.finish = finish
}

// ---------------------------------------------------------------------------------------------
// operations

function create(url: string, id: string, options: OpenOptions, preloaded: boolean): WindowRecord {
  const rec = reactive({
    id,
    url,
    path: screenPathOf(url),
    params: Object.freeze({ ...(options.params ?? {}) }),
    state: 'preloaded',
    parentId: options.parent,
    openerId: options.from,
    top: options.top ?? 0,
    bottom: options.bottom ?? 0,
    key: 1,
    zIndex: ++zCounter,
    covered: false,
    preloaded,
    ready: false,
    swipeBack: true,
    enteredWith: 'none',
    animating: '',
    order: ++orderCounter,
  }) as WindowRecord
  records.push(rec)
  inner(rec)
  if (!launchRecord || launchRecord.state === 'closed') {
    if (!rec.parentId) launchRecord = rec
  }
  return rec
}

function resolveFrom(address: string, from?: string): string {
  const opener = from ? live(from) : undefined
  return resolvePagePath(opener?.path, address)
}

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
    rec = create(url, id, options, options.show === false)
  }
  if (options.show !== false) showWindow(id, options.animation)
  return rec
}

/** Creates a window hidden; showing it later is instant. Back hides it again instead of closing. */
export function preloadWindow(address: string, id: string, options: OpenOptions = {}): Readonly<WindowRecord> {
  return openWindow(address, id, { ...options, show: false })
}

function topmostCovered(except: WindowRecord): WindowRecord | undefined {
  let best: WindowRecord | undefined
  for (const r of records) {
    if (r !== except && isTopLevel(r) && r.covered && r.state === 'hidden' && (!best || r.zIndex > best.zIndex)) best = r
  }
  return best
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
  rec.zIndex = ++zCounter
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
  const box = internals.get(rec)
  if (box) {
    box.finish?.()
    for (const p of box.pending) p.drop()
    internals.delete(rec)
  }
  rec.state = 'closed'
  const i = records.indexOf(rec)
  if (i >= 0) records.splice(i, 1)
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
  const box = inner(rec)
  box.finish?.()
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
// events and functions by name

/** Defines a typed named event; sender and receiver import the same key. */
export function defineWindowEvent<T = undefined>(name: string): WindowEventKey<T> {
  return { name }
}

/** Defines a typed function that a window exposes to others. */
export function defineWindowFunction<F extends ExposedFunction>(name: string): WindowFunctionKey<F> {
  return { name }
}

/**
 * Sends a named event with data to a window. Delivery is asynchronous and waits until the
 * window's screen has mounted; to a window that is not open it is a warned no-op.
 */
export function sendEvent<T>(id: string, key: WindowEventKey<T>, data?: T): void {
  const rec = live(id)
  if (!rec) {
    warn(`event "${key.name}" to a window that is not open: "${id}"`)
    return
  }
  deliver(rec, () => {
    for (const fn of [...(inner(rec).listeners.get(key.name) ?? [])]) fn(data)
  })
}

/**
 * Runs a function that another window exposed under this key. Waits until that window is ready;
 * an unknown window, or a window that exposes nothing under the key, warns and resolves undefined.
 */
export function runInWindow<F extends ExposedFunction>(
  id: string,
  key: WindowFunctionKey<F>,
  ...args: Parameters<F>
): Promise<Awaited<ReturnType<F>> | undefined> {
  const name = key.name
  const rec = live(id)
  if (!rec) {
    warn(`run "${name}" in a window that is not open: "${id}"`)
    return Promise.resolve(undefined)
  }
  return new Promise((resolve, reject) => {
    deliver(
      rec,
      () => {
        const fn = inner(rec).exposed.get(name) as F | undefined
        if (!fn) {
          warn(`window "${id}" exposes no function "${name}"`)
          resolve(undefined)
          return
        }
        try {
          Promise.resolve(fn(...args) as Awaited<ReturnType<F>>).then(resolve, reject)
        } catch (err) {
          reject(err)
        }
      },
      () => resolve(undefined),
    )
  })
}

// registration, used by the composables ------------------------------------------------------

function registration<T>(set: Set<T>, item: T): () => void {
  set.add(item)
  return () => void set.delete(item)
}

export function addListener(id: string, name: string, fn: EventListener): () => void {
  const rec = live(id)
  if (!rec) return () => undefined
  const map = inner(rec).listeners
  let set = map.get(name)
  if (!set) map.set(name, (set = new Set()))
  const off = registration(set, fn)
  return () => {
    off()
    if (set.size === 0 && map.get(name) === set) map.delete(name)
  }
}

export function addExposed(id: string, name: string, fn: ExposedFunction): () => void {
  const rec = live(id)
  if (!rec) return () => undefined
  const map = inner(rec).exposed
  map.set(name, fn)
  return () => {
    if (map.get(name) === fn) map.delete(name)
  }
}

export function addHook(id: string, hook: WindowHook, fn: () => void): () => void {
  const rec = live(id)
  return rec ? registration(inner(rec).hooks[hook], fn) : () => undefined
}

export function addBeforeBack(id: string, fn: Interceptor): () => void {
  const rec = live(id)
  return rec ? registration(inner(rec).beforeBack, fn) : () => undefined
}

// ---------------------------------------------------------------------------------------------
// back

/** What back does when no window is left to go back to (the launch window): leave the app. */
export function setExitHandler(fn: () => void): void {
  exitHandler = fn
}

/**
 * The window part of the back ladder: the active window's before-back hooks (its shown child
 * windows' first), then the window goes back: a reused (preloaded) window hides, any other
 * closes, and the launch window leaves the app.
 */
export async function windowBack(): Promise<void> {
  const top = activeWindow() as WindowRecord | undefined
  if (!top) return
  const shownChildren = records.filter((r) => r.parentId === top.id && r.state === 'shown')
  const hooks = [...shownChildren, top].flatMap((r) => [...inner(r).beforeBack].reverse())
  for (const hook of hooks) {
    if (!(await passesInterceptor(hook))) return
  }
  if (top.state !== 'shown') return
  if (top === launchRecord) exitHandler()
  else if (top.preloaded) hideWindow(top.id)
  else closeWindow(top.id)
}

registerBackHandler(WINDOW_PRIORITY, () => windowBack(), { permanent: true })

// ---------------------------------------------------------------------------------------------
// test support

/** Closes every window and forgets the launch window. */
export function resetWindows(): void {
  for (const rec of [...records].reverse()) dispose(rec)
  launchRecord = undefined
}

/** Sizes of every per-window registry, for leak tests. */
export function registrySizes(id?: string): { windows: number; listeners: number; exposed: number; hooks: number; beforeBack: number } {
  const sizes = { windows: internals.size, listeners: 0, exposed: 0, hooks: 0, beforeBack: 0 }
  for (const [rec, box] of internals) {
    if (id !== undefined && rec.id !== id) continue
    for (const set of box.listeners.values()) sizes.listeners += set.size
    sizes.exposed += box.exposed.size
    for (const set of Object.values(box.hooks)) sizes.hooks += set.size
    sizes.beforeBack += box.beforeBack.size
  }
  return sizes
}
