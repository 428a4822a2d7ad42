import type { FastifyRequest } from 'fastify'
import { PHOTO_PATH, THUMBNAIL_PATH } from '../albums/photos.ts'
import { albums } from '../albums/state.ts'
import { nowText } from '../dates.ts'
import { ACCOUNTS, KINDERGARTEN } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { SoundBook } from '../sounds.ts'
import { defineState, type PeerStore } from '../store.ts'
import { interactionsRecord } from './interactions.ts'
import { feeds } from './state.ts'

// The school show: the kindergarten's posts with photos (kept in the albums' photo store, so one
// file serves every record that shows it), one recording (kept in a sound book) or one stored
// video name. Post ids start with "SS", apart from any other feed that shares the interaction handler.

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

export class SchoolShowState {
  readonly posts: ShowPost[] = []
  readonly sounds: SoundBook
  private serial = 0

  constructor(store: PeerStore) {
    this.sounds = new SoundBook(store.files)
  }

  add(input: Omit<ShowPost, 'id' | 'createTime' | 'photos'> & { photos?: string[]; createTime?: string }): ShowPost {
    this.serial += 1
    const post: ShowPost = { photos: [], createTime: nowText(), ...input, id: `SS${this.serial}` }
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

/** Removes a post with its files, likes and comments. */
export async function removeShowPost(store: PeerStore, post: ShowPost): Promise<void> {
  const state = schoolShow(store)
  const i = state.posts.indexOf(post)
  if (i < 0) return
  state.posts.splice(i, 1)
  await albums(store).photos.release(post.photos)
  if (post.sound) await state.sounds.remove(post.sound)
  feeds(store).forget('schoolShow', post.id)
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
    ...interactionsRecord(store, 'schoolShow', post.id),
  }
}
