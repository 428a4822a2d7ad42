import { statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { toneWav } from '../classmedia/assets.ts'
import { nowText } from '../dates.ts'
import { interactionsRecord } from '../feeds/interactions.ts'
import { feeds } from '../feeds/state.ts'
import { ACCOUNTS, CUSTOMER_KINDERGARTEN } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { defineState, type PeerStore } from '../store.ts'
import { videos } from '../video/state.ts'

// The customer's media feeds: posts of the modules 动 (1), 赏 (2) and 赞 (3), each carrying
// recordings, stored video names or pictures. The app reads them and likes and comments on them;
// nobody posts through the app, so the posts are seed data and what the tests put in.
// Likes and comments live in the feeds' state under the feed name `dwmMedia`.

/** 1 动, 2 赏, 3 赞 */
export type MediaModule = '1' | '2' | '3'
export const MEDIA_MODULES: readonly MediaModule[] = ['1', '2', '3']

/** 1 picture, 2 video, 3 recording */
export type MediaFileType = 1 | 2 | 3

export interface MediaFile {
  type: MediaFileType
  /** a recording or picture: its address below the peer's origin ("/…"); a video: its stored name on the video server */
  path: string
}

export interface MediaPost {
  id: string
  kcode: string
  module: MediaModule
  author: string
  remark: string
  files: MediaFile[]
  createTime: string
}

/** The seed's recordings, served at SOUND_PATH + name. */
export const SOUND_PATH = '/dwm-media/'
const TONES: Readonly<Record<string, number>> = { 'song-1.wav': 1, 'song-2.wav': 2, 'story.wav': 1 }

/** The stored names of the seed's videos: one ready to play, one still transcoding. */
export const SEED_VIDEOS = { ready: '1700000000001', transcoding: '1700000000002' } as const
const VIDEO_FILE = fileURLToPath(new URL('../classmedia/assets/morning-exercise.webm', import.meta.url))

export class MediaState {
  readonly posts: MediaPost[] = []
  private serial = 0

  add(input: Omit<MediaPost, 'id' | 'createTime'> & { createTime?: string }): MediaPost {
    this.serial += 1
    const post: MediaPost = { createTime: nowText(), ...input, id: `DWM${this.serial}` }
    this.posts.push(post)
    return post
  }

  get(id: string): MediaPost | undefined {
    return this.posts.find((p) => p.id === id)
  }

  /**
   * A module's posts of a kindergarten, newest first (a tie: the later post first); for 赏 only
   * those carrying a file of the kind asked, when one is asked.
   */
  feed(kcode: string, module: MediaModule, fileType?: MediaFileType): MediaPost[] {
    return this.posts
      .filter((p) => p.kcode === kcode && p.module === module && (fileType === undefined || p.files.some((f) => f.type === fileType)))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id, undefined, { numeric: true }))
  }
}

const sound = (name: string): MediaFile => ({ type: 3, path: SOUND_PATH + name })
const video = (name: string): MediaFile => ({ type: 2, path: name })

/**
 * A few posts of each module in the customer kindergarten, by its teacher 李晓梅 and principal
 * 王丽华: remarks with a web address and with text that looks like markup, a picture item the
 * feeds do not draw, a video ready and one transcoding; 赞's first post has likes, a comment and
 * a reply, its second none.
 */
function seed(store: PeerStore, state: MediaState): void {
  const K = CUSTOMER_KINDERGARTEN.code
  const by = { author: ACCOUNTS.teacherLi, kcode: K }
  state.add({ ...by, module: '1', remark: '早操时间到！\n详情见 https://example.org/morning?day=1', files: [video(SEED_VIDEOS.ready)], createTime: '2026-03-03 09:00:00' })
  state.add({ ...by, module: '1', remark: '<b>律动</b> 儿歌', files: [sound('song-1.wav'), { type: 1, path: '/default-imgs/kindergarten_demo.svg' }], createTime: '2026-03-02 09:00:00' })
  state.add({ ...by, author: ACCOUNTS.principal, module: '1', remark: '运动会视频还在处理中', files: [video(SEED_VIDEOS.transcoding)], createTime: '2026-03-01 09:00:00' })

  state.add({ ...by, module: '2', remark: '睡前故事：小熊过河', files: [sound('story.wav')], createTime: '2026-03-03 20:00:00' })
  state.add({ ...by, module: '2', remark: '儿歌两首', files: [sound('song-1.wav'), sound('song-2.wav')], createTime: '2026-03-02 20:00:00' })
  state.add({ ...by, module: '2', remark: '看一看：早操', files: [video(SEED_VIDEOS.ready)], createTime: '2026-03-03 08:00:00' })
  state.add({ ...by, module: '2', remark: '看一看：手工课', files: [], createTime: '2026-03-01 08:00:00' })

  const liked = state.add({ ...by, module: '3', remark: '本周之星：认真画画的小朋友 https://example.org/star', files: [video(SEED_VIDEOS.ready)], createTime: '2026-03-03 10:00:00' })
  state.add({ ...by, author: ACCOUNTS.principal, module: '3', remark: '为老师们点赞', files: [sound('song-2.wav')], createTime: '2026-03-02 10:00:00' })

  const people = school(store).users
  const nameOf = (account: string) => people.get(account)?.record.name ?? ''
  const interactions = feeds(store)
  interactions.like('dwmMedia', liked.id, ACCOUNTS.principal, nameOf(ACCOUNTS.principal), '2026-03-03 11:00:00')
  interactions.comment({ feed: 'dwmMedia', post: liked.id, account: ACCOUNTS.principal, name: nameOf(ACCOUNTS.principal), content: '画得真好<i>！</i>', createTime: '2026-03-03 11:05:00' })
  interactions.comment({
    feed: 'dwmMedia',
    post: liked.id,
    account: ACCOUNTS.teacherLi,
    name: nameOf(ACCOUNTS.teacherLi),
    content: '谢谢园长',
    replyType: 2,
    targetName: nameOf(ACCOUNTS.principal),
    targetPhone: ACCOUNTS.principal,
    createTime: '2026-03-03 11:10:00',
  })

  // The stand-in video server holds the seed's videos; one stays in transcoding whatever the clock says.
  const shelf = videos(store)
  for (const [name, held] of [
    [SEED_VIDEOS.ready, 'ready'],
    [SEED_VIDEOS.transcoding, 'transcoding'],
  ] as const) {
    shelf.add({ bucket: 'zoduzidodiv', name, fileId: `dwm-${name}.webm`, path: VIDEO_FILE, mimetype: 'video/webm', size: statSync(VIDEO_FILE).size, uploader: ACCOUNTS.teacherLi, readyAt: 0, state: held, duration: 2 })
  }
}

/** The media feeds of a store, seeded. */
export const media = defineState('customizationMedia', (store) => {
  const state = new MediaState()
  seed(store, state)
  return state
})

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`

/** A post as the feeds draw it: `FeedPost`. */
export function mediaRecord(store: PeerStore, request: FastifyRequest, post: MediaPost) {
  const author = school(store).users.get(post.author)?.record
  return {
    id: post.id,
    userIcon: author?.icon ? `${origin(request)}/UserIcon/${author.icon}` : '',
    userName: author?.name ?? '',
    remark: post.remark,
    Photos: post.files.map((f) => (f.type === 2 ? { type: 2, thumbnailPath: '', path: f.path } : { type: f.type, thumbnailPath: f.type === 1 ? origin(request) + f.path : '', path: origin(request) + f.path })),
    createTime: post.createTime,
    ...interactionsRecord(store, 'dwmMedia', post.id),
  }
}

/** The seed's recordings: short tones, made when asked. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(`${SOUND_PATH}:name`, async (request, reply) => {
    const seconds = Object.hasOwn(TONES, request.params.name) ? TONES[request.params.name] : undefined
    if (seconds === undefined) return reply.code(404).send({ message: 'Not Found' })
    return reply.type('audio/wav').header('x-content-type-options', 'nosniff').send(toneWav(seconds))
  })
}
