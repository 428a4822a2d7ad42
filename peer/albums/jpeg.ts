// The size of a JPEG as its frame header gives it, so the tests can see what the app really
// stored (a 1200 px copy, its sides the right way round) without an image library.

export interface PixelSize {
  width: number
  height: number
}

// Start-of-frame markers: every coding process. C4 (Huffman tables), C8 (reserved) and CC
// (arithmetic conditioning) share the range but are no frames.
const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

/**
 * Width and height from the first frame header, walking the segments from the start of the image;
 * undefined for bytes that are no JPEG, end before a frame, or give no height there.
 */
export function jpegSize(bytes: Uint8Array): PixelSize | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined
  let at = 2
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined
    const marker = bytes[at + 1]
    // fill bytes may stand before any marker
    if (marker === 0xff) {
      at += 1
      continue
    }
    // markers without a length: restarts and TEM
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    // the scan or the end of the image, and still no frame
    if (marker === 0xda || marker === 0xd9) return undefined
    const length = (bytes[at + 2] << 8) | bytes[at + 3]
    if (length < 2) return undefined
    if (FRAME_MARKERS.has(marker)) {
      if (length < 7 || at + 9 > bytes.length) return undefined
      const height = (bytes[at + 5] << 8) | bytes[at + 6]
      const width = (bytes[at + 7] << 8) | bytes[at + 8]
      // a height of 0 is given later by a DNL segment, which no camera or canvas writes
      return height === 0 ? undefined : { width, height }
    }
    at += 2 + length
  }
  return undefined
}
