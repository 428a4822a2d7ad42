import { bitmapWidth, decodesTurned, paint } from './drawing'
import type { DrawJob, ImageBackend, Size } from './types'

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

/** Whether a decoder turns a picture by its tag: see `decodesTurned`. */
function probeUpright(decodedWidth: (tagged: Blob) => Promise<number>): Promise<boolean> {
  return decodesTurned(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 2
    canvas.height = 1
    return toJpeg(canvas, 90)
  }, decodedWidth)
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
  bitmapUpright ??= probeUpright(bitmapWidth).catch(() => null)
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
    paint(ctx, source, job)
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
