/**
 * One photo taken into a photo slot, the way the photo intake treats a photo: its orientation
 * tag is read from the photo as it came, and a photo higher than the limit is replaced by a JPEG
 * copy of that height, kept in the documents folder under the current time in milliseconds. The
 * copy keeps the orientation read from its original.
 */
import { appFolder } from '@/platform/files'
import { compressToHeight, imageSize, pictureAddress, readOrientationTag, releasePictureAddress, scaleImage, type Size } from '@/platform/media'

export interface SlotPhoto {
  /** what the slot shows: a stored photo's own address, or a local address of the new photo's bytes */
  shown: string
  /** the slot's path: the stored photo's address, the compressed copy's file, or the new photo's address */
  path: string
  /** the bytes to send; null for a stored photo kept as it is */
  file: Blob | null
  /** the EXIF Orientation tag as text, "" when the photo has none */
  orientation: string
  /** the size as seen, upright */
  size: Size
  /** gives back the memory behind `shown` when this function made it */
  release(): void
}

export interface SlotPhotoSource {
  /** where the photo loads from: a stored photo's server address, or a picked photo's local address */
  address: string
  /** a new photo's bytes; absent for a stored photo */
  file?: Blob
}

export interface SlotPhotoOptions {
  /** JPEG quality of a compressed copy, 1 to 100 */
  quality: number
  /** photos higher than this many pixels are compressed to it; 1200 by default */
  maxHeight?: number
}

/** Why a photo did not reach its slot: it could not be loaded, or its copy could not be made. */
export class SlotPhotoError extends Error {
  constructor(
    readonly stage: 'load' | 'compress',
    options?: { cause?: unknown },
  ) {
    super(stage === 'load' ? 'the photo could not be loaded' : 'the photo could not be compressed', options)
  }
}

const nothing = () => undefined

/** Takes a photo in; rejects with a `SlotPhotoError`. */
export async function takeInSlotPhoto(source: SlotPhotoSource, options: SlotPhotoOptions): Promise<SlotPhoto> {
  const maxHeight = options.maxHeight ?? 1200
  const image = source.file ?? source.address
  let size: Size
  try {
    size = await imageSize(image)
  } catch (cause) {
    throw new SlotPhotoError('load', { cause })
  }
  if (!size.width || !size.height) throw new SlotPhotoError('load')
  const tag = await readOrientationTag(image)
  const orientation = tag === null ? '' : String(tag)

  if (size.height <= maxHeight) {
    if (!source.file) return { shown: source.address, path: source.address, file: null, orientation, size, release: nothing }
    const shown = pictureAddress(source.file)
    return { shown, path: source.address, file: source.file, orientation, size, release: () => releasePictureAddress(shown) }
  }

  let copy: Blob
  let path: string
  try {
    copy = source.file
      ? await compressToHeight(source.file, { height: maxHeight, quality: options.quality })
      : await scaleImage(source.address, {
          width: Math.max(1, Math.round((size.width * maxHeight) / size.height)),
          height: maxHeight,
          quality: options.quality,
        })
    path = await appFolder('documents').write(`${Date.now()}.jpg`, copy)
  } catch (cause) {
    throw new SlotPhotoError('compress', { cause })
  }
  let copySize: Size
  try {
    copySize = await imageSize(copy)
  } catch {
    copySize = { width: Math.max(1, Math.round((size.width * maxHeight) / size.height)), height: maxHeight }
  }
  const shown = pictureAddress(copy)
  return { shown, path, file: copy, orientation, size: copySize, release: () => releasePictureAddress(shown) }
}
