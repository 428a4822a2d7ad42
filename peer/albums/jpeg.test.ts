// @vitest-environment node
import { expect, test } from 'vitest'
import { gradientJpeg, withOrientation } from '../../test/exif.ts'
import { TINY_PICTURES } from '../testing.ts'
import { jpegSize } from './jpeg.ts'

const SOI = [0xff, 0xd8]
/** A segment: its marker and a body of `length - 2` bytes. */
const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]
/** A frame header of 1200 rows of 900 samples, one component. */
const frame = (marker: number) => segment(marker, [8, 0x04, 0xb0, 0x03, 0x84, 1, 1, 0x11, 0])
const jpeg = (...parts: number[][]) => new Uint8Array([...SOI, ...parts.flat()])

test.each([
  ['the committed 16×8 gradient', gradientJpeg(), { width: 16, height: 8 }],
  ['the same behind an EXIF segment', withOrientation(gradientJpeg(), 6), { width: 16, height: 8 }],
  // a Huffman table (C4) sits in the frame markers' range but is no frame
  ['a progressive frame after a Huffman table', jpeg(segment(0xc4, [0, 1, 2, 3]), frame(0xc2)), { width: 900, height: 1200 }],
  ['fill bytes before the frame', jpeg([0xff, 0xff], frame(0xc0)), { width: 900, height: 1200 }],
  ['a scan before any frame', jpeg(segment(0xda, [0, 0, 0]), frame(0xc0)), undefined],
  ['a file cut inside the frame header', jpeg(frame(0xc0)).subarray(0, 8), undefined],
  ['a segment whose length overruns the file', jpeg([0xff, 0xe0, 0xff, 0xff], frame(0xc0)), undefined],
  ['a PNG', TINY_PICTURES['image/png'], undefined],
])('%s', (_, bytes, size) => {
  expect(jpegSize(bytes)).toEqual(size)
})
