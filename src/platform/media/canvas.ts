import { canvasTransform } from './orientation'
import type { DrawJob, ImageBackend, Size } from './types'

// An EXIF segment holding just Orientation = 6 (a quarter turn), for the decoder probe below.
const ORIENTATION_6 = new Uint8Array([
  0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
  0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
])

interface Loaded {
  img: HTMLImageElement
  release(): void
}

function load(image: Blob | string): Promise<Loaded> {
  const url = typeof image === 'string' ? image : URL.createObjectURL(image)
  const release = () => {
    if (typeof image !== 'string') URL.revokeObjectURL(url)
  }
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ img, release })
    img.onerror = () => {
      release()
      reject(new Error('the picture could not be loaded'))
    }
    img.src = url
  })
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality / 100,
    )
  })
}

async function decodedSize(image: Blob | string): Promise<Size> {
  // An element knows its size once loaded, before its pixels are decoded.
  const { img, release } = await load(image)
  release()
  return { width: img.naturalWidth, height: img.naturalHeight }
}

async function bitmapOf(image: Blob | string): Promise<ImageBitmap> {
  const blob = typeof image === 'string' ? await (await fetch(image)).blob() : image
  return createImageBitmap(blob)
}

/**
 * Browsers of the last years turn pictures upright by their tag as they decode them; older web
 * views show the stored pixels. A 2×1 picture tagged with a quarter turn tells which this is,
 * for an image element and for a bitmap alike.
 */
async function probeUpright(decodedWidth: (tagged: Blob) => Promise<number>): Promise<boolean> {
  const canvas = document.createElement('canvas')
  canvas.width = 2
  canvas.height = 1
  const plain = new Uint8Array(await (await toJpeg(canvas, 90)).arrayBuffer())
  const tagged = new Blob([plain.subarray(0, 2), ORIENTATION_6, plain.subarray(2)], { type: 'image/jpeg' })
  return (await decodedWidth(tagged)) === 1
}

let elementUpright: Promise<boolean> | undefined
let bitmapUpright: Promise<boolean | null> | undefined

const decodesUpright = () =>
  (elementUpright ??= probeUpright(async (tagged) => (await decodedSize(tagged)).width).catch(() => true))

/**
 * A bitmap decodes off the main thread and draws in a fraction of an image element's time, but
 * sizes come from the element: bitmaps are used only where both treat the tag alike.
 */
async function drawsFromBitmap(): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return false
  bitmapUpright ??= probeUpright(async (tagged) => {
    const bitmap = await createImageBitmap(tagged)
    const { width } = bitmap
    bitmap.close()
    return width
  }).catch(() => null)
  return (await bitmapUpright) === (await decodesUpright())
}

async function draw(image: Blob | string, job: DrawJob): Promise<Blob> {
  let source: CanvasImageSource
  let release: () => void
  if (await drawsFromBitmap()) {
    const bitmap = await bitmapOf(image)
    source = bitmap
    release = () => bitmap.close()
  } else {
    const loaded = await load(image)
    // Decoding ahead, off the main thread where the browser can, rather than inside drawImage.
    await loaded.img.decode().catch(() => undefined)
    source = loaded.img
    release = loaded.release
  }
  const canvas = document.createElement('canvas')
  try {
    canvas.width = job.width
    canvas.height = job.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas to draw on')
    // JPEG has no transparency: a transparent PNG would otherwise come out black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, job.width, job.height)
    const { matrix, drawWidth, drawHeight } = canvasTransform(job.orientation, job.width, job.height)
    ctx.setTransform(...matrix)
    ctx.imageSmoothingEnabled = true
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(source, 0, 0, drawWidth, drawHeight)
    return await toJpeg(canvas, job.quality)
  } finally {
    release()
    // Phones keep few canvases of photo size: give this one's memory back now, not at collection.
    canvas.width = 0
    canvas.height = 0
  }
}

/** The browser's decoder and a 2D canvas. */
export const canvasBackend: ImageBackend = {
  decodedSize,
  decodesUpright,
  draw,
}
