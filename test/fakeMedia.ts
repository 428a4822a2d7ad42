/**
 * The camera, gallery and image operations of `@/platform/media` faked for screen tests, where
 * happy-dom decodes nothing: `vi.mock('@/platform/media', () => import('…/test/fakeMedia'))`.
 * A picture is made with `fakePhoto`, saying how high it is as seen, what tag it carries and
 * whether its load or compression waits or fails.
 */
import { vi } from 'vitest'
import type { PickedImage, PickImagesOptions, Size } from '@/platform/media'

export interface FakePhotoSpec {
  /** 1000 when not given. */
  width?: number
  height: number
  /** The EXIF orientation tag; none when absent. */
  tag?: number
  /** Loading (size and tag) waits for this. */
  loaded?: Promise<void>
  /** Compression waits for this. */
  compressed?: Promise<void>
  compressFails?: boolean
}

const specs = new WeakMap<Blob, FakePhotoSpec>()
let addresses = 0

function specOf(image: Blob | string): FakePhotoSpec {
  const spec = typeof image === 'string' ? undefined : specs.get(image)
  if (!spec) throw new Error('the picture could not be loaded')
  return spec
}

/** A picture as the camera or the gallery gives it, at `blob:photo/<name>`. */
export function fakePhoto(name: string, spec: FakePhotoSpec): PickedImage {
  const file = new File([`jpeg:${name}`], name, { type: 'image/jpeg' })
  specs.set(file, spec)
  return { file, name, path: `blob:photo/${name}` }
}

/** The spec a compressed copy was given: upright, `height` high, no tag. */
export function copySpec(copy: Blob): FakePhotoSpec | undefined {
  return specs.get(copy)
}

export const imageSize = vi.fn(async (image: Blob | string): Promise<Size> => {
  const spec = specOf(image)
  await spec.loaded
  return { width: spec.width ?? 1000, height: spec.height }
})

export const readOrientationTag = vi.fn(async (image: Blob | string) => {
  const spec = specOf(image)
  await spec.loaded
  return spec.tag ?? null
})

export const readOrientation = vi.fn(async (image: Blob) => (await readOrientationTag(image)) ?? 1)

export const compressToHeight = vi.fn(async (image: Blob, options: { height: number; quality: number }) => {
  const spec = specOf(image)
  await spec.compressed
  if (spec.compressFails) throw new Error('out of memory')
  const height = Math.min(spec.height, options.height)
  const width = Math.round(((spec.width ?? 1000) * height) / spec.height)
  const copy = new Blob([`copy:${height}:q${options.quality}`], { type: 'image/jpeg' })
  specs.set(copy, { width, height })
  return copy
})

export const scaleImage = vi.fn(async () => new Blob(['scaled'], { type: 'image/jpeg' }))

export const pickImages = vi.fn<(options?: PickImagesOptions) => Promise<PickedImage[] | null>>(async () => null)
export const takePhoto = vi.fn<() => Promise<PickedImage | null>>(async () => null)

export const pictureAddress = vi.fn((_file: Blob) => `blob:made/${++addresses}`)
export const releasePictureAddress = vi.fn((_address: string) => undefined)
export const releaseImage = vi.fn((image: PickedImage) => releasePictureAddress(image.path))
export const setImageBackend = vi.fn()

/** Resolves what waits on it when called. */
export function gate(): { promise: Promise<void>; open(): void } {
  let open!: () => void
  const promise = new Promise<void>((resolve) => (open = resolve))
  return { promise, open }
}

/** A gallery pick of these pictures; the picker's maximum is applied as the platform does. */
export function pickWillReturn(pictures: PickedImage[]): void {
  pickImages.mockImplementationOnce(async (options = {}) => {
    if (options.max !== undefined && pictures.length > options.max) {
      options.onTooMany?.()
      return pictures.slice(0, options.max)
    }
    return pictures
  })
}
