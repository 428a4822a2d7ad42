/**
 * What the feeds keep beside their posts: likes by account and comments with their replies. The
 * posts themselves are kept by whoever writes them (the class circle's by the photo uploads of
 * the albums domain); each feed's interactions are apart, under its own name.
 */

/** The feeds with interactions of their own; a post id is unique only within its feed. */
export type FeedName = 'classCircle' | 'schoolShow' | 'dwmMedia' | 'toyRoom' | 'wisdomClassroom'

export interface FeedLike {
  feed: FeedName
  post: string
  account: string
  name: string
  /** When it was given, "yyyy-MM-dd HH:mm:ss": the principal's statistics count by it. */
  createTime: string
}

/** 1 a plain comment, 2 a reply to a person. */
export type ReplyType = 1 | 2

export interface FeedComment {
  feed: FeedName
  id: string
  post: string
  account: string
  name: string
  content: string
  replyType: ReplyType
  targetName: string
  targetPhone: string
  createTime: string
}
