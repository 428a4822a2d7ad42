import { defineHandler } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { NO_RIGHT } from '../../replies.ts'
import { commentDelete, feedInteractions, NO_SUCH_POST, type PostLookup } from '../../feeds/interactions.ts'
import { inKindergarten, mayDeleteShowComment } from '../../feeds/rules.ts'
import { media, mediaRecord, MEDIA_MODULES, type MediaFileType, type MediaModule } from '../media.ts'

export const BAD_MODULE = '模块类型不正确'

/** The media post a call names, when the caller belongs to its kindergarten. */
const readablePost: PostLookup = (ctx) => {
  const post = media(ctx.store).get(ctx.text('schoolPhotoId'))
  if (!post) return { refusal: ctx.refuse(NO_SUCH_POST) }
  if (!inKindergarten(ctx.store, ctx.account, post.kcode)) return { refusal: ctx.refuse(NO_RIGHT) }
  return { key: post.id }
}
const interactions = feedInteractions('dwmMedia', 'schoolPhotoId', readablePost)

// The customer's media feeds: a page of a module's posts (1, by offset), comments and replies (2),
// comment deletes by the kindergarten's teachers (3), likes (4) and their withdrawal (5).
export default defineHandler({
  name: 'dwm_CustomizationHandler',
  refusal: 'object',
  types: {
    1: {
      refusal: 'list',
      fields: { kindCode: 'required', moduleType: 'required', fileType: 'optional', dataCount: 'optional' },
      run(ctx) {
        const kcode = ctx.text('kindCode')
        if (!inKindergarten(ctx.store, ctx.account, kcode)) return ctx.refuse(NO_RIGHT)
        const module = ctx.text('moduleType') as MediaModule
        const fileType = ctx.text('fileType')
        if (!MEDIA_MODULES.includes(module) || !['', '2', '3'].includes(fileType)) return ctx.refuse(BAD_MODULE)
        const posts = media(ctx.store).feed(kcode, module, fileType === '' ? undefined : (Number(fileType) as MediaFileType))
        return pageOf(posts, ctx.store, ctx.text('dataCount')).map((post) => mediaRecord(ctx.store, ctx.request, post))
      },
    },
    // a reply is told by the person it answers
    2: interactions.comment({ replyTarget: 'optional', targetPhone: 'optional' }, (ctx) => ctx.text('targetPhone') !== ''),
    3: commentDelete('dwmMedia', {
      find: (ctx, id) => media(ctx.store).get(id),
      mayDelete: (ctx, post) => mayDeleteShowComment(ctx.store, ctx.account, post.kcode),
    }),
    4: interactions.like,
    5: interactions.unlike,
  },
})
