/*
 * Checks how `takeInSlotPhoto` treats new and stored photos on either side of the 1200 px height
 * limit, and how it fails. `fakeImages` supplies the sizes and records each drawing in `draws`, so
 * an empty list means that no copy was made. Files go to memory, and the stored photo's bytes come
 * from the fake server because its orientation tag is read from them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { appFolder, useMemoryFiles } from '@/platform/files'
import { useFakeServer } from '../../test/fakeServer'
import { fakeImages, realImages } from '../../test/fakeImages'
import { gradientJpeg, withOrientation } from '../../test/exif'
import { SlotPhotoError, takeInSlotPhoto } from './slotPhoto'

const server = useFakeServer()
const STORED = 'http://localhost:3000/GrowUp/photos/p.jpg'

beforeEach(() => {
  useMemoryFiles()
  // the orientation of a stored photo is read from its bytes at its address
  server.server.use(http.get(STORED, () => new HttpResponse(withOrientation(gradientJpeg(), 3), { headers: { 'Content-Type': 'image/jpeg' } })))
})
afterEach(() => {
  realImages()
  vi.useRealTimers()
})

describe('takeInSlotPhoto', () => {
  // The first row sits on the limit, which still counts as low enough; the second shows that width
  // alone does not trigger a copy.
  test.each([
    ['exactly 1200 px high', { width: 900, height: 1200 }],
    ['wide but low', { width: 4000, height: 1000 }],
  ])('a new photo %s is kept as it came, with its tag', async (_name, size) => {
    const images = fakeImages()
    const file = images.photo(size, withOrientation(gradientJpeg(), 6))
    const photo = await takeInSlotPhoto({ address: 'blob:picked', file }, { quality: 90 })
    expect(images.draws).toEqual([])
    expect(photo).toMatchObject({ path: 'blob:picked', file, orientation: '6', size })
    // The shown address is made from the file's bytes, while `path` keeps the address handed in.
    expect(photo.shown).toMatch(/^blob:/)
  })

  test('a new photo 1201 px high becomes a 1200 px copy at the quality given, in the documents folder, keeping the tag', async () => {
    // The copy's file name is the current time in milliseconds, so the clock is fixed; real timers
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1700000000123)
    const images = fakeImages()
    const file = images.photo({ width: 1000, height: 1201 }, withOrientation(gradientJpeg(), 8))
    const photo = await takeInSlotPhoto({ address: 'blob:picked', file }, { quality: 90 })
    // 1000 × 1200 / 1201 is 999.17, rounded to 999. The copy is drawn with orientation 1, though
    // the result still reports the original's 8.
    expect(images.draws.map((d) => d.job)).toEqual([{ width: 999, height: 1200, quality: 90, orientation: 1 }])
    expect(photo).toMatchObject({ path: '_documents/1700000000123.jpg', orientation: '8', size: { width: 999, height: 1200 } })
    expect(photo.file).not.toBe(file)
    // The very same Blob has to be in the folder and in the result.
    expect(await appFolder('documents').read('1700000000123.jpg')).toBe(photo.file)
  })

  test('a stored photo of at most 1200 px stays the stored one, with nothing to send', async () => {
    const images = fakeImages({ addresses: { [STORED]: { width: 600, height: 800 } } })
    const photo = await takeInSlotPhoto({ address: STORED }, { quality: 90 })
    // The 3 comes from the bytes served at `STORED`; the null file tells the caller there is
    // nothing to upload.
    expect(photo).toMatchObject({ shown: STORED, path: STORED, file: null, orientation: '3', size: { width: 600, height: 800 } })
    expect(images.draws).toEqual([])
  })

  test('a stored photo higher than 1200 px becomes a new copy drawn from its address', async () => {
    const images = fakeImages({ addresses: { [STORED]: { width: 1500, height: 2000 } } })
    const photo = await takeInSlotPhoto({ address: STORED }, { quality: 90 })
    // 1500 × 1200 / 2000 gives the width of 900.
    expect(images.draws).toEqual([{ source: STORED, job: { width: 900, height: 1200, quality: 90, orientation: 1 } }])
    expect(photo.file).toBeInstanceOf(Blob)
    expect(photo.path).toMatch(/^_documents\/\d+\.jpg$/)
  })

  // With no known address the size cannot be read, which is the load stage. In the second row the
  // size is known and 2000 is over the limit, so the failing draw is reached.
  test.each([
    ['cannot be loaded', {}, 'load'],
    ['cannot be drawn', { addresses: { [STORED]: { width: 10, height: 2000 } }, drawFails: true }, 'compress'],
  ])('a photo that %s fails at that stage', async (_name, known, stage) => {
    fakeImages(known)
    // The rejection is turned into a value, so a call that wrongly succeeds fails the
    // `SlotPhotoError` check.
    const failure = await takeInSlotPhoto({ address: STORED }, { quality: 90 }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(SlotPhotoError)
    expect((failure as SlotPhotoError).stage).toBe(stage)
  })
})
