import { orientation } from 'exifr/dist/mini.esm.mjs'
import type { Orientation } from './types'

export function isOrientation(value: unknown): value is Orientation {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8
}

/**
 * The picture's EXIF Orientation tag, or null when it carries none, carries a value outside 1–8,
 * or cannot be read at all. Only the head of the file is read, however large the picture.
 */
export async function readOrientationTag(image: Blob | string): Promise<Orientation | null> {
  try {
    const value = await orientation(image)
    return isOrientation(value) ? value : null
  } catch {
    return null
  }
}

/** The picture's EXIF Orientation (1–8); 1 when it has none or cannot be read. */
export async function readOrientation(image: Blob): Promise<number> {
  return (await readOrientationTag(image)) ?? 1
}
