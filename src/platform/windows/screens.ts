import { markRaw, type Component } from 'vue'
import type { ScreenLoader } from './types'

let loader: ScreenLoader = () => undefined
let fallback: Component | undefined
const cache = new Map<string, Component>()
const registered = new Map<string, Component>()
/** Per loaded screen, the addresses it names (`export const companions`) as opened along with it. */
const companionsOf = new Map<string, readonly string[]>()

/** Tells the layer how to load the screen of a path (the app's screen registry). */
export function setScreenLoader(next: ScreenLoader): void {
  loader = next
  cache.clear()
  companionsOf.clear()
}

/**
 * The screen shown for a path that has none, and for a screen that failed to load; it reads its
 * path from `useWindow()` and which case it is from `useScreenLoad()`.
 */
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

/** Loads a screen; undefined when no screen has this path, a rejection when its load failed. */
export async function loadScreen(path: string): Promise<Component | undefined> {
  const hit = cachedScreen(path)
  if (hit) return hit
  const load = await loader(path)
  if (!load) return undefined
  const mod = await load()
  const screen = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
  const named = (mod as { companions?: unknown }).companions
  if (Array.isArray(named)) companionsOf.set(path, named.filter((address): address is string => typeof address === 'string'))
  cache.set(path, screen)
  return screen
}

/**
 * The screens a loaded screen opens along with itself (a frame's tabs), by address relative to
 * it, as its module names them in `export const companions`; none when it names none.
 */
export function screenCompanions(path: string): readonly string[] {
  return companionsOf.get(path) ?? []
}

/**
 * Fetches the screen of a path ahead of any window, so that a window opened on it later draws
 * at once. Nothing is mounted. False when the fetch failed, which is left for the window's own
 * load to report.
 */
export async function prefetchScreen(path: string): Promise<boolean> {
  if (cachedScreen(path)) return true
  return loadScreen(path).then(
    () => true,
    () => false,
  )
}

/** What a retry does when the screen fails to load again; tests put their own. */
export interface PageRecovery {
  /** True when the app's own address answers: the connection is back. */
  reachable(): Promise<boolean>
  /** Starts the app again in a fresh page. */
  reload(): void
}

const PROBE_TIMEOUT_MS = 5000

const pageRecovery: PageRecovery = {
  reachable: () =>
    fetch(location.href, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) }).then(
      (res) => res.ok,
      () => false,
    ),
  reload: () => location.reload(),
}
let recovery = pageRecovery

/** Replaces the recovery of failed retries; undefined puts the page's own back. */
export function setPageRecovery(next: PageRecovery | undefined): void {
  recovery = next ?? pageRecovery
}

/**
 * Loads a screen whose load failed, once more. A browser may keep a failed module fetch for the
 * life of the page (Chromium does), so when the second try fails too while the app's address
 * answers, only a fresh page can fetch the chunk: the app starts again. While nothing answers,
 * the rejection stands and the user may try again later, rather than reload into a dead page.
 */
export async function retryScreen(path: string): Promise<Component | undefined> {
  try {
    return await loadScreen(path)
  } catch (err) {
    if (await recovery.reachable()) recovery.reload()
    throw err
  }
}
