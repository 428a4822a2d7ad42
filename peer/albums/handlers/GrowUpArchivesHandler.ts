import { dayNumber } from '../../dates.ts'
import { defineHandler } from '../../handler.ts'
import { BAD_ALBUM_TYPE, NOT_CHILDS_PARENT, NOT_CLASS_TEACHER, NOT_YOUR_CHILDREN, NO_PHOTO_PICKED, PHOTO_NOT_FOUND, RESULT_OK } from '../../replies.ts'
import { school } from '../../school/state.ts'
import {
  DAY_RULE,
  REMARK_RULE,
  archiveRecord,
  archiveSummary,
  dropRecord,
  newestFirst,
  publish,
  redate,
  taughtRecord,
  teachesChild,
} from '../archives.ts'
import { ARCHIVE_STATUS } from '../records.ts'
import { CODES_RULE, idsOf, isAlbumType, photosToCopy } from '../browse.ts'
import { isTeacher } from '../rights.ts'
import { albums } from '../state.ts'

export const NOT_TEACHER = '当前账号不是老师，无法添加到成长档案'
export const NO_CHILD = '请选择宝宝！'
export const NOT_YOUR_CHILD = '您不是该宝宝的老师'
export const NO_RECORD = '该记录不存在'
export const PUBLISHED = '已发布的记录不能修改'
export const BAD_RANGE = '结束时间必须大于开始时间！'
export const NOTHING_TO_PUBLISH = '所选时间段内没有待发布的记录'

const MONTH_RULE = { need: 'required', date: true, filled: true } as const

// Kept beside the albums, whose store holds the archive records that uploads and copies write.
// The timeline's operations answer the list form of `ErrorReply`; the copy answers a `ResultReply`.
// Every operation checks that the caller teaches the child's class (a parent reads published
// records only), and a published record keeps its photos and remark.
export default defineHandler({
  name: 'GrowUpArchivesHandler',
  refusal: 'object',
  types: {
    // The children of a class the caller teaches, each with its number of records.
    1: {
      refusal: 'list',
      fields: { phone: 'required', class_code: 'required' },
      run(ctx) {
        const classCode = ctx.text('class_code')
        const data = school(ctx.store)
        if (!data.teachesClass(ctx.account, classCode)) return ctx.refuse(NOT_CLASS_TEACHER)
        return data.childrenOfClasses([classCode]).map((c) => archiveSummary(ctx.store, ctx.request, c.Code))
      },
    },
    // One child's records, newest first, as the teacher keeps them.
    2: {
      refusal: 'list',
      fields: { phone: 'required', baby_code: 'required' },
      run(ctx) {
        const babyCode = ctx.text('baby_code')
        if (!teachesChild(ctx.store, ctx.account, babyCode)) return ctx.refuse(NOT_YOUR_CHILD)
        return newestFirst(albums(ctx.store).archive, babyCode).map((e) => archiveRecord(ctx.request, e))
      },
    },
    // Album photos into the growth archives of children of the teacher's classes: one pending record per photo and child.
    3: {
      fields: { phone: 'required', album_type: 'required', address_codes: CODES_RULE, baby_codes: CODES_RULE },
      run(ctx) {
        if (!isTeacher(ctx.store, ctx.account)) return ctx.refuse(NOT_TEACHER)
        const type = ctx.text('album_type')
        if (!isAlbumType(type)) return ctx.refuse(BAD_ALBUM_TYPE)
        const ids = idsOf(ctx.text('address_codes'))
        const babyCodes = idsOf(ctx.text('baby_codes'))
        if (ids.length === 0) return ctx.refuse(NO_PHOTO_PICKED)
        if (babyCodes.length === 0) return ctx.refuse(NO_CHILD)
        const data = school(ctx.store)
        const taught = (code: string) => {
          const child = data.children.get(code)
          return !!child && data.teachesClass(ctx.account, child.ClassCode)
        }
        if (!babyCodes.every(taught)) return ctx.refuse(NOT_YOUR_CHILDREN)
        const photos = photosToCopy(ctx.store, ctx.account, type, ids)
        if (!photos) return ctx.refuse(PHOTO_NOT_FOUND)
        // a photo a record: each keeps its own date, remark and publishing in the timeline
        for (const photo of photos) albums(ctx.store).place(ctx.account, [photo], { archives: babyCodes })
        return RESULT_OK
      },
    },
    // Deletes a pending record; the photos stay in their albums.
    4: {
      refusal: 'list',
      fields: { phone: 'required', code: 'required' },
      async run(ctx) {
        const entry = taughtRecord(ctx.store, ctx.account, ctx.text('code'))
        if (!entry) return ctx.refuse(NO_RECORD)
        if (entry.status === ARCHIVE_STATUS.published) return ctx.refuse(PUBLISHED)
        await dropRecord(ctx.store, albums(ctx.store).archive, entry)
        return RESULT_OK
      },
    },
    // The remark of a pending record.
    5: {
      refusal: 'list',
      fields: { phone: 'required', code: 'required', remark: REMARK_RULE },
      run(ctx) {
        const entry = taughtRecord(ctx.store, ctx.account, ctx.text('code'))
        if (!entry) return ctx.refuse(NO_RECORD)
        if (entry.status === ARCHIVE_STATUS.published) return ctx.refuse(PUBLISHED)
        entry.remark = ctx.text('remark')
        return RESULT_OK
      },
    },
    // Publishes a child's pending records of the months [b_date, e_date). Success carries no
    // `Result`: a `Result` says why nothing changed.
    6: {
      refusal: 'list',
      fields: { phone: 'required', baby_code: 'required', b_date: MONTH_RULE, e_date: MONTH_RULE },
      run(ctx) {
        const babyCode = ctx.text('baby_code')
        if (!teachesChild(ctx.store, ctx.account, babyCode)) return ctx.refuse(NOT_YOUR_CHILD)
        const from = dayNumber(ctx.text('b_date'))
        const to = dayNumber(ctx.text('e_date'))
        if (!(to > from)) return { Result: BAD_RANGE }
        const count = publish(ctx.store, babyCode, from, to)
        return count === 0 ? { Result: NOTHING_TO_PUBLISH } : { Count: count }
      },
    },
    // The day of a record, pending or published; never after today.
    8: {
      refusal: 'list',
      fields: { phone: 'required', code: 'required', date: DAY_RULE },
      run(ctx) {
        const entry = taughtRecord(ctx.store, ctx.account, ctx.text('code'))
        if (!entry) return ctx.refuse(NO_RECORD)
        const refusal = redate(entry, ctx.text('date'))
        return refusal ? ctx.refuse(refusal) : RESULT_OK
      },
    },
    // A child's published records for its parent, newest first.
    9: {
      refusal: 'list',
      fields: { phone: 'required', baby_code: 'required' },
      run(ctx) {
        const babyCode = ctx.text('baby_code')
        if (!school(ctx.store).isParentOf(ctx.account, babyCode)) return ctx.refuse(NOT_CHILDS_PARENT)
        return newestFirst(albums(ctx.store).archive, babyCode)
          .filter((e) => e.status === ARCHIVE_STATUS.published)
          .map((e) => archiveRecord(ctx.request, e))
      },
    },
  },
})
