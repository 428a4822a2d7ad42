/*
 * Keeps the stored videos in memory under two keys, bucket with name and file id. Both maps hold
 * the same object, so a state or duration set through one lookup shows through the other.
 */
import { defineState } from '../store.ts'
import type { UploadSpace } from '../uploads.ts'
import type { Bucket, ReceivedUpload, StoredVideo, VideoState } from './records.ts'

export class VideoShelf {
  private readonly videos = new Map<string, StoredVideo>()
  private readonly byFile = new Map<string, StoredVideo>()
  readonly received: ReceivedUpload[] = []
  /** how long a new video is transcoded; none in the demo */
  transcodeMs = 0
  /** the status the next upload is answered with, set by a test */
  nextFailure: number | undefined

  constructor(readonly files: UploadSpace) {}

  get(bucket: Bucket, name: string): StoredVideo | undefined {
    return this.videos.get(`${bucket}/${name}`)
  }

  has(bucket: Bucket, name: string): boolean {
    return this.videos.has(`${bucket}/${name}`)
  }

  byFileId(fileId: string): StoredVideo | undefined {
    return this.byFile.get(fileId)
  }

  /**
   * Overwrites silently, so the upload handler asks `has` first.
   */
  add(video: StoredVideo): void {
    this.videos.set(`${video.bucket}/${video.name}`, video)
    this.byFile.set(video.fileId, video)
  }

  stateOf(video: StoredVideo, now: number = Date.now()): VideoState {
    // With `>=`, a video whose transcoding time is 0 is ready in the millisecond it was added.
    return video.state ?? (now >= video.readyAt ? 'ready' : 'transcoding')
  }
}

export const videos = defineState('video', (store) => new VideoShelf(store.files))
