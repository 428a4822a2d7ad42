import type { FastifyRequest } from 'fastify'
import { PHOTO_PATH, THUMBNAIL_PATH } from '../albums/photos.ts'
import { albums } from '../albums/state.ts'
import { nowText } from '../dates.ts'
import type { HandlerContext, Operation } from '../handler.ts'
import { pageOf } from '../paging.ts'
import { NO_ROOM } from '../pictures.ts'
import { MAX_PHOTO_BYTES, MAX_PHOTOS, NO_RIGHT, NOT_A_PICTURE, PHOTO_TOO_LARGE, TOO_MANY_PHOTOS } from '../replies.ts'
import { ACCOUNTS, KINDERGARTEN } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { SoundBook } from '../sounds.ts'
import { defineState, type PeerStore } from '../store.ts'
import { interactionsRecord } from './interactions.ts'
import { inKindergarten } from './rules.ts'
import type { FeedName } from './records.ts'
import { feeds } from './state.ts'

// The school show: the kindergarten's posts with photos (kept in the albums' photo store, so one
// file serves every record that shows it), one recording (kept in a sound book) or one stored
// video name. Post ids start with "SS". The customer's toy room is a photo feed of the same kind
// whose ids start with "TR"; both share the interaction handler, which tells them apart by id.

/** Recordings are served at SOUND_PATH + name. */
export const SOUND_PATH = '/sounds/show/'

export type ShowFileType = '1' | '2' | '3'

export interface ShowPost {
  id: string
  kcode: string
  author: string
  body: string
  fileType: ShowFileType
  /** names in the albums' photo store */
  photos: string[]
  /** a name in the sound book */
  sound?: string
  /** the stored name on the video server */
  video?: string
  createTime: string
}

/** The photo feeds kept here, by their names in the feeds' likes and comments. */
export type PhotoFeedName = Extract<FeedName, 'schoolShow' | 'toyRoom'>

export class SchoolShowState {
  readonly posts: ShowPost[] = []
  readonly sounds: SoundBook
  private serial = 0

  constructor(
    store: PeerStore,
    readonly feed: PhotoFeedName = 'schoolShow',
    private readonly prefix = 'SS',
  ) {
    this.sounds = new SoundBook(store.files)
  }

  add(input: Omit<ShowPost, 'id' | 'createTime' | 'photos'> & { photos?: string[]; createTime?: string }): ShowPost {
    this.serial += 1
    const post: ShowPost = { photos: [], createTime: nowText(), ...input, id: `${this.prefix}${this.serial}` }
    this.posts.push(post)
    return post
  }

  get(id: string): ShowPost | undefined {
    return this.posts.find((p) => p.id === id)
  }

  /** The kindergarten's posts, newest first (a tie: the later post first). */
  of(kcode: string): ShowPost[] {
    return this.posts
      .filter((p) => p.kcode === kcode)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id, undefined, { numeric: true }))
  }
}

/** The school show of a store, seeded with the principal's welcome post. */
export const schoolShow = defineState('schoolShow', (store) => {
  const state = new SchoolShowState(store)
  state.add({ kcode: KINDERGARTEN.code, author: ACCOUNTS.principal, body: '欢迎来到校园风采，这里记录幼儿园的精彩瞬间。', fileType: '1', createTime: '2026-03-01 08:00:00' })
  return state
})

/** The toy room of the customer kindergartens: photo posts only, none at the start. */
export const toyRoom = defineState('toyRoom', (store) => new SchoolShowState(store, 'toyRoom', 'TR'))

/** The photo feed a post id belongs to, by its prefix. */
export function photoFeedOf(store: PeerStore, id: string): SchoolShowState {
  return id.startsWith('TR') ? toyRoom(store) : schoolShow(store)
}

/** Removes a post of its feed with its files, likes and comments. */
export async function removeShowPost(store: PeerStore, post: ShowPost): Promise<void> {
  const state = photoFeedOf(store, post.id)
  const i = state.posts.indexOf(post)
  if (i < 0) return
  state.posts.splice(i, 1)
  await albums(store).photos.release(post.photos)
  if (post.sound) await state.sounds.remove(post.sound)
  feeds(store).forget(state.feed, post.id)
}

export const NO_FILE = '请选择要上传的文件'

const PHOTO_KEY = /^uploadkey(\d+)$/

/**
 * The photos of a post form by key number (`uploadkey0`…, never by the client's file names), each
 * with its item of `fileOriensStr`: kept all or none, and held for the post.
 */
export async function keepPhotos(ctx: HandlerContext): Promise<{ photos: string[] } | { refusal: string }> {
  const files = ctx.files
    .filter((f) => PHOTO_KEY.test(f.field))
    .sort((a, b) => Number(PHOTO_KEY.exec(a.field)![1]) - Number(PHOTO_KEY.exec(b.field)![1]))
  if (files.length === 0) return { refusal: NO_FILE }
  if (files.length > MAX_PHOTOS) return { refusal: TOO_MANY_PHOTOS }
  if (files.some((f) => f.size > MAX_PHOTO_BYTES)) return { refusal: PHOTO_TOO_LARGE }
  const tags = ctx.text('fileOriensStr').split(',')
  const photos = albums(ctx.store).photos
  const added = await photos.add(ctx.account, files.map((file, i) => ({ file, orientation: tags[i] ?? '' })))
  if (added.refused) return { refusal: added.refused === 'noRoom' ? NO_ROOM : NOT_A_PICTURE }
  photos.hold(added.names)
  return { photos: added.names }
}

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`

/** A post as the feed draws it. */
export function showRecord(store: PeerStore, request: FastifyRequest, post: ShowPost) {
  const author = school(store).users.get(post.author)?.record
  const media = post.fileType === '2'
    ? [{ type: 2, thumbnailPath: '', path: post.video ?? '' }]
    : post.fileType === '3'
      ? [{ type: 3, thumbnailPath: '', path: origin(request) + SOUND_PATH + (post.sound ?? '') }]
      : post.photos.map((name) => ({ type: 1, thumbnailPath: origin(request) + THUMBNAIL_PATH + name, path: origin(request) + PHOTO_PATH + name }))
  return {
    id: post.id,
    userIcon: author?.icon ? `${origin(request)}/UserIcon/${author.icon}` : '',
    userName: author?.name ?? '',
    remark: post.body,
    Photos: media,
    createTime: post.createTime,
    ...interactionsRecord(store, photoFeedOf(store, post.id).feed, post.id),
  }
}

/**
 * A page of a photo feed of one kindergarten, newest first by `dataCount`, for the people of that
 * kindergarten (a list-form refusal otherwise).
 */
export function showPage(feedOf: (store: PeerStore) => SchoolShowState): Operation {
  return {
    refusal: 'list',
    fields: { kindCode: 'required', dataCount: 'optional' },
    run(ctx) {
      const kcode = ctx.text('kindCode')
      if (!inKindergarten(ctx.store, ctx.account, kcode)) return ctx.refuse(NO_RIGHT)
      return pageOf(feedOf(ctx.store).of(kcode), ctx.store, ctx.text('dataCount')).map((post) => showRecord(ctx.store, ctx.request, post))
    },
  }
}
