import type { PickedImage, PickedVideo, PickImagesOptions } from './types'

/**
 * How long after the page gets its focus back a pick may still arrive before the dialog counts as
 * cancelled, where the browser does not say so itself: some fire `change` only after `focus`.
 */
export const CANCEL_FALLBACK_MS = 1000

/**
 * Opens the system's file dialog through a hidden file input and settles with the chosen files,
 * or null when the dialog was closed without a choice.
 */
function chooseFiles(configure: (input: HTMLInputElement) => void): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    input.dataset.mediaPicker = ''
    configure(input)

    let settled = false
    let away = false
    let timer: ReturnType<typeof setTimeout> | undefined

    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      input.removeEventListener('change', onChange)
      input.removeEventListener('cancel', onCancel)
      window.removeEventListener('blur', onAway)
      window.removeEventListener('focus', onBack)
      document.removeEventListener('visibilitychange', onVisibility)
      input.remove()
      resolve(files)
    }
    const onChange = () => finish(input.files && input.files.length > 0 ? [...input.files] : null)
    const onCancel = () => finish(null)
    // The dialog takes the focus (or, on phones, the whole screen) while it is open; coming back
    // without a `change` soon after means it was dismissed.
    const onAway = () => {
      away = true
      clearTimeout(timer)
    }
    const onBack = () => {
      if (!away) return
      clearTimeout(timer)
      timer = setTimeout(() => finish(null), CANCEL_FALLBACK_MS)
    }
    const onVisibility = () => (document.visibilityState === 'hidden' ? onAway() : onBack())

    input.addEventListener('change', onChange)
    input.addEventListener('cancel', onCancel)
    window.addEventListener('blur', onAway)
    window.addEventListener('focus', onBack)
    document.addEventListener('visibilitychange', onVisibility)
    // In the document, so the browser delivers its events (and tests can reach it).
    document.body.append(input)
    input.click()
  })
}

function isPicture(file: File): boolean {
  // Some phones give gallery files no type at all; the decoder judges those later.
  return file.type === '' || file.type.startsWith('image/')
}

function picked(file: File): PickedImage {
  return { file, name: file.name, path: pictureAddress(file) }
}

/**
 * Pictures from the gallery. Null when the user cancelled (or chose nothing that is a picture).
 * With `max`, a larger pick keeps its first `max` pictures and `onTooMany` is told.
 */
export async function pickImages(options: PickImagesOptions = {}): Promise<PickedImage[] | null> {
  const files = await chooseFiles((input) => {
    input.multiple = options.multiple ?? false
  })
  const pictures = (files ?? []).filter(isPicture)
  if (pictures.length === 0) return null
  const max = options.max
  if (max !== undefined && pictures.length > max) {
    options.onTooMany?.()
    return pictures.slice(0, Math.max(0, max)).map(picked)
  }
  return pictures.map(picked)
}

/** A photo from the camera (the back one where there is a choice); null when the user cancelled. */
export async function takePhoto(): Promise<PickedImage | null> {
  const files = await chooseFiles((input) => input.setAttribute('capture', 'environment'))
  const picture = files?.find(isPicture)
  return picture ? picked(picture) : null
}

function isVideo(file: File): boolean {
  // As with pictures, a gallery file without a type is given the benefit of the doubt.
  return file.type === '' || file.type.startsWith('video/')
}

const video = (input: HTMLInputElement) => {
  input.accept = 'video/*'
}

/**
 * A video recorded with the phone's camera app; which camera and what resolution are the phone's
 * to choose. Null when the user cancelled.
 */
export async function recordVideo(): Promise<PickedVideo | null> {
  const files = await chooseFiles((input) => {
    video(input)
    input.setAttribute('capture', '')
  })
  const file = files?.find(isVideo)
  return file ? { file, name: file.name } : null
}

/** One video from the gallery; null when the user cancelled (or chose no video). */
export async function pickVideo(): Promise<PickedVideo | null> {
  const files = await chooseFiles(video)
  const file = files?.find(isVideo)
  return file ? { file, name: file.name } : null
}

/** A local address of a picture in memory (a picked or compressed one), usable as an image source until released. */
export function pictureAddress(file: Blob): string {
  return URL.createObjectURL(file)
}

/** Gives back the memory behind an address of `pictureAddress`; the address no longer loads afterwards. */
export function releasePictureAddress(address: string): void {
  URL.revokeObjectURL(address)
}

/** Gives back the memory behind a picked picture's `path`; the path no longer loads afterwards. */
export function releaseImage(image: PickedImage): void {
  releasePictureAddress(image.path)
}
