import type { Size } from './types'

// The frame header follows the EXIF and colour-profile segments, which phones keep well within this.
const HEAD_BYTES = 256 * 1024

/** Start-of-frame markers: every SOFn but the Huffman-table, arithmetic-coding and reserved codes among them. */
const isFrameHeader = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc

/**
 * A JPEG's stored size (before any orientation tag), read from its frame header: no pixel is
 * decoded and only the head of the file is read. Null for what is no JPEG, or holds no frame
 * header in its head.
 */
export async function jpegSize(picture: Blob): Promise<Size | null> {
  const head = new DataView(await picture.slice(0, HEAD_BYTES).arrayBuffer())
  if (head.byteLength < 4 || head.getUint16(0) !== 0xffd8) return null
  let at = 2
  while (at + 9 <= head.byteLength) {
    if (head.getUint8(at) !== 0xff) return null
    const marker = head.getUint8(at + 1)
    if (marker === 0xff) {
      at += 1 // fill byte
    } else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2 // a marker without a segment
    } else if (isFrameHeader(marker)) {
      const size = { height: head.getUint16(at + 5), width: head.getUint16(at + 7) }
      return size.width && size.height ? size : null
    } else if (marker === 0xd9 || marker === 0xda) {
      return null // the image data begins before any frame header
    } else {
      at += 2 + head.getUint16(at + 2)
    }
  }
  return null
}
