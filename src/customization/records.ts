/**
 * The customer modules' records and the values their requests carry. Each module's part is a
 * section of its own.
 */
import type { FeedComment, FeedLike } from '@/components/feed'

// ---- media feeds

/** The module a media feed belongs to, sent as `moduleType`. */
export const MediaModuleTypes = { dong: 1, shang: 2, zan: 3 } as const

/** The kind of post a tab of "赏" shows, sent as `fileType`: recordings or videos. */
export const MediaFileTypes = { audio: 3, video: 2 } as const

export const MediaFeedTexts = {
  /** the pull-up of "动" and "赞" */
  loading: '正在加载...',
  /** the pull-up of the two tabs of "赏" */
  tabLoading: '正在加载数据，请稍候...',
} as const

// ---- science videos

/** A post of `pzrk_WisdomClassroomHandler` 2: its video is named on the video server by `path`. */
export interface WisdomClassroomPost {
  /** sent back as `fileId` */
  id: string | number
  userIcon?: string
  userName?: string
  /** the description */
  remark?: string
  /** the video's stored name in the bucket `zoduzidodiv` */
  path?: string
  createTime?: string
  ThumbUps?: FeedLike[]
  /** each comment's `id` is sent back as `replyId` */
  Comments?: FeedComment[]
}

/** The tab a post is listed in: the author's role, 2 teacher, 1 parent. */
export type CreatorType = 1 | 2
