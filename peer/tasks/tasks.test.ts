// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { DONE, NO_RIGHT, NOT_DONE } from '../replies.ts'
import { ACCOUNTS, KINDERGARTEN, KINDERGARTEN_NO_INTRO } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { build, signedInClient, type Query } from '../testing.ts'
import { teacherTasks, type RecipientStatus } from './state.ts'

const H = 'TeacherTaskHandler'
const K = KINDERGARTEN.code
const { teacherLi: LI, teacherZhao: ZHAO, teacherSun: SUN, principal: WANG, parentChen: CHEN } = ACCOUNTS

type Api = ReturnType<typeof signedInClient>

/** 李晓梅's task to 赵静 and 孙丽, with their states set; answers its id. */
function liTask(app: FastifyInstance, states: Partial<Record<string, RecipientStatus>> = {}): number {
  // Adds to the book directly instead of calling the handler, so a test can start from any state
  // without the accept and finish calls. `add` gives each recipient an empty document list, so one
  // set to 3 here has finished without handing anything in. The order is fixed: index 0 is 赵静 and
  // index 1 is 孙丽, which the scores test relies on.
  const task = teacherTasks(app.store).add({ kcode: K, sender: LI, senderName: '李晓梅', title: '读书', description: 'd', recipients: [ZHAO, SUN] })
  // Accounts left out of `states` stay at 1: `{ [ZHAO]: 2 }` gives 赵静 2 and 孙丽 1.
  for (const r of task.recipients) r.status = states[r.account] ?? 1
  return task.id
}

/**
 * Answers a valid request by default. `over` is spread last, so a case can replace any field,
 * `kindCode` included. The quote marks in the description are there to show that they reach the
 * stored task unchanged.
 */
const send = (api: Api, account: string, over: Query = {}) =>
  api.get(account, H, { type: 1, kindCode: K, phone: account, name: 'x', title: '读书', description: "写'心得'", sendObj: 1, objectCode: '', ...over })

describe('sending', () => {
  // The second row picks 孙丽 before 赵静, the reverse of the order the first row expects, so
  // recipients kept in school order would fail it.
  test.each([
    ['all teachers but the sender', { sendObj: 1, objectCode: '' }, [ZHAO, SUN]],
    ['the picked ones, in the order picked', { sendObj: 2, objectCode: `${SUN},${ZHAO}` }, [SUN, ZHAO]],
  ])('to %s', async (_name, over, recipients) => {
    const app = await build()
    expect(await send(signedInClient(app), LI, over)).toEqual(DONE)
    // `add` pushes to the end and the seed has already put one task in the book, so the task just
    // sent is the last one, not the first.
    const task = teacherTasks(app.store).tasks.at(-1)!
    expect([task.sender, task.senderName, task.description, task.recipients.map((r) => [r.account, r.status])]).toEqual([LI, '李晓梅', "写'心得'", recipients.map((a) => [a, 1])])
  })

  // Two kinds of refusal: fields that make no valid task answer NOT_DONE, while a kindergarten
  // that is not the sender's answers an `Error` row with NO_RIGHT.
  test.each([
    ['the sender among the picked', { sendObj: 2, objectCode: `${ZHAO},${LI}` }, NOT_DONE],
    ['a parent among the picked', { sendObj: 2, objectCode: CHEN }, NOT_DONE],
    ['nobody picked', { sendObj: 2, objectCode: '' }, NOT_DONE],
    ['a teacher picked twice', { sendObj: 2, objectCode: `${ZHAO},${ZHAO}` }, NOT_DONE],
    ['an unknown sendObj', { sendObj: 3 }, NOT_DONE],
    ['another kindergarten as kindCode', { kindCode: KINDERGARTEN_NO_INTRO.code }, [{ Error: NO_RIGHT }]],
  ])('%s is refused, and nothing is kept', async (_name, over, reply) => {
    const app = await build()
    // The seed's task is already there, so the count is compared with the one before the call, not
    // with zero.
    const before = teacherTasks(app.store).tasks.length
    expect(await send(signedInClient(app), LI, over)).toEqual(reply)
    expect(teacherTasks(app.store).tasks).toHaveLength(before)
  })

  test('the teachers to pick from: the others of the kindergarten in order; a parent gets none', async () => {
    const app = await build()
    const api = signedInClient(app)
    // 李晓梅 is the one asking, so the answer leaves her out.
    expect(await api.get(LI, 'ParentsTeacherHandler', { type: 1, kindCode: K })).toEqual([{ name: '赵静', phone: ZHAO }, { name: '孙丽', phone: SUN }])
    expect(await api.get(CHEN, 'ParentsTeacherHandler', { type: 1, kindCode: K })).toEqual([{ Error: NO_RIGHT }])
  })
})

describe('the lists', () => {
  test('the seed gives 李晓梅 one received task from 赵静 and 赵静 one sent', async () => {
    const app = await build()
    const api = signedInClient(app)
    expect(await api.get(LI, H, { type: 3, phone: LI, dataCount: 0 })).toEqual([
      { id: expect.any(Number), title: '春季传染病预防培训', createName: '赵静', description: expect.stringContaining("'"), objectStatus: 1 },
    ])
    // The task has one recipient, still in state 1, which gives the counts 1, 0 and 0.
    // `toMatchObject` lets the row carry further fields, such as its id.
    expect(await api.get(ZHAO, H, { type: 2, phone: ZHAO, dataCount: 0 })).toMatchObject([{ title: '春季传染病预防培训', noAcceptCount: 1, acceptCount: 0, finishCount: 0, status: '1' }])
    expect(await api.get(LI, H, { type: 2, phone: LI, dataCount: 0 })).toEqual([])
  })

  test('the sent list pages newest first by dataCount, with the counts per state', async () => {
    const app = await build()
    // Three tasks against a page of two make `dataCount` an offset, not a page number: 0 gives the
    // two newest, 2 skips those and gives the oldest, and 3 is past the end.
    app.store.settings.pageSize = 2
    // The elements are evaluated in order, so `ids[2]` is the newest. Its recipients stand at 3
    // and 2, hence the counts 0, 1, 1 below; those of `ids[1]` stand at 2 and 1, hence 1, 1, 0.
    const ids = [liTask(app), liTask(app, { [ZHAO]: 2 }), liTask(app, { [ZHAO]: 3, [SUN]: 2 })]
    const page = (dataCount: number) => signedInClient(app).get<Array<Record<string, unknown>>>(LI, H, { type: 2, phone: LI, dataCount })
    const first = await page(0)
    expect(first.map((t) => [t.id, t.noAcceptCount, t.acceptCount, t.finishCount])).toEqual([
      [ids[2], 0, 1, 1],
      [ids[1], 1, 1, 0],
    ])
    expect((await page(2)).map((t) => t.id)).toEqual([ids[0]])
    expect(await page(3)).toEqual([])
  })
})

describe('a recipient', () => {
  test('accepts from 1 and finishes from 2, once each; accepting hands in the three documents', async () => {
    const app = await build()
    const api = signedInClient(app)
    const taskId = liTask(app)
    // Type 5 accepts and type 6 finishes. The calls below depend on each other: 6 is refused in
    // state 1, 5 moves to 2, a second 5 is refused, 6 moves to 3, and a second 6 is refused.
    const at = (type: number) => api.get(ZHAO, H, { type, taskId, phone: ZHAO })
    expect(await at(6)).toEqual(NOT_DONE)
    expect(await at(5)).toEqual(DONE)
    expect(await at(5)).toEqual(NOT_DONE)
    expect(await at(6)).toEqual(DONE)
    expect(await at(6)).toEqual(NOT_DONE)
    // The sender does the reading here; one recipient asking for another's documents is refused,
    // as the rights cases show.
    const files = await api.get<Array<{ name: string; url: string }>>(LI, H, { type: 13, taskId, phone: ZHAO })
    expect(files.map((f) => f.name)).toEqual(['教学设计.pdf', '培训心得.docx', '活动照片.jpg'])
    // `inject` takes a path, so whatever the url holds before its first slash is cut off.
    const served = await Promise.all(files.map((f) => app.inject({ url: f.url.slice(f.url.indexOf('/')) })))
    expect(served.map((r) => [r.statusCode, r.headers['content-type'], r.headers['x-content-type-options']])).toEqual([
      [200, 'application/pdf', 'nosniff'],
      [200, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'nosniff'],
      [200, 'image/jpeg', 'nosniff'],
    ])
    // 孙丽 has not accepted, so there is nothing handed in; the sender gets an empty list, not a
    // refusal.
    expect(await api.get(LI, H, { type: 13, taskId, phone: SUN })).toEqual([])
  })
})

describe('comments and scores', () => {
  test('go to the last finished recipient whose documents the sender asked for; type 9 answers each recipient their own', async () => {
    const app = await build()
    const api = signedInClient(app)
    // Both start as finished but with no documents, so asking for 赵静's below answers an empty list
    // and still makes 赵静 the judged one.
    const taskId = liTask(app, { [ZHAO]: 3, [SUN]: 3 })
    // Types 7 and 8 carry only the task and the sender's own account; the recipient they apply to
    // comes from the task's `judged` field.
    const comment = (text: string) => api.get(LI, H, { type: 7, taskId, comment: text, phone: LI, name: '李晓梅' })
    const score = (n: number | string) => api.get(LI, H, { type: 8, taskId, score: n, phone: LI, name: '李晓梅' })
    const own = (account: string) => api.get<Array<Record<string, unknown>>>(account, H, { type: 9, taskId, phone: account })

    // no documents asked for yet: nobody to judge
    expect([await comment('好'), await score(5)]).toEqual([NOT_DONE, NOT_DONE])
    await api.get(LI, H, { type: 13, taskId, phone: ZHAO })
    expect([await comment('很认真'), await score(7)]).toEqual([DONE, DONE])
    // A score must be a whole number from 1 to 10. The refused ones leave the 7 in place, which
    // the rows read below confirm.
    expect([await score(0), await score(11), await score('7.5')]).toEqual([NOT_DONE, NOT_DONE, NOT_DONE])
    // a row of a recipient who has not finished does not move the judged one
    teacherTasks(app.store).task(String(taskId))!.recipients[1].status = 2
    await api.get(LI, H, { type: 13, taskId, phone: SUN })
    expect(await comment('再补充一点')).toEqual(DONE)

    // Comments come newest first. The score is held once per recipient, not per comment, so both
    // rows repeat the same 7.
    expect((await own(ZHAO)).map((c) => [c.comment, c.createName, c.score])).toEqual([
      ['再补充一点', '李晓梅', 7],
      ['很认真', '李晓梅', 7],
    ])
    expect(await own(SUN)).toEqual([])
  })
})

describe('rights', () => {
  type Case = [name: string, account: string, fields: Query, reply: unknown]
  // the task is 李晓梅's to 赵静 (state 1) and 孙丽 (state 3, judged)
  const cases = (id: number): Case[] => [
    ['赵静 cannot delete 李晓梅’s task', ZHAO, { type: 12, taskId: id }, [{ Error: NO_RIGHT }]],
    ['赵静 cannot list its recipients', ZHAO, { type: 10, taskId: id, dataCount: 0 }, [{ Error: NO_RIGHT }]],
    ['赵静 cannot urge 孙丽', ZHAO, { type: 11, taskId: id, phone: SUN }, [{ Error: NO_RIGHT }]],
    ['赵静 cannot read 孙丽’s documents', ZHAO, { type: 13, taskId: id, phone: SUN }, [{ Error: NO_RIGHT }]],
    ['赵静 cannot comment', ZHAO, { type: 7, taskId: id, comment: 'c', phone: ZHAO, name: '赵静' }, [{ Error: NO_RIGHT }]],
    ['赵静 cannot score', ZHAO, { type: 8, taskId: id, score: 9, phone: ZHAO, name: '赵静' }, [{ Error: NO_RIGHT }]],
    ['the sender cannot accept her own task', LI, { type: 5, taskId: id, phone: LI }, [{ Error: NO_RIGHT }]],
    ['the sender cannot finish it', LI, { type: 6, taskId: id, phone: LI }, [{ Error: NO_RIGHT }]],
    ['a recipient cannot accept for another', ZHAO, { type: 5, taskId: id, phone: SUN }, [{ Error: expect.any(String) }]],
    ['the principal sees nothing of it', WANG, { type: 4, taskId: id }, [{ Error: NO_RIGHT }]],
    ['a parent sees nothing of it', CHEN, { type: 4, taskId: id }, [{ Error: NO_RIGHT }]],
    ['a teacher of another kindergarten sees nothing of it', 'outsider', { type: 4, taskId: id }, [{ Error: NO_RIGHT }]],
    ['nor its comments', 'outsider', { type: 9, taskId: id, phone: 'outsider' }, [{ Error: NO_RIGHT }]],
    ['the sender urges 赵静', LI, { type: 11, taskId: id, phone: ZHAO }, DONE],
    ['but not 孙丽, who has finished', LI, { type: 11, taskId: id, phone: SUN }, NOT_DONE],
    ['a recipient reads the task', ZHAO, { type: 4, taskId: id }, [{ title: '读书', createName: '李晓梅', createTime: expect.any(String), description: 'd' }]],
    ['the sender deletes it', LI, { type: 12, taskId: id }, DONE],
  ]

  // `test.each` needs its rows before any app exists, so the table is built once with id 0 just
  // for the names and indexes. Each test then builds it again with the real task id and picks its
  // row by index.
  test.each(cases(0).map((c, i) => [c[0], i] as const))('%s', async (_name, index) => {
    const app = await build()
    // a teacher of the other kindergarten, for the cases that need one
    const data = school(app.store)
    const li = data.users.get(LI)!
    // A copy of 李晓梅's user under a new key, so it signs in with the same demo password. The inner
    // record is spread too, which leaves 李晓梅's own account and kindergarten untouched.
    data.users.set('outsider', { ...li, record: { ...li.record, account: 'outsider', kcode: KINDERGARTEN_NO_INTRO.code, name: '外园老师' } })
    const id = liTask(app, { [SUN]: 3 })
    // Set directly, so that 赵静's comment and score are refused for want of rights and not because
    // nobody is being judged.
    teacherTasks(app.store).task(String(id))!.judged = SUN
    const [, account, fields, reply] = cases(id)[index]
    // Kept as text because tasks are changed in place: a saved reference would follow the change
    // and equal itself. It is taken after the setup, so only the call under test can make a
    // difference.
    const before = JSON.stringify(teacherTasks(app.store).tasks)
    const answer = await signedInClient(app).get(account, H, fields)
    expect(answer).toEqual(reply)
    // Compares by identity, which works because the successful rows hold the imported DONE itself.
    // Only urging and deleting are exempt; the recipient's plain read must leave the tasks as they
    // were too.
    if (reply !== DONE) expect(JSON.stringify(teacherTasks(app.store).tasks)).toBe(before)
  })
})
