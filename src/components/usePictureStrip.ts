/**
 * A form's strip of thumbnails for the pictures it has taken in, each removable again: the model,
 * and the scaling that puts a picture into it.
 */
import { getCurrentScope, onScopeDispose, shallowRef, type Ref, type ShallowRef } from 'vue'
import { imageSize, pictureAddress, releasePictureAddress, scaleImage, type PickedImage, type Size } from '@/platform/media'

/** The long side of a strip picture at most. */
export const STRIP_LONG_SIDE = 800
export const STRIP_QUALITY = 50

/**
 * The size a picture takes in the strip: the long side at most 800 px, the short side in
 * proportion, rounded down.
 */
export function stripSize({ width, height }: Size): Size {
  const long = Math.max(width, height)
  const short = Math.min(width, height)
  if (long <= STRIP_LONG_SIDE) return { width, height }
  const scaledShort = Math.floor((short / long) * STRIP_LONG_SIDE)
  return width > height
    ? { width: STRIP_LONG_SIDE, height: scaledShort }
    : { width: scaledShort, height: STRIP_LONG_SIDE }
}

/** A thumbnail of the strip. */
export interface StripThumb {
  /** The picture's address as the form's list of picked files knows it. */
  path: string
  /** The address the thumbnail (and the full-screen view) loads. */
  src: string
}

export interface StripItem extends StripThumb {
  /** The scaled picture; `src` is an object URL of it. */
  image: Blob
}

/** What the strip component shows: thumbnails in order, removable when `remove` is given. */
export interface StripSource {
  readonly items: Readonly<ShallowRef<readonly StripThumb[]>>
  remove?(path: string): void
}

export interface PictureStripModel extends StripSource {
  /** The thumbnails, in the order their pictures were ready. */
  readonly items: Readonly<ShallowRef<readonly StripItem[]>>
  add(item: StripItem): void
  /** Removes the thumbnail of that path and the form's entry of that path. */
  remove(path: string): void
}

/**
 * The model of a form's picture strip. With `files` (the form's list of picked files), removing a
 * thumbnail also removes the list's entry of the same path. Thumbnails are released when the
 * strip's scope ends.
 */
export function usePictureStrip<T extends { path: string }>(options: { files?: Ref<T[]> } = {}): PictureStripModel {
  const items = shallowRef<readonly StripItem[]>([])

  function remove(path: string): void {
    const index = items.value.findIndex((item) => item.path === path)
    if (index < 0) return
    releasePictureAddress(items.value[index].src)
    items.value = items.value.filter((_, i) => i !== index)
    const files = options.files
    if (!files) return
    const entry = files.value.findIndex((file) => file.path === path)
    if (entry >= 0) files.value = files.value.filter((_, i) => i !== entry)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const item of items.value) releasePictureAddress(item.src)
    })
  }

  return {
    items,
    add(item) {
      items.value = [...items.value, item]
    },
    remove,
  }
}

/**
 * Adds a picture to the strip, scaled to at most 800 px on its long side at JPEG quality 50.
 * A picture that cannot be loaded is reported on the console and adds nothing. Pictures handed
 * over one after another appear in the order their scaling ends.
 */
export async function showImg(picture: string | PickedImage, strip: PictureStripModel): Promise<StripItem | null> {
  const path = typeof picture === 'string' ? picture : picture.path
  const source = typeof picture === 'string' ? picture : picture.file
  try {
    const size = stripSize(await imageSize(source))
    const image = await scaleImage(source, { ...size, quality: STRIP_QUALITY })
    const item: StripItem = { path, image, src: pictureAddress(image) }
    strip.add(item)
    return item
  } catch (error) {
    console.log(`showImg: ${path}: ${error instanceof Error ? error.message : String(error)}`)
    return null
  }
}
