import { markRaw, type Component } from 'vue'
import type { ScreenLoader } from './types'

let loader: ScreenLoader = () => undefined
let fallback: Component | undefined
const cache = new Map<string, Component>()
const registered = new Map<string, Component>()

/** Tells the layer how to load the screen of a path (the app's screen registry). */
export function setScreenLoader(next: ScreenLoader): void {
  loader = next
  cache.clear()
}

/** The screen shown for a path that has none; it reads its path from `useWindow()`. */
export function setFallbackScreen(screen: Component): void {
  fallback = markRaw(screen)
}

export function fallbackScreen(): Component | undefined {
  return fallback
}

/** Makes a screen available at once, without a load: the launch screen comes with the entry. */
export function registerScreen(path: string, screen: Component): void {
  registered.set(path, markRaw(screen))
}

/** A loaded screen from the cache, so a window opened twice renders without waiting. */
export function cachedScreen(path: string): Component | undefined {
  return registered.get(path) ?? cache.get(path)
}

/** Loads a screen; undefined when no screen has this path. */
export async function loadScreen(path: string): Promise<Component | undefined> {
  const hit = cachedScreen(path)
  if (hit) return hit
  const load = loader(path)
  if (!load) return undefined
  const mod = await load()
  const screen = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
  cache.set(path, screen)
  return screen
}
