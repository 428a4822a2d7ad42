import { defineHandler } from '../../handler.ts'
import { NO_RIGHT } from '../../replies.ts'
import { commentDelete, feedInteractions, NO_SUCH_COMMENT, NO_SUCH_POST, postDelete, type PostLookup } from '../interactions.ts'
import { inKindergarten, isShowStaff, mayDeleteShowComment } from '../rules.ts'
import { removeShowPost, schoolShow } from '../show.ts'

export { NO_SUCH_COMMENT, NO_SUCH_POST }

/**
 * The school-show post a call names, when the caller belongs to its kindergarten. Only school-show
 * ids ("SS…") are looked up here: another feed's posts on this handler keep ids of their own.
 */
const readablePost: PostLookup = (ctx) => {
  const post = schoolShow(ctx.store).get(ctx.text('schoolPhotoId'))
  if (!post) return { refusal: ctx.refuse(NO_SUCH_POST) }
  if (!inKindergarten(ctx.store, ctx.account, post.kcode)) return { refusal: ctx.refuse(NO_RIGHT) }
  return { key: post.id }
}
const show = feedInteractions('schoolShow', 'schoolPhotoId', readablePost)

// Likes (4), unlikes (5), comments and replies (3), and the deletes of posts (6) and comments (7)
// of the school show, each checked against the caller's session.
export default defineHandler({
  name: 'pzrk_SchoolPhotoAlbumHandler',
  refusal: 'object',
  types: {
    // a reply is told by the person it answers
    3: show.comment({ replyTarget: 'optional', targetPhone: 'optional' }, (ctx) => ctx.text('targetPhone') !== ''),
    4: show.like,
    5: show.unlike,
    6: postDelete('schoolPhotoId', {
      find: (ctx, id) => schoolShow(ctx.store).get(id),
      mayDelete: (ctx, post) => isShowStaff(ctx.store, ctx.account, post.kcode),
      remove: (ctx, post) => removeShowPost(ctx.store, post),
    }),
    7: commentDelete('schoolShow', {
      find: (ctx, id) => schoolShow(ctx.store).get(id),
      mayDelete: (ctx, post) => mayDeleteShowComment(ctx.store, ctx.account, post.kcode),
    }),
  },
})
