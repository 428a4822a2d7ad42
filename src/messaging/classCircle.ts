/**
 * The class circle as a feed: its own record mapped onto the feed's post, its profile on
 * `ClassmatesHandler`, and the class whose circle the user sees.
 */
import { Roles } from '@/base/config'
import type { Caller } from '@/base/session'
import type { FeedComment, FeedPost, FeedProfile } from '@/components/feed'

export const CLASSMATES_HANDLER = 'ClassmatesHandler.ashx'

export interface ClassCirclePhoto {
  ThumbnailUrl?: string
  Url?: string
}

export interface ClassCircleReply {
  ID?: string | number
  /** 1 a plain comment, 2 a reply; any other value draws no line */
  ReplyType?: number | string
  ReplyName?: string
  ReplyCode?: string
  ReplyContent?: string
  ReplyTarget?: string
  ReplyTargetPhone?: string
}

export interface ClassCirclePost {
  Code: string | number
  UserIconUrl?: string
  UserNickName?: string
  Remark?: string
  Photos?: ClassCirclePhoto[]
  PublishTime?: string
  IsThumbUp?: number | string | null
  UserThumbUpInfos?: Array<{ UserAccount?: string; UserNickName?: string }>
  UserReplyInfos?: ClassCircleReply[]
}

export const ClassCircleTexts = {
  offline: '当前设备没有连接网络或网络环境不稳定，可能无法查看最新的同班会内容',
  promptTitle: '同班会回复',
  uploadTitle: '发布动态',
  uploadTarget: '同班会',
} as const

/** 0 (number or text) or empty: not liked; any other value: liked. */
export function isLikedMark(value: unknown): boolean {
  if (value === undefined || value === null) return false
  const text = String(value).trim()
  return text !== '' && text !== '0'
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function replyOf(entry: ClassCircleReply): FeedComment | null {
  const kind = Number(entry.ReplyType)
  if (kind !== 1 && kind !== 2) return null
  return {
    id: entry.ID,
    replyName: text(entry.ReplyName),
    replyCode: text(entry.ReplyCode),
    replyContent: text(entry.ReplyContent),
    replyTargetName: kind === 2 ? text(entry.ReplyTarget) : '',
    replyTargetPhone: kind === 2 ? text(entry.ReplyTargetPhone) : '',
    reply: kind === 2,
  }
}

/** A circle post as the feed draws it: images only, the server's liked marker kept. */
export function circleFeedPost(row: ClassCirclePost): FeedPost {
  return {
    id: row.Code,
    userIcon: row.UserIconUrl,
    userName: row.UserNickName,
    remark: row.Remark,
    Photos: (row.Photos ?? []).map((p) => ({ type: 1, thumbnailPath: text(p.ThumbnailUrl), path: text(p.Url) })),
    createTime: row.PublishTime,
    liked: isLikedMark(row.IsThumbUp),
    ThumbUps: (row.UserThumbUpInfos ?? []).map((l) => ({ thumbUpCode: text(l.UserAccount), thumbUpName: text(l.UserNickName) })),
    Comments: (row.UserReplyInfos ?? []).map(replyOf).filter((c): c is FeedComment => c !== null),
  }
}

/** The class of the circle: the current class for staff, the current child's class for a parent. */
export function circleClassCode(caller: Pick<Caller, 'user' | 'currentClass' | 'currentBaby'>): string {
  const code = Number(caller.user.type) === Roles.parent ? caller.currentBaby?.ClassCode : caller.currentClass?.Code
  return code ?? ''
}

const H = CLASSMATES_HANDLER

export const CLASS_CIRCLE_PROFILE: FeedProfile<ClassCirclePost> = {
  list: {
    handler: H,
    type: 1,
    paging: 'cursor',
    cursorParam: 'index',
    fields: (caller) => {
      const classCode = circleClassCode(caller)
      return classCode ? { class_code: classCode } : null
    },
  },
  like: { handler: H, type: 2, postParam: 'code' },
  unlike: { handler: H, type: 3, postParam: 'code' },
  comment: { handler: H, type: 4, postParam: 'code', textParam: 'content' },
  reply: { handler: H, type: 4, fields: { replyType: 2 }, postParam: 'code', textParam: 'content', targetNameParam: 'replyTarget', targetPhoneParam: 'targetPhone' },
  deleteComment: { handler: H, type: 8, commentParam: 'replyId' },
  deletePost: { handler: H, type: 6, postParam: 'code' },
  controls: { like: true, comment: true, delete: true },
  media: 'images',
  promptTitle: ClassCircleTexts.promptTitle,
  record: circleFeedPost,
}
