import { defineHandler, type HandlerContext } from '../../handler.ts'
import { DONE, NO_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { circlePage, circlePost, removeCirclePost } from '../circle.ts'
import { isCircleMember, mayDeleteCircleComment, mayDeleteCirclePost } from '../rules.ts'
import { feeds } from '../state.ts'

export const NO_SUCH_POST = '该动态不存在'
export const NO_SUCH_COMMENT = '该评论不存在'
export const BAD_INDEX = '无效的分页参数'

const nameOf = (ctx: HandlerContext) => school(ctx.store).users.get(ctx.account)?.record.name ?? ''

/** The post a call names, when the caller belongs to its class; otherwise the refusal. */
function memberPost(ctx: HandlerContext) {
  const post = circlePost(ctx.store, ctx.text('code'))
  if (!post) return { refusal: ctx.refuse(NO_SUCH_POST) }
  if (!isCircleMember(ctx.store, ctx.account, post.owner)) return { refusal: ctx.refuse(NO_RIGHT) }
  return { post }
}

// The class circle: pages by cursor, likes per account, comments and replies, and the deletes,
// each checked against the caller's session.
export default defineHandler({
  name: 'ClassmatesHandler',
  refusal: 'object',
  types: {
    1: {
      fields: { class_code: 'required', index: 'required' },
      run(ctx) {
        const classCode = ctx.text('class_code')
        if (!isCircleMember(ctx.store, ctx.account, classCode)) return ctx.refuse(NO_RIGHT)
        return circlePage(ctx.store, ctx.request, ctx.account, classCode, ctx.text('index')) ?? ctx.refuse(BAD_INDEX)
      },
    },
    2: {
      fields: { code: 'required' },
      run(ctx) {
        const { post, refusal } = memberPost(ctx)
        if (!post) return refusal
        feeds(ctx.store).like('classCircle', post.code, ctx.account, nameOf(ctx))
        return DONE
      },
    },
    3: {
      fields: { code: 'required' },
      run(ctx) {
        const { post, refusal } = memberPost(ctx)
        if (!post) return refusal
        feeds(ctx.store).unlike('classCircle', post.code, ctx.account)
        return DONE
      },
    },
    4: {
      fields: { code: 'required', content: { need: 'required', filled: true, label: '回复内容' }, replyType: 'optional', replyTarget: 'optional', targetPhone: 'optional' },
      run(ctx) {
        const { post, refusal } = memberPost(ctx)
        if (!post) return refusal
        const reply = ctx.text('replyType') === '2'
        feeds(ctx.store).comment({
          feed: 'classCircle',
          post: post.code,
          account: ctx.account,
          name: nameOf(ctx),
          content: ctx.text('content'),
          ...(reply ? { replyType: 2, targetName: ctx.text('replyTarget'), targetPhone: ctx.text('targetPhone') } : {}),
        })
        return DONE
      },
    },
    6: {
      fields: { code: 'required' },
      async run(ctx) {
        const post = circlePost(ctx.store, ctx.text('code'))
        if (!post) return ctx.refuse(NO_SUCH_POST)
        if (!mayDeleteCirclePost(ctx.store, ctx.account, post.owner)) return ctx.refuse(NO_RIGHT)
        await removeCirclePost(ctx.store, post)
        return DONE
      },
    },
    8: {
      fields: { replyId: 'required' },
      run(ctx) {
        const state = feeds(ctx.store)
        const comment = state.comments.find((c) => c.feed === 'classCircle' && c.id === ctx.text('replyId'))
        const post = comment && circlePost(ctx.store, comment.post)
        if (!comment || !post) return ctx.refuse(NO_SUCH_COMMENT)
        if (!mayDeleteCircleComment(ctx.store, ctx.account, post.owner)) return ctx.refuse(NO_RIGHT)
        state.removeComment(comment.id)
        return DONE
      },
    },
  },
})
