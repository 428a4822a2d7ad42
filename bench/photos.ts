import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { orientationSegment } from '../test/exif.ts'
import { BLANK_PAGE_FILE, MEDIA_BUNDLE } from './build.ts'
import { phoneContext, profiledPage, type Profile } from './profiles.ts'
import { LOGIN_INPUT, signInToGrid } from './startup.ts'

export const PICK = 9
const IMPORT_MEDIA = `import(${JSON.stringify('/' + MEDIA_BUNDLE)})`

/**
 * A 12-megapixel JPEG as a phone takes it: 4000×3000, drawn on a canvas with a photo's worth of
 * detail and grain, then given an EXIF orientation 6 header (held sideways). Base64.
 */
const MAKE_PHOTO = `(async () => {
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
  const photo = new Blob([plain.subarray(0, 2), new Uint8Array(${JSON.stringify([...orientationSegment(6)])}), plain.subarray(2)])
  const bytes = new Uint8Array(await photo.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
})()`

// What the intake does with each picture: read its orientation, then an upright copy 1200 px high.
const INTAKE = `async (media, file) => {
  await media.readOrientation(file)
  return media.compressToHeight(file, { height: 1200, quality: 90 })
}`

/** Draws the photo in a page and writes PICK copies of it, under a name each, into `dir`. */
export async function makePhotos(browser: Browser, base: string, dir: string): Promise<{ paths: string[]; bytes: number }> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${base}/${BLANK_PAGE_FILE}`)
    const photo = Buffer.from((await page.evaluate(MAKE_PHOTO)) as string, 'base64')
    const paths = Array.from({ length: PICK }, (_, i) => join(dir, `IMG_${1001 + i}.jpg`))
    await Promise.all(paths.map((path) => writeFile(path, photo)))
    return { paths, bytes: photo.length }
  } finally {
    await context.close()
  }
}

export interface PhotoFigures {
  /** One photo at a time in a blank page, once to warm up and then `runs` times. */
  oneMs: number[]
  /** Per round, for each photo of the pick in the app: from its paced entry to its thumbnail drawn. */
  readyMs: number[][]
  /** The longest main-thread task from the pick to the last thumbnail, per round (0: none over 50 ms). */
  longestTaskMs: number[]
  copy: { width: number; height: number; bytes: number }
}

/** One photo through the image operations alone, in a blank page that imports them: `runs` samples after a warm-up. */
async function onePhoto(browser: Browser, base: string, profile: Profile, path: string, runs: number): Promise<number[]> {
  const context = await phoneContext(browser)
  try {
    const page = await profiledPage(context, profile)
    await page.goto(`${base}/${BLANK_PAGE_FILE}`)
    // The first warms up (the worker, the decoder probes) and does not count.
    const chooser = page.waitForEvent('filechooser')
    await page.evaluate(`(() => {
  window.__one = ${IMPORT_MEDIA}.then(async (media) => {
    const [picked] = await media.pickImages()
    const intake = ${INTAKE}
    const samples = []
    for (let run = 0; run <= ${runs}; run++) {
      const started = performance.now()
      await intake(media, picked.file)
      if (run > 0) samples.push(performance.now() - started)
    }
    return samples
  })
})()`)
    await (await chooser).setFiles(path)
    return (await page.evaluate('window.__one')) as number[]
  } finally {
    await context.close()
  }
}

const ALBUMS = 'TKO-FM-020'
const UPLOAD = 'photograph'
const INTAKE_ROOT = `[data-window-id="${UPLOAD}"] [data-photo-intake]`
const WAIT_MS = 30000

/**
 * Watches the upload screen's intake: `entries`, when each photo was taken in (the held count
 * grows as the paced entry runs); `shown`, the first frame after each thumbnail was in the strip
 * with its picture decoded; `startedAt`, now (just before the pick).
 */
const WATCH_INTAKE = `(() => {
  const root = document.querySelector(${JSON.stringify(INTAKE_ROOT)})
  const strip = root.querySelector('[data-picture-strip]')
  const watch = (window.__intakeMarks = { startedAt: performance.now(), entries: [], shown: [] })
  let held = Number(root.dataset.held)
  const seen = new Set()
  new MutationObserver(() => {
    const now = performance.now()
    for (const count = Number(root.dataset.held); held < count; held++) watch.entries.push(now)
    for (const img of strip.querySelectorAll('img')) {
      if (seen.has(img)) continue
      seen.add(img)
      const at = watch.shown.length
      watch.shown.push(0)
      img.decode().catch(() => undefined).then(() => requestAnimationFrame(() => (watch.shown[at] = performance.now())))
    }
  }).observe(root, { attributes: true, attributeFilter: ['data-held'], childList: true, subtree: true })
})()`

interface IntakeMarks {
  startedAt: number
  entries: number[]
  shown: number[]
}

/**
 * One pick of nine in the app, as a teacher meets it: signed in, the album module's upload
 * screen, its gallery button, nine photos chosen at once. The intake takes them in one by one at
 * its pace; each is timed from its entry to its thumbnail drawn.
 */
async function pickInApp(browser: Browser, base: string, profile: Profile, paths: string[]): Promise<{ readyMs: number[]; longest: number; copy: PhotoFigures['copy'] }> {
  const context = await phoneContext(browser)
  try {
    const page = await profiledPage(context, profile)
    page.setDefaultTimeout(WAIT_MS)
    await page.goto(`${base}/`)
    await page.locator(LOGIN_INPUT).waitFor()
    await signInToGrid(page)
    await page.locator(`[data-window-id="grid"] [data-code="${ALBUMS}"]`).click()
    await page.locator(`[data-window-id="${ALBUMS}"][data-state="shown"]`).waitFor({ state: 'attached' })
    await page.locator(`[data-window-id="${ALBUMS}"] [data-camera]`).click()
    await page.locator(`[data-window-id="${UPLOAD}"][data-state="shown"]`).waitFor({ state: 'attached' })
    await page.locator(INTAKE_ROOT).waitFor({ state: 'attached' })
    await page.evaluate(WATCH_INTAKE)
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`[data-window-id="${UPLOAD}"]`).getByRole('button', { name: '从相册中选取' }).click()
    await (await chooser).setFiles(paths)
    await page.locator(`${INTAKE_ROOT}[data-held="${paths.length}"][data-pending="0"]`).waitFor({ state: 'attached' })
    await page.waitForFunction(`window.__intakeMarks.shown.length === ${paths.length} && window.__intakeMarks.shown.every((t) => t > 0)`)
    const marks = (await page.evaluate('window.__intakeMarks')) as IntakeMarks
    if (marks.entries.length !== paths.length) throw new Error(`the intake took ${marks.entries.length} photos in of ${paths.length}`)
    const endedAt = Math.max(...marks.shown)
    const longTasks = (await page.evaluate('window.__bench.longTasks')) as { start: number; duration: number }[]
    const longest = Math.max(0, ...longTasks.filter((t) => t.start + t.duration > marks.startedAt && t.start < endedAt).map((t) => t.duration))
    // The thumbnails come in the order the copies are ready; the entries are 500 ms apart, so
    // that is the order of the entries too.
    const readyMs = marks.shown.map((at, i) => at - marks.entries[i])
    const copy = (await page.evaluate(`(async () => {
  const img = document.querySelector(${JSON.stringify(INTAKE_ROOT + ' [data-picture-strip] img')})
  const blob = await (await fetch(img.src)).blob()
  return { width: img.naturalWidth, height: img.naturalHeight, bytes: blob.size }
})()`)) as PhotoFigures['copy']
    return { readyMs, longest, copy }
  } finally {
    await context.close()
  }
}

/**
 * The photo figures of one profile: one photo through the image operations alone, then `runs`
 * picks of nine in the app, each in a fresh context (so the first use starts the workers and the
 * decoder probes, as a user's first pick does), after one that warms the server and does not count.
 */
export async function photoFigures(browser: Browser, base: string, profile: Profile, paths: string[], runs: number): Promise<PhotoFigures> {
  const figures: PhotoFigures = { oneMs: await onePhoto(browser, base, profile, paths[0], runs), readyMs: [], longestTaskMs: [], copy: { width: 0, height: 0, bytes: 0 } }
  for (let round = 0; round <= runs; round++) {
    const pick = await pickInApp(browser, base, profile, paths)
    if (round === 0) continue
    figures.readyMs.push(pick.readyMs)
    figures.longestTaskMs.push(pick.longest)
    figures.copy = pick.copy
  }
  return figures
}
