/**
 * The customer modules' records and the values their requests carry, one section per module group.
 */
import { isTrue, numberOf, text } from '@/base/values'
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

// ---- articles and questions

/** One row of a reading or question list of `DWMLunHandler` 1. */
export interface LunContent {
  id?: string | number
  title?: string
  /** Below the site root, or null: books only. */
  coverPath?: string | null
  /** The asker's name: questions only. */
  createName?: string
  /** The question's description: questions only. */
  body?: string
  createTime?: string
}

/** A content as `DWMLunHandler` 2 gives it. */
export interface LunContentDetail {
  /** The author's code, sent back with every answer. */
  createCode?: string
  title?: string
  createTime?: string
  readCount?: string | number
  /** Below the site root; null or empty when there is no audio reading. */
  voicePath?: string | null
  /** Rich text. */
  body?: string
  zanCount?: string | number | null
  /** "True" once the caller has liked it. */
  isZan?: string
}

/** One answer of a question, `DWMLunHandler` 4. */
export interface LunAnswer {
  content?: string
  /** The author's name as shown after "评论人：". */
  userCode?: string
  time?: string
  /** The author's account. */
  userPhone?: string
}

/** The four lists of the reading and question modules, by the `moduleType` the server knows them by. */
export const LunModuleTypes = { books: 1, reading: 2, experts: 3, questions: 4 } as const
export type LunModuleType = (typeof LunModuleTypes)[keyof typeof LunModuleTypes]

/** The ideographic space the detail puts between two facts on one line. */
export const LUN_WIDE_BLANK = '\u3000'

/** "发布时间：" + time + the wide blank + "阅读(n)". */
export function lunPublishedLine(detail: LunContentDetail): string {
  return '发布时间：' + text(detail.createTime) + LUN_WIDE_BLANK + '阅读(' + text(detail.readCount) + ')'
}

/** The likes so far; null, empty or absent counts as 0. */
export const lunLikeCount = (detail: LunContentDetail): number => numberOf(detail.zanCount) ?? 0
export const lunLiked = (detail: LunContentDetail): boolean => isTrue(detail.isZan)

/** An answer as the detail lists it: who wrote it (for "回复"), the text, and the line under it. */
export interface LunAnswerEntry {
  content: string
  name: string
  phone: string
  time: string
}

export function lunAnswerEntry(answer: LunAnswer): LunAnswerEntry {
  return { content: text(answer.content), name: text(answer.userCode), phone: text(answer.userPhone), time: text(answer.time) }
}

/** "评论人：" + who + the wide blank + when + the wide blank; "回复" follows as a button. */
export const lunByline = (entry: LunAnswerEntry): string => '评论人：' + entry.name + LUN_WIDE_BLANK + entry.time + LUN_WIDE_BLANK

/** The phone's time as year/month/day hour:minute, without leading zeros: 2016/3/3 9:5. */
export function lunAnswerTime(at: Date): string {
  return `${at.getFullYear()}/${at.getMonth() + 1}/${at.getDate()} ${at.getHours()}:${at.getMinutes()}`
}

/** The text the answer box gets when "回复" picks an author. */
export const lunReplyPrefix = (name: string): string => '回复 ' + name + '：'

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
