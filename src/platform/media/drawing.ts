// What the main thread and the image worker share: the decoder probe and the drawing of a job.
import { canvasTransform } from './orientation'
import type { DrawJob } from './types'

// An EXIF segment holding just Orientation = 6 (a quarter turn), for the decoder probe.
const ORIENTATION_6 = new Uint8Array([
  0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
  0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
])

/**
 * Browsers of the last years turn pictures upright by their tag as they decode them; older web
 * views show the stored pixels. A 2×1 JPEG (made by `encode`) tagged with a quarter turn tells
 * which a decoder does: it comes out 1 wide when the decoder turns it.
 */
export async function decodesTurned(encode: () => Promise<Blob>, decodedWidth: (tagged: Blob) => Promise<number>): Promise<boolean> {
  const plain = new Uint8Array(await (await encode()).arrayBuffer())
  const tagged = new Blob([plain.subarray(0, 2), ORIENTATION_6, plain.subarray(2)], { type: 'image/jpeg' })
  return (await decodedWidth(tagged)) === 1
}

/** The width of a picture (or a decoded frame) made into a bitmap. */
export async function bitmapWidth(source: ImageBitmapSource): Promise<number> {
  const bitmap = await createImageBitmap(source)
  const { width } = bitmap
  bitmap.close()
  return width
}

/** Draws `source` (the picture as decoded) turned by the job's orientation onto a canvas of the job's size. */
export function paint(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, source: CanvasImageSource, job: DrawJob): void {
  // JPEG has no transparency: a transparent PNG would otherwise come out black.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, job.width, job.height)
  const { matrix, drawWidth, drawHeight } = canvasTransform(job.orientation, job.width, job.height)
  ctx.setTransform(...matrix)
  ctx.imageSmoothingEnabled = true
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(source, 0, 0, drawWidth, drawHeight)
}
