// The image worker: decodes, turns, scales and encodes pictures off the main thread, so that a
// pick of several large photos never holds the screen still. Its client is `offthread.ts`.
import { bitmapWidth, decodesTurned, paint } from './drawing'
import { jpegSize } from './jpeg'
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

/** The first frame of a picture through the WebCodecs decoder, at the size asked for if any. */
async function frameOf(picture: Blob, type: string, desired?: { width: number; height: number }): Promise<VideoFrame | undefined> {
  if (typeof ImageDecoder !== 'function' || !(await ImageDecoder.isTypeSupported(type))) return undefined
  const decoder = new ImageDecoder({ data: picture.stream(), type, desiredWidth: desired?.width, desiredHeight: desired?.height })
  try {
    return (await decoder.decode()).image
  } finally {
    decoder.close()
  }
}

/**
 * A JPEG decodes at 1/8, 2/8 … 7/8 of its size in a fraction of the time it takes whole. The
 * WebCodecs decoder does so when asked for a size, taking the largest such size within the one
 * asked for: the smallest eighth that still gives width × height is asked for. The turn the tag
 * asks for is guessed from the shapes and checked on the frame. Undefined where the browser has no
 * such decoder, where nothing would be saved, or where the frame came out smaller than needed.
 */
async function scaledFrame(picture: Blob, width: number, height: number): Promise<VideoFrame | undefined> {
  try {
    const stored = await jpegSize(picture)
    if (!stored) return undefined
    const turned = width >= height !== stored.width >= stored.height
    const [w, h] = turned ? [height, width] : [width, height]
    const eighths = Math.ceil(8 * Math.max(w / stored.width, h / stored.height))
    if (eighths >= 8) return undefined
    const scaled = (side: number) => Math.ceil((side * eighths) / 8)
    const frame = await frameOf(picture, 'image/jpeg', { width: scaled(stored.width), height: scaled(stored.height) })
    if (!frame || (frame.displayWidth >= width && frame.displayHeight >= height)) return frame
    frame.close()
  } catch {
    // the whole decode below says what is wrong with the picture, if anything
  }
  return undefined
}

async function frameWidth(picture: Blob): Promise<number> {
  const frame = await frameOf(picture, 'image/jpeg')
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
let upright: Promise<boolean> | undefined
const decodesUpright = () => (upright ??= decodesTurned(plainProbe, bitmapWidth))
// The WebCodecs decoder is used only where it treats the tag as a bitmap's decode does.
let framesAgree: Promise<boolean> | undefined
const agreeing = () =>
  (framesAgree ??= Promise.all([decodesUpright(), decodesTurned(plainProbe, frameWidth)]).then(([a, b]) => a === b, () => false))

/** The picture decoded, turned by its tag as `decodesUpright` says, at exactly width × height. */
async function decode(picture: Blob, width: number, height: number): Promise<ImageBitmap> {
  const frame = (await agreeing()) ? await scaledFrame(picture, width, height) : undefined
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
  // The client probes before its first draw: both probes of the decoders are done by then.
  if (request.op === 'probe') void agreeing()
  const work = request.op === 'probe' ? decodesUpright() : draw(request.picture, request.job)
  work.then(
    (value) => scope.postMessage({ id: request.id, ok: true, value }),
    (err: unknown) =>
      scope.postMessage({ id: request.id, ok: false, error: err instanceof Error ? err.message : String(err), unsupported: err instanceof Unsupported }),
  )
}
