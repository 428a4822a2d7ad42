import { reactive, shallowRef, type ShallowRef } from 'vue'
import { failureText, type Outcome } from '@/base/client'
import { toast } from '@/platform/ui'
import type { AlbumChoice, AlbumSelection } from '../records'

const LOAD_FAILED = '相册列表加载失败'

/**
 * The album choice list of an upload screen: the albums loaded once when the screen opens (a
 * failure says why and leaves the new-album row alone; with nobody signed in nothing was asked
 * and nothing is said), and the row chosen in it.
 */
export function useAlbumChoices(load: (() => Promise<Outcome<AlbumChoice[]>>) | null): {
  albumClasses: Readonly<ShallowRef<readonly AlbumChoice[]>>
  selection: AlbumSelection
  /** Takes the list's new choice or name. */
  select(next: AlbumSelection): void
} {
  const albumClasses = shallowRef<readonly AlbumChoice[]>([])
  const selection = reactive<AlbumSelection>({ row: 'none', code: '', name: '' })
  if (load) {
    void load().then((answered) => {
      if (answered.ok) albumClasses.value = answered.value
      else if (answered.transport || !answered.signedOut) toast(failureText(answered, LOAD_FAILED))
    })
  }
  return { albumClasses, selection, select: (next) => Object.assign(selection, next) }
}
