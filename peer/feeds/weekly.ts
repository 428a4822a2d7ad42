import type { FastifyRequest } from 'fastify'
import { albums } from '../albums/state.ts'
import { PHOTO_PATH, THUMBNAIL_PATH } from '../albums/photos.ts'
import type { FeedPostRecord } from '../albums/records.ts'
import { newestFirst } from '../paging.ts'
import { ROLE } from '../school/records.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'

/** The weekly-menu posts of a kindergarten, as the albums domain keeps them, newest first. */
export const weeklyPosts = (store: PeerStore, kcode: string): FeedPostRecord[] =>
  newestFirst(albums(store).weeklyMenu.filter((p) => p.owner === kcode))

export const weeklyPost = (store: PeerStore, code: string): FeedPostRecord | undefined => albums(store).weeklyMenu.find((p) => p.code === code)

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`

/** A weekly-menu post as the feed draws it: images only, no likes or comments. */
export function weeklyRecord(store: PeerStore, request: FastifyRequest, post: FeedPostRecord) {
  const author = school(store).users.get(post.author)?.record
  return {
    id: post.code,
    userIcon: author?.icon ? `${origin(request)}/UserIcon/${author.icon}` : '',
    userName: author?.name ?? '',
    remark: post.remark,
    createTime: post.createTime,
    Photos: post.photos.map((name) => ({ thumbnailPath: origin(request) + THUMBNAIL_PATH + name, path: origin(request) + PHOTO_PATH + name })),
  }
}

/** A weekly-menu post is deleted by the health-care teachers and principals of its kindergarten. */
export function mayDeleteWeeklyPost(store: PeerStore, account: string, kcode: string): boolean {
  const user = school(store).users.get(account)?.record
  return !!user && user.kcode === kcode && user.baojian === '1' && (user.type === ROLE.teacher || user.type === ROLE.principal)
}

/** Removes a post the albums domain keeps, with its photos' hold. */
export async function removeWeeklyPost(store: PeerStore, post: FeedPostRecord): Promise<void> {
  const state = albums(store)
  const i = state.weeklyMenu.indexOf(post)
  if (i < 0) return
  state.weeklyMenu.splice(i, 1)
  await state.photos.release(post.photos)
}
