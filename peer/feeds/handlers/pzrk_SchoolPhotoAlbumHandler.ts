import { defineHandler, type HandlerContext, type Operation } from '../../handler.ts'
import { DONE, NO_RIGHT } from '../../replies.ts'
import { commentDelete, feedInteractions, NO_SUCH_COMMENT, NO_SUCH_POST, postDelete, type PostLookup } from '../interactions.ts'
import { inKindergarten, isShowStaff, mayDeleteShowComment } from '../rules.ts'
import type { PeerStore } from '../../store.ts'
import { keepPhotos, photoFeedOf, removeShowPost, schoolShow, showPage, toyRoom, type SchoolShowState } from '../show.ts'
import { feeds } from '../state.ts'

export { NO_SUCH_COMMENT, NO_SUCH_POST }

/**
 * The photo-feed post a call names (the school show's "SS…" or the toy room's "TR…"), when the
 * caller belongs to its kindergarten. A post of another feed on this handler is not one of these.
 */
const readablePost = (feed: 'schoolShow' | 'toyRoom'): PostLookup => (ctx) => {
  const id = ctx.text('schoolPhotoId')
  const state = photoFeedOf(ctx.store, id)
  const post = state.feed === feed ? state.get(id) : undefined
  if (!post) return { refusal: ctx.refuse(NO_SUCH_POST) }
  if (!inKindergarten(ctx.store, ctx.account, post.kcode)) return { refusal: ctx.refuse(NO_RIGHT) }
  return { key: post.id }
}
const show = feedInteractions('schoolShow', 'schoolPhotoId', readablePost('schoolShow'))
const room = feedInteractions('toyRoom', 'schoolPhotoId', readablePost('toyRoom'))
/** Each interaction goes to the feed its post id names. */
const byFeed = (school: Operation, toy: Operation): Operation => ({
  ...school,
  run: (ctx) => (photoFeedOf(ctx.store, ctx.text('schoolPhotoId')).feed === 'toyRoom' ? toy : school).run(ctx),
})
const commentsOf = (state: (store: PeerStore) => SchoolShowState) =>
  commentDelete(state === toyRoom ? 'toyRoom' : 'schoolShow', {
    find: (ctx, id) => state(ctx.store).get(id),
    mayDelete: (ctx, post) => mayDeleteShowComment(ctx.store, ctx.account, post.kcode),
  })
const showComments = commentsOf(schoolShow)
const roomComments = commentsOf(toyRoom)
const isReply = (ctx: HandlerContext) => ctx.text('targetPhone') !== ''
const replyFields = { replyTarget: 'optional', targetPhone: 'optional' } as const

// The toy room's posts (1, photos by its kindergarten's teachers and principal) and pages (2, by
// offset); likes (4), unlikes (5), comments and replies (3), and the deletes of posts (6) and
// comments (7) of the toy room and the school show, each checked against the caller's session.
export default defineHandler({
  name: 'pzrk_SchoolPhotoAlbumHandler',
  refusal: 'object',
  types: {
    1: {
      refusal: 'list',
      fields: { kindCode: 'required', remark: { need: 'optional', label: '描述' }, fileOriensStr: 'optional' },
      files: /^uploadkey\d+$/,
      async run(ctx) {
        const kcode = ctx.text('kindCode')
        if (!isShowStaff(ctx.store, ctx.account, kcode)) return ctx.refuse(NO_RIGHT)
        const kept = await keepPhotos(ctx)
        if ('refusal' in kept) return ctx.refuse(kept.refusal)
        toyRoom(ctx.store).add({ kcode, author: ctx.account, body: ctx.text('remark'), fileType: '1', photos: kept.photos })
        return DONE
      },
    },
    2: showPage(toyRoom),
    // a reply is told by the person it answers
    3: byFeed(show.comment(replyFields, isReply), room.comment(replyFields, isReply)),
    4: byFeed(show.like, room.like),
    5: byFeed(show.unlike, room.unlike),
    6: postDelete('schoolPhotoId', {
      find: (ctx, id) => photoFeedOf(ctx.store, id).get(id),
      mayDelete: (ctx, post) => isShowStaff(ctx.store, ctx.account, post.kcode),
      remove: (ctx, post) => removeShowPost(ctx.store, post),
    }),
    // comment ids are unique across the feeds: the comment tells its feed
    7: {
      ...showComments,
      run: (ctx) => (feeds(ctx.store).comments.some((c) => c.feed === 'toyRoom' && c.id === ctx.text('replyId')) ? roomComments : showComments).run(ctx),
    },
  },
})
