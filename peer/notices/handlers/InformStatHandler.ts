import { dayNumber } from '../../dates.ts'
import { defineHandler } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { school } from '../../school/state.ts'
import { notices } from '../book.ts'
import { newestFirst, summary } from '../reading.ts'
import { waitingIn } from '../rules.ts'
import { waitingIn as votesWaitingIn } from '../../questionnaires/rules.ts'

export const NO_RIGHT = '您无权查看该统计'

export default defineHandler({
  name: 'InformStatHandler',
  refusal: 'list',
  types: {
    // One teacher's notices in one class within a period, for the principal. `phone` names the
    // teacher, not the caller.
    2: {
      fields: {
        phone: 'required',
        classCode: 'required',
        startDate: { need: 'optional', label: '开始日期', date: true },
        endDate: { need: 'optional', label: '结束日期', date: true },
        dataCount: 'optional',
      },
      phoneNamesOther: true,
      run(ctx) {
        const classCode = ctx.text('classCode')
        if (!school(ctx.store).isPrincipalOfClass(ctx.account, classCode)) return ctx.refuse(NO_RIGHT)
        // an empty date bounds nothing
        const from = dayNumber(ctx.text('startDate'))
        const to = dayNumber(ctx.text('endDate'))
        const rows = notices(ctx.store).list.filter((n) => {
          if (n.sender !== ctx.text('phone') || n.classCode !== classCode) return false
          const day = dayNumber(n.createTime)
          return !(day < from) && !(day > to)
        })
        return pageOf(newestFirst(rows), ctx.store, ctx.text('dataCount')).map((n) => summary(n))
      },
    },
    // What waits for the principal's approval: the teachers' notices and questionnaires.
    3: {
      fields: { kindCode: 'required' },
      refusal: 'object',
      run(ctx) {
        const kindCode = ctx.text('kindCode')
        if (!school(ctx.store).isPrincipalOf(ctx.account, kindCode)) return ctx.refuse(NO_RIGHT)
        return { informCount: waitingIn(ctx.store, kindCode), voteCount: votesWaitingIn(ctx.store, kindCode) }
      },
    },
  },
})
