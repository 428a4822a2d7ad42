import type { Outcome } from '@/base/client'
import { useServerAction } from '@/components/useServerAction'
import { confirm, toast } from '@/platform/ui'
import { account } from './albumContext'
import type { PhotoGrid } from './usePhotoGrid'

export const DELETE_QUESTION = '您确定要删除选中的照片吗？'
/** The baby grids' question: their albums hold photos of parents and teachers alike. */
export const OWN_DELETE_QUESTION = '您确定要删除选中的照片吗？（注：只可删除自己上传的照片！）'
export const NOTHING_TO_DELETE = '您没有选中要删除的照片，或者您没有权限！'
export const SENDING_TEXT = '正在向服务器发送数据，请稍后...'
const CONFIRMED = 1

/**
 * "删除" of a grid: after the question, the marked photos the user uploaded are deleted; others'
 * stay marked. Tiles go only when the server took the delete; a refusal or no reply shows its text.
 * Taps while a delete is on its way are ignored.
 */
export function usePhotoDelete(grid: PhotoGrid, remove: (ids: readonly string[]) => Promise<Outcome<void>>, question: string) {
  const action = useServerAction({ waiting: SENDING_TEXT, failText: '删除失败', doneText: '删除成功！' })
  return async function deletePhotos(): Promise<void> {
    if (action.busy.value || (await confirm(question)) !== CONFIRMED) return
    const me = account()
    const ids = grid.marked().filter((photo) => photo.AddressCode && photo.CreationCode === me).map((photo) => photo.AddressCode)
    if (ids.length === 0) return toast(NOTHING_TO_DELETE)
    const outcome = await action.run(() => remove(ids))
    if (outcome?.ok) grid.removePhotos(ids)
  }
}
