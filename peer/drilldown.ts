import { inPeriod } from './dates.ts'
import type { FieldRule, Operation } from './handler.ts'
import { newestFirst, pageOf } from './paging.ts'
import { school } from './school/state.ts'
import type { PeerStore } from './store.ts'

/** The period the statistics screen shows: two days, either empty. */
const PERIOD_FIELDS: Readonly<Record<'startDate' | 'endDate', FieldRule>> = {
  startDate: { need: 'optional', label: '开始日期', date: true },
  endDate: { need: 'optional', label: '结束日期', date: true },
}

/** What a drill-down lists: records of a class, each made by someone at a time. */
export interface ClassRecordOfTeacher {
  code: string
  classCode: string
  createTime: string
}

/**
 * The principal's drill-down from the statistics: one teacher's records in one class within a
 * period, newest first, paged. `phone` names that teacher, not the caller; an empty date bounds
 * nothing. Only the principal of the class's kindergarten may ask.
 */
export function teacherPeriodList<T extends ClassRecordOfTeacher>(options: {
  records: (store: PeerStore) => readonly T[]
  madeBy: (record: T) => string
  row: (record: T) => unknown
  noRight: string
}): Operation {
  return {
    fields: { phone: 'required', classCode: 'required', ...PERIOD_FIELDS, dataCount: 'optional' },
    phoneNamesOther: true,
    run(ctx) {
      const classCode = ctx.text('classCode')
      if (!school(ctx.store).isPrincipalOfClass(ctx.account, classCode)) return ctx.refuse(options.noRight)
      const rows = options
        .records(ctx.store)
        .filter((r) => options.madeBy(r) === ctx.text('phone') && r.classCode === classCode && inPeriod(r.createTime, ctx.text('startDate'), ctx.text('endDate')))
      return pageOf(newestFirst(rows), ctx.store, ctx.text('dataCount')).map(options.row)
    },
  }
}
