import { defineFixtures } from '../fixtures.ts'
import { feeds } from '../feeds/state.ts'
import { wisdom, type CreatorType } from './wisdom.ts'

// What the browser tests read back of the science videos (see ../fixtures.ts).
export const wisdomFixtures = defineFixtures('customization', {
  read: {
    /** A kindergarten's posts of one tab, newest first, each with its likes and comments. */
    wisdomPosts: (store, { kcode, creatorType }: { kcode: string; creatorType: CreatorType }) =>
      wisdom(store)
        .tab(kcode, creatorType)
        .map((post) => ({ ...post, likes: feeds(store).likesOf('wisdomClassroom', post.id), comments: feeds(store).commentsOf('wisdomClassroom', post.id) })),
  },
})
