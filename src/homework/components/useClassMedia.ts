import { onMounted, shallowRef } from 'vue'
import { caller } from '@/base/session'
import { useLongPress } from '@/components/useLongPress'
import { useServerAction } from '@/components/useServerAction'
import { toast } from '@/platform/ui'
import { useWindow } from '@/platform/windows'
import { isAudio, mediaClassOf, MediaTexts, MediaWindows, type AudioVideoItem } from '../audioVideo'
import { loadClassMedia } from '../audioVideoApi'

/** What a grid adds to the core: the teachers' selection mode. */
export interface ClassMediaOptions {
  onLongPress?: () => void
  /** True when the tap was the screen's own (a tick in selection mode). */
  intercept?: (item: AudioVideoItem) => boolean
}

/**
 * The class's items for either grid: read once per opening under "正在加载，请稍候...", by the
 * role's class. `answered` turns true once the list came (also empty); before that, and after a
 * failure, the grid's buttons do nothing. A long press calls `onLongPress` (nothing without it), and
 * the release that ends it opens nothing; a tap that `intercept` takes opens nothing either.
 */
export function useClassMedia(grid: 'staff' | 'parent', options: ClassMediaOptions = {}) {
  const win = useWindow()
  const items = shallowRef<AudioVideoItem[]>([])
  const answered = shallowRef(false)
  const loading = useServerAction({ waiting: MediaTexts.loading, transportText: MediaTexts.loadFailed, failText: MediaTexts.loadFailed })

  onMounted(async () => {
    const classCode = mediaClassOf(caller(), grid)
    if (!classCode) return toast(MediaTexts.noClass)
    const outcome = await loading.run(() => loadClassMedia(classCode))
    if (!outcome?.ok) return
    items.value = outcome.value
    answered.value = true
    if (outcome.value.length === 0) toast(MediaTexts.empty)
  })

  const press = useLongPress<void>(() => {
    if (answered.value) options.onLongPress?.()
  })
  const pressHandlers = press.on()

  /** Opens the item's detail: the video detail in its own window. */
  function tap(item: AudioVideoItem): void {
    if (press.consumeClick() || !answered.value || options.intercept?.(item)) return
    const query = '?Id=' + encodeURIComponent(String(item.Id))
    if (isAudio(item)) win.open('/fixed-modules/audio_detail' + query, MediaWindows.audioDetail)
    else win.open('/fixed-modules/video_detail' + query, MediaWindows.videoDetail)
  }

  return { win, items, answered, tap, press: () => pressHandlers }
}
