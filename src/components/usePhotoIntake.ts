/**
 * The photo intake of the upload screens: photos from the camera or the gallery (at most nine),
 * each with its EXIF orientation, a 1200 px high JPEG copy of every taller one, a strip of
 * thumbnails, and the choice between the full-size photos and the compressed set. The screen
 * sends what `uploadFiles()` and `fileOriensStr()` give.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { isAndroid } from '@/platform/device'
import { appFolder } from '@/platform/files'
import {
  compressToHeight,
  imageSize,
  pickImages,
  pictureAddress,
  prepareImageOperations,
  readOrientationTag,
  releasePictureAddress,
  savePictureToGallery,
  takePhoto,
  type PickedImage,
} from '@/platform/media'
import type { UploadFile } from '@/platform/net'
import { toast } from '@/platform/ui'
import type { StripThumb } from './usePictureStrip'

/** Photos per screen at most. */
export const PHOTO_LIMIT = 9
/** Photos taller than this (as seen, upright) get a compressed copy this high. */
export const COMPRESS_HEIGHT = 1200
/** A gallery pick enters one photo this often, the first this long after the picker closes. */
export const PACE_MS = 500

export const IntakeTexts = {
  full: '最多可添加9张！',
  pickedTooMany: '最多只能选择9张图片',
  pacedFull: '最多只能上传9张照片',
  cameraCancelled: '取消拍摄照片',
  galleryCancelled: '取消选择图片',
  compressFailed: '压缩图片失败',
  loadFailed: '读取图片失败',
  busy: '照片还在处理中，请稍候再提交',
} as const

/** A photo or a compressed copy. */
export interface IntakePhoto {
  /** A full-size photo's address as the camera or gallery gave it; a copy's in the documents folder. */
  path: string
  file: Blob
  /** The file name sent with it. */
  name: string
}

export interface OrientationEntry {
  path: string
  /** "1" to "8", or "" for a photo without the tag. */
  orientation: string
}

export interface PhotoIntakeOptions {
  /** JPEG quality of the compressed copies, 1 to 100. */
  quality: number
  /**
   * Keeps no full-size photos and offers no switch: the compressed set is always sent and the
   * limit counts it (the notice composers).
   */
  compressedOnly?: boolean
  /** What the camera and gallery buttons say when the limit is reached; "最多可添加9张！" when absent. */
  fullText?: string
  /** Keeps a copy of each camera photo in the phone's gallery. */
  saveShots?: boolean
}

export interface PhotoIntake {
  readonly compressedOnly: boolean
  /** The full-size photos in the order they entered (empty when compressed only). */
  readonly files: Readonly<ShallowRef<readonly IntakePhoto[]>>
  /** What is sent without the switch, in the order each became ready: a copy, or the photo itself. */
  readonly compressFiles: Readonly<ShallowRef<readonly IntakePhoto[]>>
  readonly fileOriens: Readonly<ShallowRef<readonly OrientationEntry[]>>
  /** The strip, in the order of `compressFiles`. */
  readonly strip: { readonly items: Readonly<ShallowRef<readonly StripThumb[]>> }
  /** The switch "是否上传原图": send the full-size photos. */
  readonly isOriginal: Readonly<Ref<boolean>>
  setOriginal(on: boolean): void
  /** Photos that count towards the limit. */
  readonly held: ComputedRef<number>
  /** Photos picked but not yet in: waiting for their turn, loading, being read or compressed. */
  readonly pending: ComputedRef<number>
  camera(): Promise<void>
  gallery(): Promise<void>
  /** The orientations of the sent files, joined by ","; empty on iOS for the compressed set. */
  fileOriensStr(): string
  /** The sent files under "uploadkey" + index, in the order of `fileOriensStr`. */
  uploadFiles(): UploadFile[]
  /** True when nothing is in progress; otherwise tells the user to wait and gives false. */
  readyToSend(): boolean
}

let lastStamp = 0
/** The copy's name: the time its compression starts, unique even for two copies in one millisecond. */
function copyName(): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  return `${lastStamp}.jpg`
}

export function usePhotoIntake(options: PhotoIntakeOptions): PhotoIntake {
  const compressedOnly = options.compressedOnly ?? false
  const files = shallowRef<readonly IntakePhoto[]>([])
  const compressFiles = shallowRef<readonly IntakePhoto[]>([])
  const fileOriens = shallowRef<readonly OrientationEntry[]>([])
  const thumbs = shallowRef<readonly StripThumb[]>([])
  const isOriginal = ref(false)
  const working = ref(0)
  const queue = shallowRef<readonly PickedImage[]>([])
  const documents = appFolder('documents')
  /** Addresses this intake made or was given, released with it. */
  const addresses = new Set<string>()
  let timer: ReturnType<typeof setInterval> | undefined
  let disposed = false

  // Compressed only, a photo counts from the moment it is taken in, so a burst cannot pass nine.
  const held = computed(() => (compressedOnly ? compressFiles.value.length + working.value : files.value.length))
  const pending = computed(() => working.value + queue.value.length)

  function say(text: string): void {
    if (!disposed) toast(text)
  }

  function addOrientation(path: string, orientation: string): void {
    fileOriens.value = [...fileOriens.value, { path, orientation }]
  }

  function ready(photo: IntakePhoto, src: string): void {
    compressFiles.value = [...compressFiles.value, photo]
    thumbs.value = [...thumbs.value, { path: photo.path, src }]
  }

  async function zipImage(photo: IntakePhoto): Promise<IntakePhoto | null> {
    const name = copyName()
    try {
      const file = await compressToHeight(photo.file, { height: COMPRESS_HEIGHT, quality: options.quality })
      return { path: await documents.write(name, file), file, name }
    } catch {
      return null
    }
  }

  async function showImg(photo: IntakePhoto): Promise<void> {
    working.value++
    try {
      const [size, tag] = await Promise.all([imageSize(photo.file), readOrientationTag(photo.file)])
      if (disposed) return
      addOrientation(photo.path, tag === null ? '' : String(tag))
      if (size.height <= COMPRESS_HEIGHT) return ready(photo, photo.path)
      const copy = await zipImage(photo)
      if (disposed) return
      if (!copy) return say(IntakeTexts.compressFailed)
      // The copy is drawn upright and keeps no tag: "1" says so, where the source said anything.
      addOrientation(copy.path, tag === null ? '' : '1')
      const src = pictureAddress(copy.file)
      addresses.add(src)
      ready(copy, src)
    } catch {
      say(IntakeTexts.loadFailed)
    } finally {
      working.value--
    }
  }

  /** Takes one photo in; a photo arriving when nine are held already is refused. */
  function appendFile(picked: PickedImage): void {
    if (held.value >= PHOTO_LIMIT) {
      releasePictureAddress(picked.path)
      return say(IntakeTexts.pacedFull)
    }
    addresses.add(picked.path)
    const photo: IntakePhoto = { path: picked.path, file: picked.file, name: picked.name }
    if (!compressedOnly) files.value = [...files.value, photo]
    void showImg(photo)
  }

  function stopPacing(): void {
    clearInterval(timer)
    timer = undefined
  }

  function pace(): void {
    const [next, ...rest] = queue.value
    if (!next) return stopPacing()
    if (held.value >= PHOTO_LIMIT) {
      for (const dropped of queue.value) releasePictureAddress(dropped.path)
      queue.value = []
      stopPacing()
      return say(IntakeTexts.pacedFull)
    }
    queue.value = rest
    appendFile(next)
    if (rest.length === 0) stopPacing()
  }

  const fullText = options.fullText ?? IntakeTexts.full

  async function camera(): Promise<void> {
    if (held.value >= PHOTO_LIMIT) return say(fullText)
    prepareImageOperations()
    const shot = await takePhoto()
    if (disposed) return
    if (!shot) return say(IntakeTexts.cameraCancelled)
    // The copy in the gallery is a courtesy: the photo is taken in whether or not it could be kept.
    if (options.saveShots) void savePictureToGallery(shot.path)
    appendFile(shot)
  }

  async function gallery(): Promise<void> {
    if (held.value >= PHOTO_LIMIT) return say(fullText)
    // Started while the user chooses, so the first photo does not wait for it.
    prepareImageOperations()
    // A browser's picker sets no maximum: a larger pick is cut to nine here.
    const picked = await pickImages({ multiple: true, max: PHOTO_LIMIT, onTooMany: () => say(IntakeTexts.pickedTooMany) })
    if (disposed) return
    if (!picked) return say(IntakeTexts.galleryCancelled)
    // Once more, as a long look through the gallery may have outlasted an idle worker.
    prepareImageOperations()
    queue.value = [...queue.value, ...picked]
    timer ??= setInterval(pace, PACE_MS)
  }

  function orientationOf(path: string): string {
    return fileOriens.value.find((entry) => entry.path === path)?.orientation ?? ''
  }

  function sendsOriginals(): boolean {
    return !compressedOnly && isOriginal.value
  }

  function fileOriensStr(): string {
    if (sendsOriginals()) return files.value.map((photo) => orientationOf(photo.path)).join(',')
    if (isAndroid()) return compressFiles.value.map((photo) => orientationOf(photo.path)).join(',')
    return ''
  }

  function uploadFiles(): UploadFile[] {
    const sent = sendsOriginals() ? files.value : compressFiles.value
    return sent.map((photo, i) => ({ key: `uploadkey${i}`, file: photo.file, name: photo.name }))
  }

  function readyToSend(): boolean {
    if (pending.value === 0) return true
    say(IntakeTexts.busy)
    return false
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stopPacing()
      for (const address of addresses) releasePictureAddress(address)
      for (const picked of queue.value) releasePictureAddress(picked.path)
    })
  }

  return {
    compressedOnly,
    files,
    compressFiles,
    fileOriens,
    strip: { items: thumbs },
    isOriginal,
    setOriginal: (on) => {
      isOriginal.value = !compressedOnly && on
    },
    held,
    pending,
    camera,
    gallery,
    fileOriensStr,
    uploadFiles,
    readyToSend,
  }
}
