import { HttpError } from './errors'
import { requestHeaders } from './headers'
import type { HttpReply } from './http'

export interface UploadFile {
  key: string
  file: Blob
  /** File name sent with the part; a File's own name when absent. */
  name?: string
}

export interface UploadForm {
  /** Sent in this order, repeated names repeated. */
  fields: Array<[string, string]>
  /** Sent after the fields, in this order. */
  files: UploadFile[]
  /** Text fields sent after the files, for handlers that expect some there. */
  trailing?: Array<[string, string]>
}

export type UploadProgress =
  | { state: 'started' }
  | { state: 'uploading'; loaded: number; total: number }
  /** The whole body is sent; the reply is not in yet (the server may take a while over it). */
  | { state: 'sent' }
  | { state: 'finished'; status: number }
  | { state: 'failed'; error: HttpError }

export interface UploadOptions {
  /** Milliseconds for the whole upload; none (or 0) waits as long as the browser does. */
  timeout?: number
  onProgress?: (progress: UploadProgress) => void
}

export interface UploadTask {
  /** Resolves with the status and reply text whatever the status; rejects only when no reply came. */
  promise: Promise<HttpReply>
  /** Stops the upload; the promise rejects with kind 'abort'. Nothing happens once it has settled. */
  abort(): void
}

function buildForm(form: UploadForm): FormData {
  const data = new FormData()
  for (const [name, value] of form.fields) data.append(name, value)
  for (const { key, file, name } of form.files) {
    // A Blob with a name of its own, so the part's file name is the same in every browser.
    const part = name !== undefined && !(file instanceof File && file.name === name)
      ? new File([file], name, { type: file.type })
      : file
    data.append(key, part)
  }
  for (const [name, value] of form.trailing ?? []) data.append(name, value)
  return data
}

/**
 * Multipart POST on XMLHttpRequest, for its upload progress. Text fields come first in the given
 * order, then the files by key, then any trailing fields. A reply with any HTTP status resolves:
 * judging it is the caller's. Throws when the request cannot be made or started.
 */
export function upload(url: string, form: UploadForm, options: UploadOptions = {}): UploadTask {
  const xhr = new XMLHttpRequest()
  const report = options.onProgress ?? (() => undefined)
  let settled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let resolveTask!: (reply: HttpReply) => void
  let rejectTask!: (error: HttpError) => void
  const promise = new Promise<HttpReply>((resolve, reject) => {
    resolveTask = resolve
    rejectTask = reject
  })

  const fail = (error: HttpError) => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    report({ state: 'failed', error })
    rejectTask(error)
  }

  xhr.upload.addEventListener('progress', (event) => {
    if (!settled) report({ state: 'uploading', loaded: event.loaded, total: event.total })
  })
  xhr.upload.addEventListener('load', () => {
    if (!settled) report({ state: 'sent' })
  })
  xhr.addEventListener('load', () => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    report({ state: 'finished', status: xhr.status })
    resolveTask({ status: xhr.status, text: xhr.responseText })
  })
  xhr.addEventListener('error', () => fail(new HttpError('network')))
  xhr.addEventListener('timeout', () => fail(new HttpError('timeout')))

  const abortWith = (kind: 'abort' | 'timeout') => {
    if (settled) return
    fail(new HttpError(kind))
    xhr.abort()
  }

  try {
    xhr.open('POST', url)
    for (const [name, value] of Object.entries(requestHeaders(url))) xhr.setRequestHeader(name, value)
    report({ state: 'started' })
    xhr.send(buildForm(form))
  } catch (cause) {
    // Nothing went out: the caller learns it at once, as a failure to start and not of the transfer.
    settled = true
    throw new HttpError('network', undefined, { cause })
  }
  // Our own timer rather than xhr.timeout, so an upload that is still sending is cut off too.
  if (options.timeout && options.timeout > 0 && !settled) {
    timer = setTimeout(() => abortWith('timeout'), options.timeout)
  }
  return { promise, abort: () => abortWith('abort') }
}
