import { defineFixtures } from '../fixtures.ts'
import { feeds } from '../feeds/state.ts'
import { media, type MediaFile, type MediaModule } from './media.ts'

// What the browser tests put into the media feeds and read back (see ../fixtures.ts).
export const mediaFixtures = defineFixtures('customization', {
  put: {
    /** A post of a module; answers its id. */
    addMediaPost: (store, input: { kcode: string; module: MediaModule; author: string; remark: string; files?: MediaFile[]; createTime?: string }) =>
      media(store).add({ files: [], ...input }).id,
  },
  read: {
    /** A kindergarten's posts of a module, newest first, each with its likes and comments. */
    mediaPosts: (store, { kcode, module }: { kcode: string; module: MediaModule }) =>
      media(store)
        .feed(kcode, module)
        .map((post) => ({ ...post, likes: feeds(store).likesOf('dwmMedia', post.id), comments: feeds(store).commentsOf('dwmMedia', post.id) })),
  },
})
