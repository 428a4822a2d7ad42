/**
 * A video entering the system, the same on every screen that sends one: the file goes to the
 * video server under a new stored name, and only after it is accepted and the caller's fixed wait
 * has passed does the caller register that name with the application server. One waiting dialog
 * covers it all, from the upload to the end of the registration.
 */
import { failureText, ok, type Outcome } from '@/base/client'
import { UPLOAD_FAILED_TEXT } from '@/base/upload'
import { uploadVideo, type VideoUploadFields, type VideoUploadPath } from '@/base/video'
import { toast } from '@/platform/ui'
import { followUpload, type UploadStages } from './sendUpload'

/** The waiting text of most screens that send a video. */
export const VIDEO_WAITING_TEXT = '正在向服务器发送数据，由于网络等原因可能需要几分钟的时间，请耐心等侯...'

export interface SendVideoOptions<P extends VideoUploadPath, T> {
  path: P
  file: Blob
  fields: VideoUploadFields[P]
  /** the waiting dialog's text */
  waiting: string
  /** the stages the dialog's title names besides "已上传N%"; none when absent */
  stages?: Partial<UploadStages>
  /** milliseconds between the upload's acceptance and the registration (10000, or 5000) */
  settle: number
  /** the caller's own call that records the stored name with the application server */
  register: (name: string) => Promise<Outcome<T>>
  /** said for a failure reply of the registration that brings no text of its own */
  refusedText: string
  /** the title of the alert when the upload cannot be prepared; none when absent */
  errorTitle?: string
  /**
   * The screen's wait (`useDelay()`), which answers false once the screen has gone: then nothing is
   * registered. A plain timer when absent.
   */
  wait?: (ms: number) => Promise<boolean>
}

export interface VideoSent<T> {
  /** the stored name the video went up and was registered under */
  name: string
  value: T
}

type Step<T> = { done: VideoSent<T> } | { failed: Outcome<T> & { ok: false } } | { rejected: true } | { stopped: true }

const timer = (ms: number) => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), ms))

/**
 * Sends a video and registers it. Answers the stored name with the registration's value once both
 * succeeded; null after any failure, which has been said then (a refused upload, a registration's
 * failure as a toast; an upload that could not be prepared as an alert) while the screen keeps its
 * inputs, so the user can try again under a new name. Null without a word when the screen went away.
 */
export async function sendVideo<P extends VideoUploadPath, T>(options: SendVideoOptions<P, T>): Promise<VideoSent<T> | null> {
  const wait = options.wait ?? timer
  const stages: UploadStages = { connected: false, finished: false, ...options.stages }
  const answered = await followUpload(
    async (onProgress): Promise<Outcome<Step<T>>> => {
      const upload = uploadVideo(options.path, options.file, options.fields, { onProgress })
      if ((await upload.status) !== 200) return ok({ rejected: true })
      // A fixed wait: the registration does not hang on the video server having transcoded it.
      if (!(await wait(options.settle))) return ok({ stopped: true })
      const registered = await options.register(upload.name)
      return ok(registered.ok ? { done: { name: upload.name, value: registered.value } } : { failed: registered })
    },
    { waiting: options.waiting, stages, errorTitle: options.errorTitle ?? null },
  )
  if (!answered?.ok) return null
  const step = answered.value
  if ('done' in step) return step.done
  if ('rejected' in step) toast(UPLOAD_FAILED_TEXT)
  if ('failed' in step) toast(failureText(step.failed, options.refusedText))
  return null
}
