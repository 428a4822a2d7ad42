// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from 'vitest'

/**
 * Two levels up from `src/base`, so the paths don't depend on the working directory.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

test('every packaged picture the app names is packaged', () => {
  // The capture keeps the name after the folder: "default-imgs/a.png" gives "a.png".
  const named = sources(join(root, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/default-imgs\/([\w.-]+\.(?:png|svg|jpe?g|gif|webp))/g)].map((m) => ({
      file: relative(root, file),
      picture: m[1],
    })),
  )
  // Without this, a pattern or folder that matches nothing would leave an empty list and the next
  // check would pass.
  expect(named.length).toBeGreaterThan(0)
  // Comparing the missing entries with an empty list makes a failure show each picture and its
  // source file.
  expect(named.filter(({ picture }) => !existsSync(join(root, 'public', 'default-imgs', picture)))).toEqual([])
})
