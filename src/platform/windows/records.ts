/**
 * The window records: every window the app has open, in order of creation, looked up by id,
 * with the launch window and what each window's screen registered (listeners, exposed
 * functions, lifecycle hooks, before-back hooks). Plain TypeScript; <WindowHost> renders the list.
 */
import { reactive, shallowReactive } from 'vue'
import { resolvePagePath, screenPathOf } from './paths'
import type { OpenOptions, WindowInternals, WindowRecord } from './types'

const records = shallowReactive<WindowRecord[]>([])
const registered = new Map<WindowRecord, WindowInternals>()
let zCounter = 0
let orderCounter = 0
let launchRecord: WindowRecord | undefined

function emptyRegistrations(): WindowInternals {
  return {
    listeners: new Map(),
    exposed: new Map(),
    hooks: { willShow: new Set(), didShow: new Set(), willHide: new Set(), didHide: new Set() },
    beforeBack: new Set(),
  }
}

/** The open window with this id, mutable, for the layer's own operations. */
export function live(id: string): WindowRecord | undefined {
  return records.find((r) => r.id === id)
}

/** What the window's screen registered; a closed window has nothing, and keeps nothing added. */
export function registrations(rec: WindowRecord): WindowInternals {
  return registered.get(rec) ?? emptyRegistrations()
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

export function isTopLevel(rec: WindowRecord): boolean {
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

/** The top-level window another one covered most recently, other than `except`. */
export function topmostCovered(except: WindowRecord): WindowRecord | undefined {
  let best: WindowRecord | undefined
  for (const r of records) {
    if (r !== except && isTopLevel(r) && r.covered && r.state === 'hidden' && (!best || r.zIndex > best.zIndex)) best = r
  }
  return best
}

/** Puts a top-level window above every other. */
export function raise(rec: WindowRecord): void {
  rec.zIndex = ++zCounter
}

/** A page path resolved against the folder of the window it is opened from. */
export function resolveFrom(address: string, from?: string): string {
  const opener = from ? live(from) : undefined
  return resolvePagePath(opener?.path, address)
}

/**
 * Adds a window at the end of the creation order; the first top-level one is the launch window.
 * A preload starts it in the preloaded state and makes it reused; any other open starts it
 * hidden, to be shown within the same call.
 */
export function createRecord(url: string, id: string, options: OpenOptions, preload: boolean): WindowRecord {
  const rec = reactive({
    id,
    url,
    path: screenPathOf(url),
    params: Object.freeze({ ...(options.params ?? {}) }),
    state: preload ? 'preloaded' : 'hidden',
    parentId: options.parent,
    openerId: options.from,
    top: options.top ?? 0,
    bottom: options.bottom ?? 0,
    key: 1,
    zIndex: options.panel?.zIndex ?? ++zCounter,
    covered: false,
    reused: preload,
    ready: false,
    swipeBack: true,
    enteredWith: 'none',
    animating: '',
    order: ++orderCounter,
    panel: options.panel && !options.parent ? { left: options.panel.left, width: options.panel.width, mask: 0, ms: 0 } : undefined,
  }) as WindowRecord
  records.push(rec)
  registered.set(rec, emptyRegistrations())
  if (!launchRecord || launchRecord.state === 'closed') {
    if (!rec.parentId) launchRecord = rec
  }
  return rec
}

/** Marks a window closed and forgets it with everything its screen registered. */
export function removeRecord(rec: WindowRecord): void {
  registered.delete(rec)
  rec.state = 'closed'
  const i = records.indexOf(rec)
  if (i >= 0) records.splice(i, 1)
}

export function isLaunch(rec: WindowRecord): boolean {
  return rec === launchRecord
}

/** Test support: the next window opened is the launch window. */
export function forgetLaunch(): void {
  launchRecord = undefined
}

/** Sizes of every per-window registry, for leak tests. */
export function registrySizes(id?: string): { windows: number; listeners: number; exposed: number; hooks: number; beforeBack: number } {
  const sizes = { windows: registered.size, listeners: 0, exposed: 0, hooks: 0, beforeBack: 0 }
  for (const [rec, box] of registered) {
    if (id !== undefined && rec.id !== id) continue
    for (const set of box.listeners.values()) sizes.listeners += set.size
    sizes.exposed += box.exposed.size
    for (const set of Object.values(box.hooks)) sizes.hooks += set.size
    sizes.beforeBack += box.beforeBack.size
  }
  return sizes
}

function registration<T>(set: Set<T>, item: T): () => void {
  set.add(item)
  return () => void set.delete(item)
}

/** Registers into a set of an open window's registrations; a no-op for a window not open. */
export function register<T>(id: string, pick: (box: WindowInternals) => Set<T>, item: T): () => void {
  const rec = live(id)
  return rec ? registration(pick(registrations(rec)), item) : () => undefined
}
