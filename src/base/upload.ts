/**
 * Multipart uploads to the data handlers, with progress and the client's readers. Apart from
 * `client.ts` so that start-up, which only calls, carries none of this.
 */
import { HttpError, upload, type UploadForm, type UploadProgress } from '@/platform/net'
import { ok, transportFailure, type CallOptions, type Failure, type Outcome } from './client'
import { handlerUrl } from './config'
import { parseJson } from './replies'
import { reportStatus, SESSION_REFUSED_TEXT, sessionToken } from './server'

/** What an upload that ends without HTTP 200 says. */
export const UPLOAD_FAILED_TEXT = '与服务器通信失败，请稍候再试！'

function messageOf(error: unknown): string {
  if (error instanceof HttpError || (error instanceof Error && error.message)) return error.message
  return new HttpError('network').message
}

export interface SendFormOptions extends CallOptions {
  onProgress?: (progress: UploadProgress) => void
}

/** Reads the text of a 200 reply itself, JSON or not, for screens that show a body they cannot read. */
export type TextReader<T> = (text: string) => Outcome<T>

export interface SendFormTask<T> {
  promise: Promise<Outcome<T>>
  /** Why the upload could not be made or started, when it could not; its outcome is then a transport failure too. */
  startError?: string
  /** Stops the upload; the outcome is a transport failure. */
  abort(): void
}

/**
 * Sends a multipart form to a data handler: fields in the order given, then the files. A reply
 * with another status than 200 is a transport failure (`UPLOAD_FAILED_TEXT`; the refused
 * session's text for 401). Otherwise `readText` decides on the reply text when given; else a
 * body that is not JSON refuses and `read` decides on the parsed reply (the parsed reply as it
 * is when none is given).
 */
export function sendForm<T = unknown>(
  handler: string,
  form: UploadForm,
  options: SendFormOptions & { read?: (reply: unknown) => Outcome<T>; readText?: TextReader<T> } = {},
): SendFormTask<T> {
  const read = options.read ?? ((reply: unknown) => ok(reply as T))
  let task: ReturnType<typeof upload> | undefined
  const token = sessionToken()
  let failedToStart: Failure | undefined
  try {
    task = upload(handlerUrl(handler, options.folder), form, { timeout: options.timeout, onProgress: options.onProgress })
  } catch (error) {
    failedToStart = transportFailure(messageOf(error))
  }
  const promise = (async (): Promise<Outcome<T>> => {
    if (!task) return failedToStart ?? transportFailure(messageOf(undefined))
    let reply: { status: number; text: string }
    try {
      reply = await task.promise
    } catch (error) {
      return transportFailure(messageOf(error))
    }
    if (reply.status !== 200) {
      return transportFailure(reportStatus(reply.status, token) ? SESSION_REFUSED_TEXT : UPLOAD_FAILED_TEXT)
    }
    if (options.readText) return options.readText(reply.text)
    const parsed = parseJson(reply.text)
    if (parsed === undefined) return { ok: false, transport: false, error: null }
    return read(parsed)
  })()
  return { promise, startError: failedToStart?.error ?? undefined, abort: () => task?.abort() }
}
