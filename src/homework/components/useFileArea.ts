/**
 * The file area of a homework and of a hand-in: one video, recorded or picked, or up to nine
 * photos with their thumbnails. The file kind chosen when the form is sent decides which of the
 * two goes; switching keeps both. Photos go as taken or picked, each under a key of its own that
 * no later photo takes again, with the orientation tags in the photos' order.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { appFolder } from '@/platform/files'
import {
  imageSize,
  pickImages,
  pickVideo,
  pictureAddress,
  readOrientationTag,
  recordVideo,
  releasePictureAddress,
  scaleImage,
  takePhoto,
  type PickedImage,
} from '@/platform/media'
import { showWaiting, toast } from '@/platform/ui'
import { IntakeTexts, PHOTO_LIMIT } from '@/components/usePhotoIntake'
import { usePictureStrip, type StripSource } from '@/components/usePictureStrip'
import type { WisdomPhoto } from '../api'
import type { WisdomFileChoice } from '../records'

/** "1" a video, "2" photos. */
export type FileKind = '1' | '2'

export const FileAreaTexts = {
  videoCancelled: '取消选择视频',
  loadingPhotos: '正在加载照片，请稍候...',
  full: IntakeTexts.full,
  pickedTooMany: IntakeTexts.pickedTooMany,
  cameraCancelled: IntakeTexts.cameraCancelled,
  galleryCancelled: IntakeTexts.galleryCancelled,
  compressFailed: IntakeTexts.compressFailed,
  busy: IntakeTexts.busy,
} as const

/** JPEG quality of the thumbnails, which are drawn at half the photo's size. */
export const THUMB_QUALITY = 10
/** The file key of a photo: this and the number of photos added before it. */
export const PHOTO_KEY = 'uploadkey'

/** A photo held: the file sent unchanged, its key and its orientation tag (null without one). */
export interface AreaPhoto extends WisdomPhoto {
  path: string
}

/** The chosen video: its file and the name the line shows. */
export interface AreaVideo {
  file: Blob
  name: string
}

export interface FileArea {
  readonly kind: Readonly<Ref<FileKind>>
  setKind(kind: FileKind): void
  readonly video: Readonly<ShallowRef<AreaVideo | null>>
  /** The line under the video buttons is shown, and what it says (empty after a switch to photos). */
  readonly videoLine: Readonly<Ref<boolean>>
  readonly videoLineText: Readonly<Ref<string>>
  record(): Promise<void>
  pickVideo(): Promise<void>
  readonly photos: Readonly<ShallowRef<readonly AreaPhoto[]>>
  /** The thumbnails in the photos' order; a tap offers to remove one. */
  readonly strip: StripSource
  /** Photos being added: their thumbnail or tag is still being made. */
  readonly adding: Readonly<Ref<number>>
  /** Photos held and on their way, which the limit counts. */
  readonly held: ComputedRef<number>
  camera(): Promise<void>
  gallery(): Promise<void>
  /** What the form's checks read of the area. */
  choice(): WisdomFileChoice
  /** Refuses photos to be sent while one is still being added; null otherwise. */
  busy(): string | null
}

export function useFileArea(): FileArea {
  const kind = ref<FileKind>('1')
  const video = shallowRef<AreaVideo | null>(null)
  const videoLine = ref(false)
  const videoLineText = ref('')
  const photos = shallowRef<AreaPhoto[]>([])
  // removing a thumbnail removes its photo
  const thumbs = usePictureStrip({ files: photos })
  const adding = ref(0)
  const held = computed(() => photos.value.length + adding.value)
  const documents = appFolder('documents')
  let nextKey = 0
  let thumbCount = 1
  let disposed = false
  /** Addresses of the photos held, given back with the area. */
  const addresses = new Set<string>()

  function say(text: string): void {
    if (!disposed) toast(text)
  }

  function setKind(next: FileKind): void {
    kind.value = next
    // the line is emptied and hidden; the video chosen stays for a switch back
    if (next === '2') {
      videoLine.value = false
      videoLineText.value = ''
    }
  }

  async function takeVideo(from: () => Promise<AreaVideo | null>, cancelled?: string): Promise<void> {
    videoLine.value = true
    const got = await from()
    if (disposed) return
    if (!got) {
      if (cancelled) say(cancelled)
      return
    }
    video.value = { file: got.file, name: got.name }
    videoLineText.value = got.name
  }

  async function addPhoto(picked: PickedImage): Promise<void> {
    adding.value++
    try {
      let src: string
      let thumb: Blob
      try {
        const size = await imageSize(picked.file)
        const width = Math.max(1, Math.round(size.width / 2))
        const height = Math.max(1, Math.round(size.height / 2))
        thumb = await scaleImage(picked.file, { width, height, quality: THUMB_QUALITY })
        await documents.write(`${Date.now()}${thumbCount++}.jpg`, thumb)
        src = pictureAddress(thumb)
      } catch {
        releasePictureAddress(picked.path)
        return say(FileAreaTexts.compressFailed)
      }
      const tag = await readOrientationTag(picked.file).catch(() => null)
      if (disposed) {
        releasePictureAddress(src)
        releasePictureAddress(picked.path)
        return
      }
      addresses.add(picked.path)
      const photo: AreaPhoto = { path: picked.path, file: picked.file, key: `${PHOTO_KEY}${nextKey++}`, tag }
      photos.value = [...photos.value, photo]
      thumbs.add({ path: photo.path, src, image: thumb })
    } finally {
      adding.value--
    }
  }

  async function camera(): Promise<void> {
    if (held.value >= PHOTO_LIMIT) return say(FileAreaTexts.full)
    const shot = await takePhoto()
    if (disposed) return
    if (!shot) return say(FileAreaTexts.cameraCancelled)
    await addPhoto(shot)
  }

  async function gallery(): Promise<void> {
    if (held.value >= PHOTO_LIMIT) return say(FileAreaTexts.full)
    const picked = await pickImages({ multiple: true, max: PHOTO_LIMIT, onTooMany: () => say(FileAreaTexts.pickedTooMany) })
    if (disposed) return
    if (!picked) return say(FileAreaTexts.galleryCancelled)
    const waiting = showWaiting(FileAreaTexts.loadingPhotos)
    try {
      // one by one, so the keys follow the pick's order; once the area is full the rest of the pick is dropped
      for (const [i, photo] of picked.entries()) {
        if (disposed) return
        await addPhoto(photo)
        if (photos.value.length >= PHOTO_LIMIT) {
          for (const dropped of picked.slice(i + 1)) releasePictureAddress(dropped.path)
          say(FileAreaTexts.full)
          return
        }
      }
    } finally {
      waiting.close()
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      for (const address of addresses) releasePictureAddress(address)
    })
  }

  return {
    kind,
    setKind,
    video,
    videoLine,
    videoLineText,
    record: () => takeVideo(recordVideo),
    pickVideo: () => takeVideo(pickVideo, FileAreaTexts.videoCancelled),
    photos,
    strip: {
      items: thumbs.items,
      remove(path) {
        thumbs.remove(path)
        if (addresses.delete(path)) releasePictureAddress(path)
      },
    },
    adding,
    held,
    camera,
    gallery,
    choice: () => ({ fileType: kind.value, hasVideo: video.value !== null, photoCount: photos.value.length }),
    busy: () => (kind.value === '2' && adding.value > 0 ? FileAreaTexts.busy : null),
  }
}
