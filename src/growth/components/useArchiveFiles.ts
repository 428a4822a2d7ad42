import { shallowRef } from 'vue'
import { failureText } from '@/base/client'
import { downFile, extensionOf } from '@/components/downFile'
import { toast } from '@/platform/ui'
import type { WindowHandle } from '@/platform/windows'
import { loadArchiveFiles } from '../api'
import { fileAddress, type ArchiveFile } from '../records'

/**
 * A child's archive files and how one opens. The list is emptied whenever another child's files
 * are asked for and on a failure, so no row of one child ever stands under another's name.
 */
export function useArchiveFiles(win: WindowHandle) {
  const files = shallowRef<ArchiveFile[]>([])
  let asked = ''

  async function load(babyCode: string): Promise<void> {
    if (babyCode !== asked) files.value = []
    asked = babyCode
    const outcome = await loadArchiveFiles(babyCode)
    if (babyCode !== asked) return
    files.value = []
    if (!outcome.ok) {
      toast(failureText(outcome, '加载成长档案失败！'))
      return
    }
    if (outcome.value.length === 0) toast('暂无成长档案数据')
    files.value = outcome.value
  }

  /** By the short form of the file-open rule: a PDF in the viewer on iOS, anything else in the browser. */
  function open(file: ArchiveFile): void {
    downFile(win, fileAddress(file), extensionOf(file.name), 'short')
  }

  return { files, load, open }
}
