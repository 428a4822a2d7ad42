import { computed, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { GetRequest } from '@/base/base'
import type { ListEntry } from '@/components/paging'
import { useCursorList, type CursorAnswer, type CursorList } from '@/components/useCursorList'
import { useTimers } from '@/components/useTimers'
import { previewImages } from '@/platform/ui'
import { useWindow } from '@/platform/windows'
import type { PhotoSource } from '../api'
import type { PhotoRecord } from '../records'

export const INVALID_TEXT = '无效参数！'
export const PAGE_LOAD_FAILED = '加载数据时出错，可能网络不稳定所造成的！'

export interface PhotoGridOptions {
  source: PhotoSource
  /** The class sent as `class_code`: '' when the user has none (nothing is asked), null where the grid sends none. */
  classCode: () => string | null
  /** The query parameter naming the album: `code`, or `baby_code` in the baby grids. */
  albumParam: 'code' | 'baby_code'
  /** Milliseconds from the start to the first page. */
  startDelay: number
}

export interface PhotoGrid {
  list: CursorList<PhotoRecord>
  /** The album's name and count, or the number marked once a mark has changed in select mode. */
  title: ComputedRef<string>
  selecting: Readonly<Ref<boolean>>
  /** Keys of the marked tiles. */
  marks: Readonly<Ref<ReadonlySet<number>>>
  /** Enters select mode, or leaves it (the marks go, the album's title is back). */
  toggleSelect(): void
  /** A tap on a tile: in select mode its mark changes, otherwise the photo opens full-screen. */
  tap(entry: ListEntry<PhotoRecord>): void
  /** The marked photos, in grid order. */
  marked(): PhotoRecord[]
  clearMarks(): void
  /** Drops the tiles of these photo ids. */
  removePhotos(ids: readonly string[]): void
}

/**
 * The core of every photo grid: the album from the query, its photos paged by cursor from -1
 * after `startDelay`, select mode and marks, and the full-screen view over every photo loaded.
 */
export function usePhotoGrid(options: PhotoGridOptions): PhotoGrid {
  const win = useWindow()
  const query = GetRequest(win.url)
  const albumTitle = `${query.name ?? ''}(${query.count ?? ''})`

  async function fetchPage(cursor: number | string): Promise<CursorAnswer<PhotoRecord>> {
    const classCode = options.classCode()
    const album = query[options.albumParam] ?? ''
    if (classCode === '' || album === '') return { end: INVALID_TEXT }
    const outcome = await options.source.page(classCode, album, cursor)
    if (!outcome.ok) return { end: outcome.transport ? PAGE_LOAD_FAILED : outcome.error }
    return { rows: outcome.value.rows, next: outcome.value.next }
  }
  const list = useCursorList(fetchPage)

  const timers = useTimers()
  onMounted(() => {
    timers.after(options.startDelay, () => void list.load())
  })

  const selecting = ref(false)
  const marks = ref<ReadonlySet<number>>(new Set())
  const counting = ref(false)
  const title = computed(() => (selecting.value && counting.value ? `已选${marks.value.size}张` : albumTitle))

  function clearMarks(): void {
    marks.value = new Set()
  }

  function toggleSelect(): void {
    selecting.value = !selecting.value
    if (!selecting.value) {
      clearMarks()
      counting.value = false
    }
  }

  function tap(entry: ListEntry<PhotoRecord>): void {
    if (!selecting.value) {
      const shown = list.entries.value
      void previewImages(
        shown.map((e) => e.row.ThumbnailUrl),
        shown.indexOf(entry),
      )
      return
    }
    const next = new Set(marks.value)
    if (!next.delete(entry.key)) next.add(entry.key)
    marks.value = next
    counting.value = true
  }

  const marked = () => list.entries.value.filter((e) => marks.value.has(e.key)).map((e) => e.row)

  function removePhotos(ids: readonly string[]): void {
    const gone = list.entries.value.filter((e) => ids.includes(e.row.AddressCode))
    list.remove(...gone)
    const next = new Set(marks.value)
    for (const e of gone) next.delete(e.key)
    marks.value = next
  }

  return { list, title, selecting, marks, toggleSelect, tap, marked, clearMarks, removePhotos }
}
