import type { Component } from 'vue'
import { screenPathOf } from './screenPath'
import LoginScreen from './shell/login.vue'

// The table itself is not part of start-up: the entry registers the login screen and loads this
// module once the first frame is up (main.ts).

type Loader = () => Promise<{ default: Component }>

// Every screen is its own chunk: start-up carries the login screen and the platform only.
const files = import.meta.glob<{ default: Component }>([
  './*/**/*.vue',
  '!./platform/**',
  '!./base/**',
  '!./**/components/**',
  '!./shell/login.vue',
])
// The browser tests' own screens exist in their build only.
const testFiles: Record<string, Loader> =
  import.meta.env.VITE_TEST_BUILD === '1' ? import.meta.glob<{ default: Component }>('../e2e/screens/*.vue') : {}

/** Screen path → loader, built from the files; a path claimed twice is a build error. */
export function buildScreenTable(sources: Record<string, Loader>): Map<string, Loader> {
  const table = new Map<string, Loader>()
  for (const [file, load] of Object.entries(sources)) {
    const path = file.startsWith('../e2e/screens/') ? `test/${file.slice('../e2e/screens/'.length).replace(/\.vue$/, '')}` : screenPathOf(file)
    if (!path) continue
    if (table.has(path)) throw new Error(`screen path "${path}" is defined twice`)
    table.set(path, load)
  }
  return table
}

export const screens = buildScreenTable({
  ...files,
  ...testFiles,
  './shell/login.vue': () => Promise.resolve({ default: LoginScreen }),
})

export function screenLoader(path: string): Loader | undefined {
  return screens.get(path)
}
