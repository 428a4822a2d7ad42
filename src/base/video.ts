/**
 * The one client of the video server: every screen that uploads or plays a video goes through
 * here, each with its own path and fields, so nothing here knows who calls it or shows a text.
 * A video goes up under a name taken from the clock; the caller then registers that name with
 * the application server, and later asks the video server for a playable address under it.
 */
import { HttpError, httpGet, upload, type UploadProgress } from '@/platform/net'
import { ok, transportFailure, type Outcome } from './client'
import { VideoServiceUrl } from './config'

/** The text fields of each upload path, the stored name apart: it is taken here. */
export interface VideoUploadFields {
  '/video/v/upload': { school: string; phone: string }
  '/video/v/evideo': { school: string; clazz: string }
  '/video/v/gvideo': { clazzType: 'bottom' | 'middle' | 'top' }
}

export type VideoUploadPath = keyof VideoUploadFields

/** Where the video server keeps the videos of each upload path. */
export const VIDEO_BUCKETS = {
  '/video/v/upload': 'zoduzidodiv',
  '/video/v/evideo': 'videoclass',
  '/video/v/gvideo': 'qv_GrowUpVideo',
} as const satisfies Record<VideoUploadPath, string>

export type VideoBucket = (typeof VIDEO_BUCKETS)[VideoUploadPath]

// The server reads the fields in this order, the stored name among them.
const FIELD_ORDER: { [P in VideoUploadPath]: ReadonlyArray<keyof VideoUploadFields[P] | 'fileName'> } = {
  '/video/v/upload': ['school', 'phone', 'fileName'],
  '/video/v/evideo': ['fileName', 'school', 'clazz'],
  '/video/v/gvideo': ['fileName', 'clazzType'],
}

let lastName = 0

/**
 * The stored name of a new upload: the clock in milliseconds as decimal text. Two uploads prepared
 * within one millisecond would share a name and the second overwrite the first, so a name is
 * never given twice.
 */
export function storedVideoName(now: number = Date.now()): string {
  lastName = Math.max(Math.floor(now), lastName + 1)
  return String(lastName)
}

export interface VideoUpload {
  /** The stored name the video goes up under; the caller registers it once the upload is accepted. */
  name: string
  /** The reply's HTTP status (200: accepted), 0 when no reply came; it never rejects. */
  status: Promise<number>
  abort(): void
}

export interface VideoUploadOptions {
  onProgress?: (progress: UploadProgress) => void
}

/**
 * Sends a video to the video server under a new stored name: the fields of the path in the order
 * the server reads them, then the file under "file". No time-out, so a long transfer is never cut;
 * the reply's body is never read. Throws when the upload cannot be prepared.
 */
export function uploadVideo<P extends VideoUploadPath>(
  path: P,
  file: Blob,
  fields: VideoUploadFields[P],
  options: VideoUploadOptions = {},
): VideoUpload {
  const name = storedVideoName()
  const given = { ...fields, fileName: name } as Record<string, string>
  const form = FIELD_ORDER[path].map((key): [string, string] => [String(key), String(given[key as string] ?? '')])
  const task = upload(VideoServiceUrl + path, { fields: form, files: [{ key: 'file', file }] }, { onProgress: options.onProgress })
  return {
    name,
    status: task.promise.then(
      (reply) => reply.status,
      () => 0,
    ),
    abort: () => task.abort(),
  }
}

/** What the video server says of a stored video. */
export interface VideoLookup {
  /** the playable address; empty while the video is being transcoded */
  videoUrl: string
  /** the poster's address; empty while there is none */
  snapUrl: string
  /** seconds, whole */
  duration: number
}

export const LOOKUP_TIMEOUT = 60000

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A lookup's fields as the screens read them; anything but an object is no answer at all (null). */
export function readVideoLookup(reply: unknown): VideoLookup | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const { videoUrl, snapUrl, duration } = reply as Record<string, unknown>
  const seconds = typeof duration === 'number' ? duration : parseInt(text(duration), 10)
  return { videoUrl: text(videoUrl), snapUrl: text(snapUrl), duration: Number.isFinite(seconds) ? Math.trunc(seconds) : 0 }
}

/** True while the video server has no playable address for the video yet. */
export function isTranscoding(lookup: VideoLookup): boolean {
  return lookup.videoUrl === ''
}

/**
 * Asks the video server for a stored video in a bucket. The value is null for an answer without
 * content, which the screen leaves as it was; a failure carries the transport's text.
 */
export async function lookupVideo(bucket: VideoBucket, name: string): Promise<Outcome<VideoLookup | null>> {
  const url = `${VideoServiceUrl}/video/v/get/${encodeURIComponent(bucket)}/${encodeURIComponent(name)}`
  let reply: { status: number; text: string }
  try {
    reply = await httpGet(url, undefined, { timeout: LOOKUP_TIMEOUT })
  } catch (error) {
    return transportFailure(error instanceof Error ? error.message : new HttpError('network').message)
  }
  if (reply.status < 200 || reply.status > 299) return transportFailure(new HttpError('status', reply.status).message)
  if (reply.text.trim() === '') return ok(null)
  let parsed: unknown
  try {
    parsed = JSON.parse(reply.text)
  } catch {
    return transportFailure(new HttpError('parse', reply.status).message)
  }
  return ok(readVideoLookup(parsed))
}
