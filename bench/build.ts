import { readFile, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const LOGIN_SCREEN = 'src/shell/login.vue'

export const BLANK_PAGE_FILE = 'bench-blank.html'
export const MEDIA_BUNDLE = 'bench-media/media.js'

// The blank page holds the same kind of input as the login form, so both pages are timed by the
// same watcher and the ratio compares only what the app adds.
const BLANK_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>
<body><input name="account"></body></html>
`

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

/** The build users get (with its animations, not the browser tests' build), a manifest and the blank page. */
export async function buildApp(outDir: string): Promise<void> {
  delete process.env.VITE_TEST_BUILD
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  await writeFile(join(outDir, BLANK_PAGE_FILE), BLANK_PAGE)
}

/** The image operations on their own, as a module the blank page can import. */
export async function buildMediaBundle(outDir: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    // a library build leaves Vue's `process.env` checks in, which a page cannot answer
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir: join(outDir, 'bench-media'),
      emptyOutDir: true,
      copyPublicDir: false,
      lib: { entry: join(root, 'src/platform/media/index.ts'), formats: ['es'], fileName: () => 'media.js' },
    },
  })
}

/**
 * The files start-up asks for before the login screen can draw: the page, the entry, the login
 * chunk and every script they import statically. Sheets are left out: the page carries the
 * start-up styles itself and never asks for the entry's sheet.
 */
function initialFiles(manifest: Manifest): string[] {
  const files = new Set<string>(['index.html'])
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`manifest has no ${key}`)
    files.add(chunk.file)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('manifest has no entry chunk')
  visit(entry)
  // the login screen comes with the entry; should it ever be a chunk of its own, it counts too
  if (manifest[LOGIN_SCREEN]) visit(LOGIN_SCREEN)
  return [...files]
}

export interface InitialSizes {
  total: number
  files: Array<{ file: string; bytes: number }>
}

/** The initial files as the server sends them to a browser that takes brotli: the build's `.br` copy, else the file. */
export async function servedSizes(outDir: string): Promise<InitialSizes> {
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const files = await Promise.all(
    initialFiles(manifest).map(async (file) => {
      const path = join(outDir, file)
      const size = await stat(path + '.br').catch(() => stat(path))
      return { file, bytes: size.size }
    }),
  )
  return { total: files.reduce((n, f) => n + f.bytes, 0), files }
}
