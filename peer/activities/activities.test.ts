// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { BAD_ANSWERS } from '../questionnaires/answers.ts'
import { questionnaires } from '../questionnaires/book.ts'
import { dayFromToday } from '../questionnaires/seed.ts'
import { ALREADY_ANSWERED, NO_RIGHT, SESSION_EXPIRED, VOTE_ENDED } from '../replies.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import { build, signedInClient, type Query } from '../testing.ts'
import * as R from './rules.ts'
import { SEED_ACTIVITIES as A, SEED_ACTIVITY_VOTES as V, ZHANG_FAMILY } from './seed.ts'
import { activities, addActivity, FIRST_SERIAL_NUMBER } from './state.ts'

/**
 * CHEN makes most of the calls. LIU and QIAN stand for parents who are refused what CHEN may see:
 * LIU has no child in the small class, and QIAN belongs to another kindergarten.
 */
const { parentChen: CHEN, parentLiu: LIU, parentQian: QIAN, teacherLi: LI, principal: P } = ACCOUNTS
const { chenXiaoyu, chenXiaoyu2, liuTiantian } = CHILDREN
const K = KINDERGARTEN.code
/**
 * The reply carries the text 'true', not a boolean, and `toEqual` tells the two apart.
 */
const DONE = { returnInfo: 'true' }
const DAY_MS = 24 * 60 * 60 * 1000

type Row = Record<string, unknown>

/**
 * Returns the object held in the store, not a copy, so a test can move a date or a limit on it and
 * the next request sees the change. An unknown id gives undefined in spite of the `!`.
 */
const activity = (app: FastifyInstance, id: string) => activities(app.store).get(id)!
/**
 * Keeps the order of the rows, so comparing ids also checks how a list is sorted.
 */
const ids = (rows: unknown) => (rows as Row[]).map((r) => r.id)

/** The class list and the detail as the caller reads them. */
async function readBack(app: FastifyInstance, account: string, id: string, classCode = CLASS_SMALL_1) {
  // `classCode` must be the class of one of the account's children. Otherwise the list comes back
  // as a refusal object, and `rows.find` throws instead of giving a readable failure.
  const api = signedInClient(app)
  const rows = (await api.get(account, 'ActivityHandler', { type: 1, kindCode: K, classCode, phone: account, dataCount: 0 })) as Row[]
  const [detail] = (await api.get(account, 'ActivityHandler', { type: 2, activityId: id, phone: account })) as Row[]
  // `row` is undefined when the class is not offered the activity, while `detail` does not depend
  // on the class code.
  return { row: rows.find((r) => r.id === id), detail }
}

/**
 * Builds the `jsonData` of a full set of answers. A ratings question gives one entry per option,
 * all under the same serial number, and the other kinds give one entry with grade -1. For the
 * autumn outing that makes 1 + 3 + 1 = 5 entries.
 */
const answersFor = (app: FastifyInstance, voteId: string, rating = '5') => {
  // Relies on the seeded order of choice, ratings, text. The last two may be absent, but a choice
  // question with at least one option has to come first. Serial numbers are read from the store so
  // that no test has to hard-code them.
  const [choice, ratings, text] = activities(app.store).questionnaire(voteId)!.questionnaire.questions
  return JSON.stringify([
    { serialNumber: choice.serialNumber, answer: choice.options[0], grade: -1 },
    ...(ratings ? ratings.options.map((o) => ({ serialNumber: ratings.serialNumber, answer: o, grade: rating })) : []),
    ...(text ? [{ serialNumber: text.serialNumber, answer: '很好', grade: -1 }] : []),
  ])
}

describe('rights and refusals', () => {
  // [case, account, handler, fields, reply, a fixture applied first]
  type Case = [string, string, string, Query, unknown, ((app: FastifyInstance) => void)?]
  // `phone` repeats the account that signs in, because a phone naming someone else is refused as
  // an expired session before the rule under test is reached.
  const enrol = (activityId: string, babyCode: string, account: string = CHEN): Query => ({ type: 3, activityId, babyCode, phone: account })
  const cancel = (activityId: string, account: string = CHEN): Query => ({ type: 4, activityId, phone: account })
  /** 陈小宇's family has answered the autumn outing's questionnaire. */
  const answered = (app: FastifyInstance) => activity(app, A.autumnOuting).questionnaire!.answers.set(CHEN, [])
  // The shape of the reply matters as much as its text. Enrolment refused for its dates, its
  // places or an earlier enrolment arrives as `returnInfo`; the other refusals, those of
  // cancelling included, arrive as `Error`.
  const reasons: Case[] = [
    ['enrolling before enrolment opens', CHEN, 'ActivityHandler', enrol(A.newYearParty, chenXiaoyu), { returnInfo: R.NOT_STARTED }],
    ['enrolling after enrolment closed', CHEN, 'ActivityHandler', enrol(A.dragonBoat, chenXiaoyu), { returnInfo: R.CLOSED }],
    ['enrolling when every place is taken', CHEN, 'ActivityHandler', enrol(A.storyTime, chenXiaoyu), { returnInfo: R.FULL }],
    [
      'enrolling a second time, with the other child',
      CHEN,
      'ActivityHandler',
      enrol(A.sportsDay, chenXiaoyu2),
      { returnInfo: R.ALREADY_ENROLLED },
      (app) => activity(app, A.sportsDay).enrolments.set(CHEN, chenXiaoyu),
    ],
    ["enrolling another family's child", CHEN, 'ActivityHandler', enrol(A.sportsDay, liuTiantian), { Error: NO_RIGHT }],
    ['enrolling a child of a class it is not offered to', CHEN, 'ActivityHandler', enrol(A.storyTime, chenXiaoyu2), { Error: R.NOT_OFFERED }],
    ['enrolling in an activity that does not exist', CHEN, 'ActivityHandler', enrol('A-NONE', chenXiaoyu), { Error: R.NOT_FOUND }],
    ['cancelling without an enrolment', CHEN, 'ActivityHandler', cancel(A.sportsDay), { Error: R.NOT_ENROLLED }],
    ['cancelling once the activity has ended', CHEN, 'ActivityHandler', cancel(A.moonFestival), { Error: R.CANCEL_ENDED }],
    ['cancelling once its questionnaire is answered', CHEN, 'ActivityHandler', cancel(A.autumnOuting), { Error: R.CANCEL_ANSWERED }, answered],
    ['reading an activity of another kindergarten', QIAN, 'ActivityHandler', { type: 2, activityId: A.sportsDay, phone: QIAN }, { Error: NO_RIGHT }],
    ['favouring an activity of another kindergarten', QIAN, 'ActivityHandler', { type: 6, activityId: A.sportsDay, phone: QIAN }, { Error: NO_RIGHT }],
    ['listing a class none of the children is in', LIU, 'ActivityHandler', { type: 1, kindCode: K, classCode: CLASS_SMALL_1, phone: LIU, dataCount: 0 }, { Error: NO_RIGHT }],
    ['listing another kindergarten', CHEN, 'ActivityHandler', { type: 1, kindCode: 'K-OTHER', classCode: CLASS_SMALL_1, phone: CHEN, dataCount: 0 }, { Error: NO_RIGHT }],
    ['a teacher listing', LI, 'ActivityHandler', { type: 5, phone: LI, dataCount: 0 }, { Error: NO_RIGHT }],
    ['a principal reading a questionnaire', P, 'ActivityVoteHandler', { type: 4, voteId: V.autumnOuting }, { Error: NO_RIGHT }],
    ['reading the questionnaire of an activity the caller did not enrol in', LIU, 'ActivityVoteHandler', { type: 4, voteId: V.moonFestival }, { Error: R.VOTE_NOT_ENROLLED }],
    ['a phone naming another account', CHEN, 'ActivityHandler', { type: 6, activityId: A.sportsDay, phone: LIU }, { Error: SESSION_EXPIRED }],
  ]

  // The type is text here because these fields are posted, while the GET cases pass numbers.
  // `account` fills only the `phone` field; who signs in is set by the second column of the table.
  const submit = (voteId: string, account: string = CHEN) => ({ type: '2', voteId, phone: account })
  // The autumn outing has already ended in the seed, so the first case moves its end one day ahead
  // to make answering too early. The moon festival needs no fixture: its deadline passed 20 days
  // ago.
  const answering: Array<[string, string, Record<string, string>, unknown, ((app: FastifyInstance) => void)?]> = [
    ['before the activity has ended', CHEN, submit(V.autumnOuting), { Error: R.VOTE_TOO_EARLY }, (app) => (activity(app, A.autumnOuting).end = new Date(Date.now() + DAY_MS))],
    ['after the deadline day', CHEN, submit(V.moonFestival), { Error: VOTE_ENDED }],
    ['a second time', CHEN, submit(V.autumnOuting), { Error: ALREADY_ANSWERED }, answered],
    ['without an enrolment', LIU, submit(V.moonFestival, LIU), { Error: R.VOTE_NOT_ENROLLED }],
    ['with a phone naming another account', CHEN, submit(V.autumnOuting, LIU), { Error: SESSION_EXPIRED }],
  ]

  /** What the calls could change: enrolments, favourites, answers. */
  const state = (app: FastifyInstance) =>
    JSON.stringify(activities(app.store).list.map((a) => [a.id, [...a.enrolments], [...a.favourites], [...(a.questionnaire?.answers ?? [])]]))

  // `state` writes Maps and Sets out in insertion order, so an entry removed and added again would
  // show up as a change too.
  test.each(reasons)('%s is refused and changes nothing', async (_case, account, handler, fields, reply, fixture) => {
    const app = await build()
    // The fixture runs before the snapshot is taken; otherwise its own change would be counted as
    // one made by the refused call.
    fixture?.(app)
    const before = state(app)
    expect(await signedInClient(app).get(account, handler, fields)).toEqual(reply)
    expect(state(app)).toBe(before)
  })

  test.each(answering)('answering %s is refused and keeps nothing', async (_case, account, fields, reply, fixture) => {
    const app = await build()
    fixture?.(app)
    const before = state(app)
    // Complete answers go with every case, so a refusal comes from who is answering or when, not
    // from the content of `jsonData`.
    expect(await signedInClient(app).post(account, 'ActivityVoteHandler', { ...fields, jsonData: answersFor(app, fields.voteId) })).toEqual(reply)
    expect(state(app)).toBe(before)
  })

  // Both bad submissions go to the same app. Had the first been stored, the second would be
  // refused as already answered instead of with BAD_ANSWERS.
  test('answers are checked as the questionnaires check them', async () => {
    const app = await build()
    const api = signedInClient(app)
    // Only the grades are wrong: 11 is above the highest rating accepted, and one bad grade is
    // enough to refuse the whole submission.
    const outOfRange = answersFor(app, V.autumnOuting, '11')
    expect(await api.post(CHEN, 'ActivityVoteHandler', { ...submit(V.autumnOuting), jsonData: outOfRange })).toEqual({ Error: BAD_ANSWERS })
    // The entry is well formed, but its serial number belongs to a question of the ordinary
    // questionnaires, so it matches nothing in this one.
    const otherBook = JSON.stringify([{ serialNumber: questionnaires(app.store).list[0].questions[0].serialNumber, answer: '满意', grade: -1 }])
    expect(await api.post(CHEN, 'ActivityVoteHandler', { ...submit(V.autumnOuting), jsonData: otherBook })).toEqual({ Error: BAD_ANSWERS })
    expect(activity(app, A.autumnOuting).questionnaire!.answers.has(CHEN)).toBe(false)
  })
})

describe('enrolment, cancellation and favourites read back', () => {
  test('an enrolment shows in the list, the detail and the tickets, and goes with its cancellation', async () => {
    const app = await build()
    const api = signedInClient(app)
    // A function rather than a value, so that each use sends a new request and sees the enrolments
    // as they are at that moment.
    const tickets = () => api.get(CHEN, 'ActivityHandler', { type: 5, phone: CHEN, dataCount: 0 }).then(ids)
    // The seed already enrols CHEN in these two, and they must still be there after the enrolment
    // and the cancellation below.
    expect(await tickets()).toEqual([A.autumnOuting, A.moonFestival])

    expect(await api.get(CHEN, 'ActivityHandler', { type: 3, activityId: A.sportsDay, babyCode: chenXiaoyu2, phone: CHEN })).toEqual(DONE)
    // offered to both classes: the top class's list shows it enrolled too
    const enrolled = await readBack(app, CHEN, A.sportsDay, CLASS_TOP_2)
    // An enrolment is kept per account, not per class, so the row is marked as enrolled in the
    // list of either class.
    expect(enrolled.row).toMatchObject({ status: '1', isApply: 'True' })
    expect(enrolled.detail).toMatchObject({ applyNum: 1, isLimit: 'True', peopleNum: 30, status: '1', isSetVote: 'False', voteId: '' })
    // The sports day comes first because tickets are sorted by start, latest first, not because it
    // was enrolled in last.
    expect(await tickets()).toEqual([A.sportsDay, A.autumnOuting, A.moonFestival])

    expect(await api.get(CHEN, 'ActivityHandler', { type: 4, activityId: A.sportsDay, phone: CHEN })).toEqual(DONE)
    expect((await readBack(app, CHEN, A.sportsDay)).detail).toMatchObject({ applyNum: 0 })
    expect(await tickets()).toEqual([A.autumnOuting, A.moonFestival])
  })

  test('the last place taken makes it full; a cancellation opens it again', async () => {
    const app = await build()
    const api = signedInClient(app)
    // The single place is held by another family: `applyNum` 1 against `peopleNum` 1 gives status
    // 2, though CHEN is not enrolled.
    expect(await readBack(app, CHEN, A.storyTime)).toMatchObject({ row: { status: '2', isApply: 'False' }, detail: { applyNum: 1, peopleNum: 1, status: '2' } })
    // 张可可's family gives its place up
    activity(app, A.storyTime).enrolments.delete(ZHANG_FAMILY)
    // The enrolment was removed straight from the store, with no request, yet the status is back
    // to 1. It is worked out from the enrolments at each read, so no handler has to keep it up to
    // date.
    expect(await readBack(app, CHEN, A.storyTime)).toMatchObject({ row: { status: '1' }, detail: { applyNum: 0 } })
    expect(await api.get(CHEN, 'ActivityHandler', { type: 3, activityId: A.storyTime, babyCode: chenXiaoyu, phone: CHEN })).toEqual(DONE)
    // full for everyone, the one enrolled included
    expect(await readBack(app, CHEN, A.storyTime)).toMatchObject({ row: { status: '2', isApply: 'True' }, detail: { applyNum: 1 } })
    // Being full stops new enrolments only; the family holding the place can still cancel, which
    // takes the status from 2 back to 1.
    expect(await api.get(CHEN, 'ActivityHandler', { type: 4, activityId: A.storyTime, phone: CHEN })).toEqual(DONE)
    expect(await readBack(app, CHEN, A.storyTime)).toMatchObject({ row: { status: '1', isApply: 'False' }, detail: { applyNum: 0 } })
  })

  test('an ended activity is status 3 whatever its places', async () => {
    const app = await build()
    // Two families are enrolled, so a limit of 2 makes the activity full as well as ended. Status
    // 3 has to win over status 2.
    activity(app, A.autumnOuting).limit = 2
    const { row, detail } = await readBack(app, CHEN, A.autumnOuting)
    expect(row).toMatchObject({ status: '3', isApply: 'True' })
    expect(detail).toMatchObject({ status: '3', applyNum: 2, isLimit: 'True', voteId: V.autumnOuting, isSetVote: 'True', isAnswer: 'False' })
  })

  test('favourites are kept once however often they are set, and go when taken off', async () => {
    const app = await build()
    const api = signedInClient(app)
    const favourites = () => api.get(CHEN, 'ActivityHandler', { type: 8, phone: CHEN, dataCount: 0 }) as Promise<Row[]>
    const fav = (type: 6 | 7, activityId: string) => api.get(CHEN, 'ActivityHandler', { type, activityId, phone: CHEN })
    expect(ids(await favourites())).toEqual([A.newYearParty])
    // Setting the same favourite twice succeeds both times. The caller gets the normal reply for
    // the repeat, and the list below still holds the activity once.
    for (let i = 0; i < 2; i += 1) expect(await fav(6, A.autumnOuting)).toEqual(DONE)
    const rows = await favourites()
    expect(ids(rows)).toEqual([A.newYearParty, A.autumnOuting])
    // An activity that has ended can still be a favourite, and its row has the same fields as in
    // the class list, with `isApply` following the caller's own enrolment.
    expect(rows[1]).toMatchObject({ title: '秋季郊游', status: '3', isApply: 'True' })
    expect((await readBack(app, CHEN, A.autumnOuting)).detail.isFav).toBe('True')
    // The second removal finds nothing to take off and is still answered as done, not refused.
    for (let i = 0; i < 2; i += 1) expect(await fav(7, A.newYearParty)).toEqual(DONE)
    expect(ids(await favourites())).toEqual([A.autumnOuting])
    expect((await readBack(app, CHEN, A.newYearParty)).detail.isFav).toBe('False')
    // another parent's favourites are their own
    expect(await api.get(LIU, 'ActivityHandler', { type: 8, phone: LIU, dataCount: 0 })).toEqual([])
  })
})

describe('the lists', () => {
  // CHEN has a child in each of the two classes, so one account may read both lists.
  test("a class's list holds what is offered to it, latest first, each time as the app reads it", async () => {
    const app = await build()
    const api = signedInClient(app)
    const list = (classCode: string) => api.get(CHEN, 'ActivityHandler', { type: 1, kindCode: K, classCode, phone: CHEN, dataCount: 0 }) as Promise<Row[]>
    const small = await list(CLASS_SMALL_1)
    expect(ids(small)).toEqual([A.newYearParty, A.sportsDay, A.storyTime, A.autumnOuting, A.dragonBoat, A.moonFestival])
    // The new year party, the sports day and the moon festival are offered to both classes, so
    // they appear in both lists; the graduation is offered to the top class only.
    expect(ids(await list(CLASS_TOP_2))).toEqual([A.graduation, A.newYearParty, A.sportsDay, A.moonFestival])
    const sports = small[1]
    // `toEqual` makes this the full set of fields: one added to the summary fails here. `imgPath`
    // starts with the host and has no scheme, and `endTime2` is `endTime` with seconds added, so
    // 11:30 becomes 11:30:00.
    expect(sports).toEqual({
      id: A.sportsDay,
      title: '亲子运动会',
      imgPath: expect.stringMatching(/^localhost(:\d+)?\/activity-pictures\/A-SEED-01\/1\.svg$/),
      startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 09:00$/),
      endTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 11:30$/),
      endTime2: `${sports.endTime as string}:00`,
      status: '1',
      isApply: 'False',
    })
    const [detail] = (await api.get(CHEN, 'ActivityHandler', { type: 2, activityId: A.sportsDay, phone: CHEN })) as Row[]
    // The enrolment times of the detail carry seconds, unlike `startTime` and `endTime` in the
    // list rows.
    const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
    expect(detail).toMatchObject({ enrollStartTime: expect.stringMatching(dateTime), enrollEndTime: expect.stringMatching(dateTime) })
    expect(String(detail.imgPaths).split(',')).toHaveLength(3)
  })

  // The queries leave out `dataCount`, which the test adds: it is the number of rows the app
  // already shows, not a page number.
  test.each<[string, string, Query]>([
    ['the activities of a class', 'ActivityHandler', { type: 1, kindCode: K, classCode: CLASS_SMALL_1, phone: CHEN }],
    ['the tickets', 'ActivityHandler', { type: 5, phone: CHEN }],
    ['the favourites', 'ActivityHandler', { type: 8, phone: CHEN }],
    ['the questionnaires', 'ActivityVoteHandler', { type: 5, phone: CHEN }],
  ])('%s page from dataCount to an empty page', async (_list, handler, query) => {
    const app = await build()
    const api = signedInClient(app)
    // Read before the page size is lowered, so that it holds the whole list. This needs each
    // seeded list to fit in one page of the normal size.
    const whole = (await api.get(CHEN, handler, { ...query, dataCount: 0 })) as Row[]
    app.store.settings.pageSize = 1
    const pages: Row[][] = []
    // `<=` asks once more after the last row, to see the empty page that ends the paging. With two
    // tickets, `dataCount` 0, 1 and 2 give 1, 1 and 0 rows.
    for (let shown = 0; shown <= whole.length; shown += 1) pages.push((await api.get(CHEN, handler, { ...query, dataCount: shown })) as Row[])
    // Joining the pages must give back the same rows in the same order, which fails if a page
    // repeats or skips a row.
    expect(pages.flat()).toEqual(whole)
    expect(pages.map((p) => p.length)).toEqual([...whole.map(() => 1), 0])
  })
})

describe('activity questionnaires', () => {
  test('answered once the activity is over, then read back as own answers and blocking the cancellation', async () => {
    const app = await build()
    const api = signedInClient(app)
    const received = () => api.get(CHEN, 'ActivityVoteHandler', { type: 5, phone: CHEN, dataCount: 0 }) as Promise<Row[]>
    // A questionnaire past its deadline stays in the list: the second `exDate` lies 20 days back.
    // Rows follow the start of the activity, not the deadline.
    expect(await received()).toEqual([
      { voteId: V.autumnOuting, title: '秋季郊游反馈', isAnswer: 'False', exDate: dayFromToday(7) },
      { voteId: V.moonFestival, title: '中秋赏月反馈', isAnswer: 'False', exDate: dayFromToday(-20) },
    ])
    const form = (await api.get(CHEN, 'ActivityVoteHandler', { type: 4, voteId: V.autumnOuting })) as Row[]
    const head = { title: '秋季郊游反馈', explain: '感谢参加秋季郊游，请留下您的感受。', exDate: dayFromToday(7) }
    // Serial numbers are left out here and checked further down against the parent's own answers.
    // Each question is a row of its own, and title, explanation and deadline are repeated on every
    // one.
    expect(form.map(({ serialNumber: _s, ...rest }) => rest)).toEqual([
      { ...head, topic: '您对本次郊游满意吗', type: '1', answers: '满意|一般|不满意' },
      { ...head, topic: '请为以下方面打分', type: '3', answers: '路线|安全|组织' },
      { ...head, topic: '您的建议', type: '4', answers: '' },
    ])

    expect(await api.post(CHEN, 'ActivityVoteHandler', { type: '2', voteId: V.autumnOuting, phone: CHEN, jsonData: answersFor(app, V.autumnOuting, '7') })).toEqual(DONE)
    const own = (await api.get(CHEN, 'ActivityVoteHandler', { type: 3, voteId: V.autumnOuting, phone: CHEN })) as Row[]
    // The form and the own answers must agree on serial numbers and order. The three rating
    // entries sent, one per option, come back as one row that joins them as option:grade.
    expect(own.map((e) => [e.serialNumber, e.answers])).toEqual([
      [form[0].serialNumber, '满意'],
      [form[1].serialNumber, '路线:7分,安全:7分,组织:7分'],
      [form[2].serialNumber, '很好'],
    ])
    expect((await received())[0].isAnswer).toBe('True')
    expect((await readBack(app, CHEN, A.autumnOuting)).detail.isAnswer).toBe('True')
    // The same cancellation that an unanswered questionnaire would leave open is refused from here
    // on, because the answers just handed in are now kept for this account.
    expect(await api.get(CHEN, 'ActivityHandler', { type: 4, activityId: A.autumnOuting, phone: CHEN })).toEqual({ Error: R.CANCEL_ANSWERED })
  })

  test('a questionnaire takes answers through its whole deadline day', async () => {
    const app = await build()
    // The seeded deadline is 20 days past. Moving it to today puts the test on the last day that
    // still counts, where comparing against the start of that day would refuse the answers.
    activity(app, A.moonFestival).questionnaire!.exDate = dayFromToday(0)
    const fields = { type: '2', voteId: V.moonFestival, phone: CHEN, jsonData: answersFor(app, V.moonFestival) }
    expect(await signedInClient(app).post(CHEN, 'ActivityVoteHandler', fields)).toEqual(DONE)
  })

  test('activity questions are numbered apart from the questionnaires', async () => {
    const app = await build()
    const serials = (list: Array<{ questions: Array<{ serialNumber: number }> }>) => list.flatMap((x) => x.questions.map((q) => q.serialNumber))
    // `?? []` drops the activities without a questionnaire, since `flatMap` adds nothing for an
    // empty array.
    const ours = serials(activities(app.store).list.flatMap((a) => a.questionnaire ?? []))
    // `Math.min` of no numbers is Infinity, which would pass the next check with nothing tested,
    // so the list must be shown to hold something first.
    expect(ours.length).toBeGreaterThan(0)
    // The two groups of serial numbers split at FIRST_SERIAL_NUMBER: activity questions start at
    // it and questionnaire questions stay below it. More seeded questionnaires must not grow past
    // that line.
    expect(Math.min(...ours)).toBeGreaterThanOrEqual(FIRST_SERIAL_NUMBER)
    expect(Math.max(...serials(questionnaires(app.store).list))).toBeLessThan(FIRST_SERIAL_NUMBER)
  })
})

describe('pictures', () => {
  test('every picture a detail names is served as SVG', async () => {
    const app = await build()
    const api = signedInClient(app)
    // 陈小宇's and 陈小雨's classes between them are offered every seeded activity
    for (const id of Object.values(A)) {
      const [detail] = (await api.get(CHEN, 'ActivityHandler', { type: 2, activityId: id, phone: CHEN })) as Row[]
      const addresses = String(detail.imgPaths).split(',')
      expect(addresses.length, id).toBeGreaterThanOrEqual(1)
      expect(addresses.length, id).toBeLessThanOrEqual(3)
      for (const address of addresses) {
        // The address is host and path without a scheme, so its first slash starts the path, which
        // is the part `inject` needs.
        const res = await app.inject({ url: address.slice(address.indexOf('/')) })
        expect([res.statusCode, res.headers['content-type']], address).toEqual([200, 'image/svg+xml; charset=utf-8'])
        // The title is looked for as it stands in the store, so this holds only while no seeded
        // title contains a character that escaping changes.
        expect(res.body).toContain(activity(app, id).title)
      }
    }
  })

  test('every text drawn is escaped', async () => {
    const app = await build()
    const start = new Date(Date.now() + DAY_MS)
    // Title, address and the second picture value each carry markup, and that picture value also
    // has a quote that would end an attribute if written out raw.
    addActivity(app.store, {
      id: 'A-MARKUP',
      classCodes: [CLASS_SMALL_1],
      title: '<i>&"\'会',
      address: '<script>alert(1)</script>',
      pictures: ['#123456', 'red"/><script>'],
      start,
      end: start,
      enrolStart: start,
      enrolEnd: start,
      limit: null,
    })
    // Pictures are numbered from 1, so the two values in `pictures` are served as 1.svg and 2.svg.
    const bodies = await Promise.all([1, 2].map(async (n) => (await app.inject({ url: `/activity-pictures/A-MARKUP/${n}.svg` })).body))
    for (const body of bodies) {
      expect(body).toContain('&lt;i&gt;&amp;&quot;&#39;会')
      expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
      // The word boundary keeps the pattern to the tags `i` and `script`, so a longer tag name
      // that merely starts with i does not trip it.
      expect(body).not.toMatch(/<(i|script)\b/)
      // As many closing as opening text tags shows that no drawn value broke the structure around
      // it. The `!` makes a body without any text element fail here.
      expect(body.match(/<text\b/g)).toHaveLength(body.match(/<\/text>/g)!.length)
    }
  })

  // The sports day has three pictures, so 4 is one past the last and 0 is one before the first.
  // The other two paths name an unknown activity and an ending that is not served.
  test.each(['/activity-pictures/A-SEED-01/4.svg', '/activity-pictures/A-SEED-01/0.svg', '/activity-pictures/A-NONE/1.svg', '/activity-pictures/A-SEED-01/1.png'])(
    '%s is not found',
    async (path) => {
      const app = await build()
      expect((await app.inject({ url: path })).statusCode).toBe(404)
    },
  )
})
