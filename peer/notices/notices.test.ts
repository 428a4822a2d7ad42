// @vitest-environment node
import { readdir } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { NO_RIGHT, SESSION_REFUSAL } from '../replies.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import { badDayText, blankText, tooLongText } from '../fields.ts'
import { build, NOT_PICTURES, postForm, sendForm, signedInClient, tokenOf, TINY_PICTURES, url } from '../testing.ts'
import { DATES_REVERSED, IMAGE_NOT_PICTURE, KIND_INVALID, NO_CONTENT, ONE_DATE_MISSING, TITLE_MAX } from './handlers/InformHandler.ts'
import { addNotice, notices } from './book.ts'
import { STATUS } from './records.ts'
import { SEED_NOTICES as S } from './seed.ts'

/**
 * The seeded kindergarten's code; operations take it as kCode or as kindCode.
 */
const K = KINDERGARTEN.code

/**
 * Posts a form to InformHandler with generated images attached and resolves to the reply body,
 * which callers compare directly. With images = 2 the files go out as uploadkey0 and uploadkey1,
 * named 0.jpg and 1.jpg; with 0 the form carries no file at all.
 */
async function upload(app: FastifyInstance, token: string, fields: Array<[string, string]>, images: number) {
  // Four bytes are enough for the server to keep the file as a picture: the life test below gets
  // one back as image/jpeg.
  const files = Array.from({ length: images }, (_, i) => ({
    field: `uploadkey${i}`,
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    filename: `${i}.jpg`,
  }))
  return postForm(app, 'InformHandler', { fields, files, token })
}

/**
 * Reduces a list reply to its codes in the order received, so the paging tests check order and
 * extent together. The cast checks nothing: a refusal list would become [undefined] and fail the
 * comparison, while a bare error object has no map and would throw.
 */
const codes = (rows: unknown) => (rows as Array<{ code: string }>).map((r) => r.code)
/**
 * The success body of the changing operations. returnInfo is the string 'true', so a boolean in
 * its place would fail toEqual.
 */
const DONE = { returnInfo: 'true' }

describe('rights', () => {
  // These operations change something and are refused with a bare error object; the reads in the
  // next table are refused with the same object inside an array.
  test.each([
    ['a teacher approves', ACCOUNTS.teacherLi, { type: 13, informCode: S.waiting, kCode: K }],
    ['a teacher returns', ACCOUNTS.teacherLi, { type: 14, informCode: S.waiting, opinion: '' }],
    ['another teacher deletes', ACCOUNTS.teacherZhao, { type: 16, informCode: S.outing }],
    ['a parent marks another family’s child read', ACCOUNTS.parentLiu, { type: 7, objCode: CHILDREN.chenXiaoyu, informCode: S.outing }],
    ['a teacher marks read as another teacher', ACCOUNTS.teacherZhao, { type: 7, objCode: ACCOUNTS.teacherLi, informCode: S.urgent }],
    ['a parent marks read a notice not addressed to the child', ACCOUNTS.parentLiu, { type: 7, objCode: CHILDREN.liuTiantian, informCode: S.outing }],
    ['another teacher urges', ACCOUNTS.teacherZhao, { type: 6, informCode: S.outing, phone: CHILDREN.chenXiaoyu }],
  ])('%s: refused as an error object, nothing changes', async (_name, account, query) => {
    // Each case builds its own app with the seeded notices, so one may delete or approve them
    // without upsetting the counts another expects.
    const app = await build()
    // The snapshot is text because the list holds live records: kept as references, they would
    // later be compared with themselves. recipients is a Map, which JSON.stringify writes as {},
    // so it is spread into its entries first.
    const before = JSON.stringify(notices(app.store).list.map((n) => [n.code, n.status, [...n.recipients]]))
    const reply = await signedInClient(app).get(account, 'InformHandler', query)
    expect(reply).toEqual({ Error: expect.any(String) })
    expect(JSON.stringify(notices(app.store).list.map((n) => [n.code, n.status, [...n.recipients]]))).toBe(before)
  })

  // Receiving a notice does not open its reader list or unread count: the teacher was sent the
  // school notice and the parent's child the class one, yet types 15 and 5 are refused to both.
  test.each([
    ['readers of a notice of a class not taught', ACCOUNTS.teacherZhao, { type: 15, informCode: S.topClass }],
    ['the unread count of a notice of a class not taught', ACCOUNTS.teacherZhao, { type: 5, informCode: S.topClass }],
    ['readers of a school notice sent to the teacher', ACCOUNTS.teacherLi, { type: 15, informCode: S.holiday }],
    ['the unread count of a school notice sent to the teacher', ACCOUNTS.teacherLi, { type: 5, informCode: S.holiday }],
    ['the unread count', ACCOUNTS.parentChen, { type: 5, informCode: S.outing }],
    ['readers of a notice to the child', ACCOUNTS.parentChen, { type: 15, informCode: S.outing }],
    ["another family's class notices", ACCOUNTS.parentLiu, { type: 9, classCode: CLASS_SMALL_1, babyCode: CHILDREN.chenXiaoyu, dataCount: 0 }],
    ['the waiting notices', ACCOUNTS.teacherLi, { type: 12, kindCode: K, dataCount: 0 }],
    ['the sent list of a class not taught', ACCOUNTS.teacherZhao, { type: 1, classCode: CLASS_TOP_2, phone: ACCOUNTS.teacherZhao, dataCount: 0 }],
  ])('%s for someone else: refused as a list', async (_name, account, query) => {
    const app = await build()
    expect(await signedInClient(app).get(account, 'InformHandler', query)).toEqual([{ Error: expect.any(String) }])
  })

  test("a teacher of the class reads a colleague's notice's unread count and readers; urging and deleting stay the sender's", async () => {
    const app = await build()
    const api = signedInClient(app)
    // Li's notice to the small class, which Zhao teaches too
    expect(await api.get(ACCOUNTS.teacherZhao, 'InformHandler', { type: 5, informCode: S.outing })).toEqual([{ unReadCount: 1 }])
    const readers = (await api.get(ACCOUNTS.teacherZhao, 'InformHandler', { type: 15, informCode: S.outing })) as Array<Record<string, unknown>>
    // readStatus 1 is unread and 2 is read, so the single 1 here agrees with the unReadCount
    // above. The sender is not among the recipients, while the class's other teacher is.
    expect(readers.map(({ code, readStatus }) => [code, readStatus])).toEqual([
      [CHILDREN.chenXiaoyu, 1],
      [CHILDREN.zhangKeke, 2],
      [ACCOUNTS.teacherZhao, 2],
    ])
    expect(await api.get(ACCOUNTS.teacherZhao, 'InformHandler', { type: 6, informCode: S.outing, phone: CHILDREN.chenXiaoyu })).toEqual({ Error: NO_RIGHT })
    expect(await api.get(ACCOUNTS.teacherZhao, 'InformHandler', { type: 16, informCode: S.outing })).toEqual({ Error: NO_RIGHT })
    // This checks both refusals at once: reminded is still false, so the urging left no mark, and
    // the lookup would throw had the refused delete removed the notice.
    expect(notices(app.store).get(S.outing)!.recipients.get(CHILDREN.chenXiaoyu)).toEqual({ read: false, reminded: false })
  })

  test('a call without a session is refused alike whatever form its operation answers, and changes nothing', async () => {
    const app = await build()
    // Goes through inject directly, not the signed-in client, so the request carries no token.
    const get = (query: Record<string, string>) => app.inject({ url: url('InformHandler'), query }).then((r) => [r.statusCode, r.json()])
    // Type 4 answers with a list and type 16 with an object, yet both get the same 401 body. The
    // session is thus settled before the operation's own form of refusal comes into play.
    expect(await get({ type: '4', kCode: K, informCode: S.outing })).toEqual([401, SESSION_REFUSAL])
    expect(await get({ type: '16', informCode: S.outing })).toEqual([401, SESSION_REFUSAL])
    expect(notices(app.store).get(S.outing)).toBeDefined()
  })

  test('the sender and the principal may delete; the rows go', async () => {
    const app = await build()
    const api = signedInClient(app)
    expect(await api.get(ACCOUNTS.teacherLi, 'InformHandler', { type: 16, informCode: S.outing })).toEqual(DONE)
    expect(await api.get(ACCOUNTS.principal, 'InformHandler', { type: 16, informCode: S.urgent })).toEqual(DONE)
    // Deleting takes the record out of the book instead of giving it another status, so the lookup
    // finds nothing.
    expect(notices(app.store).get(S.outing)).toBeUndefined()
    expect(notices(app.store).get(S.urgent)).toBeUndefined()
  })

  test('a read receipt marks only the caller’s own child and moves the counts', async () => {
    const app = await build()
    const api = signedInClient(app)
    // Reads the unread count through a different handler from the one that takes the receipt, so a
    // receipt that is stored but not counted would show. It is a function because it is asked
    // before and after.
    const badge = () => api.get(ACCOUNTS.parentChen, 'AppUtilsHandler', { type: 1, phone: ACCOUNTS.parentChen, class_code: '', baby_code: CHILDREN.chenXiaoyu })
    expect(await badge()).toMatchObject({ UnreadInformCount: 2 })
    expect(await api.get(ACCOUNTS.parentChen, 'InformHandler', { type: 7, objCode: CHILDREN.chenXiaoyu, informCode: S.outing })).toEqual(DONE)
    expect(await badge()).toMatchObject({ UnreadInformCount: 1 })
    const rows = (await api.get(ACCOUNTS.parentChen, 'InformHandler', { type: 9, classCode: CLASS_SMALL_1, babyCode: CHILDREN.chenXiaoyu, dataCount: 0 })) as Array<Record<string, unknown>>
    expect(rows.find((r) => r.code === S.outing)).toMatchObject({ readStatus: 2 })
    const sent = (await api.get(ACCOUNTS.teacherLi, 'InformHandler', { type: 1, classCode: CLASS_SMALL_1, phone: ACCOUNTS.teacherLi, dataCount: 0 })) as Array<Record<string, unknown>>
    // Despite its name, readCount here counts recipients who have yet to read. The notice has
    // three recipients, two of whom had read it from the start; after this receipt a count of
    // readers would be 3, not 0.
    expect(sent.find((r) => r.code === S.outing)).toMatchObject({ readCount: 0 })
    // the other child of the family has the school notice still unread
    expect(notices(app.store).get(S.holiday)!.recipients.get(CHILDREN.chenXiaoyu2)).toEqual({ read: false, reminded: false })
  })
})

describe('counts', () => {
  // A teacher's count is picked by class_code and a parent's by baby_code, the other being sent
  // empty. Asking about another family's child gives 0 here, not an error as the InformHandler
  // operations do.
  test.each([
    [ACCOUNTS.teacherLi, { class_code: CLASS_SMALL_1, baby_code: '' }, 2],
    [ACCOUNTS.teacherLi, { class_code: CLASS_TOP_2, baby_code: '' }, 1],
    [ACCOUNTS.teacherZhao, { class_code: CLASS_SMALL_1, baby_code: '' }, 1],
    [ACCOUNTS.parentChen, { class_code: '', baby_code: CHILDREN.chenXiaoyu }, 2],
    [ACCOUNTS.parentLiu, { class_code: '', baby_code: CHILDREN.liuTiantian }, 1],
    // not this parent's child
    [ACCOUNTS.parentLiu, { class_code: '', baby_code: CHILDREN.chenXiaoyu }, 0],
  ])('unread notices of %s in %j: %i', async (account, codes, unread) => {
    const app = await build()
    // toMatchObject looks at the notice count alone, so the other fields of this reply may change
    // without breaking the table.
    expect(await signedInClient(app).get(account, 'AppUtilsHandler', { type: 1, phone: account, ...codes })).toMatchObject({ UnreadInformCount: unread })
  })

  test('the waiting count follows approval', async () => {
    const app = await build()
    const api = signedInClient(app)
    const counts = () => api.get(ACCOUNTS.principal, 'InformStatHandler', { type: 3, kindCode: K })
    expect(await counts()).toEqual({ informCount: 3, voteCount: 0 })
    expect(await api.get(ACCOUNTS.principal, 'AppUtilsHandler', { type: 2, phone: ACCOUNTS.principal })).toEqual({ KLWaitAuditCount: 3 })
    // Type 13 takes several codes joined by commas. Two of the three waiting notices are approved
    // in one call, which leaves the informCount of 1 expected next.
    expect(await api.get(ACCOUNTS.principal, 'InformHandler', { type: 13, informCode: `${S.waiting},${S.waitingZhao}`, kCode: K })).toEqual(DONE)
    expect(await counts()).toEqual({ informCount: 1, voteCount: 0 })
    // The refusal is a bare object because type 3 sets its own refusal form; types 1 and 2 of the
    // same handler refuse with a list.
    expect(await api.get(ACCOUNTS.teacherLi, 'InformStatHandler', { type: 3, kindCode: K })).toEqual({ Error: expect.any(String) })
  })
})

describe('the life of a notice', () => {
  test("a teacher's notice waits, is returned, modified and approved; then its recipients have it unread", async () => {
    const app = await build()
    const api = signedInClient(app)
    const liToken = await tokenOf(app, ACCOUNTS.teacherLi)
    // The notice is first addressed to a single child. The modify form further down sends babyCode
    // empty, and that widens it to the whole class, as the recipients at the end show.
    const created = await upload(
      app,
      liToken,
      [
        ['type', '3'], ['phone', ACCOUNTS.teacherLi], ['name', '李晓梅'], ['kCode', K], ['classCode', CLASS_TOP_2],
        ['title', '运动会'], ['body', '周五举行'], ['babyCode', CHILDREN.liuTiantian], ['informType', '2'],
        ['vStartDate', ''], ['vEndDate', ''], ['mCode', 'TKO-FM-006'], ['fileOriensStr', '1,1'],
      ],
      2,
    )
    expect(created).toEqual(DONE)
    // The create reply holds no code, so the notice is found by its title. This is the book's own
    // record and the operations change it in place, so the later checks on notice see the
    // modification and the approval without a new lookup.
    const notice = notices(app.store).list.find((n) => n.title === '运动会')!
    expect(notice.status).toBe(STATUS.waiting)
    expect(codes(await api.get(ACCOUNTS.principal, 'InformHandler', { type: 12, kindCode: K, dataCount: 0 }))).toContain(notice.code)

    // its images are served back from the host the app asked
    const [detail] = (await api.get(ACCOUNTS.teacherLi, 'InformHandler', { type: 4, kCode: K, informCode: notice.code })) as Array<{ photoUrl: string }>
    const entries = detail.photoUrl.split(',')
    expect(entries).toHaveLength(2)
    const image = await app.inject({ url: entries[0].slice(entries[0].indexOf('/')) })
    expect(image.headers['content-type']).toBe('image/jpeg')

    // The return has to come before the modification: type 18 is refused while a notice is waiting
    // or published.
    expect(await api.get(ACCOUNTS.principal, 'InformHandler', { type: 14, informCode: notice.code, opinion: '请写明时间' })).toEqual(DONE)
    expect(await api.get(ACCOUNTS.teacherLi, 'InformHandler', { type: 4, kCode: K, informCode: notice.code })).toEqual([
      expect.objectContaining({ opinion: '请写明时间' }),
    ])
    const modified = await upload(
      app,
      liToken,
      [
        ['type', '18'], ['informCode', notice.code], ['classCode', CLASS_TOP_2], ['deleteFilesStr', entries[0].slice(entries[0].indexOf('/'))],
        ['kCode', K], ['title', '运动会（周五上午）'], ['body', '九点开始'], ['babyCode', ''], ['informType', '2'], ['vStartDate', ''], ['vEndDate', ''],
      ],
      1,
    )
    expect(modified).toEqual(DONE)
    // Modifying sends the notice back to waiting and clears the principal's opinion, so it needs a
    // fresh approval before anyone receives it.
    expect(notice).toMatchObject({ status: STATUS.waiting, title: '运动会（周五上午）', opinion: '' })
    // Two images at creation, less the one named in deleteFilesStr, plus the one uploaded with the
    // modification: 2 - 1 + 1 = 2.
    expect(notice.photos).toHaveLength(2)

    expect(await api.get(ACCOUNTS.principal, 'InformHandler', { type: 13, informCode: notice.code, kCode: K })).toEqual(DONE)
    const rows = (await api.get(ACCOUNTS.parentLiu, 'InformHandler', { type: 9, classCode: CLASS_TOP_2, babyCode: CHILDREN.liuTiantian, dataCount: 0 })) as Array<Record<string, unknown>>
    // The list runs newest first, so the notice just approved is in the first row, and it starts
    // out unread.
    expect(rows[0]).toMatchObject({ code: notice.code, readStatus: 1 })
    // the whole class and the class's other teachers are its recipients
    expect([...notice.recipients.keys()].sort()).toEqual([CHILDREN.chenXiaoyu2, CHILDREN.liuTiantian, CHILDREN.sunLele, ACCOUNTS.teacherSun].sort())
  })

  test("the principal's notice is published at once to those it names", async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.principal)
    // The principal's form names its audience by sendObj and carries neither classCode nor
    // babyCode; '4' stands for the teachers.
    const created = await upload(
      app,
      token,
      [['type', '3'], ['phone', ACCOUNTS.principal], ['name', '王丽华'], ['kCode', K], ['sendObj', '4'], ['title', '教研会'], ['body', '周三'], ['informType', '1'], ['vStartDate', ''], ['vEndDate', ''], ['fileOriensStr', '']],
      0,
    )
    expect(created).toEqual(DONE)
    const notice = notices(app.store).list.find((n) => n.title === '教研会')!
    expect(notice.status).toBe(STATUS.published)
    // Only the received keys are sorted. The expected codes are written in ascending order and
    // must stay so, or this fails although the recipients are right.
    expect([...notice.recipients.keys()].sort()).toEqual([ACCOUNTS.teacherLi, ACCOUNTS.teacherZhao, ACCOUNTS.teacherSun])
    expect(codes(await signedInClient(app).get(ACCOUNTS.teacherZhao, 'InformHandler', { type: 2, phone: ACCOUNTS.teacherZhao, dataCount: 0 }))).toContain(notice.code)
  })

  test('urging marks the recipient; readers show it and the read states', async () => {
    const app = await build()
    const api = signedInClient(app)
    expect(await api.get(ACCOUNTS.teacherLi, 'InformHandler', { type: 6, informCode: S.outing, phone: CHILDREN.chenXiaoyu })).toEqual(DONE)
    // This child is a recipient too but has already read the notice, as its readStatus 2 below
    // shows, and the urging is refused. Its isRemind stays false.
    expect(await api.get(ACCOUNTS.teacherLi, 'InformHandler', { type: 6, informCode: S.outing, phone: CHILDREN.zhangKeke })).toEqual({ Error: expect.any(String) })
    const readers = (await api.get(ACCOUNTS.teacherLi, 'InformHandler', { type: 15, informCode: S.outing })) as Array<Record<string, unknown>>
    expect(readers.map(({ code, readStatus, isRemind }) => [code, readStatus, isRemind])).toEqual([
      [CHILDREN.chenXiaoyu, 1, true],
      [CHILDREN.zhangKeke, 2, false],
      [ACCOUNTS.teacherZhao, 2, false],
    ])
    expect(String(readers[0].photo).endsWith('/')).toBe(true)
  })
})

describe('paging', () => {
  test('pages of the set size from dataCount on; after a delete the lowered count skips nothing', async () => {
    const app = await build()
    // With two rows to a page, the teacher's four seeded notices of this class need a second page,
    // which the default size might not.
    await app.inject({ method: 'POST', url: '/__peer/settings', payload: { pageSize: 2 } })
    const api = signedInClient(app)
    const sent = (dataCount: number) =>
      api.get(ACCOUNTS.teacherLi, 'InformHandler', { type: 1, classCode: CLASS_SMALL_1, phone: ACCOUNTS.teacherLi, dataCount }).then(codes)
    // newest first
    expect(await sent(0)).toEqual([S.outing, S.waiting])
    await api.get(ACCOUNTS.teacherLi, 'InformHandler', { type: 16, informCode: S.outing })
    // dataCount is the number of rows the client already holds, not a page number. It held two and
    // deleted one, so it asks from 1. The list is now waiting, returned, expired, and the page
    // starts at returned; asking from 2 would have skipped it.
    expect(await sent(1)).toEqual([S.returned, S.expired])
    // Three notices remain, so an offset of 3 lies just past the end and gives an empty list, not
    // an error.
    expect(await sent(3)).toEqual([])
  })

  test("one teacher's notices within a period, for the principal only", async () => {
    const app = await build()
    // Dated two days after the period's end, this notice has the right sender and class, so its
    // absence from the result can only come from the end date.
    addNotice(app.store, { code: 'N-LATE', sender: ACCOUNTS.teacherLi, classCode: CLASS_SMALL_1, title: '晚', createTime: '2025-05-02 08:00:00', status: STATUS.published })
    const api = signedInClient(app)
    // One date is unpadded on purpose. Compared as text, '2025-4-1' sorts after '2025-04-30' and
    // the period would be empty, so the handler has to compare them as days.
    const query = { type: 2, phone: ACCOUNTS.teacherLi, classCode: CLASS_SMALL_1, startDate: '2025-4-1', endDate: '2025-04-30', dataCount: 0 }
    expect(await api.get(ACCOUNTS.principal, 'InformStatHandler', query).then(codes)).toEqual([S.outing, S.waiting, S.returned])
    expect(await api.get(ACCOUNTS.teacherLi, 'InformStatHandler', query)).toEqual([{ Error: expect.any(String) }])
  })

  test("the classes' and teachers' counts within a period, for the principal only, as the drill-down lists them", async () => {
    const app = await build()
    // For January 2030 the small class gets 3 and the top class 1. The notice of 31 January at
    // 23:59 counts, as the end day is included whole; the one at midnight on 1 February does not.
    // The principal's notice has no class and is left out of the school total too, which is 4 and
    // not 5.
    const sent = [
      [ACCOUNTS.teacherZhao, CLASS_SMALL_1, '2030-01-01 08:00:00'],
      [ACCOUNTS.teacherLi, CLASS_SMALL_1, '2030-01-31 23:59:00'],
      [ACCOUNTS.teacherZhao, CLASS_SMALL_1, '2030-01-15 09:00:00'],
      [ACCOUNTS.teacherLi, CLASS_TOP_2, '2030-01-20 09:00:00'],
      [ACCOUNTS.teacherLi, CLASS_TOP_2, '2030-02-01 00:00:00'],
      [ACCOUNTS.principal, '', '2030-01-10 09:00:00'],
    ] as const
    sent.forEach(([sender, classCode, createTime], i) =>
      addNotice(app.store, { code: `N-STAT-${i}`, sender, classCode, title: '统计', createTime, status: STATUS.published }),
    )
    const api = signedInClient(app)
    const stats = (startDate: string, endDate: string, account: string = ACCOUNTS.principal) =>
      api.get(account, 'InformStatHandler', { type: 1, kindCode: K, startDate, endDate })
    const common = { schoolAllCount: 4 }
    // schoolAllCount is repeated on each class row. createCodes, createNames and teacherCounts are
    // parallel comma-joined lists: the first teacher goes with the 2 and the second with the 1,
    // adding up to the classAllCount of 3.
    expect(await stats('2030-1-1', '2030-01-31')).toEqual([
      { ...common, code: CLASS_SMALL_1, name: '小一班', classAllCount: 3, createCodes: `${ACCOUNTS.teacherZhao},${ACCOUNTS.teacherLi}`, createNames: '赵静,李晓梅', teacherCounts: '2,1' },
      { ...common, code: CLASS_TOP_2, name: '大二班', classAllCount: 1, createCodes: ACCOUNTS.teacherLi, createNames: '李晓梅', teacherCounts: '1' },
    ])
    const drill = { type: 2, phone: ACCOUNTS.teacherZhao, classCode: CLASS_SMALL_1, startDate: '2030-1-1', endDate: '2030-01-31', dataCount: 0 }
    // The drill-down covers the same period, class and teacher as the first 2 in teacherCounts
    // above, so it must list two notices.
    expect(await api.get(ACCOUNTS.principal, 'InformStatHandler', drill).then(codes)).toHaveLength(2)
    // A period without notices gives an empty list; classes are not listed with a count of zero.
    expect(await stats('2031-01-01', '2031-12-31')).toEqual([])
    expect(await stats('2030-1-1', '2030-01-31', ACCOUNTS.teacherLi)).toEqual([{ Error: expect.any(String) }])
    // all time counts the seeded notices too
    const all = (await stats('', '')) as Array<{ schoolAllCount: number }>
    // Empty dates set no bounds. Five of the notices added above belong to a class, the February
    // one now included, so a total over 5 has to contain seeded ones.
    expect(all[0].schoolAllCount).toBeGreaterThan(5)
  })

  test('the children of a class, for its teachers', async () => {
    const app = await build()
    const api = signedInClient(app)
    // The rows here use capitalised keys, Code and Name, unlike the lower-case code of the notice
    // rows.
    expect(await api.get(ACCOUNTS.teacherZhao, 'LoadBabiesHandler', { type: 2, class_code: CLASS_SMALL_1 })).toEqual([
      { Code: CHILDREN.chenXiaoyu, Name: '陈小宇' },
      { Code: CHILDREN.zhangKeke, Name: '张可可' },
    ])
    expect(await api.get(ACCOUNTS.teacherZhao, 'LoadBabiesHandler', { type: 2, class_code: CLASS_TOP_2 })).toEqual([{ Error: expect.any(String) }])
  })
})

/** The principal's create form, a school notice to the teachers, with what a case changes. */
function schoolNotice(change: Record<string, string> = {}): Array<[string, string]> {
  // The change is spread last and so wins over the defaults. schoolNotice({ title: '  ' }) differs
  // from an accepted form in its title alone, which ties a refusal to that one field.
  const form: Record<string, string> = {
    type: '3', phone: ACCOUNTS.principal, name: '王丽华', kCode: K, sendObj: '4', title: '教研会', body: '周三',
    informType: '1', vStartDate: '', vEndDate: '', fileOriensStr: '', ...change,
  }
  return Object.entries(form)
}

describe('what a notice may hold', () => {
  // Each case sends one image unless its last column says otherwise; the final case sends none,
  // since an image would make up for the blank body. The reversed dates mix padded and unpadded
  // forms: as text '2025-5-1' sorts after '2025-05-02' and would pass, so they must be compared as
  // days.
  test.each([
    ['a blank title', { title: '  ' }, blankText('通知标题')],
    ['a title too long', { title: '题'.repeat(TITLE_MAX + 1) }, tooLongText('通知标题', TITLE_MAX)],
    ['a body of 900 KB', { body: 'x'.repeat(900 * 1024) }, tooLongText('通知正文', 5000)],
    ['a start date that is none', { vStartDate: 'soon', vEndDate: '2025-05-01' }, badDayText('开始日期')],
    ['an end date that does not exist', { vStartDate: '2025-02-01', vEndDate: '2025-02-30' }, badDayText('结束日期')],
    ['a start date alone', { vStartDate: '2025-05-01' }, ONE_DATE_MISSING],
    ['an end before the start', { vStartDate: '2025-05-02', vEndDate: '2025-5-1' }, DATES_REVERSED],
    ['an unknown kind', { informType: '9' }, KIND_INVALID],
    ['neither body nor image', { body: ' ' }, NO_CONTENT, 0],
  ])('%s is refused; nothing is stored and no image is kept', async (_name, change: Record<string, string>, text, images = 1) => {
    const app = await build()
    const before = notices(app.store).list.length
    // The long body is 921,600 characters against a limit of 5000 and must still get the handler's
    // own message, so form parsing may not turn away a field of that size beforehand.
    const reply = await upload(app, await tokenOf(app, ACCOUNTS.principal), schoolNotice(change), images)
    expect(reply).toEqual({ Error: text })
    expect(notices(app.store).list).toHaveLength(before)
    // All cases but the last came with an image, so an empty folder shows that a refused form
    // leaves no file behind.
    expect(await readdir(app.uploadDir)).toEqual([])
  })

  test('valid dates, padded or not, are stored as sent', async () => {
    const app = await build()
    const reply = await upload(app, await tokenOf(app, ACCOUNTS.principal), schoolNotice({ vStartDate: '2025-5-1', vEndDate: '2025-05-31' }), 0)
    expect(reply).toEqual(DONE)
    // New notices are appended, so the latest is at the end of the stored list although replies
    // run newest first. validFrom keeps its unpadded form, so code that reads it cannot compare it
    // as text.
    expect(notices(app.store).list.at(-1)).toMatchObject({ validFrom: '2025-5-1', validTo: '2025-05-31' })
  })

  // Whatever type the client declares, an image is kept and served by what its bytes are.
  const sendImage = async (app: FastifyInstance, bytes: Uint8Array, type: string) => {
    // The file name stays a.png whatever the bytes are, so neither it nor the declared type can be
    // relied on to match the content. The cast affects only the type checker.
    const file = { field: 'uploadkey0', bytes: bytes as Uint8Array<ArrayBuffer>, filename: 'a.png', type }
    const token = await tokenOf(app, ACCOUNTS.principal)
    return (await sendForm(app, 'InformHandler', { fields: schoolNotice(), files: [file], token })).json()
  }

  test.each(Object.entries(TINY_PICTURES))('an image of type %s sent as image/jpeg is served as what it is', async (type, bytes) => {
    const app = await build()
    expect(await sendImage(app, bytes, 'image/jpeg')).toEqual(DONE)
    // photos holds paths without a host, so one can be requested as it stands, unlike the photoUrl
    // entries of a detail reply.
    const [path] = notices(app.store).list.find((n) => n.title === '教研会')!.photos
    const image = await app.inject({ url: path })
    expect([image.statusCode, image.headers['content-type']]).toEqual([200, type])
  })

  // The page is declared as something it is not, but the SVG is declared truthfully and refused
  // all the same: being some kind of image is not enough to be accepted.
  test.each([
    ['a page sent as image/png', NOT_PICTURES.html, 'image/png'],
    ['an SVG picture', NOT_PICTURES.svg, 'image/svg+xml'],
  ])('%s is refused, and nothing is stored or kept', async (_name, bytes, type) => {
    const app = await build()
    expect(await sendImage(app, bytes, type)).toEqual({ Error: IMAGE_NOT_PICTURE })
    expect(notices(app.store).list.find((n) => n.title === '教研会')).toBeUndefined()
    expect(await readdir(app.uploadDir)).toEqual([])
  })

  test("a deleted notice's images are no longer served, and their files are gone", async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.principal)
    expect(await upload(app, token, schoolNotice(), 2)).toEqual(DONE)
    const notice = notices(app.store).list.find((n) => n.title === '教研会')!
    // Reads the paths from the record held here, which outlives its removal from the book. The
    // delete must leave photos filled on it, or the second call would give [] instead of two 404s.
    const served = () => Promise.all(notice.photos.map((p) => app.inject({ url: p }).then((r) => r.statusCode)))
    expect(await served()).toEqual([200, 200])
    expect(await signedInClient(app).get(ACCOUNTS.principal, 'InformHandler', { type: 16, informCode: notice.code })).toEqual(DONE)
    expect(await served()).toEqual([404, 404])
    // A 404 alone could come from the route; the empty folder shows that the files themselves were
    // removed.
    expect(await readdir(app.uploadDir)).toEqual([])
  })
})

/** The teacher's create form, a notice to the small class, with what a case changes or drops. */
function classNotice(change: Record<string, string | null> = {}): Array<[string, string]> {
  const form: Record<string, string | null> = {
    type: '3', phone: ACCOUNTS.teacherLi, name: '李晓梅', kCode: K, classCode: CLASS_SMALL_1, title: '手工课', body: '带剪刀',
    babyCode: '', informType: '1', vStartDate: '', vEndDate: '', mCode: 'TKO-FM-006', fileOriensStr: '', ...change,
  }
  // A null drops the field from the form, while '' still sends it, empty. The type predicate tells
  // the type checker that the values left are strings.
  return Object.entries(form).filter((e): e is [string, string] => e[1] !== null)
}

/** The modify form of a returned notice. */
function modifyForm(informCode: string, change: Record<string, string> = {}): Array<[string, string]> {
  // The defaults make up a form that its sender can post for a returned notice, so in the refusal
  // cases below the cause is the notice's state or the account, not the fields.
  const form: Record<string, string> = {
    type: '18', informCode, classCode: CLASS_SMALL_1, deleteFilesStr: '', kCode: K, title: '亲子手工活动（周五）', body: '周五上午九点',
    babyCode: '', informType: '2', vStartDate: '', vEndDate: '', ...change,
  }
  return Object.entries(form)
}

describe('who may compose and modify', () => {
  // In each row phone matches the signed-in account, so no refusal here can be put down to a
  // mismatch between the two.
  test.each([
    // the principal's form from a teacher's session would skip the approval
    ["a teacher posting the principal's form", ACCOUNTS.teacherLi, schoolNotice({ phone: ACCOUNTS.teacherLi })],
    ['a teacher posting to a class not taught', ACCOUNTS.teacherZhao, classNotice({ phone: ACCOUNTS.teacherZhao, classCode: CLASS_TOP_2 })],
    ['a teacher naming another kindergarten', ACCOUNTS.teacherLi, classNotice({ kCode: 'K-OTHER' })],
    ['a parent posting a class notice', ACCOUNTS.parentChen, classNotice({ phone: ACCOUNTS.parentChen })],
    ['the principal without recipients', ACCOUNTS.principal, schoolNotice({ sendObj: '' })],
  ])('%s is refused; nothing is stored and no image kept', async (_name, account, form) => {
    const app = await build()
    const before = notices(app.store).list.length
    expect(await upload(app, await tokenOf(app, account), form, 1)).toEqual({ Error: expect.any(String) })
    expect(notices(app.store).list).toHaveLength(before)
    expect(await readdir(app.uploadDir)).toEqual([])
  })

  // '3' reaches all the children, '4' the teachers and '5' both; the principal is in none of them.
  // Both sides are sorted before comparing, so the order in which recipients are added does not
  // matter.
  test.each([
    ['3', Object.values(CHILDREN) as string[]],
    ['4', [ACCOUNTS.teacherLi, ACCOUNTS.teacherZhao, ACCOUNTS.teacherSun]],
    ['5', [...Object.values(CHILDREN), ACCOUNTS.teacherLi, ACCOUNTS.teacherZhao, ACCOUNTS.teacherSun]],
  ])("the principal's notice to sendObj %s is published at once to exactly those", async (sendObj, expected) => {
    const app = await build()
    expect(await upload(app, await tokenOf(app, ACCOUNTS.principal), schoolNotice({ sendObj }), 0)).toEqual(DONE)
    const notice = notices(app.store).list.find((n) => n.title === '教研会')!
    expect(notice.status).toBe(STATUS.published)
    expect([...notice.recipients.keys()].sort()).toEqual(expected.sort())
  })

  test("picked children of the class and the class's other teachers receive a teacher's notice once approved", async () => {
    const app = await build()
    // One picked child is in the small class and the other in the top class, to show that the
    // class limits the picks.
    const form = classNotice({ babyCode: `${CHILDREN.chenXiaoyu},${CHILDREN.liuTiantian}` })
    expect(await upload(app, await tokenOf(app, ACCOUNTS.teacherLi), form, 0)).toEqual(DONE)
    const notice = notices(app.store).list.find((n) => n.title === '手工课')!
    // Recipients are worked out at approval, not at creation: while the notice waits the map is
    // empty, so nobody has it unread yet.
    expect([notice.status, notice.recipients.size]).toEqual([STATUS.waiting, 0])
    // The keys are compared unsorted after this, so approval must add the picked children before
    // the other teachers. The sender is not added.
    expect(await signedInClient(app).get(ACCOUNTS.principal, 'InformHandler', { type: 13, informCode: notice.code, kCode: K })).toEqual(DONE)
    // a child of another class is not among them
    expect([...notice.recipients.keys()]).toEqual([CHILDREN.chenXiaoyu, ACCOUNTS.teacherZhao])
  })

  test.each([
    ['waiting', ACCOUNTS.teacherLi, S.waiting],
    ['published', ACCOUNTS.teacherLi, S.outing],
    ["another teacher's returned", ACCOUNTS.teacherZhao, S.returned],
  ])('a %s notice cannot be modified; it stays as it was', async (_name, account, code) => {
    const app = await build()
    // Unlike the rights table, this compares the whole record, so a changed title, photo list or
    // opinion would show as well.
    const before = JSON.stringify({ ...notices(app.store).get(code)!, recipients: [...notices(app.store).get(code)!.recipients] })
    expect(await upload(app, await tokenOf(app, account), modifyForm(code), 1)).toEqual({ Error: expect.any(String) })
    expect(JSON.stringify({ ...notices(app.store).get(code)!, recipients: [...notices(app.store).get(code)!.recipients] })).toBe(before)
    expect(await readdir(app.uploadDir)).toEqual([])
  })

  test("deleteFilesStr removes only the notice's own images, exactly as stored; anything else is ignored", async () => {
    const app = await build()
    const principal = await tokenOf(app, ACCOUNTS.principal)
    const li = await tokenOf(app, ACCOUNTS.teacherLi)
    expect(await upload(app, principal, schoolNotice(), 1)).toEqual(DONE)
    const other = notices(app.store).list.find((n) => n.title === '教研会')!.photos[0]
    expect(await upload(app, li, classNotice(), 3)).toEqual(DONE)
    const notice = notices(app.store).list.find((n) => n.title === '手工课')!
    const [first, second, third] = notice.photos
    // The notice has to be returned first, or the modification would be refused whatever
    // deleteFilesStr holds. An empty opinion is accepted.
    expect(await signedInClient(app).get(ACCOUNTS.principal, 'InformHandler', { type: 14, informCode: notice.code, opinion: '' })).toEqual(DONE)

    // Only the first entry is one of this notice's stored paths, letter for letter. The others are
    // another notice's image, a path that climbs out of the folder, an own image with a host in
    // front, an own image in capitals, an empty entry and a picture outside the notices. Matching
    // must therefore be exact, with no trimming or normalising.
    const named = [first, other, '/notice-images/../../etc/passwd', 'http://127.0.0.1' + second, third.toUpperCase(), '', '/banners/1.jpg']
    expect(await upload(app, li, modifyForm(notice.code, { deleteFilesStr: named.join(',') }), 1)).toEqual(DONE)
    // The images kept hold their order and the new one goes to the end: 3 - 1 + 1 = 3.
    expect(notice.photos.slice(0, 2)).toEqual([second, third])
    expect(notice.photos).toHaveLength(3)
    const status = (path: string) => app.inject({ url: path }).then((r) => r.statusCode)
    // Only the removed image is gone. The two entries that resembled own images, the other
    // notice's image and the banner are all still served.
    expect(await Promise.all([first, second, third, other, '/banners/1.jpg'].map(status))).toEqual([404, 200, 200, 200, 200])
    expect(notice.status).toBe(STATUS.waiting)
  })
})
