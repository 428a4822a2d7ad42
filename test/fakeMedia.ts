/**
 * The camera, gallery and image operations of `@/platform/media` faked for screen tests, where
 * happy-dom decodes nothing: `vi.mock('@/platform/media', () => import('…/test/fakeMedia'))`.
 * A picture is made with `fakePhoto`, saying how high it is as seen, what tag it carries and
 * whether its load or compression waits or fails.
 */
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AudioRecording, PickedImage, PickedVideo, PickImagesOptions, RecordedAudio, Size } from '@/platform/media'

export interface FakePhotoShape {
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

const shapes = new WeakMap<Blob, FakePhotoShape>()
let addresses = 0

function shapeOf(image: Blob | string): FakePhotoShape {
  const shape = typeof image === 'string' ? undefined : shapes.get(image)
  if (!shape) throw new Error('the picture could not be loaded')
  return shape
}

/** A picture as the camera or the gallery gives it, at `blob:photo/<name>`. */
export function fakePhoto(name: string, shape: FakePhotoShape): PickedImage {
  const file = new File([`jpeg:${name}`], name, { type: 'image/jpeg' })
  shapes.set(file, shape)
  return { file, name, path: `blob:photo/${name}` }
}

/** The shape a compressed copy was given: upright, `height` high, no tag. */
export function copySpec(copy: Blob): FakePhotoShape | undefined {
  return shapes.get(copy)
}

export const imageSize = vi.fn(async (image: Blob | string): Promise<Size> => {
  const shape = shapeOf(image)
  await shape.loaded
  return { width: shape.width ?? 1000, height: shape.height }
})

export const readOrientationTag = vi.fn(async (image: Blob | string) => {
  const shape = shapeOf(image)
  await shape.loaded
  return shape.tag ?? null
})

export const readOrientation = vi.fn(async (image: Blob) => (await readOrientationTag(image)) ?? 1)

export const compressToHeight = vi.fn(async (image: Blob, options: { height: number; quality: number }) => {
  const shape = shapeOf(image)
  await shape.compressed
  if (shape.compressFails) throw new Error('out of memory')
  const height = Math.min(shape.height, options.height)
  const width = Math.round(((shape.width ?? 1000) * height) / shape.height)
  const copy = new Blob([`copy:${height}:q${options.quality}`], { type: 'image/jpeg' })
  shapes.set(copy, { width, height })
  return copy
})

export const scaleImage = vi.fn(async () => new Blob(['scaled'], { type: 'image/jpeg' }))

export const pickImages = vi.fn<(options?: PickImagesOptions) => Promise<PickedImage[] | null>>(async () => null)
export const takePhoto = vi.fn<() => Promise<PickedImage | null>>(async () => null)
export const recordVideo = vi.fn<() => Promise<PickedVideo | null>>(async () => null)
export const pickVideo = vi.fn<() => Promise<PickedVideo | null>>(async () => null)

/** A video as the camera or the gallery gives it. */
export function fakeVideo(name = 'VID_1.webm'): PickedVideo {
  return { file: new File(['\x1a\x45\xdf\xa3webm'], name, { type: 'video/webm' }), name }
}

export const pictureAddress = vi.fn((_file: Blob) => `blob:made/${++addresses}`)
export const releasePictureAddress = vi.fn((_address: string) => undefined)
export const releaseImage = vi.fn((image: PickedImage) => releasePictureAddress(image.path))
export const setImageBackend = vi.fn()
export const prepareImageOperations = vi.fn()
export const savePictureToGallery = vi.fn(async (_address: string) => true)

let recordings = 0
/** Recordings that have been started and not yet stopped or cancelled. */
export const liveRecordings = new Set<number>()
/** Each recording stops as `rec<N>.webm` in the private audio folder, N counting from 1. */
export const startAudioRecording = vi.fn(async (): Promise<AudioRecording> => {
  const n = ++recordings
  liveRecordings.add(n)
  const name = `rec${n}.webm`
  const recorded: RecordedAudio = { file: new File([`audio:${n}`], name, { type: 'audio/webm' }), name, path: `_doc/audio/${name}` }
  return {
    stop: async () => {
      liveRecordings.delete(n)
      return recorded
    },
    cancel: () => void liveRecordings.delete(n),
  }
})
export const AUDIO_FOLDER = 'audio'
/** The player as an audio element with its address and name, as the real one draws it. */
export const AudioPlayer = defineComponent({
  props: { src: { type: String, required: true }, label: { type: String, default: '录音' } },
  setup: (props) => () => h('audio', { controls: true, src: props.src, 'aria-label': props.label, 'data-audio-player': '' }),
})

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
