/**
 * The client of `AudioVideoHandler` (selector `method`): 1 a class's items, 2 one item's detail,
 * 3 a new item (a recording as a multipart POST with its file; a video as a form POST naming its
 * stored name once the video server has it), 4 deleting items. The creator and kindergarten come
 * from the session. The writes succeed on `returnInfo` "true" only; anything else, an `ErrorReply`
 * in either form or no `returnInfo` included, fails.
 */
import { list, readWrite, record, write, type Outcome } from '@/base/client'
import { asCaller, type Caller } from '@/base/session'
import { sendForm } from '@/base/upload'
import type { UploadProgress } from '@/platform/net'
import type { AudioVideoDetail, AudioVideoItem } from './audioVideo'

export const MEDIA_HANDLER = 'AudioVideoHandler.ashx'

/** Milliseconds the video's registration and a deletion may take. */
const WRITE_MS = 60000

/** What a new item says of itself. */
export interface NewMedia {
  classCode: string
  title: string
  remark: string
}

const creator = (c: Caller) => ({ creator_code: c.phone, creator_name: c.user.name ?? '' })

/** Method 1: the class's items in server order. */
export function loadClassMedia(classCode: string): Promise<Outcome<AudioVideoItem[]>> {
  return asCaller((c) => list<AudioVideoItem>(MEDIA_HANDLER, { method: 1, kCode: c.kcode, cCode: classCode }))
}

/** Method 2: one item's detail. */
export function loadMediaDetail(id: string): Promise<Outcome<AudioVideoDetail>> {
  return record<AudioVideoDetail>(MEDIA_HANDLER, { method: 2, id })
}

/** Method 3 for a recording: multipart, no time-out, the file under "file", `duration` its whole seconds. */
export function createAudioItem(
  item: NewMedia,
  recording: { file: Blob; name: string; seconds: number },
  onProgress?: (progress: UploadProgress) => void,
): Promise<Outcome<void>> {
  return asCaller((c) => {
    const who = creator(c)
    const fields: Array<[string, string]> = [
      ['method', '3'],
      ['kCode', c.kcode],
      ['cCode', item.classCode],
      ['title', item.title],
      ['remark', item.remark],
      ['type', '2'],
      ['duration', String(Math.floor(recording.seconds))],
      ['creator_code', who.creator_code],
      ['creator_name', who.creator_name],
    ]
    const files = [{ key: 'file', file: recording.file, name: recording.name }]
    return sendForm(MEDIA_HANDLER, { fields, files }, { timeout: 0, read: (reply) => readWrite(reply, 'true'), onProgress }).promise
  })
}

/** Method 3 for a video already on the video server: a form POST naming its stored name, `duration` "0". */
export function createVideoItem(item: NewMedia, fileName: string): Promise<Outcome<void>> {
  return asCaller((c) =>
    write(
      MEDIA_HANDLER,
      {
        method: '3',
        kCode: c.kcode,
        cCode: item.classCode,
        title: item.title,
        remark: item.remark,
        fileName,
        type: '1',
        duration: '0',
        ...creator(c),
      },
      { post: true, timeout: WRITE_MS, rule: 'true' },
    ),
  )
}

/** Method 4: deletes the items named, their ids joined with ",". */
export function deleteMedia(ids: string): Promise<Outcome<void>> {
  return write(MEDIA_HANDLER, { method: 4, Ids: ids }, { timeout: WRITE_MS, rule: 'true' })
}
