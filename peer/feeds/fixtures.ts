import { defineFixtures, found } from '../fixtures.ts'
import { addCirclePost, circlePost, type CirclePostInput } from './circle.ts'
import { feeds } from './state.ts'
import type { PeerStore } from '../store.ts'
import { schoolShow, toyRoom, type SchoolShowState, type ShowPost } from './show.ts'

/** A photo feed's posts of a kindergarten, newest first, each with its likes and comments. */
const photoPosts = (store: PeerStore, state: SchoolShowState, kcode: string) =>
  state.of(kcode).map((post: ShowPost) => ({ ...post, likes: feeds(store).likesOf(state.feed, post.id), comments: feeds(store).commentsOf(state.feed, post.id) }))

// What the browser tests put into the feeds and read back (see ../fixtures.ts).
export const feedFixtures = defineFixtures('feeds', {
  put: {
    /** A class-circle post without photos, as an upload would write it; answers its code. */
    addCirclePost: (store, input: CirclePostInput) => addCirclePost(store, input),
    /** A school-show post without files; answers its id. */
    addShowPost: (store, input: { kcode: string; author: string; body: string; createTime?: string }) => schoolShow(store).add({ ...input, fileType: '1' }).id,
    /** A toy-room post without photos; answers its id. */
    addToyRoomPost: (store, input: { kcode: string; author: string; body: string; createTime?: string }) => toyRoom(store).add({ ...input, fileType: '1' }).id,
  },
  read: {
    /** The school show's posts, newest first, each with its likes and comments. */
    showPosts: (store, kcode: string) => photoPosts(store, schoolShow(store), kcode),
    /** The toy room's posts, newest first, each with its likes and comments. */
    toyRoomPosts: (store, kcode: string) => photoPosts(store, toyRoom(store), kcode),
    /** A class-circle post with its likes and comments. */
    circlePost: (store, code: string) => {
      const post = found(circlePost(store, code), `post ${code}`)
      return { ...post, likes: feeds(store).likesOf('classCircle', code), comments: feeds(store).commentsOf('classCircle', code) }
    },
  },
})
