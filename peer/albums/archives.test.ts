// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { nowText } from '../dates.ts'
import { NOT_CHILDS_PARENT, NOT_CLASS_TEACHER } from '../replies.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2 } from '../school/seed.ts'
import { build, signedInClient, type Query } from '../testing.ts'
import { FUTURE_DAY } from './archives.ts'
import * as footprint from './handlers/FootprintHandler.ts'
import * as archives from './handlers/GrowUpArchivesHandler.ts'
import { albums } from './state.ts'

const { chenXiaoyu, zhangKeke, liuTiantian } = CHILDREN
/**
 * The whole reply of a successful remark, date change or delete. Refusals come as a one-element
 * list holding an Error, while publishing answers a Count or a Result text.
 */
const DONE = { Result: 'ok' }

/**
 * The fields of an archive row that the tests compare. Status is 1 while a record is pending and 2
 * once it is published; archiveOn leaves it at 1.
 */
interface Rec {
  Code: string
  Date: string
  Status: number
  Remark: string
}

/** A fresh peer, and its handlers asked as demo accounts, each call naming the caller's phone. */
async function peer() {
  // Each call builds its own app, and the tests depend on it: they read archive[0] and compare
  // whole lists, which records left by another test would upset.
  const app = await build()
  const api = signedInClient(app)
  // phone is spread last, so the account signing in and the phone in the query are the same
  // whatever the query holds.
  const ask = <T = unknown>(account: string, handler: string, query: Query) => api.get<T>(account, handler, { ...query, phone: account })
  return { app, ask }
}

/** Writes an archive record of the child on the day, over one seeded album photo, as an upload would. */
function archiveOn(app: FastifyInstance, babyCode: string, day: string): string {
  const state = albums(app.store)
  // Every record gets the same time of day, so two records of one day tie on time and only the
  // order of writing tells them apart.
  state.place(ACCOUNTS.teacherLi, [state.albumPhotos[0].photo], { archives: [babyCode] }, `${day} 08:00:00`)
  // Counts on place appending: the last entry is the one just written, so take the code before
  // anything else is placed.
  return state.archive.at(-1)!.code
}
function footprintOn(app: FastifyInstance, babyCode: string, day: string): string {
  const state = albums(app.store)
  // The placing account is parentChen whatever child is named, so the tests that use this pass
  // parentChen's own child.
  state.place(ACCOUNTS.parentChen, [state.albumPhotos[0].photo], { footprint: { babyCode, remark: '' } }, `${day} 08:00:00`)
  return state.footprints.at(-1)!.code
}

describe('the class summary and the timeline', () => {
  test('the summary lists the class children with their record counts; only a teacher of the class gets it', async () => {
    const { app, ask } = await peer()
    archiveOn(app, chenXiaoyu, '2026-03-01')
    archiveOn(app, chenXiaoyu, '2026-03-02')
    const list = await ask<Array<Record<string, unknown>>>(ACCOUNTS.teacherZhao, 'GrowUpArchivesHandler', { type: 1, class_code: CLASS_SMALL_1 })
    // A child without records still gets a row, with a count of 0, so the list follows the class
    // and not the archive.
    expect(list.map((c) => [c.BabyCode, c.Name, c.ClassName, c.RecordCount])).toEqual([
      [chenXiaoyu, '陈小宇', '小一班', 2],
      [zhangKeke, '张可可', '小一班', 0],
    ])
    expect(list[0].Icon).toMatch(/^http:\/\/.+\/default-imgs\//)
    // The same teacher asks about a class she does not teach. Only class_code differs from the
    // call above, so the refusal can only come from the class.
    expect(await ask(ACCOUNTS.teacherZhao, 'GrowUpArchivesHandler', { type: 1, class_code: CLASS_TOP_2 })).toEqual([{ Error: NOT_CLASS_TEACHER }])
  })

  test('records come newest first, a later record of one day before an earlier one, with their photo addresses', async () => {
    const { app, ask } = await peer()
    // a and c share day and time, with b written between them. Sorting by date alone would leave a
    // and c in either order; the expected b, c, a fixes that the later written of the two comes
    // first.
    const a = archiveOn(app, chenXiaoyu, '2026-02-01')
    const b = archiveOn(app, chenXiaoyu, '2026-03-01')
    const c = archiveOn(app, chenXiaoyu, '2026-02-01')
    // Another child's record with the newest date of all: if the list were not filtered by
    // baby_code, it would show up at the top.
    archiveOn(app, zhangKeke, '2026-04-01')
    const list = await ask<Array<Rec & { GrowUpArchivesPhotos: Array<{ ThumbnailUrl: string; Url: string }> }>>(
      ACCOUNTS.teacherLi, 'GrowUpArchivesHandler', { type: 2, baby_code: chenXiaoyu },
    )
    expect(list.map((r) => [r.Code, r.Date, r.Status])).toEqual([[b, '2026-03-01', 1], [c, '2026-02-01', 1], [a, '2026-02-01', 1]])
    expect(list[0].GrowUpArchivesPhotos[0].Url).toMatch(/^http:\/\/.+\/photos\/[^/]+$/)
    expect(list[0].GrowUpArchivesPhotos[0].ThumbnailUrl).toMatch(/\/photos\/thumbnails\//)
  })

  test('remark, date and publishing of [start, end); a published record keeps its remark and cannot be deleted', async () => {
    const { app, ask } = await peer()
    const inside = archiveOn(app, chenXiaoyu, '2026-01-01')
    const lastDay = archiveOn(app, chenXiaoyu, '2026-11-30')
    const endMonth = archiveOn(app, chenXiaoyu, '2026-12-01')
    const t = (query: Query) => ask(ACCOUNTS.teacherZhao, 'GrowUpArchivesHandler', query)
    expect(await t({ type: 5, code: inside, remark: '第一次画画' })).toEqual(DONE)
    expect(await t({ type: 8, code: endMonth, date: '2026-1-5' })).toEqual(DONE)
    expect(await t({ type: 8, code: endMonth, date: '2026-12-15' })).toEqual(DONE)
    // The start day itself counts: from 2026-01-01 to 2026-12-01 the records of 01-01 and 11-30
    // are published, which makes 2. endMonth lies past the range and keeps Status 1.
    expect(await t({ type: 6, b_date: '2026-01-01', e_date: '2026-12-01', baby_code: chenXiaoyu })).toEqual({ Count: 2 })
    const list = await ask<Rec[]>(ACCOUNTS.teacherZhao, 'GrowUpArchivesHandler', { type: 2, baby_code: chenXiaoyu })
    expect(list.map((r) => [r.Code, r.Date, r.Status, r.Remark])).toEqual([
      [endMonth, '2026-12-15', 1, ''],
      [lastDay, '2026-11-30', 2, ''],
      [inside, '2026-01-01', 2, '第一次画画'],
    ])
    // Publishing locks deletion and the remark but not the date, so the type 8 call on the same
    // record succeeds. endMonth was left pending and can therefore still be deleted.
    expect(await t({ type: 4, code: inside })).toEqual([{ Error: archives.PUBLISHED }])
    expect(await t({ type: 5, code: inside, remark: '改了' })).toEqual([{ Error: archives.PUBLISHED }])
    expect(await t({ type: 8, code: inside, date: '2026-2-1' })).toEqual(DONE)
    expect(await t({ type: 4, code: endMonth })).toEqual(DONE)
    // Read from the store, so this is the order of writing and not the newest-first order of the
    // replies.
    expect(albums(app.store).archive.map((e) => e.code)).toEqual([inside, lastDay])
  })

  test.each([
    ['an end not after the start', { b_date: '2026-03-01', e_date: '2026-03-01' }, { Result: archives.BAD_RANGE }],
    ['a range without pending records', { b_date: '2025-01-01', e_date: '2025-12-01' }, { Result: archives.NOTHING_TO_PUBLISH }],
  ])('publishing %s answers a Result and changes nothing', async (_, range, expected) => {
    const { app, ask } = await peer()
    // The record sits on the very day the first case uses as both start and end, so it is the
    // range check that answers there. The second range ends before this day and finds nothing
    // pending.
    archiveOn(app, chenXiaoyu, '2026-03-01')
    expect(await ask(ACCOUNTS.teacherZhao, 'GrowUpArchivesHandler', { type: 6, ...range, baby_code: chenXiaoyu })).toEqual(expected)
    expect(albums(app.store).archive[0].status).toBe(1)
  })

  test('a deleted record lets go of its photo, which stays in its album', async () => {
    const { app, ask } = await peer()
    const state = albums(app.store)
    const photo = state.albumPhotos[0].photo
    // Taken before the record exists. After the delete the value must be back to exactly this; a
    // record that kept its hold on the photo would leave it different.
    const holders = state.photos.holdersOf(photo)
    const code = archiveOn(app, chenXiaoyu, '2026-03-01')
    expect(await ask(ACCOUNTS.teacherZhao, 'GrowUpArchivesHandler', { type: 4, code })).toEqual(DONE)
    expect(state.photos.holdersOf(photo)).toBe(holders)
    expect(state.albumPhotos[0].photo).toBe(photo)
  })

  // Every write names a record the caller must teach the child of; bounds are refusals in the list form.
  test.each([
    ['a teacher of another class reads', ACCOUNTS.teacherZhao, { type: 2 }, archives.NOT_YOUR_CHILD],
    ['a parent reads the teacher view', ACCOUNTS.parentLiu, { type: 2 }, archives.NOT_YOUR_CHILD],
    ['a teacher of another class deletes', ACCOUNTS.teacherZhao, { type: 4 }, archives.NO_RECORD],
    ['a teacher of another class writes a remark', ACCOUNTS.teacherZhao, { type: 5, remark: 'x' }, archives.NO_RECORD],
    ['a teacher of another class moves a date', ACCOUNTS.teacherZhao, { type: 8, date: '2026-1-1' }, archives.NO_RECORD],
    ['a teacher of another class publishes', ACCOUNTS.teacherZhao, { type: 6, b_date: '2026-01-01', e_date: '2026-12-01' }, archives.NOT_YOUR_CHILD],
    ['a date after today', ACCOUNTS.teacherLi, { type: 8, date: `${new Date().getFullYear() + 1}-1-1` }, FUTURE_DAY],
    ['a day that does not exist', ACCOUNTS.teacherLi, { type: 8, date: '2026-2-30' }, '日期格式不正确'],
    ['a remark of 501 characters', ACCOUNTS.teacherLi, { type: 5, remark: 'x'.repeat(501) }, '描述不能超过500个字'],
    ['another parent reads the published view', ACCOUNTS.parentChen, { type: 9 }, NOT_CHILDS_PARENT],
  ])('%s: refused', async (_, account, query, error) => {
    const { app, ask } = await peer()
    // The record belongs to a child teacherZhao does not teach. Calls that go by child answer
    // NOT_YOUR_CHILD, calls that go by record code answer NO_RECORD. teacherLi passes that check,
    // so her cases reach the checks on the value itself, such as 501 characters against a limit of
    // 500.
    const code = archiveOn(app, liuTiantian, '2026-03-01')
    // Kept as text because the archive is a live list: a reference to it would change along with
    // any write, and the comparison below would pass regardless.
    const before = JSON.stringify(albums(app.store).archive)
    // code and baby_code go with every case, so a row of the table names only what is special to
    // it, whichever of the two its type goes by.
    expect(await ask(account, 'GrowUpArchivesHandler', { ...query, code, baby_code: liuTiantian })).toEqual([{ Error: error }])
    expect(JSON.stringify(albums(app.store).archive)).toBe(before)
  })

  test("the parent's view holds the published records only", async () => {
    const { app, ask } = await peer()
    const published = archiveOn(app, chenXiaoyu, '2026-03-01')
    archiveOn(app, chenXiaoyu, '2026-03-02')
    // Set straight in the store, so this test does not depend on the publishing call. Index 0 is
    // the record of 03-01, the first one written to a fresh store.
    albums(app.store).archive[0].status = 2
    const list = await ask<Rec[]>(ACCOUNTS.parentChen, 'GrowUpArchivesHandler', { type: 9, baby_code: chenXiaoyu })
    expect(list.map((r) => r.Code)).toEqual([published])
  })
})

describe('the footprint', () => {
  test('lists with its day parts unpadded; remark, date and delete by its parent', async () => {
    const { app, ask } = await peer()
    const older = footprintOn(app, chenXiaoyu, '2026-03-05')
    const newer = footprintOn(app, chenXiaoyu, '2026-04-01')
    const p = (query: Query) => ask(ACCOUNTS.parentChen, 'FootprintHandler', query)
    const list = () => p({ type: 2, baby_code: chenXiaoyu }) as Promise<Array<Record<string, unknown>>>
    // Year, Month and Day are strings, and the last two lose their leading zero: 2026-04-01 gives
    // '4' and '1'. Date keeps the padded form, as the later comparison shows.
    expect((await list()).map((r) => [r.Code, r.Year, r.Month, r.Day])).toEqual([[newer, '2026', '4', '1'], [older, '2026', '3', '5']])
    expect(await p({ type: 4, footprint_code: older, remark: '春游' })).toEqual(DONE)
    // The day is sent unpadded and comes back as 2026-04-02. That is one day after newer, so the
    // moved record now leads the list.
    expect(await p({ type: 5, footprint_code: older, date: '2026-4-2' })).toEqual(DONE)
    expect((await list()).map((r) => [r.Code, r.Date, r.Remark])).toEqual([[older, '2026-04-02', '春游'], [newer, '2026-04-01', '']])
    expect(await p({ type: 3, footprint_code: newer })).toEqual(DONE)
    expect((await list()).map((r) => r.Code)).toEqual([older])
  })

  test.each([
    ['reads', { type: 2 }, NOT_CHILDS_PARENT],
    ['deletes', { type: 3 }, footprint.NO_RECORD],
    ['writes a remark', { type: 4, remark: 'x' }, footprint.NO_RECORD],
    ['moves a date', { type: 5, date: '2026-1-1' }, footprint.NO_RECORD],
  ])('another parent %s: refused', async (_, query, error) => {
    const { app, ask } = await peer()
    // Dated today through nowText, cut to its yyyy-MM-dd part. The child is parentChen's, while
    // the call below is made by parentLiu.
    const code = footprintOn(app, chenXiaoyu, nowText().slice(0, 10))
    const before = JSON.stringify(albums(app.store).footprints)
    expect(await ask(ACCOUNTS.parentLiu, 'FootprintHandler', { ...query, footprint_code: code, baby_code: chenXiaoyu })).toEqual([{ Error: error }])
    // Each refusal must also leave the stored footprints as they were, not merely answer with an
    // error.
    expect(JSON.stringify(albums(app.store).footprints)).toBe(before)
  })
})
