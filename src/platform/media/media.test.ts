import { afterEach, describe, expect, test, vi } from 'vitest'
import { gradientJpeg, withOrientation } from '../../../test/exif'
import {
  CANCEL_FALLBACK_MS,
  canvasTransform,
  compressToHeight,
  imageSize,
  pickImages,
  readOrientation,
  readOrientationTag,
  relativeTurn,
  scaleImage,
  setImageBackend,
  takePhoto,
  type DrawJob,
  type Orientation,
  type Size,
} from '.'

afterEach(() => {
  setImageBackend()
  vi.useRealTimers()
  document.querySelectorAll('input[data-media-picker]').forEach((el) => el.remove())
})

const jpeg = (bytes: Uint8Array<ArrayBuffer>) => new Blob([bytes], { type: 'image/jpeg' })
const PLAIN = jpeg(gradientJpeg())
const TURNED = jpeg(withOrientation(gradientJpeg(), 6))

/** A decoder that reports `size` for every picture (as decoded) and records what it is asked to draw. */
function fakeDecoder(size: Size, decodesUpright = true) {
  const jobs: DrawJob[] = []
  setImageBackend({
    decodedSize: async () => size,
    decodesUpright: async () => decodesUpright,
    draw: async (_image, job) => {
      jobs.push(job)
      return new Blob(['jpeg'], { type: 'image/jpeg' })
    },
  })
  return jobs
}

describe('orientation', () => {
  // A 3×2 picture stored as "abc/def"; each row is what an upright viewer sees, top to bottom.
  test.each<[Orientation, string]>([
    [1, 'abc/def'],
    [2, 'cba/fed'],
    [3, 'fed/cba'],
    [4, 'def/abc'],
    [5, 'ad/be/cf'],
    [6, 'da/eb/fc'],
    [7, 'fc/eb/da'],
    [8, 'cf/be/ad'],
  ])('the canvas transform of %i stands the picture upright as %s', (o, upright) => {
    const stored = ['abc', 'def']
    const [width, height] = o >= 5 ? [2, 3] : [3, 2]
    const { matrix: [a, b, c, d, e, f], drawWidth, drawHeight } = canvasTransform(o, width, height)
    expect([drawWidth, drawHeight]).toEqual([3, 2])
    const out = Array.from({ length: height }, () => Array<string>(width).fill('?'))
    stored.forEach((row, y) =>
      [...row].forEach((cell, x) => {
        const [cx, cy] = [x + 0.5, y + 0.5]
        out[Math.floor(b * cx + d * cy + f)][Math.floor(a * cx + c * cy + e)] = cell
      }),
    )
    expect(out.map((r) => r.join('')).join('/')).toBe(upright)
  })

  test.each<[Orientation, Orientation, Orientation]>([
    [6, 6, 1],
    [6, 1, 6],
    [1, 6, 8],
    [3, 6, 6],
    [2, 1, 2],
    [5, 6, 2],
  ])('turning to %i a picture decoded as %i takes %i', (want, applied, turn) => {
    expect(relativeTurn(want, applied)).toBe(turn)
  })

  test.each([
    ['a picture without EXIF', PLAIN, null],
    ['a quarter-turn tag', TURNED, 6],
    ['a tag outside 1–8', jpeg(withOrientation(gradientJpeg(), 9)), null],
    ['no picture at all', new Blob(['not a picture']), null],
  ])('%s reads as %s', async (_, blob, tag) => {
    expect(await readOrientationTag(blob)).toBe(tag)
    expect(await readOrientation(blob)).toBe(tag ?? 1)
  })
})

describe('image operations', () => {
  test.each([
    ['a landscape 12-megapixel photo', { width: 4000, height: 3000 }, 1200, { width: 1600, height: 1200 }],
    ['a portrait one', { width: 3000, height: 4000 }, 1200, { width: 900, height: 1200 }],
    ['one exactly 1200 high', { width: 1000, height: 1200 }, 1200, { width: 1000, height: 1200 }],
    ['one 1201 high', { width: 1000, height: 1201 }, 1200, { width: 999, height: 1200 }],
    ['a wide one lower than the limit', { width: 5000, height: 1000 }, 1200, { width: 5000, height: 1000 }],
  ])('compressToHeight: %s', async (_, size, height, expected) => {
    const jobs = fakeDecoder(size)
    await compressToHeight(PLAIN, { height, quality: 80 })
    expect(jobs).toEqual([{ ...expected, quality: 80, orientation: 1 }])
  })

  // What the decoder did with the tag decides what is left to turn.
  test.each<[string, boolean, Blob, number | undefined, Orientation]>([
    ['upright decoder, own tag', true, TURNED, undefined, 1],
    ['upright decoder, the same orientation given', true, TURNED, 6, 1],
    ['upright decoder, stored pixels wanted', true, TURNED, 1, 8],
    ['upright decoder, an untagged copy turned by hand', true, PLAIN, 6, 6],
    ['stored-pixel decoder, own tag', false, TURNED, undefined, 6],
    ['stored-pixel decoder, nothing to turn', false, PLAIN, undefined, 1],
    ['an orientation outside 1–8 counts as none', true, PLAIN, 12, 1],
  ])('scaleImage turns by what is left: %s', async (_, upright, blob, orientation, turn) => {
    const jobs = fakeDecoder({ width: 8, height: 16 }, upright)
    await scaleImage(blob, { width: 8, height: 16, quality: 150, orientation })
    expect(jobs).toEqual([{ width: 8, height: 16, quality: 100, orientation: turn }])
  })

  test('with a decoder that ignores tags, sizes and copies come out upright all the same', async () => {
    const jobs = fakeDecoder({ width: 16, height: 8 }, false)
    expect(await imageSize(TURNED)).toEqual({ width: 8, height: 16 })
    await compressToHeight(TURNED, { height: 8, quality: 40 })
    expect(jobs).toEqual([{ width: 4, height: 8, quality: 40, orientation: 6 }])
  })

  test('sizes that are no sizes are refused before anything is drawn', async () => {
    const jobs = fakeDecoder({ width: 10, height: 10 })
    await expect(scaleImage(PLAIN, { width: 0, height: 10, quality: 50 })).rejects.toThrow(RangeError)
    await expect(scaleImage(PLAIN, { width: 10, height: 10, quality: Number.NaN })).rejects.toThrow(RangeError)
    expect(jobs).toEqual([])
  })
})

describe('camera and gallery', () => {
  const file = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })

  function pickerInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[data-media-picker]')
    if (!input) throw new Error('no picker input')
    return input
  }

  function choose(input: HTMLInputElement, files: File[]): void {
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  test('a gallery pick over the limit keeps the first pictures and says so; the input goes away', async () => {
    const onTooMany = vi.fn()
    const result = pickImages({ multiple: true, max: 2, onTooMany })
    const input = pickerInput()
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['file', 'image/*', true, false])
    choose(input, [file('a.jpg'), file('notes.txt', 'text/plain'), file('b.heic', ''), file('c.png', 'image/png')])
    const picked = await result
    expect(picked?.map((p) => p.name)).toEqual(['a.jpg', 'b.heic'])
    expect(picked?.every((p) => p.path.startsWith('blob:') && p.file instanceof Blob)).toBe(true)
    expect(onTooMany).toHaveBeenCalledTimes(1)
    expect(document.querySelector('input[data-media-picker]')).toBeNull()
  })

  test('the camera asks for the back camera and gives one photo', async () => {
    const result = takePhoto()
    const input = pickerInput()
    expect([input.getAttribute('capture'), input.multiple]).toEqual(['environment', false])
    choose(input, [file('IMG_1.jpg')])
    expect((await result)?.name).toBe('IMG_1.jpg')
  })

  test.each([
    ['the dialog says it was cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['only what is no picture was chosen', (input: HTMLInputElement) => choose(input, [file('a.pdf', 'application/pdf')])],
  ])('null when %s', async (_, act) => {
    const result = pickImages()
    act(pickerInput())
    expect(await result).toBeNull()
  })

  test('where the browser does not tell, focus coming back without a pick counts as a cancel', async () => {
    vi.useFakeTimers()
    const cancelled = pickImages()
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(CANCEL_FALLBACK_MS)
    expect(await cancelled).toBeNull()

    // a pick that arrives just after the focus still counts
    const late = takePhoto()
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(CANCEL_FALLBACK_MS - 1)
    choose(pickerInput(), [file('late.jpg')])
    expect((await late)?.name).toBe('late.jpg')
  })
})
