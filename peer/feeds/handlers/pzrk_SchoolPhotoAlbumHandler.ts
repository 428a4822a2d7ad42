import { defineHandler, type HandlerContext } from '../../handler.ts'
import { DONE, NO_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { inKindergarten, isShowStaff, mayDeleteShowComment } from '../rules.ts'
import { removeShowPost, schoolShow } from '../show.ts'
import { feeds } from '../state.ts'

export const NO_SUCH_POST = '该动态不存在'
export const NO_SUCH_COMMENT = '该评论不存在'

const nameOf = (ctx: HandlerContext) => school(ctx.store).users.get(ctx.account)?.record.name ?? ''

/**
 * The school-show post a call names, when the caller belongs to its kindergarten. Only school-show
 * ids ("SS…") are looked up here: another feed's posts on this handler keep ids of their own.
 */
function readablePost(ctx: HandlerContext) {
  const post = schoolShow(ctx.store).get(ctx.text('schoolPhotoId'))
  if (!post) return { refusal: ctx.refuse(NO_SUCH_POST) }
  if (!inKindergarten(ctx.store, ctx.account, post.kcode)) return { refusal: ctx.refuse(NO_RIGHT) }
  return { post }
}

// Likes (4), unlikes (5), comments and replies (3), and the deletes of posts (6) and comments (7)
// of the school show, each checked against the caller's session.
export default defineHandler({
  name: 'pzrk_SchoolPhotoAlbumHandler',
  refusal: 'object',
  types: {
    3: {
      fields: {
        schoolPhotoId: 'required',
        content: { need: 'required', filled: true, label: '回复内容' },
        replyTarget: 'optional',
        targetPhone: 'optional',
      },
      run(ctx) {
        const { post, refusal } = readablePost(ctx)
        if (!post) return refusal
        const targetPhone = ctx.text('targetPhone')
        feeds(ctx.store).comment({
          feed: 'schoolShow',
          post: post.id,
          account: ctx.account,
          name: nameOf(ctx),
          content: ctx.text('content'),
          // a reply is told by the person it answers
          ...(targetPhone !== '' ? { replyType: 2, targetName: ctx.text('replyTarget'), targetPhone } : {}),
        })
        return DONE
      },
    },
    4: {
      fields: { schoolPhotoId: 'required' },
      run(ctx) {
        const { post, refusal } = readablePost(ctx)
        if (!post) return refusal
        feeds(ctx.store).like('schoolShow', post.id, ctx.account, nameOf(ctx))
        return DONE
      },
    },
    5: {
      fields: { schoolPhotoId: 'required' },
      run(ctx) {
        const { post, refusal } = readablePost(ctx)
        if (!post) return refusal
        feeds(ctx.store).unlike('schoolShow', post.id, ctx.account)
        return DONE
      },
    },
    6: {
      fields: { schoolPhotoId: 'required' },
      async run(ctx) {
        const post = schoolShow(ctx.store).get(ctx.text('schoolPhotoId'))
        if (!post) return ctx.refuse(NO_SUCH_POST)
        if (!isShowStaff(ctx.store, ctx.account, post.kcode)) return ctx.refuse(NO_RIGHT)
        await removeShowPost(ctx.store, post)
        return DONE
      },
    },
    7: {
      fields: { replyId: 'required' },
      run(ctx) {
        const state = feeds(ctx.store)
        const comment = state.comments.find((c) => c.feed === 'schoolShow' && c.id === ctx.text('replyId'))
        const post = comment && schoolShow(ctx.store).get(comment.post)
        if (!comment || !post) return ctx.refuse(NO_SUCH_COMMENT)
        if (!mayDeleteShowComment(ctx.store, ctx.account, post.kcode)) return ctx.refuse(NO_RIGHT)
        state.removeComment(comment.id)
        return DONE
      },
    },
  },
})
