import { defineHandler } from '../handler.ts'
import { asCaller, dayNumber, isPrincipalOf, isPrincipalOfClass, newestFirst, pageOf, summary, waitingIn } from '../notices.ts'

export const NO_RIGHT = '您无权查看该统计'

export default defineHandler({
  name: 'InformStatHandler',
  refusal: 'list',
  types: {
    // One teacher's notices in one class within a period, for the principal. `phone` names the
    // teacher, not the caller, so the session check is this operation's own.
    2: {
      fields: { phone: 'required', classCode: 'required', startDate: 'optional', endDate: 'optional', dataCount: 'optional' },
      public: true,
      run: asCaller((ctx, account) => {
        const classCode = ctx.text('classCode')
        if (!isPrincipalOfClass(ctx.store, account, classCode)) return ctx.refuse(NO_RIGHT)
        // a date that does not parse bounds nothing
        const from = dayNumber(ctx.text('startDate'))
        const to = dayNumber(ctx.text('endDate'))
        const rows = ctx.store.notices.list.filter((n) => {
          if (n.sender !== ctx.text('phone') || n.classCode !== classCode) return false
          const day = dayNumber(n.createTime)
          return !(day < from) && !(day > to)
        })
        return pageOf(newestFirst(rows), ctx.store, ctx.text('dataCount')).map((n) => summary(n))
      }),
    },
    // What waits for the principal's approval. Questionnaires are not kept here yet: none wait.
    3: {
      fields: { kindCode: 'required' },
      refusal: 'object',
      run: asCaller((ctx, account) => {
        const kindCode = ctx.text('kindCode')
        if (!isPrincipalOf(ctx.store, account, kindCode)) return ctx.refuse(NO_RIGHT)
        return { informCount: waitingIn(ctx.store, kindCode), voteCount: 0 }
      }),
    },
  },
})
