// What the video server's stand-in keeps: each video under its bucket and stored name, the
// uploads it received (for the tests), and how long its emulated transcoding takes.

/** Where the stand-in is served on the peer's origin (the app's `VideoServiceUrl`). */
export const VIDEO_SERVER_PATH = '/video-server'

/** The upload paths, the text fields each takes (in the app's order), and the bucket its videos land in. */
export const UPLOAD_PATHS = {
  '/video/v/upload': { fields: ['school', 'phone', 'fileName'], bucket: 'zoduzidodiv' },
  '/video/v/evideo': { fields: ['fileName', 'school', 'clazz'], bucket: 'videoclass' },
  '/video/v/gvideo': { fields: ['fileName', 'clazzType'], bucket: 'qv_GrowUpVideo' },
} as const

export type UploadPath = keyof typeof UPLOAD_PATHS
export type Bucket = (typeof UPLOAD_PATHS)[UploadPath]['bucket']
export const BUCKETS: readonly Bucket[] = Object.values(UPLOAD_PATHS).map((p) => p.bucket)

export const GRADE_FOLDERS = ['bottom', 'middle', 'top'] as const

export type VideoState = 'transcoding' | 'ready'
export const VIDEO_STATES: readonly VideoState[] = ['transcoding', 'ready']

export interface StoredVideo {
  bucket: Bucket
  /** the stored name the app chose: 13 digits */
  name: string
  /** the peer's own name of the file, the only one it is served under */
  fileId: string
  path: string
  mimetype: string
  size: number
  uploader: string
  /** when the emulated transcoding is over (ms since the epoch), unless a test set the state */
  readyAt: number
  /** a state a test set, which wins over the clock */
  state?: VideoState
  /** seconds; the stand-in cannot measure a video, so a test gives it */
  duration: number
}

/** An upload as it arrived, whatever became of it. */
export interface ReceivedUpload {
  path: string
  /** the text fields in the order they came */
  fields: Array<[string, string]>
  /** the session's account; '' without one */
  account: string
  /** the HTTP status it was answered with */
  status: number
  time: string
}

/** The lookup of a video still being transcoded. */
export const TRANSCODING_LOOKUP = Object.freeze({ videoUrl: '', snapUrl: '', duration: 0 })
