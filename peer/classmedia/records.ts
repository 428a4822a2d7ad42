// Class audio and video: each class's items, a recording kept in the domain's sound book or a
// video kept by the video stand-in under its stored name; the seed's own two files lie in assets/.

/** Recordings are served at SOUND_PATH + name, below the app's `ServiceUrl`. */
export const SOUND_PATH = '/sounds/classmedia/'
/** The seed's files are served at ASSET_PATH + name. */
export const ASSET_PATH = '/classmedia-assets/'

/** "1" a video, "2" a recording, as `AudioVideoHandler` names them. */
export type MediaType = '1' | '2'

export interface MediaItem {
  id: number
  kcode: string
  classCode: string
  type: MediaType
  title: string
  remark: string
  /** whole seconds, as the creator sent them ("0" for a video) */
  duration: number
  creator: string
  creatorName: string
  createTime: string
  /** a recording's name in the sound book */
  sound?: string
  /** a video's stored name on the video stand-in */
  video?: string
  /** a seed file's server-relative address and its poster's, instead of the two above */
  asset?: { path: string; thumb: string }
}

/** An item as the list (method 1) sends it. */
export function listRecord(item: MediaItem) {
  return {
    Id: item.id,
    Type: Number(item.type),
    Title: item.title,
    Duration: item.duration,
    Thumb: item.asset?.thumb ?? '',
    Path: pathOf(item),
  }
}

/** The item's file below `ServiceUrl`, or a video's stored name. */
export function pathOf(item: MediaItem): string {
  if (item.asset) return item.asset.path
  if (item.sound) return SOUND_PATH.slice(1) + item.sound
  return item.video ?? ''
}
