import type { FastifyRequest } from 'fastify'
import { albums } from '../albums/state.ts'
import { PHOTO_PATH, THUMBNAIL_PATH } from '../albums/photos.ts'
import type { FeedPostRecord } from '../albums/records.ts'
import { newestFirst } from '../paging.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import { feeds } from './state.ts'

/** The cursor of the first page, and of the reply past the last post. */
export const FIRST_INDEX = -1

/** The class-circle posts of a class, as the albums domain keeps them, newest first. */
export function circlePosts(store: PeerStore, classCode: string): FeedPostRecord[] {
  return newestFirst(albums(store).classCircle.filter((p) => p.owner === classCode))
}

export function circlePost(store: PeerStore, code: string): FeedPostRecord | undefined {
  return albums(store).classCircle.find((p) => p.code === code)
}

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`

/** A post as the circle draws it, for the asking account. */
export function circleRecord(store: PeerStore, request: FastifyRequest, account: string, post: FeedPostRecord) {
  const author = school(store).users.get(post.author)?.record
  const state = feeds(store)
  return {
    Code: post.code,
    UserIconUrl: author?.icon ? `${origin(request)}/UserIcon/${author.icon}` : '',
    UserNickName: author?.name ?? '',
    Remark: post.remark,
    Photos: post.photos.map((name) => ({ ThumbnailUrl: origin(request) + THUMBNAIL_PATH + name, Url: origin(request) + PHOTO_PATH + name })),
    PublishTime: post.createTime,
    IsThumbUp: state.liked('classCircle', post.code, account) ? 1 : 0,
    UserThumbUpInfos: state.likesOf('classCircle', post.code).map((l) => ({ UserAccount: l.account, UserNickName: l.name })),
    UserReplyInfos: state.commentsOf('classCircle', post.code).map((c) => ({
      ID: c.id,
      ReplyType: c.replyType,
      ReplyName: c.name,
      ReplyCode: c.account,
      ReplyContent: c.content,
      ReplyTarget: c.targetName,
      ReplyTargetPhone: c.targetPhone,
    })),
  }
}

/**
 * One page after the cursor: -1 starts from the newest, a page answers the count of posts given so
 * far as the next cursor, and the reply past the last post is -1 without rows. Undefined for a
 * cursor that is not a whole number.
 */
export function circlePage(store: PeerStore, request: FastifyRequest, account: string, classCode: string, index: string) {
  if (!/^-?\d+$/.test(index.trim())) return undefined
  const cursor = Number(index)
  const start = cursor === FIRST_INDEX ? 0 : Math.max(0, cursor)
  const page = circlePosts(store, classCode).slice(start, start + store.settings.pageSize)
  if (page.length === 0) return { LastID: FIRST_INDEX, Data: [] }
  return { LastID: start + page.length, Data: page.map((p) => circleRecord(store, request, account, p)) }
}

/** Removes a post the albums domain keeps, with its photos' hold and the feed's likes and comments. */
export async function removeCirclePost(store: PeerStore, post: FeedPostRecord): Promise<void> {
  const state = albums(store)
  const i = state.classCircle.indexOf(post)
  if (i < 0) return
  state.classCircle.splice(i, 1)
  await state.photos.release(post.photos)
  feeds(store).forget('classCircle', post.code)
}

export interface CirclePostInput {
  classCode: string
  author: string
  remark: string
  createTime?: string
  /** accounts whose likes the post carries */
  likedBy?: string[]
  /** accounts told the post is liked without a like of theirs in its list */
  markedFor?: string[]
  /** plain comments, in order */
  comments?: Array<{ account: string; content: string }>
}

/** A class-circle post without photos, as an upload would write it, with likes given; answers its code. */
export function addCirclePost(store: PeerStore, input: CirclePostInput): string {
  const state = albums(store)
  const code = state.newCode('CC')
  const createTime = input.createTime ?? '2026-01-01 08:00:00'
  state.classCircle.push({ code, owner: input.classCode, author: input.author, remark: input.remark, photos: [], createTime })
  // what the post carries was given when it was made
  for (const account of input.likedBy ?? []) feeds(store).like('classCircle', code, account, school(store).users.get(account)?.record.name ?? '', createTime)
  for (const account of input.markedFor ?? []) feeds(store).marked.push({ feed: 'classCircle', post: code, account })
  for (const { account, content } of input.comments ?? []) {
    feeds(store).comment({ feed: 'classCircle', post: code, account, name: school(store).users.get(account)?.record.name ?? '', content, createTime })
  }
  return code
}
