import { onMounted, shallowRef, type ShallowRef } from 'vue'
import type { Outcome } from '@/base/client'
import { PAGE_FAILED_TEXT } from '@/components/usePagedList'
import { useServerAction } from '@/components/useServerAction'
import { toast } from '@/platform/ui'

export const LOADING_TEXT = '正在加载，请稍候...'

export interface AlbumListOptions<T> {
  /**
   * Asks for the list; a text instead means the screen lacks what the request needs (a class),
   * which is toasted, and nothing is asked.
   */
  load(): Promise<Outcome<T[]>> | string
  /** Toasted when the list comes back empty. */
  emptyText: string
  /** Of a list that came, the entries to draw (all when absent); none left draws nothing and says nothing. */
  keep?(row: T): boolean
}

export interface AlbumList<T> {
  rows: ShallowRef<readonly T[]>
  /** Drops drawn entries. */
  remove(gone: (row: T) => boolean): void
}

/**
 * An album list drawn once per opening: under the waiting dialog the list is asked for; a failure
 * is an alert with its text, an empty list the screen's toast, and anything else is drawn in the
 * server's order. A reload of the window starts it again.
 */
export function useAlbumList<T>(options: AlbumListOptions<T>): AlbumList<T> {
  const rows = shallowRef<readonly T[]>([])
  const action = useServerAction({ waiting: LOADING_TEXT, failText: PAGE_FAILED_TEXT, failAs: 'alert' })

  onMounted(async () => {
    const asked = options.load()
    if (typeof asked === 'string') return toast(asked)
    const outcome = await action.run(() => asked)
    if (!outcome?.ok) return
    if (outcome.value.length === 0) return toast(options.emptyText)
    rows.value = options.keep ? outcome.value.filter((row) => options.keep!(row)) : outcome.value
  })

  return {
    rows,
    remove(gone) {
      rows.value = rows.value.filter((row) => !gone(row))
    },
  }
}
