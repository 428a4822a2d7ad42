import { watch } from 'vue'
import { dispatchBack } from './back'
import { currentWindow } from './context'
import { resolvePagePath, screenPathOf } from './paths'
import { prefetchScreen, screenCompanions } from './screens'
import { runInWindow, sendEvent } from './delivery'
import { activeWindow, allWindows, childWindows, getWindow, isEffectivelyVisible, launchWindow, windowBelow } from './records'
import {
  clearWindow,
  closeWindow,
  hideWindow,
  movePanel,
  openWindow,
  preloadPanel,
  preloadWindow,
  reloadWindow,
  setSwipeBack,
  showWindow,
} from './transitions'
import type {
  HideAnimation,
  OpenOptions,
  PanelMove,
  PanelOptions,
  ShowAnimation,
  WindowEventKey,
  WindowFunctionKey,
  WindowParams,
  WindowRecord,
} from './types'

export interface ChildOptions {
  top?: number
  bottom?: number
  /** Shown at once; false (the default) keeps it hidden until the frame shows it. */
  show?: boolean
  params?: Record<string, unknown>
}

/** What `prefetch` fetches: a screen by its address, or a part screens share by its load. */
export type Prefetch = string | (() => Promise<unknown>)

/** What a screen can do with its own window and the others; all page paths resolve from here. */
export interface WindowHandle {
  readonly id: string
  /** Screen path plus query, as the window was opened. */
  readonly url: string
  readonly path: string
  readonly params: WindowParams
  open(address: string, id: string, options?: Omit<OpenOptions, 'from'>): void
  preload(address: string, id: string, options?: Omit<OpenOptions, 'from' | 'show'>): void
  /**
   * Fetches ahead, in the background, what windows opened later will need, so that they draw at
   * once: screens by address (resolved as `open` does), each followed by the screens it names as
   * its companions, or a part that screens share, given as its load. A few at a time in list order
   * from the frame after the call on, while the browser is online; while a window opened above
   * this one (or this one hidden) is in sight, nothing new starts until this one is back. The
   * first that fails ends it (what is under way runs out), as the browser keeps a failed module
   * fetch for the life of the page; so does closing the window.
   */
  prefetch(items: readonly Prefetch[]): void
  /**
   * Creates a side panel hidden over this window (a window of the id already open is kept as it
   * is); `show` and `hide` put it in and out of sight at once, `movePanel` slides it.
   */
  preloadPanel(address: string, id: string, options: PanelOptions & { params?: Record<string, unknown> }): void
  /** Slides a side panel's left edge (per cent of the screen, over `ms`) and sets its mask (0-1 black); resolves when it has arrived. */
  movePanel(id: string, move: PanelMove): Promise<void>
  /** Creates a child window inside this one, between `top` and `bottom`. */
  createChild(address: string, id: string, options?: ChildOptions): void
  show(id?: string, animation?: ShowAnimation): void
  hide(id?: string, animation?: HideAnimation): void
  close(id?: string, animation?: HideAnimation): void
  reload(id?: string): void
  clear(id: string): void
  exists(id: string): boolean
  sendEvent<T>(id: string, key: WindowEventKey<T>, data?: T): void
  run<F extends (...args: never[]) => unknown>(
    id: string,
    key: WindowFunctionKey<F>,
    ...args: Parameters<F>
  ): Promise<Awaited<ReturnType<F>> | undefined>
  /** The same as the back key. */
  back(): Promise<void>
  setSwipeBack(enabled: boolean): void
  /** The window created just before this one. */
  below(): string | undefined
  children(id?: string): string[]
  all(): string[]
  launch(): string | undefined
  active(): string | undefined
  get(id: string): Readonly<WindowRecord> | undefined
}

const detached: WindowRecord = {
  id: '',
  url: '',
  path: '',
  params: Object.freeze({}),
  state: 'closed',
  top: 0,
  bottom: 0,
  key: 0,
  zIndex: 0,
  covered: false,
  reused: false,
  ready: false,
  swipeBack: false,
  enteredWith: 'none',
  animating: '',
  order: 0,
}

/** Builds the handle of a window by id; `useWindow()` is the form screens use. */
export function windowHandle(record: WindowRecord): WindowHandle {
  const self = record.id
  return {
    id: self,
    get url() {
      return record.url
    },
    get path() {
      return record.path
    },
    get params() {
      return record.params
    },
    open: (address, id, options) => void openWindow(address, id, { ...options, from: self }),
    preload: (address, id, options) => void preloadWindow(address, id, { ...options, from: self }),
    preloadPanel: (address, id, { params, ...panel }) => void preloadPanel(address, id, { from: self, params, panel }),
    movePanel: (id, move) => movePanel(id, move),
    prefetch: (items) => void prefetchWhileShown(record, items),
    createChild: (address, id, options = {}) =>
      void openWindow(address, id, {
        from: self,
        parent: self,
        top: options.top,
        bottom: options.bottom,
        params: options.params,
        show: options.show ?? false,
      }),
    show: (id = self, animation) => showWindow(id, animation),
    hide: (id = self, animation) => hideWindow(id, animation),
    close: (id = self, animation) => closeWindow(id, animation),
    reload: (id = self) => reloadWindow(id),
    clear: (id) => clearWindow(id),
    exists: (id) => !!getWindow(id),
    sendEvent: (id, key, data) => sendEvent(id, key, data),
    run: (id, key, ...args) => runInWindow(id, key, ...args),
    back: () => dispatchBack(),
    setSwipeBack: (enabled) => setSwipeBack(self, enabled),
    below: () => windowBelow(self)?.id,
    children: (id = self) => childWindows(id).map((r) => r.id),
    all: () => allWindows().map((r) => r.id),
    launch: () => launchWindow()?.id,
    active: () => activeWindow()?.id,
    get: (id) => getWindow(id),
  }
}

/** How many screens a prefetch asks for at once: enough to hide the round trips, few enough to leave room for what the user opens. */
const PREFETCH_LANES = 3

/** In sight: shown, inside the window the user is looking at, not under one opened above it. */
function inSight(record: WindowRecord): boolean {
  if (!isEffectivelyVisible(record)) return false
  let top: Readonly<WindowRecord> | undefined = record
  while (top?.parentId) top = getWindow(top.parentId)
  return !!top && activeWindow()?.id === top.id
}

async function prefetchWhileShown(record: WindowRecord, items: readonly Prefetch[]): Promise<void> {
  // what the frame that called draws comes first
  await new Promise((next) => requestAnimationFrame(() => setTimeout(next, 0)))
  // a screen's companions (a frame's tabs) are queued next, ahead of what still waits; each screen once
  const queue = items.map((item) => ({ item, from: record.path }))
  const seen = new Set<string>()
  let ended = false
  const fetchOne = async ({ item, from }: (typeof queue)[number]): Promise<boolean> => {
    if (typeof item !== 'string') {
      return item().then(
        () => true,
        () => false,
      )
    }
    const path = screenPathOf(resolvePagePath(from, item))
    if (seen.has(path)) return true
    seen.add(path)
    if (!(await prefetchScreen(path))) return false
    queue.unshift(...screenCompanions(path).map((address) => ({ item: address, from: path })))
    return true
  }
  const closed = () => getWindow(record.id) !== record
  await new Promise<void>((done) => {
    let running = 0
    let paused = false
    const pump = (): void => {
      if (closed() || navigator.onLine === false) ended = true
      else if (!paused && queue.length && !inSight(record)) {
        // a window the user opened above, or this one hidden: nothing new starts until it is back
        paused = true
        const stop = watch(
          () => closed() || inSight(record),
          (back) => {
            if (!back) return
            stop()
            paused = false
            pump()
          },
        )
      }
      while (!ended && !paused && running < PREFETCH_LANES && queue.length) {
        running++
        void fetchOne(queue.shift()!).then((fetched) => {
          running--
          if (!fetched) ended = true
          pump()
        })
      }
      if (running === 0 && (ended || !queue.length)) done()
    }
    pump()
  })
}

/** The calling screen's own window. */
export function useWindow(): WindowHandle {
  const ctx = currentWindow('useWindow')
  return windowHandle(ctx?.record ?? detached)
}
