import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { orientationSegment } from '../test/exif.ts'
import { BLANK_PAGE_FILE, MEDIA_BUNDLE } from './build.ts'
import { phoneContext, profiledPage, type Profile } from './profiles.ts'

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
  /** One photo at a time, once to warm up and then `runs` times. */
  oneMs: number[]
  /** The nine of one pick, from the pick to all nine copies made, per round. */
  nineMs: number[]
  /** The longest main-thread task while the nine were made, per round (0: none over 50 ms). */
  longestTaskMs: number[]
  copy: { width: number; height: number; bytes: number }
}

async function pickAll(page: Page, paths: string[]): Promise<{ ms: number; longest: number; copy: PhotoFigures['copy'] }> {
  const chooser = page.waitForEvent('filechooser')
  await page.evaluate(`(() => {
  window.__intake = ${IMPORT_MEDIA}.then(async (media) => {
    const picked = await media.pickImages({ multiple: true, max: ${PICK} })
    const started = performance.now()
    const intake = ${INTAKE}
    const copies = await Promise.all(picked.map((p) => intake(media, p.file)))
    const ended = performance.now()
    const longest = Math.max(0, ...window.__bench.longTasks.filter((t) => t.start + t.duration > started && t.start < ended).map((t) => t.duration))
    const size = await media.imageSize(copies[0])
    return { ms: ended - started, longest, count: copies.length, copy: { ...size, bytes: copies[0].size } }
  })
})()`)
  await (await chooser).setFiles(paths)
  const result = (await page.evaluate('window.__intake')) as { ms: number; longest: number; count: number; copy: PhotoFigures['copy'] }
  if (result.count !== paths.length) throw new Error(`the pick gave ${result.count} pictures of ${paths.length}`)
  return result
}

/** The photo intake in a blank page that imports the image operations alone. */
export async function photoFigures(browser: Browser, base: string, profile: Profile, paths: string[], runs: number): Promise<PhotoFigures> {
  const figures: PhotoFigures = { oneMs: [], nineMs: [], longestTaskMs: [], copy: { width: 0, height: 0, bytes: 0 } }
  const context = await phoneContext(browser)
  try {
    const page = await profiledPage(context, profile)
    await page.goto(`${base}/${BLANK_PAGE_FILE}`)
    // One at a time: the first warms up (the worker, the decoder probes) and does not count.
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
    await (await chooser).setFiles(paths[0])
    figures.oneMs = (await page.evaluate('window.__one')) as number[]
    await page.close()

    // A pick of nine, each round in a new page, so the first one pays for starting up as a user would.
    for (let round = 0; round < Math.max(1, Math.ceil(runs / 2)); round++) {
      const fresh = await profiledPage(context, profile)
      await fresh.goto(`${base}/${BLANK_PAGE_FILE}`)
      const nine = await pickAll(fresh, paths)
      figures.nineMs.push(nine.ms)
      figures.longestTaskMs.push(nine.longest)
      figures.copy = nine.copy
      await fresh.close()
    }
    return figures
  } finally {
    await context.close()
  }
}
