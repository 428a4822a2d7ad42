import { isOrientation, readOrientationTag } from './exif'
import { workerBackend } from './offthread'
import { relativeTurn, swapsSides } from './orientation'
import { nextTask } from './tasks'
import type { ImageBackend, Orientation, Size } from './types'

let backend: ImageBackend = workerBackend

/** Replaces the decoder and canvas behind the image operations (a fake under test); none restores the browser's. */
export function setImageBackend(next?: ImageBackend): void {
  backend = next ?? workerBackend
}

async function tagOf(image: Blob | string): Promise<Orientation> {
  return (await readOrientationTag(image)) ?? 1
}

function pixels(value: number, what: string): number {
  if (!Number.isFinite(value) || value < 0.5) throw new RangeError(`${what} must be a positive number of pixels`)
  return Math.round(value)
}

function quality(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError('quality must be a number from 1 to 100')
  return Math.min(100, Math.max(1, Math.round(value)))
}

/**
 * Gets the image operations ready while the user is still choosing (a picker is open): the first
 * picture then does not wait for a worker to start or for the decoders to be probed.
 */
export function prepareImageOperations(): void {
  backend.prepare?.()
}

/**
 * The picture's size as it is seen: upright, its EXIF orientation applied. `image` is a Blob or an
 * address the browser can load (an object URL, a same-origin path).
 */
export async function imageSize(image: Blob | string): Promise<Size> {
  await nextTask()
  const size = await backend.decodedSize(image)
  if (await backend.decodesUpright()) return size
  return swapsSides(await tagOf(image)) ? { width: size.height, height: size.width } : size
}

/**
 * The picture drawn onto exactly width × height and encoded as JPEG at `quality` (1–100).
 * Without `orientation` the picture is drawn as it is seen, upright by its own tag. With one,
 * its stored pixels are turned by that value instead (for a copy that lost its tag, say), and
 * width × height are the sides after the turn.
 */
export async function scaleImage(
  image: Blob | string,
  options: { width: number; height: number; quality: number; orientation?: number },
): Promise<Blob> {
  const width = pixels(options.width, 'width')
  const height = pixels(options.height, 'height')
  await nextTask()
  const upright = await backend.decodesUpright()
  let turn: Orientation
  if (options.orientation === undefined) turn = upright ? 1 : await tagOf(image)
  else turn = relativeTurn(isOrientation(options.orientation) ? options.orientation : 1, upright ? await tagOf(image) : 1)
  return backend.draw(image, { width, height, quality: quality(options.quality), orientation: turn })
}

/**
 * An upright JPEG copy at most `height` pixels high, the width in proportion; a picture that is
 * not so high keeps its size (it is never enlarged). The copy carries no orientation tag.
 */
export async function compressToHeight(image: Blob, options: { height: number; quality: number }): Promise<Blob> {
  const size = await imageSize(image)
  if (!size.width || !size.height) throw new Error('the picture has no size')
  const height = Math.min(size.height, pixels(options.height, 'height'))
  const width = Math.max(1, Math.round((size.width * height) / size.height))
  return scaleImage(image, { width, height, quality: options.quality })
}
