import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The committed base picture: 16×8 px, red at the left fading to blue at the right, no EXIF. */
// Joined by hand: Vite would turn `new URL(…, import.meta.url)` into an asset address.
export const GRADIENT_JPEG_PATH = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'gradient-16x8.jpg')

export function gradientJpeg(): Uint8Array<ArrayBuffer> {
  return new Uint8Array(readFileSync(GRADIENT_JPEG_PATH))
}

/**
 * An EXIF APP1 segment of 36 bytes: "Exif\0\0", a big-endian TIFF header and IFD0 holding one
 * SHORT tag, Orientation (0x0112). Image tools that read EXIF read it.
 */
export function orientationSegment(orientation: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array([
    0xff, 0xe1, 0x00, 0x22, // APP1, 34 bytes follow the marker
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00, // "Exif\0\0"
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // "MM", 42, IFD0 at offset 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, (orientation >> 8) & 0xff, orientation & 0xff, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ])
}

/** The JPEG with an orientation segment put right after its start-of-image marker. */
export function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array<ArrayBuffer> {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG')
  const segment = orientationSegment(orientation)
  const out = new Uint8Array(jpeg.length + segment.length)
  out.set(jpeg.subarray(0, 2))
  out.set(segment, 2)
  out.set(jpeg.subarray(2), 2 + segment.length)
  return out
}
