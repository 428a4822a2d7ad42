/**
 * Delivery to a window's screen: named events, functions run by name and lifecycle hooks wait,
 * in order, until the screen has mounted. Events and calls to a window that is not open, or that
 * closes before they arrive, are warned no-ops.
 */
import { live, register, registrations } from './records'
import type { EventListener, ExposedFunction, WindowEventKey, WindowFunctionKey, WindowHook, WindowRecord } from './types'
import { warn } from './warn'

interface Pending {
  run: () => void
  drop: () => void
}

/** What waits for a window's screen to mount, by window. */
const waiting = new Map<WindowRecord, Pending[]>()

function queue(rec: WindowRecord, item: Pending) {
  if (rec.state === 'closed') return item.drop()
  let list = waiting.get(rec)
  if (!list) waiting.set(rec, (list = []))
  list.push(item)
}

/**
 * Runs `run` for the window's screen once it has mounted, after what was sent before; a window
 * that closes first drops it, with a warning naming `what`, as one that was never open would.
 */
function deliver(rec: WindowRecord, what: string, run: () => void, drop: () => void = () => undefined) {
  const dropped = () => {
    warn(`${what} dropped: window "${rec.id}" closed before its screen got it`)
    drop()
  }
  if (rec.ready) queueMicrotask(() => (rec.state === 'closed' ? dropped() : run()))
  else queue(rec, { run, drop: dropped })
}

/** Called by the host once the screen under `key` has mounted. */
export function markReady(id: string, key: number): void {
  const rec = live(id)
  if (!rec || rec.key !== key || rec.ready) return
  rec.ready = true
  const queued = waiting.get(rec) ?? []
  waiting.delete(rec)
  for (const p of queued) queueMicrotask(() => (rec.state === 'closed' ? p.drop() : p.run()))
}

/** Drops what still waits for the screen of a window that goes away. */
export function dropWaiting(rec: WindowRecord): void {
  const queued = waiting.get(rec) ?? []
  waiting.delete(rec)
  for (const p of queued) p.drop()
}

/** Runs a window's hooks; those of a screen that is still loading replay, in order, once it has mounted. */
export function fireHook(rec: WindowRecord, hook: WindowHook): void {
  const run = () => {
    for (const fn of [...registrations(rec).hooks[hook]]) {
      try {
        fn()
      } catch (err) {
        console.error(err)
      }
    }
  }
  if (rec.ready) run()
  else queue(rec, { run, drop: () => undefined })
}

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
  deliver(rec, `event "${key.name}"`, () => {
    for (const fn of [...(registrations(rec).listeners.get(key.name) ?? [])]) fn(data)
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
      `run "${name}"`,
      () => {
        const fn = registrations(rec).exposed.get(name) as F | undefined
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

export function addListener(id: string, name: string, fn: EventListener): () => void {
  const rec = live(id)
  if (!rec) return () => undefined
  const map = registrations(rec).listeners
  let set = map.get(name)
  if (!set) map.set(name, (set = new Set()))
  set.add(fn)
  return () => {
    set.delete(fn)
    if (set.size === 0 && map.get(name) === set) map.delete(name)
  }
}

export function addExposed(id: string, name: string, fn: ExposedFunction): () => void {
  const rec = live(id)
  if (!rec) return () => undefined
  const map = registrations(rec).exposed
  map.set(name, fn)
  return () => {
    if (map.get(name) === fn) map.delete(name)
  }
}

export function addHook(id: string, hook: WindowHook, fn: () => void): () => void {
  return register(id, (box) => box.hooks[hook], fn)
}
