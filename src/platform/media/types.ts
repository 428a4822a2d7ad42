/** A picture from the camera or the gallery. */
export interface PickedImage {
  file: Blob
  /** The file name the phone gave it. */
  name: string
  /** An object URL of the file, usable as an image source until released. */
  path: string
}

export interface PickedVideo {
  file: File
  /** The file name the phone gave it. */
  name: string
}

export interface PickImagesOptions {
  /** Several pictures at once; one by default. */
  multiple?: boolean
  /** Keep at most this many; the rest of a larger pick is dropped. */
  max?: number
  /** Told when the pick held more than `max`. */
  onTooMany?: () => void
}

export interface Size {
  width: number
  height: number
}

/** EXIF orientation: how the stored pixels must be turned to stand upright (1 = as stored). */
export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface DrawJob {
  /** The result's size in pixels. */
  width: number
  height: number
  /** JPEG quality, 1 to 100. */
  quality: number
  /** The turn applied to the picture as it decodes, before it is fitted to width × height. */
  orientation: Orientation
}

/**
 * What the image operations need of the platform: the browser's own decoder and a canvas, or a
 * fake under test (happy-dom decodes nothing).
 */
export interface ImageBackend {
  /** The size the picture decodes to here. */
  decodedSize(image: Blob | string): Promise<Size>
  /** Whether decoding here already turns a picture upright by its own orientation tag. */
  decodesUpright(): Promise<boolean>
  /** The decoded picture, turned and drawn onto exactly width × height, as a JPEG. */
  draw(image: Blob | string, job: DrawJob): Promise<Blob>
  /** Starts what the first draw would wait for (a worker, the decoder probes), without waiting for it. */
  prepare?(): void
}
