/**
 * Sends a post with its file, the same on every screen that posts one kind of file: a video to the
 * video server and, after its wait, the form that names it; or the form with its files (photos, a
 * recording) in one multipart request. One waiting dialog covers it all; every failure is said
 * here, and the screen keeps its inputs so the user can send again.
 */
import { caller } from '@/base/session'
import type { Outcome } from '@/base/client'
import type { UploadProgress } from '@/platform/net'
import { toast } from '@/platform/ui'
import { followUpload } from './sendUpload'
import { sendVideo, VIDEO_WAITING_TEXT } from './sendVideo'

export const SubmitTexts = {
  done: '数据提交成功',
  refused: '服务器发生异常，数据提交失败',
} as const

/** Milliseconds between the video server's acceptance and the form that names the video. */
export const VIDEO_SETTLE_MS = 10000

export interface PostWatch {
  onProgress?: (progress: UploadProgress) => void
}

/** What goes up: a video and the form naming its stored name, or one multipart form. */
export type PostRoad =
  | { video: Blob; register: (storedName: string) => Promise<Outcome<void>> }
  | { form: (watch: PostWatch) => Promise<Outcome<void>> }

export interface SendPostOptions {
  /** The screen's wait, which answers false once the screen has gone. */
  wait: (ms: number) => Promise<boolean>
  /** The title of the alert when the upload cannot be prepared; none when absent. */
  errorTitle?: string
}

/** A refusal without the server's own text, so that the screen says its own. */
export const plainRefusal = (outcome: Outcome<void>): Outcome<void> => (outcome.ok || outcome.transport ? outcome : { ok: false, transport: false, error: null })

/** Sends the post; true once "数据提交成功" has been said. */
export async function sendPost(road: PostRoad, options: SendPostOptions): Promise<boolean> {
  const who = caller()
  if (!who) return false
  if ('video' in road) {
    const sent = await sendVideo({
      path: '/video/v/upload',
      file: road.video,
      fields: { school: who.kcode, phone: who.phone },
      waiting: VIDEO_WAITING_TEXT,
      settle: VIDEO_SETTLE_MS,
      register: async (name) => plainRefusal(await road.register(name)),
      refusedText: SubmitTexts.refused,
      errorTitle: options.errorTitle,
      wait: options.wait,
    })
    if (!sent) return false
  } else {
    const answered = await followUpload((onProgress) => road.form({ onProgress }), {
      titles: { start: VIDEO_WAITING_TEXT, connected: null, finished: null },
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
