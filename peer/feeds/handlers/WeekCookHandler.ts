/*
 * Serves a kindergarten's weekly posts by offset and deletes single ones. Both calls work on the
 * same records through the helpers of `weekly.ts`, while `postDelete` runs the lookup, right check
 * and removal given to it.
 */
import { defineHandler } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { NO_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { mayDeleteWeeklyPost, removeWeeklyPost, weeklyPost, weeklyPosts, weeklyRecord } from '../weekly.ts'
import { postDelete } from '../interactions.ts'

// The weekly menu of a kindergarten: its pages by offset, and the deletes checked against the session.
export default defineHandler({
  name: 'WeekCookHandler',
  refusal: 'object',
  types: {
    1: {
      fields: { kindCode: 'required', dataCount: 'optional' },
      refusal: 'list',
      run(ctx) {
        const kcode = ctx.text('kindCode')
        // An account without a user record yields undefined here, which differs from the required
        // `kindCode`, so it is refused too.
        if (school(ctx.store).users.get(ctx.account)?.record.kcode !== kcode) return ctx.refuse(NO_RIGHT)
        return pageOf(weeklyPosts(ctx.store, kcode), ctx.store, ctx.text('dataCount')).map((p) => weeklyRecord(ctx.store, ctx.request, p))
      },
    },
    2: postDelete('weekCookId', {
      find: (ctx, id) => weeklyPost(ctx.store, id),
      mayDelete: (ctx, post) => mayDeleteWeeklyPost(ctx.store, ctx.account, post.owner),
      remove: (ctx, post) => removeWeeklyPost(ctx.store, post),
    }),
  },
})
