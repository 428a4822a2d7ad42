// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { DONE, NO_RIGHT, NO_STATS_RIGHT, NOT_DONE } from '../replies.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { build, signedInClient, type Query } from '../testing.ts'
import { BAD_LEAVE_KIND, BAD_LEAVE_TIME, FILED, NOT_PENDING } from './handlers/AskForLeaveHandler.ts'
import { LEAVE_STATUS } from './records.ts'
import { addLeave, attendance } from './state.ts'

/**
 * The leave handler most tests call; its type field picks the operation. The day sheet, the badge
 * and the statistics sit behind other handlers, which the tests name where they call them.
 */
const H = 'AskForLeaveHandler'
const { parentChen, parentLiu, teacherLi, teacherZhao, principal } = ACCOUNTS

// The seeded requests, by the ids the book gives them in seed order.
const L = {
  liuRejected: 1001,
  liuApproved: 1002,
  liuPending: 1003,
  yuRejected: 1004,
  yuApprovedToday: 1005,
  yuPending: 1006,
  sunApprovedToday: 1007,
  sunPending: 1008,
  smallPending: 1009,
} as const

/**
 * A snapshot as text, so that one comparison covers every request and sheet. The sheets are spread
 * into an array first because a keyed collection such as a Map would stringify as {} and hide a
 * change.
 */
const state = (app: FastifyInstance) => JSON.stringify([attendance(app.store).leaves, [...attendance(app.store).sheets]])
/**
 * The book looks requests up by text, while the ids in L are numbers. The assertion only quiets
 * the type checker: an id that is gone still comes back undefined.
 */
const leave = (app: FastifyInstance, id: number) => attendance(app.store).leave(String(id))!
/**
 * The child's list calls the id askId and the class's list calls it AskForLeaveID, hence the key
 * parameter.
 */
const ids = (rows: unknown, key = 'askId') => (rows as Array<Record<string, number>>).map((r) => r[key])

/** The day text and day key of a date, as the sheet sends them. */
const dayTexts = (d: Date) => ({
  text: `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`,
  key: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`,
})

/**
 * A valid one-day request: period 3 goes with 13:30 to 16:30 on the same day. The overrides are
 * spread last, so a case can spoil a single field and leave the rest valid. The phone is
 * parentLiu's by default, so a test that files as someone else must replace it as well.
 */
const fileFields = (babyCode: string, over: Record<string, string> = {}) => ({
  type: 1,
  phone: parentLiu,
  begin_time: '2026-05-03 13:30:00',
  end_time: '2026-05-03 16:30:00',
  kcode: 'K',
  baby_code: babyCode,
  dateType: 1,
  periodOfTime: 3,
  askType: 1,
  cause: '家中有事',
  ...over,
})

describe('the seed', () => {
  test('each 大二班 child has pending, approved and rejected requests of both kinds among them; one is pending in 小一班', async () => {
    const app = await build()
    const rows = attendance(app.store).leaves.map((l) => [l.id, l.babyCode, l.kind, l.status])
    // The order and the ids matter beyond this test. Ids run on from 1001 in seed order, so a
    // request added in the middle shifts the entries of L, and one added at the end moves the 1010
    // that the filing tests expect next.
    expect(rows).toEqual([
      [L.liuRejected, CHILDREN.liuTiantian, '1', 4],
      [L.liuApproved, CHILDREN.liuTiantian, '2', 3],
      [L.liuPending, CHILDREN.liuTiantian, '1', 2],
      [L.yuRejected, CHILDREN.chenXiaoyu2, '2', 4],
      [L.yuApprovedToday, CHILDREN.chenXiaoyu2, '1', 3],
      [L.yuPending, CHILDREN.chenXiaoyu2, '2', 2],
      [L.sunApprovedToday, CHILDREN.sunLele, '2', 3],
      [L.sunPending, CHILDREN.sunLele, '1', 2],
      [L.smallPending, CHILDREN.chenXiaoyu, '1', 2],
    ])
  })
})

describe('rights', () => {
  const refused = [{ Error: NO_RIGHT }]
  // The expected reply differs by operation. Listing a child's requests answers an empty list,
  // deleting answers the failure inside a list, the batches and a sheet save answer it bare, and
  // the others answer a list holding one Error. A change to a handler's refusal form shows up
  // here.
  test.each<[string, string, 'get' | 'post', Query, unknown]>([
    ['陈志强 lists 刘天天’s requests', parentChen, 'get', { type: 4, baby_code: CHILDREN.liuTiantian, dataCount: 0 }, []],
    ['陈志强 deletes 刘天天’s pending request', parentChen, 'get', { type: 7, kcode: 'K', ask_for_leave_id: L.liuPending }, [NOT_DONE]],
    ['陈志强 adds a reason to it', parentChen, 'post', { type: 6, phone: parentChen, ask_for_leave_id: L.liuPending, cause: '补充' }, refused],
    ['陈志强 files for 刘天天', parentChen, 'post', fileFields(CHILDREN.liuTiantian, { phone: parentChen }), refused],
    ['a parent deletes an own processed request', parentLiu, 'get', { type: 7, ask_for_leave_id: L.liuApproved }, [NOT_DONE]],
    ['a teacher deletes a pending request', teacherLi, 'get', { type: 7, ask_for_leave_id: L.liuPending }, [NOT_DONE]],
    ['a parent approves an own child’s request', parentLiu, 'post', { type: 2, phone: parentLiu, ask_for_leave_id: L.liuPending, opinion: '' }, refused],
    ['a parent batch-approves', parentLiu, 'get', { type: 8, ask_for_leave_id: String(L.liuPending) }, NOT_DONE],
    ['小一班’s teacher files for a 大二班 child', teacherZhao, 'post', fileFields(CHILDREN.liuTiantian, { phone: teacherZhao }), refused],
    ['小一班’s teacher lists 大二班', teacherZhao, 'get', { type: 3, phone: teacherZhao, status: 2, class_code: CLASS_TOP_2, dataCount: 0 }, refused],
    ['小一班’s teacher approves in 大二班', teacherZhao, 'post', { type: 2, phone: teacherZhao, ask_for_leave_id: L.liuPending, opinion: '' }, refused],
    ['小一班’s teacher rejects in 大二班', teacherZhao, 'post', { type: 5, ask_for_leave_id: L.liuPending, opinion: '' }, refused],
    ['a batch with one request of another class', teacherZhao, 'get', { type: 8, ask_for_leave_id: `${L.smallPending},${L.liuPending}` }, NOT_DONE],
    ['小一班’s teacher batch-rejects in 大二班', teacherZhao, 'get', { type: 9, ask_for_leave_id: String(L.sunPending) }, NOT_DONE],
    ['the principal lists a class', principal, 'get', { type: 3, phone: principal, status: 2, class_code: CLASS_TOP_2, dataCount: 0 }, refused],
    ['a request that is not there', teacherLi, 'post', { type: 5, ask_for_leave_id: 999, opinion: '' }, [{ Error: expect.any(String) }]],
    ['a parent reads a day sheet', parentLiu, 'get', { type: 1, date: '2026-5-3', classCode: CLASS_TOP_2 }, refused],
    ['another class’s teacher saves a sheet', teacherZhao, 'get', { type: 2, classCode: CLASS_TOP_2, signInCode: teacherZhao, shouldArrive: 3, absenteeism: 0, sjBabyCode: '', bjBabyCode: '', singin_code: '', date: '2026年5月3日' }, NOT_DONE],
    ['a sheet saved in another teacher’s name', teacherLi, 'get', { type: 2, classCode: CLASS_TOP_2, signInCode: teacherZhao, shouldArrive: 3, absenteeism: 0, sjBabyCode: '', bjBabyCode: '', singin_code: '', date: '2026年5月3日' }, NOT_DONE],
  ])('%s: refused in its form, nothing changes', async (_name, account, method, fields, expected) => {
    const app = await build()
    const before = state(app)
    const api = signedInClient(app)
    // The spelling of the class field picks the handler: the sheet cases carry classCode, while
    // the leave cases carry class_code or none. A new leave case written with classCode would go
    // to the wrong handler.
    const handler = fields.classCode ? 'SignInHandler' : H
    // The cast is for the type checker only; numeric fields such as the request id are passed on
    // as they are.
    const reply = method === 'get' ? await api.get(account, handler, fields) : await api.post(account, handler, fields as Record<string, string>)
    expect(reply).toEqual(expected)
    // A refusal must come before any write. A handler that changed a request and then refused
    // would pass the reply check and fail on this one.
    expect(state(app)).toBe(before)
  })

  test.each([
    ['a request', 1, [{ Error: '请稍后' }]],
    ['the child’s list', 4, [{ Error: '请稍后' }]],
    ['a delete', 7, { Error: '请稍后' }],
    ['a batch approval', 8, { Error: '请稍后' }],
    ['a batch rejection', 9, { Error: '请稍后' }],
  ])('an injected refusal of %s comes in the declared form', async (_name, type, expected) => {
    const app = await build()
    // The fault is set for one handler and one type, and it has to be in place before the call
    // below. That call sends only a type and a request id, even for filing and for the child's
    // list, so the expected text comes from the fault and not from complete fields.
    await app.inject({ method: 'POST', url: '/__peer/fault', payload: { handler: H, type, kind: 'refuse', error: '请稍后' } })
    expect(await signedInClient(app).get(teacherLi, H, { type, ask_for_leave_id: L.liuPending })).toEqual(expected)
  })
})

describe('filing and listing', () => {
  test('a parent files a one-day request; the child’s list and the class’s pending list show it first', async () => {
    const app = await build()
    const api = signedInClient(app)
    expect(await api.post(parentLiu, H, fileFields(CHILDREN.liuTiantian))).toEqual({ msg: FILED })
    // Taking the first row checks the order too: the new request 1010 must stand ahead of the
    // seeded 1003.
    const [mine] = (await api.get(parentLiu, H, { type: 4, baby_code: CHILDREN.liuTiantian, dataCount: 0 })) as unknown[]
    // The parent's list cuts the times down to the day, so 13:30 and 16:30 both read 2026-05-03.
    // It gives the kind as its code and the period as text.
    expect(mine).toEqual({ askId: 1010, type: '1', dateType: 1, bTime: '2026-05-03', eTime: '2026-05-03', periodOfTime: '3', status: 2, cause: '家中有事', opinion: '' })
    const [row] = (await api.get(teacherLi, H, { type: 3, phone: teacherLi, kCode: 'K', status: 2, class_code: CLASS_TOP_2, dataCount: 0 })) as unknown[]
    // The teacher's list shows the same request in another shape: the kind as a word, the period
    // as a number, and full times with a T in place of the space.
    expect(row).toEqual({
      AskForLeaveID: 1010,
      BabyName: '刘天天',
      BabyPhoto: '',
      Type: '事假',
      DateType: 1,
      PeriodOfTime: 3,
      BeginTime: '2026-05-03T13:30:00',
      EndTime: '2026-05-03T16:30:00',
      Cause: '家中有事',
      Status: 2,
      HandlingOpinion: '',
    })
  })

  test('a teacher files a several-day sick leave for a child of the class', async () => {
    const app = await build()
    // Leave over several days carries bare days without times, and period 0. An empty cause is
    // accepted.
    const fields = fileFields(CHILDREN.sunLele, { phone: teacherLi, begin_time: '2026-05-03', end_time: '2026-05-05', dateType: '2', periodOfTime: '0', askType: '2', cause: '' })
    expect(await signedInClient(app).post(teacherLi, H, fields)).toEqual({ msg: FILED })
    // The form sends dateType and periodOfTime as text and the book keeps them as numbers, while
    // kind stays text. Nine seeded requests end at 1009, so this one is 1010.
    expect(leave(app, 1010)).toMatchObject({ kind: '2', dateType: 2, periodOfTime: 0, beginTime: '2026-05-03', endTime: '2026-05-05', filedBy: teacherLi, status: 2 })
  })

  // Each case spoils the valid one-day form in as few fields as it can. Period 1 fails because the
  // times still belong to period 3. 30 February needs a check of its own, since a JavaScript Date
  // can roll it over into March. Leave over several days must end on a later day than it begins,
  // so equal days fail too.
  test.each([
    ['a period whose times are not its own', { periodOfTime: '1' }, BAD_LEAVE_TIME],
    ['an end on another day', { end_time: '2026-05-04 16:30:00' }, BAD_LEAVE_TIME],
    ['a day that does not exist', { begin_time: '2026-02-30 13:30:00', end_time: '2026-02-30 16:30:00' }, BAD_LEAVE_TIME],
    ['several days of a single day', { dateType: '2', periodOfTime: '0', begin_time: '2026-05-03', end_time: '2026-05-03' }, BAD_LEAVE_TIME],
    ['several days ending before they begin', { dateType: '2', periodOfTime: '0', begin_time: '2026-05-05', end_time: '2026-05-03' }, BAD_LEAVE_TIME],
    ['several days with a period', { dateType: '2', periodOfTime: '1', begin_time: '2026-05-03', end_time: '2026-05-05' }, BAD_LEAVE_TIME],
    ['an unknown kind', { askType: '3' }, BAD_LEAVE_KIND],
  ])('%s is refused', async (_name, over, text) => {
    const app = await build()
    const before = state(app)
    expect(await signedInClient(app).post(parentLiu, H, fileFields(CHILDREN.liuTiantian, over))).toEqual([{ Error: text }])
    expect(state(app)).toBe(before)
  })

  test('lists page by offset, newest first, with the settable page size', async () => {
    const app = await build()
    // A page of two makes three or five requests spill over. The setting lives in this app's own
    // store.
    app.store.settings.pageSize = 2
    const api = signedInClient(app)
    const page = (dataCount: number) => api.get(parentLiu, H, { type: 4, baby_code: CHILDREN.liuTiantian, dataCount })
    // dataCount is the number of rows to skip, not a page number. 刘天天 has 1003, 1002 and 1001:
    // offset 0 gives the first two, offset 2 the last one, and offset 3 an empty list and not a
    // refusal.
    expect(ids(await page(0))).toEqual([L.liuPending, L.liuApproved])
    expect(ids(await page(2))).toEqual([L.liuRejected])
    expect(await page(3)).toEqual([])
    const processed = (dataCount: number) => api.get(teacherLi, H, { type: 3, phone: teacherLi, status: 3, class_code: CLASS_TOP_2, dataCount })
    // Asking for status 3 brings all the processed requests, the rejected ones included: 1007 and
    // 1005, then 1004 and 1002, then 1001. The pending ones never appear here.
    expect(ids(await processed(0), 'AskForLeaveID')).toEqual([L.sunApprovedToday, L.yuApprovedToday])
    expect(ids(await processed(2), 'AskForLeaveID')).toEqual([L.yuRejected, L.liuApproved])
    expect(ids(await processed(4), 'AskForLeaveID')).toEqual([L.liuRejected])
  })
})

describe('a parent’s pending requests', () => {
  test('a reason is added to the cause; a processed request takes none', async () => {
    const app = await build()
    const api = signedInClient(app)
    expect(await api.post(parentLiu, H, { type: 6, phone: parentLiu, kcode: 'K', ask_for_leave_id: L.liuPending, cause: '去北京' })).toEqual(DONE)
    const [row] = (await api.get(parentLiu, H, { type: 4, baby_code: CHILDREN.liuTiantian, dataCount: 0 })) as Array<{ cause: string }>
    // The seeded cause and the added reason are joined with a full-width semicolon when the list
    // is read.
    expect(row.cause).toBe('旅游；去北京')
    // The caller owns this request, so what refuses the addition is its status: 1002 is already
    // approved.
    expect(await api.post(parentLiu, H, { type: 6, phone: parentLiu, ask_for_leave_id: L.liuApproved, cause: '补充' })).toEqual([{ Error: NOT_PENDING }])
  })

  test('deleting takes the request away', async () => {
    const app = await build()
    // Deleting answers its result inside a list, on success as on failure, unlike adding a reason,
    // which answers DONE bare.
    expect(await signedInClient(app).get(parentChen, H, { type: 7, kcode: 'K', ask_for_leave_id: L.yuPending })).toEqual([DONE])
    expect(attendance(app.store).leave(String(L.yuPending))).toBeUndefined()
  })
})

describe('decisions', () => {
  // The two operations are not mirror images. Type 2 approves only what is pending: on a rejected
  // request it stores the new opinion and leaves the status at rejected. Type 5 turns both pending
  // and approved requests into rejected ones.
  test.each([
    ['approving a pending request', 2, L.liuPending, LEAVE_STATUS.approved],
    ['approving a rejected one changes its opinion only', 2, L.liuRejected, LEAVE_STATUS.rejected],
    ['approving an approved one changes its opinion', 2, L.liuApproved, LEAVE_STATUS.approved],
    ['rejecting a pending request', 5, L.liuPending, LEAVE_STATUS.rejected],
    ['rejecting an approved one', 5, L.liuApproved, LEAVE_STATUS.rejected],
  ])('%s', async (_name, type, id, status) => {
    const app = await build()
    expect(await signedInClient(app).post(teacherLi, H, { type, phone: teacherLi, kcode: 'K', ask_for_leave_id: id, opinion: '已阅' })).toEqual(DONE)
    expect(leave(app, id)).toMatchObject({ status, opinion: '已阅' })
  })

  test('a batch decides all its pending requests, or none when one is processed', async () => {
    const app = await build()
    const api = signedInClient(app)
    // The pending request stands first in the batch, so a handler that decided one by one would
    // have approved it before meeting the rejected one. That it is still pending afterwards shows
    // the whole batch is checked before anything is written.
    expect(await api.get(teacherLi, H, { type: 8, ask_for_leave_id: `${L.liuPending},${L.liuRejected}` })).toEqual(NOT_DONE)
    expect(leave(app, L.liuPending).status).toBe(LEAVE_STATUS.pending)
    // One batch may span classes as long as the caller teaches them all. teacherLi teaches both,
    // while the rights test has teacherZhao refused a batch that mixes the same two classes.
    expect(await api.get(teacherLi, H, { type: 8, ask_for_leave_id: `${L.liuPending},${L.smallPending}` })).toEqual(DONE)
    expect(await api.get(teacherLi, H, { type: 9, ask_for_leave_id: String(L.sunPending) })).toEqual(DONE)
    expect([L.liuPending, L.smallPending, L.sunPending].map((id) => leave(app, id).status)).toEqual([3, 3, 4])
  })

  test('the leave badge counts the class’s pending requests for its teachers', async () => {
    const app = await build()
    const api = signedInClient(app)
    const badge = (account: string, class_code: string, baby_code = '') =>
      api.get<{ AskForLeaveRecordCount: number }>(account, 'AppUtilsHandler', { type: 1, phone: account, class_code, baby_code }).then((r) => r.AskForLeaveRecordCount)
    // 小一班 has 1009 pending, and 大二班 has 1003, 1006 and 1008. A teacher of another class gets 0 and
    // not a refusal.
    expect([await badge(teacherLi, CLASS_SMALL_1), await badge(teacherLi, CLASS_TOP_2), await badge(teacherZhao, CLASS_TOP_2)]).toEqual([1, 3, 0])
    // A parent's badge stays at 0 even though the child has request 1003 pending: the count is for
    // teachers.
    expect(await badge(parentLiu, '', CHILDREN.liuTiantian)).toBe(0)
    await api.get(teacherLi, H, { type: 8, ask_for_leave_id: String(L.liuPending) })
    await api.post(parentChen, H, fileFields(CHILDREN.chenXiaoyu2, { phone: parentChen }))
    await api.post(parentChen, H, fileFields(CHILDREN.chenXiaoyu2, { phone: parentChen }))
    // Three pending, less the one approved, plus two filed, makes 4. The two filings are identical
    // and both count, so repeated requests are not merged.
    expect(await badge(teacherLi, CLASS_TOP_2)).toBe(4)
  })
})

describe('the day sheet', () => {
  // Worked out once when the tests are collected, from the local date, while each test builds its
  // app later. A run that passes midnight could therefore pair two different days.
  const today = dayTexts(new Date())
  const sheet = (app: FastifyInstance, key: string) =>
    signedInClient(app).get<Array<Record<string, unknown>>>(teacherLi, 'SignInHandler', { type: 1, date: key, classCode: CLASS_TOP_2 })
  // A first save that is valid as it stands: three children, one of them on the sick list, so
  // absenteeism is 1, and an empty sheet code. Overrides come last. A test that changes the lists
  // must also change the count, or the save is refused.
  const save = (app: FastifyInstance, fields: Record<string, string | number>) =>
    signedInClient(app).get(teacherLi, 'SignInHandler', {
      type: 2,
      classCode: CLASS_TOP_2,
      kCode: 'K',
      signInCode: teacherLi,
      shouldArrive: 3,
      absenteeism: 1,
      sjBabyCode: '',
      bjBabyCode: CHILDREN.liuTiantian,
      singin_code: '',
      date: today.text,
      ...fields,
    })
  // Keyed by name, so it relies on the names within a class being distinct; a second child of the
  // same name would overwrite the first.
  const statuses = (rows: Array<Record<string, unknown>>) => Object.fromEntries(rows.map((r) => [r.name, r.status]))

  test('a day nobody saved answers the approved leave that covers it, with the class size and no sheet code on row 0', async () => {
    const app = await build()
    const rows = await sheet(app, today.key)
    // '0' is present, '1' personal leave and '2' sick leave. 陈小雨 is covered by 1005 and 孙乐乐 by
    // 1007, both approved, while 刘天天's pending 1003 does not count.
    expect(statuses(rows)).toEqual({ 陈小雨: '1', 刘天天: '0', 孙乐乐: '2' })
    // The class size and the sheet code travel on the first row only. The empty code tells the app
    // that nothing is saved yet.
    expect(rows[0]).toMatchObject({ babyCount: 3, signInCode: '' })
    expect(rows.slice(1).some((r) => 'babyCount' in r)).toBe(false)
    // pending leave and leave that ended count for nothing
    expect(statuses(await sheet(app, dayTexts(new Date(Date.now() + 5 * 86400000)).key))).toEqual({ 陈小雨: '0', 刘天天: '0', 孙乐乐: '0' })
    // Approved leave fills in the rows but makes no sheet, so the summary of an unsaved day is an
    // empty list and not an object of zeros.
    expect(await signedInClient(app).get(teacherLi, 'SignInHandler', { type: 3, classCode: CLASS_TOP_2, date: today.key })).toEqual([])
  })

  test('a saved sheet is read back in place of the leave, saved again under its code, and summarised', async () => {
    const app = await build()
    expect(await save(app, {})).toEqual(DONE)
    const rows = await sheet(app, today.key)
    // Once saved, the sheet alone decides. 陈小雨 and 孙乐乐 read as present although their approved
    // leave still covers today, because the teacher put only 刘天天 on a list.
    expect(statuses(rows)).toEqual({ 陈小雨: '0', 刘天天: '2', 孙乐乐: '0' })
    const code = rows[0].signInCode as string
    expect(code).not.toBe('')
    // Everything but the code is valid here. A day that already has a sheet cannot be saved under
    // a code that is not its own.
    expect(await save(app, { singin_code: 'S-other' })).toEqual(NOT_DONE)
    // Saving again replaces both lists as a whole: 刘天天 drops off the sick list and the other two
    // go on the personal one, which makes absenteeism 2. The sheet keeps its code.
    expect(await save(app, { singin_code: code, absenteeism: 2, sjBabyCode: `${CHILDREN.chenXiaoyu2},${CHILDREN.sunLele}`, bjBabyCode: '' })).toEqual(DONE)
    expect((await sheet(app, today.key))[0].signInCode).toBe(code)
    // Three children less two absent leaves an attendance of 1. Names are joined with the Chinese
    // enumeration comma here, unlike the codes the save sends.
    expect(await signedInClient(app).get(teacherLi, 'SignInHandler', { type: 3, classCode: CLASS_TOP_2, date: today.key })).toEqual({
      attendance: 1,
      sjCount: 2,
      sjNames: '陈小雨、孙乐乐',
      bjCount: 0,
      bjNames: '',
    })
  })

  test('the day text names the day the key reads', async () => {
    const app = await build()
    expect(await save(app, { date: '2016年5月3日' })).toEqual(DONE)
    // Saving takes the Chinese day text, while reading takes a day key, padded or not: 2016-5-3
    // here and 2016-05-03 below find the same sheet.
    expect(statuses(await sheet(app, '2016-5-3'))).toEqual({ 陈小雨: '0', 刘天天: '2', 孙乐乐: '0' })
    expect(await signedInClient(app).get(teacherLi, 'SignInHandler', { type: 3, classCode: CLASS_TOP_2, date: '2016-05-03' })).toMatchObject({ attendance: 2, bjNames: '刘天天' })
  })

  // Each case breaks one rule of an otherwise valid save. For the child on both lists the count is
  // raised to 2, to match one name on each list, so only the repeated child can be the reason for
  // refusal.
  test.each([
    ['a day text that is no day', { date: '2016年2月30日' }],
    ['a day key in place of the day text', { date: '2016-5-3' }],
    ['a leave count that is not the lists’', { absenteeism: 2 }],
    ['a class size that is not the class’s', { shouldArrive: 25 }],
    ['a child of another class', { bjBabyCode: CHILDREN.chenXiaoyu }],
    ['a child on both lists', { absenteeism: 2, sjBabyCode: CHILDREN.liuTiantian }],
  ])('%s is not saved', async (_name, fields) => {
    const app = await build()
    expect(await save(app, fields)).toEqual(NOT_DONE)
    // No sheet is seeded, so any entry at all would come from the refused save.
    expect(attendance(app.store).sheets.size).toBe(0)
  })

  test('a class without children answers an empty sheet', async () => {
    const app = await build()
    const { children } = school(app.store)
    // Deleting entries from a Map while looping over it is well defined in JavaScript. With no
    // children there is no first row to carry the class size or the sheet code, so the answer is
    // an empty list.
    for (const [code, child] of children) if (child.ClassCode === CLASS_TOP_2) children.delete(code)
    expect(await sheet(app, today.key)).toEqual([])
  })
})

test('the browser tests put a request and read it back through the hooks', async () => {
  const app = await build()
  // Fixtures change the state and reads only report it. Both answer an object whose value field
  // holds the result, such as the new request's id.
  const hook = (path: string, name: string, input?: unknown) =>
    app.inject({ method: 'POST', url: `/__peer/${path}`, payload: { domain: 'attendance', name, input } }).then((r) => r.json() as { value: unknown })
  const input = { babyCode: CHILDREN.sunLele, kind: '2', beginTime: '2026-05-03', endTime: '2026-05-04', dateType: 2, periodOfTime: 0, filedBy: teacherLi }
  const { value: id } = await hook('fixture', 'addLeave', input)
  await hook('fixture', 'setLeaveStatus', { id, status: LEAVE_STATUS.approved })
  // The input names no reasons and no status, yet the request reads back with an empty reasons
  // list and the status set by the second fixture.
  expect((await hook('read', 'leave', id)).value).toMatchObject({ ...input, id, status: 3, reasons: [] })
})

describe("the principal's attendance statistics", () => {
  const S = 'SignInStatHandler'
  const K = KINDERGARTEN.code

  /** 大二班 and 小一班 as their teachers saved them, with the leave that gives causes. */
  async function recorded() {
    const app = await build()
    const api = signedInClient(app)
    // absenteeism is worked out from the two lists, so the save always passes the count check. The
    // class size still has to be given correctly, 3 for 大二班 and 2 for 小一班.
    const save = (classCode: string, date: string, personal: string[], sick: string[], size: number) =>
      api.get(teacherLi, 'SignInHandler', {
        type: 2, classCode, kCode: K, signInCode: teacherLi, shouldArrive: size, absenteeism: personal.length + sick.length,
        sjBabyCode: personal.join(','), bjBabyCode: sick.join(','), singin_code: '', date,
      })
    // Shared by both requests below. The second one puts its own status after the spread, which
    // turns approved into pending.
    const approvedSick = { kind: '2', dateType: 2, periodOfTime: 0, filedBy: parentLiu, status: LEAVE_STATUS.approved } as const
    // a cause with the lists' separator in it, and a reason added later
    addLeave(app.store, { ...approvedSick, babyCode: CHILDREN.liuTiantian, beginTime: '2016-05-01', endTime: '2016-05-03', cause: '发热,咳嗽', reasons: ['已就医'] })
    // pending leave gives no cause
    addLeave(app.store, { ...approvedSick, babyCode: CHILDREN.sunLele, beginTime: '2016-05-02', endTime: '2016-05-04', cause: '腹泻', status: LEAVE_STATUS.pending })
    // The absences the statistics count: three on 2 May, none on 3 May and one on 20 May in 大二班,
    // and one on 3 May in 小一班. One teacher can save them all because teacherLi teaches both
    // classes.
    const saved = [
      await save(CLASS_TOP_2, '2016年5月2日', [CHILDREN.chenXiaoyu2], [CHILDREN.liuTiantian, CHILDREN.sunLele], 3),
      await save(CLASS_TOP_2, '2016年5月3日', [], [], 3),
      await save(CLASS_SMALL_1, '2016年5月3日', [CHILDREN.chenXiaoyu], [], 2),
      await save(CLASS_TOP_2, '2016年5月20日', [], [CHILDREN.liuTiantian], 3),
    ]
    // Checked here so that a refused save fails at its source and not later as a wrong count.
    expect(saved).toEqual([DONE, DONE, DONE, DONE])
    return { app, api }
  }

  test("each class's absences and the school's on every element; a period without a saved day answers none; the principal's own kindergarten only", async () => {
    const { api } = await recorded()
    const stats = (startDate: string, endDate: string, account: string = principal, kindCode = K) =>
      api.get(account, S, { type: 1, kindCode, startDate, endDate })
    // 大二班 has 3 + 0 and 小一班 has 1, so the school total repeated on both rows is 4. 20 May lies
    // outside the period.
    expect(await stats('2016-05-02', '2016-05-08')).toEqual([
      { code: CLASS_SMALL_1, name: '小一班', classAllCount: 1, schoolAllCount: 4 },
      { code: CLASS_TOP_2, name: '大二班', classAllCount: 3, schoolAllCount: 4 },
    ])
    // The wider period takes in 20 May, which raises 大二班 to 4 and the school to 5. The bounds need
    // no leading zeros.
    expect(await stats('2016-5-1', '2016-5-31')).toEqual([
      { code: CLASS_SMALL_1, name: '小一班', classAllCount: 1, schoolAllCount: 5 },
      { code: CLASS_TOP_2, name: '大二班', classAllCount: 4, schoolAllCount: 5 },
    ])
    // a saved day with everyone present is still a day counted: no absence, but a list
    expect(await stats('2016-05-03', '2016-05-03').then((rows) => (rows as Array<{ classAllCount: number }>).map((r) => r.classAllCount))).toEqual([1, 0])
    // Without a saved day in the period the answer is an empty list, not rows of zeros.
    expect(await stats('2016-06-01', '2016-06-30')).toEqual([])
    // Empty bounds leave the period open, so sheets from 2016 are still found.
    expect(await stats('', '')).toHaveLength(2)
    // Teaching the classes, and even having saved these sheets, gives no right to the statistics.
    expect(await stats('2016-05-02', '2016-05-08', teacherLi)).toEqual([{ Error: NO_STATS_RIGHT }])
    expect(await stats('2016-05-02', '2016-05-08', principal, 'other')).toEqual([{ Error: NO_STATS_RIGHT }])
  })

  test('a class history: its saved days latest first, paged by offset, each absent child with the kind recorded and the approved leave’s cause', async () => {
    const { app, api } = await recorded()
    const history = (dataCount: number, startDate = '2016-05-02', endDate = '2016-05-08', account: string = principal) =>
      api.get(account, S, { type: 2, classCode: CLASS_TOP_2, startDate, endDate, dataCount })
    // The names, statuses and causes are parallel lists split by commas, so every child keeps a
    // place even without a cause. 陈小雨 has no leave that day and 孙乐乐's is pending, which leaves the
    // first and last places empty. The comma inside 刘天天's cause becomes a full-width one so that
    // it does not split the list, and the added reason follows a semicolon.
    expect(await history(0)).toEqual([
      { signInDate: '2016-05-03', absenteeism: 0, babyNames: '', status: '', causes: '' },
      { signInDate: '2016-05-02', absenteeism: 3, babyNames: '陈小雨,刘天天,孙乐乐', status: '1,2,2', causes: ',发热，咳嗽；已就医,' },
    ])
    // Lowered only now, because the check above needs both days on one page.
    app.store.settings.pageSize = 1
    const days = async (dataCount: number, start?: string, end?: string) =>
      ((await history(dataCount, start, end)) as Array<{ signInDate: string }>).map((d) => d.signInDate)
    // The offset counts days and not children: the three absent on 2 May fill one row, and offset
    // 2 is past the end.
    expect([await days(0), await days(1), await days(2)]).toEqual([['2016-05-03'], ['2016-05-02'], []])
    app.store.settings.pageSize = 10
    // With open bounds 20 May joins the history and, being the latest, comes first.
    expect(await days(0, '', '')).toEqual(['2016-05-20', '2016-05-03', '2016-05-02'])
    expect(await history(0, '2016-05-02', '2016-05-08', teacherLi)).toEqual([{ Error: NO_STATS_RIGHT }])
  })
})
