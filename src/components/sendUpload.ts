/**
 * How the photo uploads send their form and answer what comes back: a waiting dialog whose title
 * follows the upload, then one alert or toast for every outcome. The screen builds the form and
 * learns whether it was saved once the user has dismissed the success alert.
 */
import { ok, type Outcome } from '@/base/client'
import { sendForm, UPLOAD_FAILED_TEXT } from '@/base/upload'
import { errorText, isOkResult, parseJson } from '@/base/replies'
import type { UploadForm, UploadProgress } from '@/platform/net'
import { alert, showWaiting, toast } from '@/platform/ui'

export const UploadTexts = {
  start: '开始上传',
  connected: '已连接到服务器',
  finished: '上传完成',
  saved: '保存成功，点击确定返回上一级。',
  savedTitle: '消息',
  refusedTitle: '错误',
  exceptionTitle: '错误信息',
} as const

/** The waiting dialog's titles through an upload's stages; a screen whose wording differs gives its own. */
export interface UploadStageTitles {
  start: string
  connected: string
  /** Before the whole percentage of bytes sent, and "%" after it. */
  sending: string
  finished: string
}

const PHOTO_STAGES: UploadStageTitles = {
  start: UploadTexts.start,
  connected: UploadTexts.connected,
  sending: '已上传',
  finished: UploadTexts.finished,
}

/** The stages besides the percentage that a caller's dialog names. */
export interface UploadStages {
  /** "已连接到服务器" once the request is started */
  connected: boolean
  /** "上传完成" once the body is sent and when the reply is in */
  finished: boolean
}

const ALL_STAGES: UploadStages = { connected: true, finished: true }

/** The dialog's title for a stage of the upload; null leaves it as it is. The percentage is always said. */
export function progressTitle(progress: UploadProgress, stages: UploadStages = ALL_STAGES, titles: UploadStageTitles = PHOTO_STAGES): string | null {
  switch (progress.state) {
    case 'started':
      return stages.connected ? titles.connected : null
    case 'uploading': {
      if (!(progress.total > 0)) return null
      const percent = Math.min(100, Math.floor((progress.loaded / progress.total) * 100))
      return `${titles.sending}${percent}%`
    }
    // Said once the body is all sent, for the wait while the server keeps the photos.
    case 'sent':
    case 'finished':
      return stages.finished ? titles.finished : null
    default:
      return null
  }
}

/**
 * A `Result` "ok" saved the photos. Anything else refuses with a text to show: the `Error` of
 * either ErrorReply form, else the reply as it came (not JSON, or JSON that says neither), so
 * that nothing unclear passes for saved.
 */
export function readResultText(text: string): Outcome<void> {
  const reply = parseJson(text)
  if (isOkResult(reply)) return ok(undefined)
  return { ok: false, transport: false, error: errorText(reply) ?? text }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export interface FollowUploadOptions {
  /** The dialog's first text; the first of `titles` when absent. */
  waiting?: string
  /** The stages the title names; all of them when absent. */
  stages?: UploadStages
  /** The screen's own wording of the stages; the photo uploads' when absent. */
  titles?: UploadStageTitles
  /** The title of the alert of an exception; "错误信息" when absent, none when null. */
  errorTitle?: string | null
}

/**
 * Runs an upload under a waiting dialog titled "开始上传" whose title follows its progress (or the
 * screen's own titles of the stages); the dialog is closed before this settles, so whatever
 * `send` still does after the upload (a wait, a registration) stays under it. An exception while
 * the upload is built or started is shown in an alert titled "错误信息" and answers null. Screens whose replies read otherwise than
 * `Result` "ok" give their own `send` and answer the outcome themselves.
 */
export async function followUpload<T>(
  send: (onProgress: (progress: UploadProgress) => void) => Promise<Outcome<T>>,
  options: FollowUploadOptions = {},
): Promise<Outcome<T> | null> {
  const titles = options.titles ?? PHOTO_STAGES
  const waiting = showWaiting(options.waiting ?? titles.start)
  const onProgress = (progress: UploadProgress) => {
    const title = progressTitle(progress, options.stages, titles)
    if (title !== null) waiting.setTitle(title)
  }
  let answered: Outcome<T>
  try {
    answered = await send(onProgress)
  } catch (error) {
    waiting.close()
    const title = options.errorTitle === undefined ? UploadTexts.exceptionTitle : options.errorTitle
    await alert(messageOf(error), title ?? undefined)
    return null
  }
  waiting.close()
  return answered
}

/**
 * Sends the form that `build` makes to a data handler, with no time-out of its own. True once the
 * success alert has been dismissed; false after any failure has been shown, the screen's state
 * untouched so the user can send again.
 */
export async function sendUpload(handler: string, build: () => UploadForm): Promise<boolean> {
  const answered = await followUpload((onProgress) => sendForm(handler, build(), { readText: readResultText, onProgress }).promise)
  if (answered === null) return false
  if (answered.ok) {
    await alert(UploadTexts.saved, UploadTexts.savedTitle)
    return true
  }
  // Whatever status or network failure kept the reply from coming, the user is told the same.
  if (answered.transport) toast(UPLOAD_FAILED_TEXT)
  else await alert(answered.error ?? '', UploadTexts.refusedTitle)
  return false
}
