import type { Component } from 'vue'

/**
 * The life of a window: created hidden by a preload and not shown since, shown, hidden, or gone.
 * This alone says it: `reused` on the record tells what back does with a window, not its state.
 */
export type WindowState = 'preloaded' | 'shown' | 'hidden' | 'closed'

/** Animations a window can enter or leave with; `auto` picks the reverse of how it entered. */
export type ShowAnimation = 'slide-in-right' | 'slide-in-bottom' | 'pop-in' | 'fade-in' | 'zoom-fade-out' | 'none'
export type HideAnimation = 'slide-out-right' | 'slide-out-bottom' | 'pop-out' | 'fade-out' | 'zoom-fade-in' | 'none' | 'auto'

export type WindowHook = 'willShow' | 'didShow' | 'willHide' | 'didHide'

/** A gate run before an action: false (or a promise of false, or a rejection) stops the action. */
export type Interceptor = () => boolean | void | Promise<boolean | void>

/** Values handed to a window when it is opened; frozen on its record. */
export type WindowParams = Readonly<Record<string, unknown>>

export interface OpenOptions {
  /** Values the opened screen reads with `useWindowParams()`. */
  params?: Record<string, unknown>
  /** Show at once (the default) or keep hidden, as a preload does. */
  show?: boolean
  animation?: ShowAnimation
  /** Makes the new window a child placed inside this window, between `top` and `bottom`. */
  parent?: string
  /** Offsets of a child window inside its parent, in CSS pixels. */
  top?: number
  bottom?: number
  /** The window whose folder a relative page path is resolved against. */
  from?: string
  /** Makes the new window a side panel: a part of the screen, over the window it is opened from. */
  panel?: PanelOptions
}

/** Where a side panel lies when it is made: edges in per cent of the screen width, and its stacking order. */
export interface PanelOptions {
  left: number
  width: number
  zIndex: number
}

/** Where a side panel lies now, and the mask of black (0 none to 1 opaque) laid under it over the rest of the screen. */
export interface PanelPlace {
  left: number
  width: number
  mask: number
  /** Length of the move of its left edge in progress, in ms; 0 when it jumps. */
  ms: number
}

/** A move of a side panel: a new left edge, a new mask, and how long the edge takes to get there. */
export interface PanelMove {
  left?: number
  mask?: number
  ms?: number
}

/** A named event; the type parameter is the data it carries. */
export interface WindowEventKey<T = undefined> {
  readonly name: string
  /** phantom, never set: carries T for the type checker */
  readonly __data?: T
}

/** A function a window exposes to be run by name from another window. */
export interface WindowFunctionKey<F extends (...args: never[]) => unknown> {
  readonly name: string
  readonly __fn?: F
}

export type EventListener = (data: unknown) => void
export type ExposedFunction = (...args: never[]) => unknown

export interface WindowRecord {
  readonly id: string
  /** Screen path plus query, as opened (after resolving the page path). */
  url: string
  /** Screen path: the url's path without query, hash or ".html". */
  path: string
  params: WindowParams
  state: WindowState
  readonly parentId?: string
  readonly openerId?: string
  top: number
  bottom: number
  /** Bumped by reload: the host remounts the screen under a new key. */
  key: number
  /** Stacking among top-level windows; the topmost shown one is the active window. */
  zIndex: number
  /** Set when another window was shown over this one; it comes back when that one goes. */
  covered: boolean
  /** Made by a preload to be used again: back hides it instead of closing it. */
  readonly reused: boolean
  /** The screen has mounted: queued events and calls may be delivered. */
  ready: boolean
  swipeBack: boolean
  /** Animation the window last entered with, for `auto` on leave. */
  enteredWith: ShowAnimation
  /** CSS class of an animation in progress, for the host to render. */
  animating: string
  readonly order: number
  /** Set for a side panel: it shows and hides in place, over its opener, which stays in sight. */
  readonly panel?: PanelPlace
}

export interface WindowInternals {
  listeners: Map<string, Set<EventListener>>
  exposed: Map<string, ExposedFunction>
  hooks: Record<WindowHook, Set<() => void>>
  beforeBack: Set<Interceptor>
}

/**
 * The load of a path's screen, undefined when no screen has the path. It may come later: the
 * app's table of screens can itself be a chunk, fetched on the first screen it is asked for.
 */
export type ScreenLoader = (path: string) => ScreenModuleLoad | undefined | Promise<ScreenModuleLoad | undefined>
export type ScreenModuleLoad = () => Promise<Component | { default: Component }>
