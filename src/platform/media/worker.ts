// The image worker: decodes, turns, scales and encodes pictures off the main thread, so that a
// pick of several large photos never holds the screen still. Its client is `offthread.ts`.
import { bitmapWidth, decodesTurned, paint } from './drawing'
import { canvasTransform } from './orientation'
import type { DrawJob } from './types'
import type { WorkerReply, WorkerRequest } from './offthread'

interface Scope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null
  postMessage(reply: WorkerReply): void
}
const scope = self as unknown as Scope

class Unsupported extends Error {}

function canvasOf(width: number, height: number): { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } {
  const canvas = new OffscreenCanvas(width, height)
  const ctx = canvas.getContext('2d')
  if (!ctx || typeof canvas.convertToBlob !== 'function') throw new Unsupported('no 2D offscreen canvas here')
  return { canvas, ctx }
}

function encode(canvas: OffscreenCanvas, quality: number): Promise<Blob> {
  return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 }).catch(() => {
    throw new Error('the picture could not be encoded')
  })
}

const plainProbe = () => encode(canvasOf(2, 1).canvas, 90)

/**
 * A JPEG decodes at 1/2, 1/4 or 1/8 of its size in a fraction of the time it takes whole. The
 * WebCodecs decoder does so when asked for a size, taking the largest such size within the one
 * asked for: asking for twice the sides needed gets one at least as large as needed. Undefined
 * where the browser has no such decoder, does not know the type, or gives less than needed.
 */
async function scaledFrame(picture: Blob, width: number, height: number): Promise<VideoFrame | undefined> {
  if (typeof ImageDecoder !== 'function' || !picture.type) return undefined
  try {
    if (!(await ImageDecoder.isTypeSupported(picture.type))) return undefined
    const side = 2 * Math.max(width, height)
    const decoder = new ImageDecoder({ data: picture.stream(), type: picture.type, desiredWidth: side, desiredHeight: side })
    try {
      const { image } = await decoder.decode()
      if (image.displayWidth >= width && image.displayHeight >= height) return image
      image.close()
    } finally {
      decoder.close()
    }
  } catch {
    // the whole decode below says what is wrong with the picture, if anything
  }
  return undefined
}

async function frameWidth(picture: Blob): Promise<number> {
  const frame = await scaledFrame(picture, 1, 1)
  if (!frame) return Number.NaN
  try {
    return await bitmapWidth(frame)
  } finally {
    frame.close()
  }
}

// No `imageOrientation` is passed: its default applies the tag, and in Chromium (150) 'none',
// once the way to the stored pixels, applies it as well. The probe, not the option, says what a
// decode here does; the client draws here only when that matches the main thread's decoder.
const decodesUpright = () => decodesTurned(plainProbe, bitmapWidth)
// Scaled decoding is used only where it treats the tag as a whole decode does.
let framesAgree: Promise<boolean> | undefined

/** The picture decoded, turned by its tag as `decodesUpright` says, at exactly width × height. */
async function decode(picture: Blob, width: number, height: number): Promise<ImageBitmap> {
  framesAgree ??= Promise.all([decodesUpright(), decodesTurned(plainProbe, frameWidth)]).then(([a, b]) => a === b, () => false)
  const frame = (await framesAgree) ? await scaledFrame(picture, width, height) : undefined
  try {
    return await createImageBitmap(frame ?? picture, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' })
  } catch {
    throw new Error('the picture could not be loaded')
  } finally {
    frame?.close()
  }
}

async function draw(picture: Blob, job: DrawJob): Promise<Blob> {
  const { canvas, ctx } = canvasOf(job.width, job.height)
  const { drawWidth, drawHeight } = canvasTransform(job.orientation, job.width, job.height)
  const bitmap = await decode(picture, drawWidth, drawHeight)
  try {
    paint(ctx, bitmap, job)
  } finally {
    bitmap.close()
  }
  const jpeg = await encode(canvas, job.quality)
  // Phones keep few canvases of photo size: give this one's memory back now, not at collection.
  canvas.width = 0
  canvas.height = 0
  return jpeg
}

scope.onmessage = ({ data: request }) => {
  const work = request.op === 'probe' ? decodesUpright() : draw(request.picture, request.job)
  work.then(
    (value) => scope.postMessage({ id: request.id, ok: true, value }),
    (err: unknown) =>
      scope.postMessage({ id: request.id, ok: false, error: err instanceof Error ? err.message : String(err), unsupported: err instanceof Unsupported }),
  )
}
