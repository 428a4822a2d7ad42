import { defineHandler } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { DONE, NO_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { mayDeleteWeeklyPost, removeWeeklyPost, weeklyPost, weeklyPosts, weeklyRecord } from '../weekly.ts'
import { NO_SUCH_POST } from './ClassmatesHandler.ts'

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
        if (school(ctx.store).users.get(ctx.account)?.record.kcode !== kcode) return ctx.refuse(NO_RIGHT)
        return pageOf(weeklyPosts(ctx.store, kcode), ctx.store, ctx.text('dataCount')).map((p) => weeklyRecord(ctx.store, ctx.request, p))
      },
    },
    2: {
      fields: { weekCookId: 'required' },
      async run(ctx) {
        const post = weeklyPost(ctx.store, ctx.text('weekCookId'))
        if (!post) return ctx.refuse(NO_SUCH_POST)
        if (!mayDeleteWeeklyPost(ctx.store, ctx.account, post.owner)) return ctx.refuse(NO_RIGHT)
        await removeWeeklyPost(ctx.store, post)
        return DONE
      },
    },
  },
})
