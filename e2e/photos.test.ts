import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { gradientJpeg, withOrientation } from '../test/exif'
import { useE2E, waitState } from './helpers'

const e2e = useE2E()

/** The media lab of the browser tests' build, in a page that may lack what the image worker needs. */
async function lab(withoutOffscreenCanvas: boolean): Promise<Page> {
  const context = await e2e.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
  if (withoutOffscreenCanvas) await context.addInitScript('delete globalThis.OffscreenCanvas')
  // The sizes the main thread encodes, so a test can tell where a copy was drawn.
  await context.addInitScript(`{
    const toBlob = HTMLCanvasElement.prototype.toBlob
    window.__encoded = []
    HTMLCanvasElement.prototype.toBlob = function (...args) {
      window.__encoded.push(this.width + 'x' + this.height)
      return toBlob.apply(this, args)
    }
  }`)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(`${e2e.base}/?launch=test/media`)
  await waitState(page, 'test/media', 'shown')
  return page
}

/** A 400×200 JPEG, red at the left fading to blue at the right, drawn by the page. */
async function gradient400(page: Page): Promise<Uint8Array> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 400
    canvas.height = 200
    const ctx = canvas.getContext('2d')!
    const fill = ctx.createLinearGradient(0, 0, 400, 0)
    fill.addColorStop(0, '#f00')
    fill.addColorStop(1, '#00f')
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, 400, 200)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9))
    return btoa(String.fromCharCode(...new Uint8Array(await blob.arrayBuffer())))
  })
  return new Uint8Array(Buffer.from(base64, 'base64'))
}

describe('a photo on its way in', () => {
  // Each picture is red at the left and blue at the right, tagged to be turned a quarter
  // clockwise, and copied 8 px high: a turn applied twice, or not at all, puts blue or the left
  // side on top. The larger one is decoded scaled down in the worker.
  test.each([
    ['16×8, in a worker', false, async () => gradientJpeg(), { width: 8, height: 16 }, 1, []],
    ['400×200, in a worker', false, gradient400, { width: 200, height: 400 }, 1, []],
    ['400×200, on the main thread where the browser has no OffscreenCanvas', true, gradient400, { width: 200, height: 400 }, 0, ['4x8']],
  ])('%s: read as 6, upright and untagged', async (_, withoutOffscreenCanvas, picture, size, workers, encodedHere) => {
    const page = await lab(withoutOffscreenCanvas)
    const photo = withOrientation(await picture(page), 6)
    await page.evaluate('window.__encoded = []')
    await page.locator('#source').setInputFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) })
    await expect.poll(() => page.locator('#result').textContent()).not.toBe('')
    expect(JSON.parse((await page.locator('#result').textContent())!)).toEqual({
      orientation: 6,
      size,
      copy: { type: 'image/jpeg', width: 4, height: 8, top: 'red', bottom: 'blue' },
      copyTag: null,
    })
    expect(page.workers().length).toBe(workers)
    // the decoder probes encode a 2×1 picture wherever the copy is drawn
    expect(((await page.evaluate('window.__encoded')) as string[]).filter((s) => s !== '2x1')).toEqual(encodedHere)
    await page.context().close()
  })
})
