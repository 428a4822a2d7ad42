// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { withOrientation, gradientJpeg } from '../../test/exif.ts'
import { DONE, NO_RIGHT } from '../replies.ts'
import { ACCOUNTS, CHILDREN, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import { build, postForm, signedInClient, tokenOf, type Query } from '../testing.ts'
import { COMMENT_CLOSED, GRADE_CLOSED, BAD_SCORE, UPLOAD_CLOSED } from './handlers/WisdomClassroomHandler.ts'
import { homeworkFixtures } from './fixtures.ts'
import { addHomework, homework, type HomeworkInput } from './state.ts'

const H = 'WisdomClassroomHandler'
const { teacherLi, teacherZhao, principal, parentChen, parentLiu, parentQian } = ACCOUNTS
const K = KINDERGARTEN.code
/**
 * The children of the class that `classHomework` addresses; rows that need an unaddressed child
 * pick one from outside this list.
 */
const TOP_CHILDREN = [CHILDREN.chenXiaoyu2, CHILDREN.liuTiantian, CHILDREN.sunLele]

/**
 * A `flags` change replaces the whole flags object instead of merging into it. `{ flags: {
 * isUpload: false } }` therefore drops the other three as well, and `addHomework` fills them in as
 * off.
 */
const classHomework = (change: Partial<HomeworkInput> = {}): HomeworkInput => ({
  creator: teacherLi, scope: '1', classCode: CLASS_TOP_2, title: '画春天', recipients: TOP_CHILDREN, fileType: '1', video: '1700000000001',
  flags: { isUpload: true, isComment: true, isGrade: true, isParentSee: false }, ...change,
})

/**
 * A valid creation by a teacher of the class, all as text like a real form. The 13-digit
 * `filePath` satisfies the video check in `fileOf`, so a row can change one field and know what
 * caused the refusal.
 */
const createFields = (change: Record<string, string> = {}): Record<string, string> => ({
  type: '1', kindCode: K, classCode: CLASS_TOP_2, title: '画春天', body: '画一幅画', sendObj: '1', isUpload: '1', isComment: '1', isGrade: '0',
  isParentSee: '0', babyCode: CHILDREN.liuTiantian, filePath: '1700000000123', fileType: '1', phone: teacherLi, submit_Name: '李晓梅', ...change,
})

/**
 * Puts the homework straight into the store, past the handler's checks, so a test can start from
 * any flags or recipients. Each call builds its own app.
 */
async function setUp(change: Partial<HomeworkInput> = {}) {
  const app = await build()
  const id = addHomework(app.store, classHomework(change)).id
  return { app, id, api: signedInClient(app) }
}

/**
 * Hands in a video for a child, signed in as the given account. Wrong pairs of account and child
 * are allowed on purpose, since the refusals are tested through it too.
 */
const handIn = (app: FastifyInstance, account: string, wisdomId: string, babyCode: string) =>
  signedInClient(app).post(account, H, {
    type: 5, babyCode, wisdomId, filePath: '1700000000555', userType: 1, describe: '画好了', fileType: '1', phone: account, submit_Name: '',
  })

describe('creating (type 1)', () => {
  // Each row names the sender, what differs from the valid fields, and the expected reply. The
  // third row shows that a teacher refused for the class may still address children of the
  // kindergarten by name.
  test.each<[string, string, Record<string, string>, unknown]>([
    ['a teacher of the class', teacherLi, {}, DONE],
    ['a teacher of another class, for this class', teacherZhao, { phone: teacherZhao }, { Error: NO_RIGHT }],
    ['the same teacher for a grade', teacherZhao, { phone: teacherZhao, sendObj: '2', classCode: '' }, DONE],
    ['the principal, who is no teacher', principal, { phone: principal }, { Error: NO_RIGHT }],
    ['a parent', parentLiu, { phone: parentLiu }, { Error: NO_RIGHT }],
    ['a teacher naming another kindergarten', teacherLi, { kindCode: 'OTHER' }, { Error: NO_RIGHT }],
    ['a child outside the class', teacherLi, { babyCode: CHILDREN.zhangKeke }, { Error: NO_RIGHT }],
  ])('%s', async (_, account, change, reply) => {
    const app = await build()
    // The store is seeded with homeworks, so the test compares with the count before the request
    // and not with zero.
    const before = homework(app.store).list.length
    expect(await signedInClient(app).post(account, H, createFields(change))).toEqual(reply)
    // DONE is compared by identity, which works because the rows hold the imported value itself.
    // Every refusal must leave the list as it was.
    expect(homework(app.store).list.length).toBe(before + (reply === DONE ? 1 : 0))
  })

  test('with photos: kept by part key order with their tags, served back; the whole school addresses every child', async () => {
    const app = await build()
    const photo = withOrientation(gradientJpeg(), 6)
    // The keys skip number 1 on purpose. Paired by position the tags are '6', '' and '3'; paired
    // by key number, uploadkey2 would get '3' and uploadkey3 none.
    const reply = await postForm(app, H, {
      fields: Object.entries(createFields({ sendObj: '3', classCode: '', babyCode: '', fileType: '2', filePath: '', fileOriensStr: '6,,3' })),
      files: ['uploadkey0', 'uploadkey2', 'uploadkey3'].map((field) => ({ field, bytes: photo, filename: field + '.jpg' })),
      token: await tokenOf(app, teacherLi),
    })
    expect(reply).toEqual(DONE)
    // `addHomework` appends, so the homework just made is the last one.
    const made = homework(app.store).list.at(-1)!
    // No child was named and still all five are addressed, so the recipients come from the
    // kindergarten and not from `babyCode`.
    expect(made.recipients).toHaveLength(5)
    expect(made.file.photos.map((n) => homework(app.store).pictures.get(n)?.fileOriensStr)).toEqual(['6', '', '3'])
    const [row] = await signedInClient(app).get<Array<{ filePath: string }>>(teacherLi, H, { type: 3, wisdomId: made.id })
    const first = row.filePath.split(',')[0]
    // The address starts with the host and has no scheme, so cutting at the first slash leaves the
    // path that `inject` needs.
    const served = await app.inject({ url: first.slice(first.indexOf('/')) })
    expect(served.headers['content-type']).toBe('image/jpeg')
  })
})

describe('a child\'s list (type 2) and isFinish', () => {
  test('"False" until the child has a hand-in, then "True"; another parent\'s child is refused', async () => {
    const { app, id, api } = await setUp()
    // Fetches the list anew on each call and picks the homework by id, because the seeded
    // homeworks addressed to the same child are in it too.
    const row = async () => (await api.get<Array<{ id: string; isFinish: string }>>(parentLiu, H, { type: 2, babyCode: CHILDREN.liuTiantian, dataCount: 0 })).find((r) => r.id === id)
    expect((await row())?.isFinish).toBe('False')
    expect(await handIn(app, parentLiu, id, CHILDREN.liuTiantian)).toEqual(DONE)
    expect((await row())?.isFinish).toBe('True')
    // Type 2 is a read, so its refusal arrives inside a list, unlike the bare object of a write.
    expect(await api.get(parentChen, H, { type: 2, babyCode: CHILDREN.liuTiantian, dataCount: 0 })).toEqual([{ Error: NO_RIGHT }])
  })

  test('pages by offset with the settable size, newest first', async () => {
    const app = await build()
    app.store.settings.pageSize = 2
    // The 2027 times put these three ahead of the seeded homeworks, which are dated 2026.
    for (const n of [1, 2, 3]) addHomework(app.store, classHomework({ title: `作业${n}`, createTime: `2027-01-0${n} 08:00:00` }))
    // `dataCount` is the number of rows to skip, not a page number.
    const page = async (dataCount: number) =>
      (await signedInClient(app).get<Array<{ title: string }>>(teacherLi, H, { type: 6, objType: 1, kindCode: K, classCode: CLASS_TOP_2, dataCount })).map((r) => r.title)
    expect(await page(0)).toEqual(['作业3', '作业2'])
    // Skipping two of the newest-first rows leaves the third new homework and then the later of
    // the two seeded ones.
    expect(await page(2)).toEqual(['作业1', '我的小手工'])
  })
})

describe('handing in (type 5)', () => {
  // The third row passes the parent check and fails on the recipients, as this child of the same
  // parent is not addressed. The second row fails on the parent check.
  test.each<[string, string, string, Partial<HomeworkInput>, unknown]>([
    ['the parent of an addressed child', parentLiu, CHILDREN.liuTiantian, {}, DONE],
    ['a parent naming another family\'s child', parentChen, CHILDREN.liuTiantian, {}, { Error: NO_RIGHT }],
    ['the own child not addressed', parentChen, CHILDREN.chenXiaoyu, {}, { Error: NO_RIGHT }],
    ['while uploads are off', parentLiu, CHILDREN.liuTiantian, { flags: { isUpload: false } }, { Error: UPLOAD_CLOSED }],
  ])('%s', async (_, account, babyCode, change, reply) => {
    const { app, id } = await setUp(change)
    expect(await handIn(app, account, id, babyCode)).toEqual(reply)
  })
})

describe('hand-ins a parent sees (type 4)', () => {
  // `parentSee` is varied while `isParentSee` is off to show that the request cannot widen what a
  // parent gets.
  test.each<[string, boolean, string, number]>([
    ['isParentSee off, parentSee "true" asked: only the own', false, 'true', 1],
    ['isParentSee off, parentSee "false": only the own', false, 'false', 1],
    ['isParentSee on: every family\'s', true, 'false', 2],
  ])('%s', async (_, isParentSee, parentSee, count) => {
    const { app, id, api } = await setUp({ flags: { isUpload: true, isComment: true, isGrade: true, isParentSee } })
    // One hand-in from each of two families, so a count of 1 means the own one alone and 2 means
    // everybody's.
    await handIn(app, parentLiu, id, CHILDREN.liuTiantian)
    await handIn(app, parentChen, id, CHILDREN.chenXiaoyu2)
    const seen = await api.get<Array<{ createName: string }>>(parentChen, H, { type: 4, wisdomId: id, parentSee, phone: parentChen })
    expect(seen).toHaveLength(count)
    // The count alone would not tell whose hand-in came back, so the caller's own is looked for by
    // name.
    expect(seen.some((h) => h.createName === '陈志强')).toBe(true)
    // The teacher gets both in every row, also where parents see only their own.
    expect(await api.get(teacherLi, H, { type: 4, wisdomId: id, parentSee: 'false' })).toHaveLength(2)
  })

  test('a parent of no addressed child is refused', async () => {
    // The caller has no child among the recipients, so `mayRead` fails and the answer is a
    // refusal, not an empty list.
    const { id, api } = await setUp()
    expect(await api.get(parentQian, H, { type: 4, wisdomId: id, parentSee: 'true', phone: parentQian })).toEqual([{ Error: NO_RIGHT }])
  })
})

describe('comments (type 7) and scores (type 8)', () => {
  // Sends the write as a GET with the caller's own phone; refusals still come back as a bare
  // object, because types 7 and 8 are declared as writes.
  const write = (api: ReturnType<typeof signedInClient>, account: string, query: Query) => api.get(account, H, { phone: account, submit_Name: '', ...query })

  // With `flags: {}` everything is off, yet the teacher may score. The two bad scores come from
  // accounts allowed to score, so that the range check is what refuses them.
  test.each<[string, string, Partial<HomeworkInput>, Query, unknown]>([
    ['a parent comments while comments are on', parentLiu, {}, { type: 7, body: '真棒' }, DONE],
    ['not while they are off', parentLiu, { flags: { isComment: false, isGrade: true } }, { type: 7, body: '真棒' }, { Error: COMMENT_CLOSED }],
    ['a parent scores while scores are on', parentLiu, {}, { type: 8, score: 4 }, DONE],
    ['not while they are off', parentLiu, { flags: { isComment: true, isGrade: false } }, { type: 8, score: 4 }, { Error: GRADE_CLOSED }],
    ['a teacher whatever the flags', teacherLi, { flags: {} }, { type: 8, score: 5 }, DONE],
    ['a score above 5', teacherLi, {}, { type: 8, score: 6 }, { Error: BAD_SCORE }],
    ['a score of 0', parentLiu, {}, { type: 8, score: 0 }, { Error: BAD_SCORE }],
    ['a parent of no addressed child', parentQian, {}, { type: 7, body: '好' }, { Error: NO_RIGHT }],
  ])('%s', async (_, account, change, query, reply) => {
    const { app, id, api } = await setUp(change)
    // Comments and scores are addressed by file id, which differs from the homework id that
    // `setUp` returns.
    const fileId = homework(app.store).get(id)!.file.id
    expect(await write(api, account, { ...query, fileId })).toEqual(reply)
  })

  test('fileScore is the rounded mean of each scorer\'s latest score; comments read back in order', async () => {
    const { app, id, api } = await setUp()
    const fileId = homework(app.store).get(id)!.file.id
    // The first parent's 5 replaces the 2, so the mean is (5 + 4 + 4) / 3 = 4.33, rounded to 4.
    // Awaiting each request in turn keeps the replacement in this order.
    for (const [account, score] of [[parentLiu, 2], [parentLiu, 5], [parentChen, 4], [teacherLi, 4]] as const) await write(api, account, { type: 8, fileId, score })
    await write(api, parentLiu, { type: 7, fileId, body: '第一' })
    await write(api, teacherLi, { type: 7, fileId, body: '第二' })
    const [row] = await api.get<Array<{ fileScore: number }>>(parentLiu, H, { type: 3, wisdomId: id })
    expect(row.fileScore).toBe(4)
    expect(await api.get(parentLiu, H, { type: 9, fileId })).toEqual([{ createName: '刘芳', content: '第一' }, { createName: '李晓梅', content: '第二' }])
    // The fixture must report the same score as the handler, since both call `scoreOf`.
    expect(homeworkFixtures.fileNotes.run(app.store, fileId as never)).toMatchObject({ score: 4 })
  })
})

describe('deleting (type 10)', () => {
  test.each<[string, string, unknown]>([
    ['a teacher of the class', teacherLi, DONE],
    ['a teacher of another class', teacherZhao, { Error: NO_RIGHT }],
    ['a parent', parentLiu, { Error: NO_RIGHT }],
  ])('%s', async (_, account, reply) => {
    const { app, id, api } = await setUp()
    expect(await api.get(account, H, { type: 10, wisdomId: id })).toEqual(reply)
    // The homework must be gone exactly when the reply was DONE, so a refusal that still deleted
    // it would fail here.
    expect(homework(app.store).get(id) === undefined).toBe(reply === DONE)
  })
})

describe('LoadBabiesHandler 3', () => {
  // `toMatchObject` ignores extra fields in each row but needs arrays of equal length, so a
  // missing or additional child fails. Any error text is accepted.
  test.each<[string, string, string, number, object]>([
    ['a teacher, the top grade of the own kindergarten', teacherLi, K, 3, [{ Code: CHILDREN.chenXiaoyu2 }, { Code: CHILDREN.liuTiantian }, { Code: CHILDREN.sunLele }]],
    ['the principal, the small grade', principal, K, 1, [{ Code: CHILDREN.chenXiaoyu }, { Code: CHILDREN.zhangKeke }]],
    ['a teacher naming another kindergarten', teacherLi, 'OTHER', 3, [{ Error: expect.any(String) }]],
    ['a parent', parentLiu, K, 3, [{ Error: expect.any(String) }]],
  ])('%s', async (_, account, kindCode, grade, reply) => {
    const app = await build()
    expect(await signedInClient(app).get(account, 'LoadBabiesHandler', { type: 3, kindCode, grade })).toMatchObject(reply)
  })
})
