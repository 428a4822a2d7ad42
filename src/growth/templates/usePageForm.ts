import { nextTick, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { ServiceUrl } from '@/base/config'
import { SlotPhotoError, takeInSlotPhoto, type SlotPhoto, type SlotPhotoSource } from '@/components/slotPhoto'
import { pickImages, releaseImage, takePhoto, type PickedImage } from '@/platform/media'
import { actionSheet, previewImages, showWaiting, toast } from '@/platform/ui'
import type { SlotState } from './api'
import { isImage, isText, ownsElement, type GrowUpElement, type GrowUpPageConfig } from './records'

/** Photos reach a slot at this JPEG quality when they must be compressed. */
const SLOT_QUALITY = 90

export interface TextRow {
  kind: 'text'
  /** the build and the element's index: no field of one page is reused for another */
  key: string
  element: GrowUpElement
  owned: boolean
  /** its place among the page's text rows */
  row: number
}

export interface ImageRow {
  kind: 'image'
  key: string
  element: GrowUpElement
  owned: boolean
  slot: number
}

export type FormRow = TextRow | ImageRow

/** What a slot shows: nothing (its prompt), or a photo at a tenth of its size. */
interface SlotView extends SlotState {
  shown: string
  width: number
  height: number
}

const emptySlot = (): SlotView => ({ path: '', orientation: '', file: null, shown: '', width: 0, height: 0 })

/**
 * The rows of one page on screen: a text row per text element and a photo slot per image
 * element, those of the other role built hidden. A photo taken, picked or loaded for a page no
 * longer on screen changes nothing.
 */
export function usePageForm(options: { userType: () => number | undefined }) {
  const page = shallowRef<GrowUpPageConfig | null>(null)
  const rows = shallowRef<FormRow[]>([])
  const texts = ref<string[]>([])
  const slots = reactive<SlotView[]>([])
  /** photos the slots hold, to give back their memory when they are replaced or the screen goes */
  const photos = new Map<number, SlotPhoto>()
  let built = 0

  function releaseAll(): void {
    for (const photo of photos.values()) photo.release()
    photos.clear()
  }
  onScopeDispose(releaseAll)

  /**
   * Builds the rows of a page. `fill` puts the stored texts into the rows and the stored photos
   * into their slots; without it every row starts empty.
   */
  function build(next: GrowUpPageConfig | null, fill: boolean): void {
    built++
    releaseAll()
    page.value = next
    slots.splice(0)
    if (!next) {
      rows.value = []
      texts.value = []
      return
    }
    const waiting = showWaiting('初始化页面数据中...')
    const made: FormRow[] = []
    const values: string[] = []
    const stored: Array<[number, string]> = []
    for (const [index, element] of next.Elements.entries()) {
      // A field reused for another page's row keeps its own input: turned from a text area into a
      // line, it would show empty while the model holds the page's text.
      const key = `${built}:${index}`
      const owned = ownsElement(element, options.userType())
      const value = typeof element.valueOrPath === 'string' ? element.valueOrPath : ''
      if (isText(element)) {
        made.push({ kind: 'text', key, element, owned, row: values.length })
        values.push(fill ? value : '')
      } else if (isImage(element)) {
        const slot = slots.length
        slots.push(emptySlot())
        made.push({ kind: 'image', key, element, owned, slot })
        if (fill && value) stored.push([slot, ServiceUrl + value])
      }
    }
    rows.value = made
    texts.value = values
    if (next.Elements.length === 0) toast('您没有权限编辑此页内容')
    for (const [slot, address] of stored) void intake(slot, { address })
    void nextTick(() => waiting.close())
  }

  /** Puts a photo into a slot once it is oriented and, when too high, compressed. */
  async function intake(slot: number, source: SlotPhotoSource): Promise<void> {
    const ticket = built
    try {
      const photo = await takeInSlotPhoto(source, { quality: SLOT_QUALITY })
      if (ticket !== built || !slots[slot]) {
        photo.release()
        return
      }
      photos.get(slot)?.release()
      photos.set(slot, photo)
      Object.assign(slots[slot], {
        path: photo.path,
        orientation: photo.orientation,
        file: photo.file,
        shown: photo.shown,
        width: Math.round(photo.size.width / 10),
        height: Math.round(photo.size.height / 10),
      })
    } catch (error) {
      if (ticket !== built) return
      if (error instanceof SlotPhotoError && error.stage === 'compress') toast('压缩图片失败')
      // a stored photo that does not load leaves the slot with its prompt; the server keeps it
      else if (source.file) toast('图片加载失败')
    }
  }

  async function takeIn(slot: number, picked: PickedImage | null, cancelled: string): Promise<void> {
    if (!picked) {
      toast(cancelled)
      return
    }
    try {
      await intake(slot, { address: picked.path, file: picked.file })
    } finally {
      releaseImage(picked)
    }
  }

  /** The slot's action sheet: camera, gallery and, once it shows a photo, the preview. */
  async function tapSlot(slot: number): Promise<void> {
    const view = slots[slot]
    if (!view) return
    const buttons = [{ title: '拍照' }, { title: '从相册选择' }, ...(view.shown ? [{ title: '预览' }] : [])]
    const ticket = built
    const chosen = await actionSheet({ buttons, cancel: '取消' })
    if (ticket !== built) return
    if (chosen === 0) await takeIn(slot, await takePhoto(), '取消拍摄照片')
    else if (chosen === 1) await takeIn(slot, (await pickImages({ multiple: false }))?.[0] ?? null, '取消选择图片')
    else if (chosen === 2 && view.shown) await previewImages([view.shown])
  }

  /** The slots as a save sends them, as they are at this moment. */
  function slotStates(): SlotState[] {
    return slots.map((s) => ({ path: s.path, orientation: s.orientation, file: s.file }))
  }

  return { page, rows, texts, slots, build, tapSlot, slotStates }
}

export type PageForm = ReturnType<typeof usePageForm>
