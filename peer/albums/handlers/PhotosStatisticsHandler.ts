/*
 * Answers a principal's questions about the photos of a period: totals for the kindergarten,
 * counts by teacher for one class, and one teacher's photos page by page. Each request passes the
 * rights check first, then has its period resolved, and only then are photos gathered. Types 2 and
 * 3 share those steps through `classPhotos` and differ in what they make of the result; type 1
 * repeats them for the whole kindergarten.
 */
import { defineHandler, type FieldDeclaration, type HandlerContext } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { NO_STATS_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { periodOfCode, photoItem, photosIn, teacherCounts } from '../stats.ts'

export const BAD_PERIOD_CODE = '无效的统计时段'

/** The period code and, for a custom period (5), its two days. */
const PERIOD: Readonly<Record<string, FieldDeclaration>> = {
  ts_type: 'required',
  begin_time: { need: 'optional', label: '开始日期', date: true },
  end_time: { need: 'optional', label: '结束日期', date: true },
}

const periodOf = (ctx: HandlerContext) => periodOfCode(ctx.text('ts_type'), ctx.text('begin_time'), ctx.text('end_time'))

/** The photos of the class named, in the period sent: the principal of that class only. */
function classPhotos(ctx: HandlerContext, then: (photos: ReturnType<typeof photosIn>, classCode: string) => unknown): unknown {
  // `then` runs only when both checks pass, and what it returns becomes the reply. The right is
  // checked before the period, so a caller without it learns nothing about the period code.
  const classCode = ctx.text('ClassCode')
  if (!school(ctx.store).isPrincipalOfClass(ctx.account, classCode)) return ctx.refuse(NO_STATS_RIGHT)
  const period = periodOf(ctx)
  if (!period) return ctx.refuse(BAD_PERIOD_CODE)
  return then(photosIn(ctx.store, period, classCode), classCode)
}

// The principal's photo statistics: a period's counts per class (with each class's teachers), one
// class's teachers, and a page of one teacher's photos in a class, newest first.
export default defineHandler({
  name: 'PhotosStatisticsHandler',
  refusal: 'object',
  types: {
    1: {
      fields: { phone: 'required', ...PERIOD },
      run(ctx) {
        // The kindergarten comes from the caller's own record, not from the request, so no field
        // can point the totals at another one.
        const kcode = school(ctx.store).userRecord(ctx.account)?.kcode ?? ''
        if (!school(ctx.store).isPrincipalOf(ctx.account, kcode)) return ctx.refuse(NO_STATS_RIGHT)
        const period = periodOf(ctx)
        if (!period) return ctx.refuse(BAD_PERIOD_CODE)
        // Fetched once without a class, then split below. With 3 photos in one class and 2 in
        // another, the rows say 3 and 2 and `AllSchoolCount` says 5.
        const photos = photosIn(ctx.store, period)
        const classes = school(ctx.store)
          .classesOfKindergarten(kcode)
          .map((c) => ({
            ClassCode: c.Code,
            ClassName: c.Name,
            AllClassCount: photos.filter((p) => p.classCode === c.Code).length,
            TeacherPhotosStatistics: teacherCounts(ctx.store, photos, c.Code),
          }))
        // A period with no photos gives an empty list, not rows of zeros; a single photo is enough
        // to bring back every class, zero counts included.
        return {
          ClassPhotosStatistics: photos.length ? classes : [],
          AllSchoolCount: photos.length,
          QueryBeginTime: period.from,
          QueryEndTime: period.to,
        }
      },
    },
    2: {
      fields: { ClassCode: 'required', ...PERIOD },
      refusal: 'list',
      run: (ctx) => classPhotos(ctx, (photos, classCode) => teacherCounts(ctx.store, photos, classCode)),
    },
    3: {
      fields: { ClassCode: 'required', TeacherCode: 'required', ...PERIOD, dataCount: 'optional' },
      refusal: 'list',
      run: (ctx) =>
        classPhotos(ctx, (photos) => {
          // `filter` makes a new array, so `reverse` leaves `photos` untouched. Newest first
          // depends on `photosIn` giving the oldest first.
          const mine = photos.filter((p) => p.uploader === ctx.text('TeacherCode')).reverse()
          return pageOf(mine, ctx.store, ctx.text('dataCount')).map((p) => photoItem(ctx.request, p))
        }),
    },
  },
})
