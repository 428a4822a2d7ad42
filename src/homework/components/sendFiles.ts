/**
 * Sends a form with the file of its file area, the same for a homework and a hand-in: the video
 * and, after its wait, the form naming it, or the form with the photos (`sendPost`).
 */
import type { Outcome } from '@/base/client'
import { sendPost, type SendPostOptions } from '@/components/sendPost'
import type { WisdomPhoto, WisdomUploadWatch } from '../api'
import type { FileArea } from './useFileArea'

export interface FileRoads {
  /** The form after the video, naming its stored name. */
  video(storedName: string): Promise<Outcome<void>>
  /** The form with the photos. */
  photos(photos: readonly WisdomPhoto[], watch: WisdomUploadWatch): Promise<Outcome<void>>
}

/** Sends the file the area's kind chooses with its form; true once "数据提交成功" has been said. */
export async function sendFiles(area: FileArea, roads: FileRoads, options: SendPostOptions): Promise<boolean> {
  if (area.kind.value === '1') {
    const video = area.video.value
    return video ? sendPost({ video: video.file, register: (name) => roads.video(name) }, options) : false
  }
  const photos = area.photos.value
  return sendPost({ form: (watch) => roads.photos(photos, watch) }, options)
}
