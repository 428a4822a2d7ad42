/**
 * The school show's client: the kindergarten's posts by `SchoolShowHandler` (2 a page, 1 a new
 * post with photos, a recording or a stored video); its likes, comments and deletes are the ones
 * it shares on `pzrk_SchoolPhotoAlbumHandler` (`@/components/schoolAlbumFeed`). The account and
 * kindergarten come from the session; with nobody signed in nothing is sent.
 */
import { readWrite, write, type Outcome } from '@/base/client'
import { VIDEO_BUCKETS } from '@/base/video'
import { asCaller, type Caller } from '@/base/session'
import { sendForm } from '@/base/upload'
import { FeedDeleteRules, type FeedProfile } from '@/components/feed'
import { SCHOOL_ALBUM_INTERACTIONS } from '@/components/schoolAlbumFeed'
import type { UploadFile, UploadProgress } from '@/platform/net'

export const SCHOOL_SHOW_HANDLER = 'SchoolShowHandler.ashx'

/** The window of the feed (its module code) and of the creation screen. */
export const SchoolShowWindows = { feed: 'TKM-FM-39', create: 'school_show_create' } as const

/** The feed of the whole kindergarten: pages by offset, every interaction on the shared album handler. */
export const SCHOOL_SHOW_PROFILE: FeedProfile = {
  list: { handler: SCHOOL_SHOW_HANDLER, type: 2, paging: 'offset', fields: (c) => ({ kindCode: c.kcode }) },
  ...SCHOOL_ALBUM_INTERACTIONS,
  videoBucket: VIDEO_BUCKETS['/video/v/upload'],
  controls: { like: true, comment: true, delete: true },
  deleteRule: FeedDeleteRules.notParents,
}

/** Milliseconds the form naming an uploaded video may take. */
export const VIDEO_POST_TIMEOUT = 60000

/** The file kind of a post: "1" photos, "2" a video, "3" a recording. */
export type ShowKind = '1' | '2' | '3'

export interface ShowUploadWatch {
  onProgress?: (progress: UploadProgress) => void
}

const head = (c: Caller, body: string, fileType: ShowKind): Array<[string, string]> => [
  ['type', '1'],
  ['kindCode', c.kcode],
  ['body', body],
  ['fileType', fileType],
  ['phone', c.phone],
]

/** Type 1 with photos: a multipart POST without a time-out, the photos under "uploadkey0"…. */
export function postPhotos(body: string, photos: UploadFile[], fileOriensStr: string, watch: ShowUploadWatch = {}): Promise<Outcome<void>> {
  return asCaller(
    (c) =>
      sendForm(SCHOOL_SHOW_HANDLER, { fields: [...head(c, body, '1'), ['fileOriensStr', fileOriensStr]], files: photos }, {
        read: readWrite,
        timeout: 0,
        onProgress: watch.onProgress,
      }).promise,
  )
}

/** Type 1 with a recording: a multipart POST without a time-out, the file under "file". */
export function postRecording(body: string, recording: { file: Blob; name: string }, watch: ShowUploadWatch = {}): Promise<Outcome<void>> {
  return asCaller(
    (c) =>
      sendForm(SCHOOL_SHOW_HANDLER, { fields: head(c, body, '3'), files: [{ key: 'file', file: recording.file, name: recording.name }] }, {
        read: readWrite,
        timeout: 0,
        onProgress: watch.onProgress,
      }).promise,
  )
}

/** Type 1 after a video upload: a form POST naming the stored video. */
export function postVideo(body: string, videoName: string): Promise<Outcome<void>> {
  return asCaller((c) =>
    write(
      SCHOOL_SHOW_HANDLER,
      { type: 1, kindCode: c.kcode, body, videoName, fileType: '2', phone: c.phone },
      { post: true, timeout: VIDEO_POST_TIMEOUT },
    ),
  )
}

export const ShowCreateTexts = {
  noVideo: '请选择要上传的视频文件！',
  noPhoto: '请选择图片文件',
  noRecording: '录音文件不能为空',
  videoCancelled: '取消选择视频',
} as const

/** What a post of the chosen kind holds when "完成" is tapped. */
export interface ShowFiles {
  photos: number
  video: boolean
  recording: boolean
}

/** The toast that stops a post of this kind, or null when it has its file; the other kinds' files do not count. */
export function missingFile(kind: ShowKind, files: ShowFiles): string | null {
  if (kind === '2') return files.video ? null : ShowCreateTexts.noVideo
  if (kind === '1') return files.photos > 0 ? null : ShowCreateTexts.noPhoto
  return files.recording ? null : ShowCreateTexts.noRecording
}
