/**
 * The feed's records, its profile and the rules that need no screen: how a post's likes and
 * comment lines read, the like toggle, the name sheet and who sees the delete button. The feed
 * component (`FeedList.vue`) draws them; each feed is a `FeedProfile`.
 */
import { Roles } from '@/base/config'
import type { Caller } from '@/base/session'
import type { UserRecord } from '@/base/records'
import type { VideoBucket } from '@/base/video'
import { PULL_UP } from './pullUp'

/** A media item of a post: 1 image, 2 video (`path` the stored name), 3 audio (`path` playable). */
export interface FeedMedia {
  type?: number | string
  thumbnailPath?: string
  path?: string
}

export interface FeedLike {
  /** the liker's account */
  thumbUpCode: string
  thumbUpName: string
}

export interface FeedComment {
  id?: string | number
  replyName: string
  replyCode: string
  replyContent: string
  replyTargetName?: string
  /** empty for a plain comment */
  replyTargetPhone?: string
  /** Set by a mapping whose record tells the form itself; otherwise a target phone makes a reply. */
  reply?: boolean
}

export interface FeedPost {
  id: string | number
  userIcon?: string
  userName?: string
  remark?: string
  Photos?: FeedMedia[]
  createTime?: string
  ThumbUps?: FeedLike[]
  Comments?: FeedComment[]
  /** The server's own "liked" marker, for records that carry one. */
  liked?: boolean
}

/** A fire-and-forget operation on a post: its handler, selector and the parameter of the post id. */
export interface FeedPostOperation {
  handler: string
  type: number | string
  /** the parameter that carries the post id */
  postParam: string
  /** fixed fields sent beside it */
  fields?: Readonly<Record<string, unknown>>
  /** fields taken from the caller (such as the user's name) sent beside it */
  callerFields?: (caller: Caller) => Record<string, unknown>
}

export interface FeedCommentOperation extends FeedPostOperation {
  /** the parameter of the text */
  textParam: string
}

export interface FeedReplyOperation extends FeedCommentOperation {
  targetNameParam: string
  targetPhoneParam: string
}

export interface FeedCommentDeleteOperation {
  handler: string
  type: number | string
  /** the parameter that carries the comment id */
  commentParam: string
}

/** One page of a feed as the component reads it: the rows, and the next cursor for cursor paging. */
export interface FeedListOperation {
  handler: string
  type: number | string
  /** Offset paging sends `dataCount`; cursor paging sends the cursor under `cursorParam` from -1. */
  paging: 'offset' | 'cursor'
  cursorParam?: string
  /** The fields sent beside the count or cursor and `phone`; null sends nothing and ends the feed. */
  fields: (caller: Caller) => Record<string, unknown> | null
  /** False for a list whose request names no user: no `phone` goes with it. */
  sendsPhone?: boolean
}

export interface FeedControls {
  like: boolean
  comment: boolean
  delete: boolean
}

/**
 * The media a post draws. 'all': its pictures, its first item as a video when it is one, and its
 * recordings; 'images': every item as a picture; 'players': every video and every recording as
 * a player, pictures not drawn; 'sounds': every item as a recording's player; 'video': one video
 * player for the first item, an empty one when the post has none.
 */
export type FeedMediaKinds = 'all' | 'images' | 'players' | 'sounds' | 'video'

/** Who sees the delete button of posts. */
export type FeedDeleteRule = (user: UserRecord) => boolean

/**
 * What a feed is: its handlers and parameter names, its video bucket, the buttons it shows, the
 * media it draws, how its like line reads, who may delete, and the title of its prompts.
 * `R` is the feed's own record when it has one; `record` maps it onto a `FeedPost`.
 */
export interface FeedProfile<R = FeedPost> {
  list: FeedListOperation
  like?: FeedPostOperation
  unlike?: FeedPostOperation
  comment?: FeedCommentOperation
  reply?: FeedReplyOperation
  deleteComment?: FeedCommentDeleteOperation
  deletePost?: FeedPostOperation
  videoBucket?: VideoBucket
  controls: FeedControls
  /** 'all' when absent (see `FeedMediaKinds`). */
  media?: FeedMediaKinds
  /** Whether a tapped web address of a text opens in the system browser; on by default. Off, the addresses are only marked. */
  openLinks?: boolean
  /** The pull-up's loading text; `FeedTexts.loading` when absent. */
  loadingText?: string
  /** 'names': a heart, then each liker's name; 'marks': one like mark per like, no names. */
  likeStyle?: 'names' | 'marks'
  deleteRule?: FeedDeleteRule
  /** Whether the likes-and-comments block is drawn at all; on by default. */
  interactions?: boolean
  promptTitle?: string
  /** Maps the feed's own record onto a post; the rows are posts already when absent. */
  record?: (row: R) => FeedPost
}

export const FeedTexts = {
  loading: '正在加载...',
  finished: PULL_UP.finishedText,
  empty: '暂无数据',
  offline: '当前设备没有连接网络或网络环境不稳定，可能无法查看最新的数据内容',
  transcoding: '部分视频文件正在转码中，稍后即可观看',
  commentMessage: '回复内容: ',
  promptTitle: '回复',
  placeholder: '内容',
  emptyText: '回复内容不能为空',
  ownName: '点击他人姓名才可进行回复',
  deleteComment: '确认删除该评论吗？',
  deletePost: '确认删除该条记录？',
  confirmTitle: '您好',
  deleting: '删除中...',
  deleteFailed: '删除失败',
  deleted: '删除成功',
} as const

/** The delete rules the feeds use. */
export const FeedDeleteRules = {
  /** everyone but parents */
  notParents: ((user) => Number(user.type) !== Roles.parent) as FeedDeleteRule,
  /** teachers and principals whose `baojian` is "1" */
  healthCare: ((user) => Number(user.type) !== Roles.parent && String(user.baojian ?? '') === '1') as FeedDeleteRule,
} as const

/** Whether the user sees the delete button of the feed's posts. */
export function canDeletePosts(profile: Pick<FeedProfile<unknown>, 'deleteRule' | 'controls'>, user: UserRecord | null): boolean {
  if (!user || !profile.controls.delete) return false
  return (profile.deleteRule ?? FeedDeleteRules.notParents)(user)
}

// ---- what a post shows ------------------------------------------------------------------------

/** A person in a comment line: tappable names carry the account. */
export interface LinePerson {
  name: string
  account: string
  tappable: boolean
}

/** One drawn comment line: plain ("名：文字") or a reply ("名 回复 名：文字"). */
export interface CommentLine {
  /** the comment id; none for a line appended after sending, until the feed is read again */
  id?: string
  writer: LinePerson
  target?: LinePerson
  text: string
}

/** A post as drawn, with what the user changed on the screen. */
export interface PostView {
  post: FeedPost
  likes: FeedLike[]
  lines: CommentLine[]
  /** the likes-and-comments block is drawn (it stays once made, even empty) */
  block: boolean
  liked: boolean
  gone: boolean
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The word between two names of a reply, with a non-breaking space on each side. */
export const REPLY_WORD = '\u00a0回复\u00a0'

/** A server comment as its line: a reply when the record says so, else when it names a target phone. */
export function commentLine(comment: FeedComment): CommentLine {
  const isReply = comment.reply ?? text(comment.replyTargetPhone) !== ''
  const id = comment.id === undefined || comment.id === null || comment.id === '' ? undefined : String(comment.id)
  const writer = { name: text(comment.replyName), account: text(comment.replyCode), tappable: true }
  const line: CommentLine = { id, writer, text: text(comment.replyContent) }
  if (isReply) line.target = { name: text(comment.replyTargetName), account: text(comment.replyTargetPhone), tappable: true }
  return line
}

/** The line as one text, the way a reader hears it. */
export function lineText(line: CommentLine): string {
  return line.target ? `${line.writer.name}${REPLY_WORD}${line.target.name}：${line.text}` : `${line.writer.name}：${line.text}`
}

export function postView(post: FeedPost): PostView {
  const likes = (post.ThumbUps ?? []).map((l) => ({ thumbUpCode: text(l.thumbUpCode), thumbUpName: text(l.thumbUpName) }))
  const lines = (post.Comments ?? []).map(commentLine)
  return { post, likes, lines, block: likes.length > 0 || lines.length > 0, liked: post.liked === true, gone: false }
}

export interface Me {
  account: string
  name: string
}

/**
 * The like toggle: liked when the marker is set or a like carries the user's account (never by
 * name). Unliking drops every like of that account; liking appends one. The block is made first
 * when missing. Answers what is to be sent.
 */
export function toggleLike(view: PostView, me: Me): 'like' | 'unlike' {
  view.block = true
  const mine = (like: FeedLike) => like.thumbUpCode === me.account
  if (view.liked || view.likes.some(mine)) {
    view.liked = false
    view.likes = view.likes.filter((like) => !mine(like))
    return 'unlike'
  }
  view.liked = true
  view.likes = [...view.likes, { thumbUpCode: me.account, thumbUpName: me.name }]
  return 'like'
}

/** The line appended after a comment is sent: the user's name is not tappable. */
export function sentComment(me: Me, content: string): CommentLine {
  return { writer: { name: me.name, account: me.account, tappable: false }, text: content }
}

/** The line appended after a reply is sent: both names tappable. */
export function sentReply(me: Me, target: { name: string; account: string }, content: string): CommentLine {
  return {
    writer: { name: me.name, account: me.account, tappable: true },
    target: { name: target.name, account: target.account, tappable: true },
    text: content,
  }
}

/**
 * What a tap on a name offers: a parent's own name stops at once; otherwise the sheet, with
 * "删除" for teachers on a line that has a comment id; "回复" on one's own name stops after it.
 */
export function nameSheet(user: UserRecord, own: boolean, hasId: boolean): { stopAtOnce: boolean; buttons: string[]; replyRefused: boolean } {
  const role = Number(user.type)
  if (role === Roles.parent && own) return { stopAtOnce: true, buttons: [], replyRefused: true }
  const buttons = role === Roles.teacher && hasId ? ['回复', '删除'] : ['回复']
  return { stopAtOnce: false, buttons, replyRefused: own }
}

/** The media a post draws, by the feed's kinds (see `FeedMediaKinds`). */
export function drawnMedia(post: FeedPost, kinds: FeedMediaKinds): { images: FeedMedia[]; videos: FeedMedia[]; audio: FeedMedia[] } {
  const items = post.Photos ?? []
  const ofType = (type: number) => items.filter((m) => Number(m.type ?? 1) === type)
  switch (kinds) {
    case 'images':
      return { images: items, videos: [], audio: [] }
    case 'players':
      return { images: [], videos: ofType(2), audio: ofType(3) }
    case 'sounds':
      return { images: [], videos: [], audio: items }
    case 'video':
      return { images: [], videos: [items[0] ?? {}], audio: [] }
    case 'all': {
      const first = items[0]
      return { images: ofType(1), videos: first && Number(first.type) === 2 ? [first] : [], audio: ofType(3) }
    }
  }
}
