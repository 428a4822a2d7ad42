import { inPeriod } from './dates.ts'
import type { FieldRule, Operation } from './handler.ts'
import { newestFirst, pageOf } from './paging.ts'
import { school } from './school/state.ts'
import type { PeerStore } from './store.ts'

/** The period the statistics screen shows: two days, either empty. */
export const PERIOD_FIELDS: Readonly<Record<'startDate' | 'endDate', FieldRule>> = {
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

/** One class of the send statistics: its count and, in parallel lists, its teachers' counts. */
export interface ClassSendStat {
  code: string
  name: string
  classAllCount: number
  schoolAllCount: number
  createCodes: string
  createNames: string
  teacherCounts: string
}

/**
 * The principal's send statistics: for every class of the kindergarten, how many records its
 * teachers made in the period, each teacher's count in parallel lists (in the order the teachers
 * first made one), and the school total on every element. A period with none answers an empty
 * list. Only the principal of the kindergarten may ask; the counts are what the drill-down lists.
 */
export function classSendStats<T extends ClassRecordOfTeacher>(options: {
  records: (store: PeerStore) => readonly T[]
  madeBy: (record: T) => string
  noRight: string
}): Operation {
  return {
    fields: { kindCode: 'required', ...PERIOD_FIELDS },
    run(ctx) {
      const kindCode = ctx.text('kindCode')
      const state = school(ctx.store)
      if (!state.isPrincipalOf(ctx.account, kindCode)) return ctx.refuse(options.noRight)
      const inRange = options.records(ctx.store).filter((r) => inPeriod(r.createTime, ctx.text('startDate'), ctx.text('endDate')))
      const classes = state.classesOfKindergarten(kindCode).map((c) => {
        const counts = new Map<string, number>()
        for (const r of inRange) if (r.classCode === c.Code) counts.set(options.madeBy(r), (counts.get(options.madeBy(r)) ?? 0) + 1)
        const teachers = [...counts.keys()]
        return {
          code: c.Code,
          name: c.Name,
          classAllCount: teachers.reduce((sum, t) => sum + (counts.get(t) ?? 0), 0),
          createCodes: teachers.join(','),
          createNames: teachers.map((t) => state.userRecord(t)?.name ?? '').join(','),
          teacherCounts: teachers.map((t) => String(counts.get(t))).join(','),
        }
      })
      const schoolAllCount = classes.reduce((sum, c) => sum + c.classAllCount, 0)
      if (schoolAllCount === 0) return []
      return classes.map((c): ClassSendStat => ({ ...c, schoolAllCount }))
    },
  }
}
