import { computed, onScopeDispose, reactive, shallowRef } from 'vue'
import { VIDEO_TRANSCODING } from '@/base/pictures'
import type { Outcome } from '@/base/client'
import { SESSION_REFUSED_TEXT } from '@/base/server'
import { UPLOAD_FAILED_TEXT } from '@/base/upload'
import { VIDEO_BUCKETS } from '@/base/video'
import { followUpload } from '@/components/sendUpload'
import { sendVideo } from '@/components/sendVideo'
import { useDelay } from '@/components/useDelay'
import { useVideoLookup } from '@/components/useVideoLookup'
import { imageSize, pickImages, pickVideo, pictureAddress, readOrientationTag, recordVideo, releaseImage, releasePictureAddress, takePhoto, type PickedImage } from '@/platform/media'
import { actionSheet, previewImages, toast } from '@/platform/ui'
import { useWindow, useWindowParams } from '@/platform/windows'
import { loadBookPage, saveBookPage, type PageSaveData, type SlotPhoto } from '../api'
import type { TeacherPageParams } from '../events'
import { ANSWER_SEPARATOR, pageLayout, SAVE_WAITING, startValue, type FieldLayout, type SlotLayout } from '../layouts'
import { BOOK_PAGES, BOOKS, EMPTY_RECORD_TEXT, isEmptyRecord, readsRecord, storedPhotos, type BookGrade, type BookPageData, type ContentKey, type Edition } from '../records'

export const PageTexts = {
  saved: '保存成功',
  refused: '保存失败，服务器发生异常',
  errorTitle: '错误信息',
  cameraCancelled: '取消拍摄照片',
  galleryCancelled: '取消选择图片',
  videoCancelled: '取消选择视频',
  transcoding: '视频文件正在转码中，稍后即可观看',
} as const

/** The wait between a video the video server accepted and the page that names it. */
export const VIDEO_SETTLE_MS = 10000

/** One photo slot as the page shows and sends it. */
export interface SlotView {
  position: number
  layout: SlotLayout
  /** this copy fills it; else it only shows the stored photo */
  own: boolean
  /** its file key, when own */
  key: string
  /** the address shown; "" while the prompt shows */
  shown: string
  /** the photo shown came from the server */
  stored: boolean
  /** the prompt is gone: a view of several photos filled from a record shows empty boxes without it */
  bare: boolean
  /** a photo taken or picked here, with its index set */
  fresh: boolean
  orientation: string
  file: Blob | null
  name: string
}

export interface FieldView {
  layout: FieldLayout
  value: string
  /** the answers' values, for a field of answers */
  answers: string[]
  /** shown, not edited here: a view, or the other side's text */
  readOnly: boolean
  /** typed into here: a load that comes later leaves it */
  typed: boolean
}

/** The value a field sends, and the answers joined. */
export function fieldValue(field: FieldView): string {
  return field.layout.kind === 'answers' ? field.answers.join(ANSWER_SEPARATOR) : field.value
}

/**
 * One page of a book in one edition: the editor of the side that fills it, or the read-only view
 * of the other. It reads the stored page when its rule says so and fills what it shows; the editor
 * takes photos (and a video) into its own slots and saves the whole page in one upload.
 */
export function useBookPage(grade: BookGrade, number: number, edition: Edition) {
  const win = useWindow()
  const params = useWindowParams<TeacherPageParams>()
  const wait = useDelay()
  const page = BOOK_PAGES[grade][number - 1]
  const layout = pageLayout(grade, number, edition)
  const save = page.saves[edition]
  const editor = save !== undefined
  const babyCode = String(params.babyCode ?? '')
  const count = Number(params.count ?? 1)
  /** a photo wall sets a tile's index only once its photo is read */
  const wall = page.template.kind === 'photoWall'

  const ownSlots = layout.slots.map((s) => editor && (s.side === undefined || s.side === edition) && (save?.files.length ?? 0) > 0)
  let keyAt = 0
  const slots = reactive<SlotView[]>(
    layout.slots.map((s, position) => ({
      position,
      layout: s,
      own: ownSlots[position],
      key: ownSlots[position] ? (save?.files[keyAt++] ?? '') : '',
      shown: '',
      stored: false,
      bare: false,
      fresh: false,
      orientation: '',
      file: null,
      name: '',
    })),
  )
  const fields = reactive<FieldView[]>(
    layout.fields.map((f) => ({
      layout: f,
      value: startValue(f),
      answers: f.answers ? [...f.answers] : [],
      readOnly: !editor || !save?.contents.includes(f.key),
      typed: false,
    })),
  )

  // ------------------------------------------------------------------ photos

  const picked = new Map<number, PickedImage>()
  /** orientation reads still under way, by slot */
  const reading = new Map<number, Promise<void>>()
  let alive = true
  onScopeDispose(() => {
    alive = false
    for (const image of picked.values()) releaseImage(image)
    picked.clear()
    if (localVideo.value) releasePictureAddress(localVideo.value.address)
  })

  function takeIn(view: SlotView, image: PickedImage): void {
    const before = picked.get(view.position)
    if (before) releaseImage(before)
    picked.set(view.position, image)
    view.shown = image.path
    view.stored = false
    if (!wall) view.fresh = true
    const read = (async () => {
      const loads = await imageSize(image.file).then(
        () => true,
        () => false,
      )
      // a photo replaced meanwhile, or one that does not load, leaves the slot's record as it was
      if (!loads || picked.get(view.position) !== image) return
      const tag = await readOrientationTag(image.file)
      if (picked.get(view.position) !== image) return
      view.orientation = tag === null ? '' : String(tag)
      view.file = image.file
      view.name = image.name
      view.fresh = true
    })()
    if (!wall) {
      // the photo goes as it came, even before its tag is read; an earlier photo's tag is not its own
      view.file = image.file
      view.name = image.name
      view.orientation = ''
    }
    reading.set(view.position, read)
  }

  async function tapSlot(view: SlotView): Promise<void> {
    if (!view.own) {
      if (view.shown) await previewImages([view.shown])
      return
    }
    const buttons = [{ title: '拍照' }, { title: '从相册选择' }, ...(view.shown ? [{ title: '预览' }] : [])]
    const chosen = await actionSheet({ buttons, cancel: '取消' })
    if (!alive) return
    if (chosen === 0) {
      const photo = await takePhoto()
      if (!alive) return void (photo && releaseImage(photo))
      if (photo) takeIn(view, photo)
      else toast(PageTexts.cameraCancelled)
    } else if (chosen === 1) {
      const photos = await pickImages({ multiple: false })
      const photo = photos?.[0] ?? null
      for (const extra of photos?.slice(1) ?? []) releaseImage(extra)
      if (!alive) return void (photo && releaseImage(photo))
      if (photo) takeIn(view, photo)
      else toast(PageTexts.galleryCancelled)
    } else if (chosen === 2 && view.shown) {
      await previewImages([view.shown])
    }
  }

  // ------------------------------------------------------------------ video

  const storedVideo = shallowRef('')
  const localVideo = shallowRef<{ file: Blob; address: string } | null>(null)
  const lookup = layout.video
    ? useVideoLookup(VIDEO_BUCKETS['/video/v/gvideo'], storedVideo, { transcodingText: PageTexts.transcoding })
    : undefined
  /** What the video slot plays: nothing (its prompt), the stored video as the server answers it, or the new one. */
  const video = computed(() => {
    if (localVideo.value) return { source: localVideo.value.address, poster: '' }
    if (!lookup) return null
    if (lookup.state.value === 'ready') return { source: lookup.source.value, poster: lookup.poster.value }
    if (lookup.state.value === 'transcoding') return { source: '#', poster: VIDEO_TRANSCODING }
    return null
  })

  async function chooseVideo(): Promise<'play' | void> {
    const buttons = [{ title: '录制视频' }, { title: '从本地选择' }, ...(video.value?.source ? [{ title: '播放' }] : [])]
    const chosen = await actionSheet({ buttons, cancel: '取消' })
    if (!alive) return
    if (chosen === 2) return 'play'
    if (chosen !== 0 && chosen !== 1) return
    const chosenVideo = chosen === 0 ? await recordVideo() : await pickVideo()
    if (!alive) return
    if (!chosenVideo) {
      // a recording given up says nothing; a pick given up says so
      if (chosen === 1) toast(PageTexts.videoCancelled)
      return
    }
    if (localVideo.value) releasePictureAddress(localVideo.value.address)
    localVideo.value = { file: chosenVideo.file, address: pictureAddress(chosenVideo.file) }
  }

  // ------------------------------------------------------------------ load

  const target = { babyCode, pageNum: number, classGrade: grade }

  function fill(data: BookPageData): void {
    const shows = { photos: layout.slots.length > 0, contents: layout.fields.map((f) => f.key), video: !!layout.video }
    if (isEmptyRecord(data, shows)) {
      toast(EMPTY_RECORD_TEXT)
      return
    }
    if (!editor && page.template.kind === 'multiPhoto') for (const view of slots) view.bare = true
    storedPhotos(data, slots.length).forEach((address, i) => {
      const view = slots[i]
      // a photo the user took while the page was loading stays
      if (!address || picked.has(i)) return
      view.shown = address
      view.stored = true
    })
    for (const field of fields) {
      const stored = data[field.layout.key]
      if (field.typed) continue
      if (field.layout.kind === 'answers') {
        if (stored === '') continue
        stored
          .split(ANSWER_SEPARATOR)
          .slice(0, field.answers.length)
          .forEach((part, k) => (field.answers[k] = part))
      } else if (stored !== '') {
        field.value = stored
      }
    }
    if (layout.video && data.videoPath !== '') storedVideo.value = data.videoPath
  }

  async function load(): Promise<void> {
    const outcome = await loadBookPage(target)
    if (!alive) return
    if (outcome.ok) fill(outcome.value)
    else if (outcome.error) toast(outcome.error)
  }

  // the back cover holds nothing stored
  if (page.template.kind !== 'backCover' && readsRecord(page, edition, count)) void load()

  // ------------------------------------------------------------------ save

  let saving = false
  const alertTitle = save?.noTimeout ? undefined : PageTexts.errorTitle

  function saveData(): PageSaveData {
    const contents: Partial<Record<ContentKey, string>> = {}
    const sends = save ? [...save.contents, ...save.sentBack] : []
    for (const field of fields) {
      // a teacher's batch names no one child's text of the other side, so none goes back
      if (save?.sentBack.includes(field.layout.key) && count > 1 && edition === 'teacher') continue
      if (sends.includes(field.layout.key)) contents[field.layout.key] = fieldValue(field)
    }
    const own = slots.filter((s) => s.own)
    const sent: SlotPhoto[] = own.map((s) => ({
      position: s.position,
      fresh: s.fresh,
      orientation: s.orientation,
      key: s.key,
      file: s.fresh ? (s.file ?? undefined) : undefined,
      name: s.name || undefined,
    }))
    return { ...target, contents, slots: sent.length ? sent : undefined, single: layout.single }
  }

  /** Whatever kept the reply from coming says the same, but a session the server no longer knows. */
  const transportText = (error: string | null) => (error === SESSION_REFUSED_TEXT ? error : UPLOAD_FAILED_TEXT)

  /** The page save after a new video, its failures worded as a save without one words them. */
  async function registerVideo(data: PageSaveData, name: string): Promise<Outcome<void>> {
    const outcome = await saveBookPage({ ...data, videoName: name }, { timeout: 0 }).promise
    if (outcome.ok) return outcome
    return outcome.transport ? { ...outcome, error: transportText(outcome.error) } : { ok: false, transport: false, error: null }
  }

  async function done(outcome: Awaited<ReturnType<typeof saveBookPage>['promise']>): Promise<void> {
    if (outcome.ok) {
      toast(PageTexts.saved)
      await win.back()
    } else if (outcome.transport) {
      toast(transportText(outcome.error))
    } else {
      // "false", another word, or a reply that is no JSON at all: nothing was saved
      toast(PageTexts.refused)
    }
  }

  async function savePage(): Promise<void> {
    if (!save || saving) return
    saving = true
    try {
      if (save.video && localVideo.value) await saveWithVideo(localVideo.value.file)
      else await saveAlone()
    } finally {
      saving = false
    }
  }

  async function saveAlone(): Promise<void> {
    const outcome = await followUpload(
      async (onProgress) => {
        await Promise.all(reading.values())
        const task = saveBookPage(saveData(), { timeout: save?.noTimeout ? 0 : undefined, onProgress: layout.progress ? onProgress : undefined })
        if (task.startError !== undefined) throw new Error(task.startError)
        return task.promise
      },
      { titles: { start: layout.waiting ?? SAVE_WAITING, connected: null, finished: null }, errorTitle: alertTitle ?? null },
    )
    if (outcome && alive) await done(outcome)
  }

  async function saveWithVideo(file: Blob): Promise<void> {
    await Promise.all(reading.values())
    const data = saveData()
    const sent = await sendVideo({
      path: '/video/v/gvideo',
      file,
      fields: { clazzType: BOOKS[grade].folder },
      waiting: layout.waiting ?? SAVE_WAITING,
      settle: VIDEO_SETTLE_MS,
      wait,
      // the page that names the video waits as long as it takes and tells no progress
      register: (name) => registerVideo(data, name),
      refusedText: PageTexts.refused,
      errorTitle: alertTitle,
    })
    if (!sent || !alive) return
    toast(PageTexts.saved)
    await win.back()
  }

  return { page, layout, editor, slots, fields, video, tapSlot, chooseVideo, savePage, load }
}

export type BookPageState = ReturnType<typeof useBookPage>
