/**
 * Picking helpers that several forms share: a date field filled from the date-time picker, and
 * a strip of thumbnails for the pictures a form has taken in, each removable again.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { imageSize, scaleImage, type PickedImage, type Size } from '@/platform/media'
import { pickDateTime, type DateTimePickerOptions } from '@/platform/ui'

/** Options as a form keeps them: an object, or the JSON text of an element's `data-options`. */
export type DateFieldOptions = DateTimePickerOptions | string

function readOptions(options: DateFieldOptions | null | undefined): DateTimePickerOptions {
  if (typeof options !== 'string') return options ?? {}
  if (options.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(options)
    // Unreadable or odd option text leaves the picker at its defaults, as no options would.
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as DateTimePickerOptions) : {}
  } catch {
    return {}
  }
}

/**
 * Opens the date-time picker for a field that shows `current` and resolves what the field should
 * show next: the picked text ("yyyy-MM-dd", "yyyy-MM", or the day, a blank and the part of the
 * day), or `current` unchanged when the user cancels. The picker starts on the field's value when
 * that is a date it can read, on today otherwise (a placeholder such as "选择开始日期...").
 */
export async function pickDate(current: string, options: DateFieldOptions = {}): Promise<string> {
  const resolved = readOptions(options)
  const picked = await pickDateTime({ ...resolved, value: resolved.value ?? current })
  return picked ?? current
}

/** A form's date field: its text (the placeholder until a pick) and the tap that picks. */
export function useDateField(placeholder: string, options: DateFieldOptions = {}): { text: Ref<string>; pick(): Promise<void> } {
  const text = ref(placeholder)
  return {
    text,
    async pick() {
      text.value = await pickDate(text.value, options)
    },
  }
}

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

export interface StripItem {
  /** The picture's address as the form's list of picked files knows it. */
  path: string
  /** The scaled picture. */
  image: Blob
  /** An object URL of `image`, for the thumbnail. */
  src: string
}

export interface PictureStrip {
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
export function usePictureStrip<T extends { path: string }>(options: { files?: Ref<T[]> } = {}): PictureStrip {
  const items = shallowRef<readonly StripItem[]>([])

  function remove(path: string): void {
    const index = items.value.findIndex((item) => item.path === path)
    if (index < 0) return
    URL.revokeObjectURL(items.value[index].src)
    items.value = items.value.filter((_, i) => i !== index)
    const files = options.files
    if (!files) return
    const entry = files.value.findIndex((file) => file.path === path)
    if (entry >= 0) files.value = files.value.filter((_, i) => i !== entry)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const item of items.value) URL.revokeObjectURL(item.src)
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
export async function showImg(picture: string | PickedImage, strip: PictureStrip): Promise<StripItem | null> {
  const path = typeof picture === 'string' ? picture : picture.path
  const source = typeof picture === 'string' ? picture : picture.file
  try {
    const size = stripSize(await imageSize(source))
    const image = await scaleImage(source, { ...size, quality: STRIP_QUALITY })
    const item: StripItem = { path, image, src: URL.createObjectURL(image) }
    strip.add(item)
    return item
  } catch (error) {
    console.log(`showImg: ${path}: ${error instanceof Error ? error.message : String(error)}`)
    return null
  }
}
