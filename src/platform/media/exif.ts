import { orientation } from 'exifr/dist/mini.esm.mjs'
import { nextTask } from './tasks'
import type { Orientation } from './types'

export function isOrientation(value: unknown): value is Orientation {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8
}

// A picture's tag is asked for more than once on its way in (by the intake, then for its size);
// a Blob never changes, so it is read once.
const read = new WeakMap<Blob, Promise<Orientation | null>>()

async function readTag(image: Blob | string): Promise<Orientation | null> {
  await nextTask()
  try {
    const value = await orientation(image)
    return isOrientation(value) ? value : null
  } catch {
    return null
  }
}

/**
 * The picture's EXIF Orientation tag, or null when it carries none, carries a value outside 1–8,
 * or cannot be read at all. Only the head of the file is read, however large the picture.
 */
export function readOrientationTag(image: Blob | string): Promise<Orientation | null> {
  if (typeof image === 'string') return readTag(image)
  let tag = read.get(image)
  if (!tag) read.set(image, (tag = readTag(image)))
  return tag
}

/** The picture's EXIF Orientation (1–8); 1 when it has none or cannot be read. */
export async function readOrientation(image: Blob): Promise<number> {
  return (await readOrientationTag(image)) ?? 1
}
