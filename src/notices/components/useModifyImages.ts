/**
 * The images of a returned notice being modified: those it kept (removable, their server paths
 * then sent for deletion) and those added here, full size, each under a running number that is
 * never given again. At most nine in all.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef } from 'vue'
import { PHOTO_LIMIT, IntakeTexts } from '@/components/usePhotoIntake'
import { showImg, usePictureStrip, type StripSource, type StripThumb } from '@/components/usePictureStrip'
import { pickImages, releasePictureAddress, takePhoto, type PickedImage } from '@/platform/media'
import { toast } from '@/platform/ui'
import type { NumberedImage } from '../api'
import { photoAddress, photoEntries, photoServerPath } from '../records'
import type { NoticeImageRow } from './NoticeImages.vue'
import { ComposerTexts } from './useNoticeComposer'

interface KeptImage {
  /** The server path, from the entry's first "/" on. */
  path: string
  src: string
}

interface AddedImage extends NumberedImage {
  /** The picture's address as the camera or the gallery gave it. */
  path: string
}

export interface ModifyImages extends NoticeImageRow {
  /** Shows the notice's own images, from its `photoUrl`. */
  keep(photoUrl: unknown): void
  /** The removed kept images' server paths, joined by ",". */
  deleteFilesStr(): string
  /** The images added here and still held, in the order added. */
  added(): NumberedImage[]
}

export function useModifyImages(): ModifyImages {
  const kept = shallowRef<readonly KeptImage[]>([])
  const removed: string[] = []
  const added = ref<AddedImage[]>([])
  const drawing = ref(0)
  const newStrip = usePictureStrip({ files: added })
  let next = 0

  const held: ComputedRef<number> = computed(() => kept.value.length + added.value.length)
  const items = computed<readonly StripThumb[]>(() => [...kept.value, ...newStrip.items.value])

  const strip: StripSource = {
    items,
    remove(path) {
      const gone = kept.value.find((image) => image.path === path)
      if (!gone) {
        newStrip.remove(path)
        return releasePictureAddress(path)
      }
      removed.push(gone.path)
      kept.value = kept.value.filter((image) => image !== gone)
    },
  }

  async function add(picture: PickedImage): Promise<void> {
    added.value = [...added.value, { n: next++, path: picture.path, file: picture.file }]
    drawing.value++
    try {
      // a picture that cannot be drawn cannot be seen or removed: it is not sent either
      if (!(await showImg(picture, newStrip))) {
        added.value = added.value.filter((image) => image.path !== picture.path)
        releasePictureAddress(picture.path)
        toast(IntakeTexts.loadFailed)
      }
    } finally {
      drawing.value--
    }
  }

  const full = () => held.value >= PHOTO_LIMIT
  if (getCurrentScope()) onScopeDispose(() => added.value.forEach((image) => releasePictureAddress(image.path)))

  return {
    strip,
    held,
    pending: drawing,
    keep(photoUrl) {
      kept.value = photoEntries(photoUrl).map((entry) => ({ path: photoServerPath(entry), src: photoAddress(entry) }))
    },
    deleteFilesStr: () => removed.join(','),
    added: () => added.value.map(({ n, file }) => ({ n, file })),
    async camera() {
      if (full()) return toast(ComposerTexts.imagesFull)
      const shot = await takePhoto()
      if (!shot) return toast(IntakeTexts.cameraCancelled)
      await add(shot)
    },
    async gallery() {
      if (full()) return toast(ComposerTexts.imagesFull)
      toast(ComposerTexts.galleryNotice)
      const picked = await pickImages({ multiple: true })
      if (!picked) return toast(IntakeTexts.galleryCancelled)
      const adding: Array<Promise<void>> = []
      for (const [i, picture] of picked.entries()) {
        if (full()) {
          for (const dropped of picked.slice(i)) releasePictureAddress(dropped.path)
          toast(ComposerTexts.imagesFull)
          break
        }
        adding.push(add(picture))
      }
      await Promise.all(adding)
    },
  }
}
