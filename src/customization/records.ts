/**
 * The records of the customer modules' server handlers.
 */
import type { FeedComment, FeedLike } from '@/components/feed'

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
