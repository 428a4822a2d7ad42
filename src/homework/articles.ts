/**
 * The records of the content modules' articles (`ContentHandler`) and how the screens read them.
 */
import { isTrue, numberOf, text } from '@/base/values'

/** An article: the list form carries `code`, `title`, `body`; the detail form the rest. */
export interface ContentArticle {
  code?: string | number
  title?: string
  /** HTML in the detail; the list shows its text on one line. */
  body?: string
  createTime?: string
  readCount?: string | number
  /** Below the site root; empty or absent when there is no spoken version. */
  voicePath?: string
  zanCount?: string | number
  /** "True" once the caller has liked it. */
  isZan?: string
  /** "True" when it takes comments. */
  isReply?: string
}

/** A comment as the server lists it; `userCode` names the commenter as the server words it. */
export interface ContentComment {
  content?: string
  userCode?: string
  time?: string
}

/** A comment as the screen lists it: its text, and the line under it at the right. */
export interface CommentEntry {
  content: string
  byline: string
}

/** The ideographic space the article screen puts between two facts on one line. */
export const WIDE_BLANK = '\u3000'

/** "发布时间：" + time + the wide blank + "阅读(n)". */
export function publishedLine(article: ContentArticle): string {
  return '发布时间：' + text(article.createTime) + WIDE_BLANK + '阅读(' + text(article.readCount) + ')'
}

/** The likes so far; empty or absent counts as 0. */
export function likeCount(article: ContentArticle): number {
  return numberOf(article.zanCount) ?? 0
}

export const isLiked = (article: ContentArticle): boolean => isTrue(article.isZan)
export const takesComments = (article: ContentArticle): boolean => isTrue(article.isReply)

/** A listed comment: "评论人：" + who + the wide blank + when. */
export function listedComment(comment: ContentComment): CommentEntry {
  return { content: text(comment.content), byline: '评论人：' + text(comment.userCode) + WIDE_BLANK + text(comment.time) }
}

/** The phone's time as year/month/day hour:minute, without leading zeros: 2016/3/3 9:5. */
export function commentTime(at: Date): string {
  return `${at.getFullYear()}/${at.getMonth() + 1}/${at.getDate()} ${at.getHours()}:${at.getMinutes()}`
}

/** A comment just sent, as the screen appends it. */
export function sentComment(content: string, name: string, at: Date): CommentEntry {
  return { content, byline: '评论人：' + name + WIDE_BLANK + '评论时间：' + commentTime(at) }
}

/** The article code of a screen's query: the text after its first "=" (empty without one). */
export function articleCode(query: string): string {
  const at = query.indexOf('=')
  return at < 0 ? '' : query.slice(at + 1)
}
