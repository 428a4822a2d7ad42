import type { FastifyRequest } from 'fastify'
import { nowText } from '../dates.ts'
import { interactionsRecord } from '../feeds/interactions.ts'
import { school } from '../school/state.ts'
import { defineState, type PeerStore } from '../store.ts'
import { seedWisdom } from './wisdomSeed.ts'

// The science videos of the customer's "Nimbleton" module: posts of a kindergarten, each naming
// one video on the video server (bucket `zoduzidodiv`) by its 13-digit stored name, listed by who
// made them. Likes and comments live in the feeds' state under the feed name `wisdomClassroom`.

/** The author's role as the post was made: 2 a teacher (or the principal), 1 a parent. */
export type CreatorType = '1' | '2'
export const CREATOR_TYPES: readonly CreatorType[] = ['1', '2']

export interface WisdomPost {
  id: string
  kcode: string
  author: string
  creatorType: CreatorType
  body: string
  /** the stored name on the video server */
  video: string
  createTime: string
}

export class WisdomState {
  readonly posts: WisdomPost[] = []
  private serial = 0

  add(input: Omit<WisdomPost, 'id' | 'createTime'> & { createTime?: string }): WisdomPost {
    this.serial += 1
    const post: WisdomPost = { createTime: nowText(), ...input, id: `WC${this.serial}` }
    this.posts.push(post)
    return post
  }

  get(id: string): WisdomPost | undefined {
    return this.posts.find((p) => p.id === id)
  }

  /** A kindergarten's posts of one kind of author, newest first (a tie: the later post first). */
  tab(kcode: string, creatorType: CreatorType): WisdomPost[] {
    return this.posts
      .filter((p) => p.kcode === kcode && p.creatorType === creatorType)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id, undefined, { numeric: true }))
  }

  remove(post: WisdomPost): void {
    const i = this.posts.indexOf(post)
    if (i >= 0) this.posts.splice(i, 1)
  }
}

/** The science videos of a store, seeded. */
export const wisdom = defineState('customizationWisdom', (store) => {
  const state = new WisdomState()
  seedWisdom(store, state)
  return state
})

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`

/** A post as the lists draw it (`WisdomClassroomPost`). */
export function wisdomRecord(store: PeerStore, request: FastifyRequest, post: WisdomPost) {
  const author = school(store).users.get(post.author)?.record
  return {
    id: post.id,
    userIcon: author?.icon ? `${origin(request)}/UserIcon/${author.icon}` : '',
    userName: author?.name ?? '',
    remark: post.body,
    path: post.video,
    createTime: post.createTime,
    ...interactionsRecord(store, 'wisdomClassroom', post.id),
  }
}
