import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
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

/** The files start-up loads before the login screen can draw: the entry, the login chunk and all they import statically. */
function initialFiles(manifest: Manifest): string[] {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`manifest has no ${key}`)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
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
  js: number
  css: number
  total: number
  files: Array<{ file: string; bytes: number }>
}

/** The initial files gzipped at level 9, as a server would send them. */
export async function gzippedSizes(outDir: string): Promise<InitialSizes> {
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const files = await Promise.all(
    initialFiles(manifest).map(async (file) => ({
      file,
      bytes: gzipSync(await readFile(join(outDir, file)), { level: 9 }).length,
    })),
  )
  const sum = (ext: string) => files.filter((f) => f.file.endsWith(ext)).reduce((n, f) => n + f.bytes, 0)
  return { js: sum('.js'), css: sum('.css'), total: sum('.js') + sum('.css'), files }
}
