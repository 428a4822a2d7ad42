/**
 * Sends a form with the file of its file area, the same for a homework and a hand-in: the video
 * to the video server and, after its wait, the form naming it; or the form with the photos in one
 * multipart request. One waiting dialog covers it all; every failure is said here, and the screen
 * keeps its inputs.
 */
import { caller } from '@/base/session'
import type { Outcome } from '@/base/client'
import { followUpload } from '@/components/sendUpload'
import { sendVideo, VIDEO_WAITING_TEXT } from '@/components/sendVideo'
import { toast } from '@/platform/ui'
import type { WisdomPhoto, WisdomUploadWatch } from '../api'
import type { FileArea } from './useFileArea'

export const SubmitTexts = {
  done: '数据提交成功',
  refused: '服务器发生异常，数据提交失败',
} as const

/** Milliseconds between the video server's acceptance and the form that names the video. */
export const VIDEO_SETTLE_MS = 10000

export interface FileRoads {
  /** The form after the video, naming its stored name. */
  video(storedName: string): Promise<Outcome<void>>
  /** The form with the photos. */
  photos(photos: readonly WisdomPhoto[], watch: WisdomUploadWatch): Promise<Outcome<void>>
}

export interface SendFilesOptions {
  /** The screen's wait, which answers false once the screen has gone. */
  wait: (ms: number) => Promise<boolean>
  /** The title of the alert when the upload cannot be prepared; none when absent. */
  errorTitle?: string
}

// A refusal says the screen's text, whatever the server wrote in it.
const plainRefusal = (outcome: Outcome<void>): Outcome<void> => (outcome.ok || outcome.transport ? outcome : { ok: false, transport: false, error: null })

/** Sends the file the area's kind chooses with its form; true once "数据提交成功" has been said. */
export async function sendFiles(area: FileArea, roads: FileRoads, options: SendFilesOptions): Promise<boolean> {
  const who = caller()
  if (!who) return false
  const video = area.video.value
  if (area.kind.value === '1') {
    if (!video) return false
    const sent = await sendVideo({
      path: '/video/v/upload',
      file: video.file,
      fields: { school: who.kcode, phone: who.phone },
      waiting: VIDEO_WAITING_TEXT,
      settle: VIDEO_SETTLE_MS,
      register: async (name) => plainRefusal(await roads.video(name)),
      refusedText: SubmitTexts.refused,
      errorTitle: options.errorTitle,
      wait: options.wait,
    })
    if (!sent) return false
  } else {
    const photos = area.photos.value
    const answered = await followUpload((onProgress) => roads.photos(photos, { onProgress }), {
      waiting: VIDEO_WAITING_TEXT,
      stages: { connected: false, finished: false },
      errorTitle: options.errorTitle ?? null,
    })
    if (!answered) return false
    if (!answered.ok) {
      toast(answered.transport ? answered.error : SubmitTexts.refused)
      return false
    }
  }
  toast(SubmitTexts.done)
  return true
}
