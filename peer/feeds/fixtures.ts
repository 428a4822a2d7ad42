import { defineFixtures, found } from '../fixtures.ts'
import { addCirclePost, circlePost, type CirclePostInput } from './circle.ts'
import { feeds } from './state.ts'

// What the browser tests put into the feeds and read back (see ../fixtures.ts).
export const feedFixtures = defineFixtures('feeds', {
  put: {
    /** A class-circle post without photos, as an upload would write it; answers its code. */
    addCirclePost: (store, input: CirclePostInput) => addCirclePost(store, input),
  },
  read: {
    /** A class-circle post with its likes and comments. */
    circlePost: (store, code: string) => {
      const post = found(circlePost(store, code), `post ${code}`)
      return { ...post, likes: feeds(store).likesOf('classCircle', code), comments: feeds(store).commentsOf('classCircle', code) }
    },
  },
})
