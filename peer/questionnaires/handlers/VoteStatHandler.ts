import { dayNumber } from '../../dates.ts'
import { defineHandler } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { school } from '../../school/state.ts'
import { questionnaires } from '../book.ts'
import { newestFirst, summary } from '../reading.ts'

export const NO_RIGHT = '您无权查看该统计'

export default defineHandler({
  name: 'VoteStatHandler',
  refusal: 'object',
  types: {
    // One teacher's questionnaires in one class within a period, for the principal. `phone`
    // names the teacher, not the caller; an empty date bounds nothing.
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
        const from = dayNumber(ctx.text('startDate'))
        const to = dayNumber(ctx.text('endDate'))
        const rows = questionnaires(ctx.store).list.filter((v) => {
          if (v.creator !== ctx.text('phone') || v.classCode !== classCode) return false
          const day = dayNumber(v.createTime)
          return !(day < from) && !(day > to)
        })
        return pageOf(newestFirst(rows), ctx.store, ctx.text('dataCount')).map((v) => summary(v))
      },
    },
  },
})
