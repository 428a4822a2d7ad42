/** The pictures the app packages (under `public/`), by what they stand for. */
import { ServiceUrl } from './config'

const packaged = (file: string): string => import.meta.env.BASE_URL + 'default-imgs/' + file

/** Shown for a person without a picture of their own. */
export const DEFAULT_HEAD = packaged('default_head.svg')

/** Shown for a child without a photo of its own. */
export const DEFAULT_CHILD = packaged('default_baby.png')

/** The poster of a video the video server is still transcoding. */
export const VIDEO_TRANSCODING = packaged('video-transcoding.png')

/** The banner over the school show's feed. */
export const SCHOOL_SHOW_BANNER = packaged('silder.jpg')

/** Shown for a book without a cover of its own. */
export const DEFAULT_BOOK = packaged('book.png')

/** A user's avatar address from the stored icon file name; the default head without one. */
export function userAvatar(icon: string | null | undefined): string {
  return icon ? ServiceUrl + 'UserIcon/' + icon : DEFAULT_HEAD
}
