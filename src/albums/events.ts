/**
 * What the album windows rely on from one another and from their neighbours: the ids of the
 * windows an upload reloads and the values the upload screens are opened with.
 */
import { ModuleCodes } from '@/base/config'

/** Windows reloaded after an upload, by id; `principalSchoolList` is a screen path (its id varies). */
export const AlbumWindows = {
  /** The album module's frame. */
  module: ModuleCodes.albums,
  classList: 'function/photolist-class',
  babyList: 'function/photolist-baby',
  schoolList: 'function/photolist-school',
  principalSchoolList: 'chief/photolist-school3',
} as const

/** The upload screens by path; the camera tabs open each in a window of the same id. */
export const UploadScreens = {
  teacher: 'photograph',
  parent: 'photograph_for_parents',
  principal: 'chief/photosubmit3',
} as const

/**
 * Values the upload screens are opened with. `selected` ticks a target at the start ("同班会",
 * "班级", "宝宝", "档案", "足迹" as the screen offers them); `babyCode` is the child the teacher's
 * archive preset shows alone. `title` is the opener's and is not shown.
 */
export interface UploadParams extends Record<string, unknown> {
  title?: string
  selected?: string
  babyCode?: string
}
