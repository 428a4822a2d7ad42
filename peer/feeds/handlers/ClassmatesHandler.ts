import { inPeriod } from '../../dates.ts'
import { PERIOD_FIELDS } from '../../drilldown.ts'
import { defineHandler } from '../../handler.ts'
import { NO_RIGHT, NO_STATS_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { circlePage, circlePost, circlePosts, removeCirclePost } from '../circle.ts'
import { commentDelete, feedInteractions, NO_SUCH_COMMENT, NO_SUCH_POST, postDelete, type PostLookup } from '../interactions.ts'
import { isCircleMember, mayDeleteCircleComment, mayDeleteCirclePost } from '../rules.ts'
import { feeds } from '../state.ts'

export { NO_SUCH_COMMENT, NO_SUCH_POST }
export const BAD_INDEX = '无效的分页参数'

/** The post a call names, when the caller belongs to its class; otherwise the refusal. */
const memberPost: PostLookup = (ctx) => {
  const post = circlePost(ctx.store, ctx.text('code'))
  if (!post) return { refusal: ctx.refuse(NO_SUCH_POST) }
  if (!isCircleMember(ctx.store, ctx.account, post.owner)) return { refusal: ctx.refuse(NO_RIGHT) }
  return { key: post.code }
}
const circle = feedInteractions('classCircle', 'code', memberPost)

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
    2: circle.like,
    3: circle.unlike,
    4: circle.comment({ replyType: 'optional', replyTarget: 'optional', targetPhone: 'optional' }, (ctx) => ctx.text('replyType') === '2'),
    6: postDelete('code', {
      find: (ctx, id) => circlePost(ctx.store, id),
      mayDelete: (ctx, post) => mayDeleteCirclePost(ctx.store, ctx.account, post.owner),
      remove: (ctx, post) => removeCirclePost(ctx.store, post),
    }),
    // The principal's count of what each class's circle was given in a period: comments and likes,
    // and the school's total on every element. A period with none answers an empty list.
    7: {
      fields: { phone: 'required', kindCode: 'required', ...PERIOD_FIELDS },
      run(ctx) {
        const kindCode = ctx.text('kindCode')
        if (!school(ctx.store).isPrincipalOf(ctx.account, kindCode)) return ctx.refuse(NO_STATS_RIGHT)
        const inRange = (e: { createTime: string }) => inPeriod(e.createTime, ctx.text('startDate'), ctx.text('endDate'))
        const state = feeds(ctx.store)
        const classes = school(ctx.store)
          .classesOfKindergarten(kindCode)
          .map((c) => {
            const posts = new Set(circlePosts(ctx.store, c.Code).map((p) => p.code))
            const given = <T extends { feed: string; post: string; createTime: string }>(list: readonly T[]) =>
              list.filter((e) => e.feed === 'classCircle' && posts.has(e.post) && inRange(e)).length
            return { className: c.Name, replyCount: given(state.comments), thumbUpCount: given(state.likes) }
          })
        const allCount = classes.reduce((sum, c) => sum + c.replyCount + c.thumbUpCount, 0)
        return allCount === 0 ? [] : classes.map((c) => ({ ...c, allCount }))
      },
    },
    8: commentDelete('classCircle', {
      find: (ctx, id) => circlePost(ctx.store, id),
      mayDelete: (ctx, post) => mayDeleteCircleComment(ctx.store, ctx.account, post.owner),
    }),
  },
})
