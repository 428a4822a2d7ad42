// The start-up figures against the budgets: the login screen's initial JS and CSS gzipped, the time
// until its form can be used against a blank page, and the time from the login tap to the home
// grid's tiles. Figures only: nothing here passes or fails, and no test asserts a time.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { build } from 'vite'
import { buildPeer } from '../peer/app.ts'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed.ts'
import { chromiumPath } from '../e2e/helpers.ts'
import { orientationSegment } from '../test/exif.ts'

const RUNS = 7
const SIZE_BUDGET_KB = 110
const START_BUDGET_RATIO = 1.5
const GRID_TIMEOUT_MS = 5000
const LOGIN_SCREEN = 'src/shell/login.vue'

const LOGIN_INPUT = '[data-window-id="login"] [data-ready="true"] input[name="account"]'
const BLANK_INPUT = 'input[name="account"]'
const GRID_TILE = '[data-window-id="grid"] [data-tile]'

// The blank page holds the same kind of input, so both pages are timed by the same watcher and
// the ratio compares only what the app adds.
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

const root = fileURLToPath(new URL('..', import.meta.url))

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function buildApp(outDir: string): Promise<void> {
  // The build users get, with its animations: not the browser tests' build.
  delete process.env.VITE_TEST_BUILD
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  await writeFile(join(outDir, 'bench-blank.html'), BLANK_PAGE)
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

async function gzippedSizes(outDir: string) {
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

function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
}

/**
 * A watcher that checks every animation frame and notes, in `window[key]`, the first frame in
 * which the element is drawn and enabled (ms since navigation). Page source as text: functions
 * handed over by reference would carry the helpers tsx adds to them.
 */
function watcher(selector: string, key: string): string {
  return `(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    const box = el && el.getBoundingClientRect()
    if (el && !el.disabled && box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true })) {
      window[${JSON.stringify(key)}] = performance.now()
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
  return performance.now()
})()`
}

const readyMark = (key: string) => `window[${JSON.stringify(key)}]`

async function timeToReady(context: BrowserContext, url: string, selector: string): Promise<{ page: Page; ms: number }> {
  // Installed before any script of the page, so the first frame counts too.
  await context.addInitScript({ content: watcher(selector, '__benchReady') })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(url, { waitUntil: 'commit' })
  const handle = await page.waitForFunction(readyMark('__benchReady'), null, { timeout: 15000 })
  return { page, ms: (await handle.jsonValue()) as number }
}

/** From the login tap to the first frame showing a grid tile; undefined when no tile comes in time. */
async function loginToGrid(page: Page): Promise<number | undefined> {
  const form = page.locator('[data-window-id="login"]')
  await form.locator('input[name="account"]').fill(ACCOUNTS.teacherLi)
  await form.locator('input[name="password"]').fill(DEMO_PASSWORD)
  const tappedAt = (await page.evaluate(watcher(GRID_TILE, '__benchGrid'))) as number
  await form.getByRole('button', { name: '登录' }).tap()
  try {
    const handle = await page.waitForFunction(readyMark('__benchGrid'), null, { timeout: GRID_TIMEOUT_MS })
    return ((await handle.jsonValue()) as number) - tappedAt
  } catch {
    return undefined
  }
}

const INTAKE_BUDGET_MS = 400
const INTAKE_BUNDLE = 'bench-media/media.js'

/** The image operations on their own, as a module the blank page can import. */
async function buildMediaBundle(outDir: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir: join(outDir, 'bench-media'),
      emptyOutDir: true,
      copyPublicDir: false,
      lib: { entry: join(root, 'src/platform/media/index.ts'), formats: ['es'], fileName: () => 'media.js' },
    },
  })
}

/**
 * The photo intake: a 12-megapixel JPEG (4000×3000, drawn on a canvas with a photo's worth of
 * detail, then given an EXIF orientation 6 header) has its orientation read and is compressed
 * upright to 1200 px high, once to warm up and then RUNS times. Page source as text, like the
 * watcher above.
 */
async function photoIntake(browser: Browser, base: string) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error('[page error]', err.message))
    await page.goto(`${base}/bench-blank.html`)
    return (await page.evaluate(`(async () => {
  const media = await import(${JSON.stringify('/' + INTAKE_BUNDLE)})
  const canvas = document.createElement('canvas')
  canvas.width = 4000
  canvas.height = 3000
  const ctx = canvas.getContext('2d')
  const sky = ctx.createLinearGradient(0, 0, 4000, 3000)
  sky.addColorStop(0, '#d35400'); sky.addColorStop(0.5, '#27ae60'); sky.addColorStop(1, '#2c3e80')
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, 4000, 3000)
  let seed = 7
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647
  for (let i = 0; i < 4000; i++) {
    ctx.fillStyle = 'hsl(' + rnd() * 360 + ' 55% 50% / 0.45)'
    ctx.fillRect(rnd() * 4000, rnd() * 3000, rnd() * 240, rnd() * 240)
  }
  // sensor grain, so the file is as large as a phone's photo rather than a drawing's
  const pixels = ctx.getImageData(0, 0, 4000, 3000)
  for (let i = 0; i < pixels.data.length; i += 4) {
    const n = (rnd() - 0.5) * 28
    pixels.data[i] += n; pixels.data[i + 1] += n; pixels.data[i + 2] += n
  }
  ctx.putImageData(pixels, 0, 0)
  const plain = new Uint8Array(await (await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.92))).arrayBuffer())
  canvas.width = 0
  const photo = new Blob([plain.subarray(0, 2), new Uint8Array(${JSON.stringify([...orientationSegment(6)])}), plain.subarray(2)], { type: 'image/jpeg' })
  const samples = []
  let orientation, copy
  for (let run = 0; run <= ${RUNS}; run++) {
    const started = performance.now()
    orientation = await media.readOrientation(photo)
    copy = await media.compressToHeight(photo, { height: 1200, quality: 90 })
    if (run > 0) samples.push(performance.now() - started)
  }
  return { samples, orientation, photoBytes: photo.size, copyBytes: copy.size, copySize: await media.imageSize(copy) }
})()`)) as { samples: number[]; orientation: number; photoBytes: number; copyBytes: number; copySize: { width: number; height: number } }
  } finally {
    await context.close()
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const ms = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(1))

async function main(): Promise<void> {
  const started = Date.now()
  const outDir = await mkdtemp(join(tmpdir(), 'bench-app-'))
  let browser: Browser | undefined
  let peer: Awaited<ReturnType<typeof buildPeer>> | undefined
  try {
    await buildApp(outDir)
    const sizes = await gzippedSizes(outDir)
    await buildMediaBundle(outDir)

    peer = await buildPeer({ testHooks: true, staticDir: outDir })
    const base = await peer.listen({ host: '127.0.0.1', port: 0 })
    browser = await chromium.launch({ executablePath: chromiumPath() })

    const blank: number[] = []
    const login: number[] = []
    const grid: number[] = []
    let gridAvailable = true
    // One round more than counted: the first warms the server, the disk cache and the browser.
    for (let round = 0; round <= RUNS; round++) {
      await peer.inject({ method: 'POST', url: '/__peer/reset', payload: {} })
      const counted = round > 0

      const blankContext = await phoneContext(browser)
      const b = await timeToReady(blankContext, `${base}/bench-blank.html`, BLANK_INPUT)
      await blankContext.close()

      const appContext = await phoneContext(browser)
      const a = await timeToReady(appContext, `${base}/`, LOGIN_INPUT)
      // Once the grid has failed to show, later rounds would only wait out the same time-out.
      const g = gridAvailable ? await loginToGrid(a.page) : undefined
      if (g === undefined) gridAvailable = false
      await appContext.close()

      if (!counted) continue
      blank.push(b.ms)
      login.push(a.ms)
      if (g !== undefined) grid.push(g)
    }

    const intake = await photoIntake(browser, base)
    const intakeMs = median(intake.samples)

    const blankMs = median(blank)
    const loginMs = median(login)
    const ratio = loginMs / blankMs
    const gridMs = gridAvailable && grid.length ? median(grid) : undefined

    const rows: Array<[string, string, string]> = [
      ['login screen JS + CSS, gzip -9 (KB)', `${kb(sizes.total)} (JS ${kb(sizes.js)}, CSS ${kb(sizes.css)})`, `< ${SIZE_BUDGET_KB}`],
      ['blank page usable (ms)', ms(blankMs), ''],
      ['login form usable (ms)', ms(loginMs), ''],
      ['login form / blank page', `${ratio.toFixed(2)}x`, `< ${START_BUDGET_RATIO}x`],
      ['login tap to grid tiles (ms)', ms(gridMs), ''],
      ['12 MP photo oriented, compressed to 1200 px (ms)', ms(intakeMs), `< ${INTAKE_BUDGET_MS}`],
    ]
    const width = Math.max(...rows.map((r) => r[0].length))
    console.log(`\nmedians of ${RUNS} runs, Chromium, phone viewport\n`)
    for (const [name, value, budget] of rows) {
      console.log(`${name.padEnd(width)}  ${value.padEnd(28)}  ${budget ? `budget ${budget}` : ''}`)
    }
    console.log('\ninitial files (gzip bytes):')
    for (const f of sizes.files) console.log(`  ${f.file}  ${f.bytes}`)

    const results = {
      date: new Date().toISOString(),
      runs: RUNS,
      size: { ...sizes, budgetKB: SIZE_BUDGET_KB, withinBudget: sizes.total < SIZE_BUDGET_KB * 1024 },
      startup: { blankMs, loginMs, ratio, budgetRatio: START_BUDGET_RATIO, withinBudget: ratio < START_BUDGET_RATIO, blank, login },
      loginToGrid: gridMs === undefined ? { ms: null, note: 'no grid tile within 5 s' } : { ms: gridMs, samples: grid },
      photoIntake: { ms: intakeMs, budgetMs: INTAKE_BUDGET_MS, withinBudget: intakeMs < INTAKE_BUDGET_MS, ...intake },
    }
    await writeFile(fileURLToPath(new URL('./results.json', import.meta.url)), JSON.stringify(results, null, 2) + '\n')
    console.log(`\nwrote bench/results.json in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  } finally {
    await browser?.close()
    await peer?.close()
    await rm(outDir, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
