import { progressTitle } from '@/components/sendUpload'
import { alert, showWaiting, toast, type WaitingHandle } from '@/platform/ui'
import { applyTexts, savePage, type PageSave } from './api'

export const SAVED_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '保存失败，服务器发生异常'

/**
 * The page save as the editor and the adder run it: the text rows into the page's text elements,
 * the waiting dialog following the upload, then the reply's text. True when the page was saved;
 * on any other outcome the screen stays as it is, and the next tap starts afresh.
 */
export async function runPageSave(save: PageSave, texts: readonly string[]): Promise<boolean> {
  let waiting: WaitingHandle | undefined
  try {
    applyTexts(save.page, texts)
    waiting = showWaiting('提交数据中...')
    const dialog = waiting
    const outcome = await savePage(save, {
      onProgress: (progress) => {
        const title = progressTitle(progress)
        if (title) dialog.setTitle(title)
      },
    })
    waiting.close()
    if (outcome.ok) {
      const verdict = outcome.value
      if (verdict.saved) {
        toast(SAVED_TEXT)
        return true
      }
      if (verdict.error !== null) void alert(verdict.error)
      else toast(SAVE_FAILED_TEXT)
    } else if (outcome.transport) {
      toast(outcome.error)
    }
    // a reply that is no JSON text says nothing the user could act on
    return false
  } catch (error) {
    waiting?.close()
    void alert(error instanceof Error ? error.message : String(error), '错误信息')
    return false
  }
}
