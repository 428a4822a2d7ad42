import { expect, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { getWindow, openWindow, setScreenLoader, WindowHost, type OpenOptions } from '@/platform/windows'
import { screenLoader } from '@/screens'
import { later } from './later'

export interface MountedApp {
  wrapper: VueWrapper
  /** The root element of a window, by id. */
  root(id: string): HTMLElement | null
  unmount(): void
}

let current: VueWrapper | undefined

const SCREEN_LOAD_MS = 10000

/**
 * Mounts the window host (and the overlay host when given) with the app's screens, plus any
 * extra screens by path, so screens are tested the way the app runs them.
 */
export function mountHost(extra: Record<string, Component> = {}, overlayHost?: Component): MountedApp {
  current?.unmount()
  setScreenLoader((path) => (extra[path] ? () => Promise.resolve({ default: extra[path] }) : screenLoader(path)))
  const Root = defineComponent({ render: () => [h(WindowHost), overlayHost ? h(overlayHost) : null] })
  const wrapper = mount(Root, { attachTo: document.body })
  current = wrapper
  return {
    wrapper,
    root: (id) => document.querySelector<HTMLElement>(`[data-window-id="${CSS.escape(id)}"]`),
    unmount: () => {
      wrapper.unmount()
      if (current === wrapper) current = undefined
    },
  }
}

/** Unmounts what `mountHost` mounted, if anything. */
export function unmountHost(): void {
  current?.unmount()
  current = undefined
}

/**
 * Mounts the host and opens one screen in a window, waiting until it has rendered. On real timers
 * it also waits (a while, then gives up without an error) for the screen to mount: its module
 * loads on its own time, which a busy machine stretches past a test's first short wait. On fake
 * timers the test moves time itself.
 */
export async function mountScreen(
  path: string,
  options: OpenOptions & { id?: string; url?: string; extra?: Record<string, Component>; overlayHost?: Component } = {},
): Promise<MountedApp & { el: HTMLElement }> {
  const app = mountHost(options.extra, options.overlayHost)
  const id = options.id ?? path
  openWindow(options.url ?? path, id, options)
  await later()
  // a screen may close its own window as soon as it runs: its element is kept from before
  let el = app.root(id)
  const settled = () => {
    el = app.root(id) ?? el
    const record = getWindow(id)
    expect(!record || record.ready).toBe(true)
  }
  if (!vi.isFakeTimers()) await vi.waitFor(settled, { timeout: SCREEN_LOAD_MS }).catch(() => undefined)
  if (!el) throw new Error(`window ${id} did not render`)
  return { ...app, el }
}
