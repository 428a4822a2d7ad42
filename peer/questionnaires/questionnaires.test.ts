// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { ALREADY_ANSWERED, NO_RIGHT, NO_SEND_OBJ, VOTE_ENDED } from '../replies.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import { build, signedInClient } from '../testing.ts'
import { addVote, questionnaires } from './book.ts'
import { BAD_ANSWERS, BAD_TOPICS, NO_CHILD, NO_TOPICS, NOT_RECIPIENT, OPTION_HAS_BAR } from './handlers/Vote2Handler.ts'
import { STATUS, type PeerQuestion } from './records.ts'
import { dayFromToday, SEED_VOTES as S } from './seed.ts'

/**
 * Creating and listing send this code as kindCode, while approving (type 13) sends it as kCode.
 */
const K = KINDERGARTEN.code
/**
 * Success reply of requests that change something. The value is the string 'true', so a boolean
 * would fail the toEqual checks.
 */
const DONE = { returnInfo: 'true' }
const { principal: P, teacherLi: LI, teacherZhao: ZHAO, parentChen: CHEN, parentLiu: LIU } = ACCOUNTS
const { chenXiaoyu, chenXiaoyu2, zhangKeke, liuTiantian } = CHILDREN

type Fields = Record<string, string | number>

/**
 * The cast checks nothing: if a request is refused, its { Error } object has no map and the test
 * stops with a TypeError instead of comparing an empty list.
 */
const codes = (rows: unknown) => (rows as Array<{ code: string }>).map((r) => r.code)

/**
 * The ids run 2, 1, 3 on purpose of order: a later test expects the array order back, so sorting
 * by id would put the rating question first and fail. Options are joined with "|", and the
 * free-text question has an empty string.
 */
const TOPICS = JSON.stringify([
  { id: '2', topic: '午餐满意吗', answer: '满意|一般', type: '1' },
  { id: '1', topic: '请打分', answer: '米饭|蔬菜', type: '3' },
  { id: '3', topic: '建议', answer: '', type: '4' },
])

/**
 * A valid class questionnaire due in seven days, as a base for variations. Fields in extra are
 * spread last and so replace the defaults. The signed-in account is passed separately to post, so
 * changing phone here does not change who sends the request.
 */
const teacherVote = (extra: Fields = {}): Fields => ({
  type: 1,
  phone: LI,
  kindCode: K,
  classCode: CLASS_SMALL_1,
  title: '午餐调查',
  explain: '',
  exDate: dayFromToday(7),
  isResultVisible: 1,
  babyCode: '',
  submit_Name: '李晓梅',
  sendObj: 1,
  topicData: TOPICS,
  ...extra,
})

/** The code of the newest questionnaire in the store. */
const newest = (app: FastifyInstance) => questionnaires(app.store).list.at(-1)!

/** Type 16 for the free texts of the family questionnaire's last question (张可可's family answered it). */
const familyTexts = (classCode?: string) => (app: FastifyInstance): Fields => ({
  type: 16,
  serialNumber: questionnaires(app.store).get(S.parents)!.questions[2].serialNumber,
  ...(classCode === undefined ? {} : { classCode }),
  dataCount: 0,
})

describe('rights', () => {
  // The fields may be a function because a question's serial number has to be looked up in the
  // store of the app that the test has just built.
  test.each<[string, string, Fields | ((app: FastifyInstance) => Fields)]>([
    ['a teacher approves', LI, { type: 13, voteCode: S.returned, kCode: K }],
    ['a teacher returns', LI, { type: 14, voteCode: S.returned, opinion: '' }],
    ['another teacher deletes', ZHAO, { type: 17, voteCode: S.ended }],
    ['a parent reads the participants', CHEN, { type: 9, voteCode: S.parents, dataCount: 0 }],
    ['a parent urges', CHEN, { type: 10, voteCode: S.parents, babyCode: liuTiantian }],
    ['a teacher reads hidden results of a questionnaire to teachers', LI, { type: 5, voteCode: S.teachers }],
    ['a parent reads a questionnaire not sent to the child', LIU, { type: 4, voteCode: S.ended }],
    ["a parent reads another family's answers", LIU, { type: 8, voteCode: S.parents, babyCode: zhangKeke }],
    ["a parent lists another family's child", LIU, { type: 6, babyCode: chenXiaoyu, dataCount: 0 }],
    ["another teacher changes Li's returned questionnaire", ZHAO, { type: 15, code: `${S.returned}_1`, value: 'x' }],
    ['a teacher lists a class not taught', ZHAO, { type: 19, kindCode: K, classCode: CLASS_TOP_2, dataCount: 0 }],
    ["a parent reads the free texts of another class than the children's", LIU, familyTexts(CLASS_SMALL_1)],
  ])('%s: refused, nothing changes', async (_name, account, fields) => {
    const app = await build()
    // Answers and urges are spread into arrays because JSON.stringify writes a Map as {}, which
    // would hide a changed entry. The result is a string, so it stays a true snapshot even if the
    // stored objects are changed in place.
    const state = () => JSON.stringify(questionnaires(app.store).list.map((v) => [v.code, v.status, v.title, [...v.answers], [...v.urged]]))
    const before = state()
    const query = typeof fields === 'function' ? fields(app) : fields
    expect(await signedInClient(app).get(account, 'Vote2Handler', query)).toEqual({ Error: NO_RIGHT })
    // The error reply alone would not show that the refused delete, return or urge left the store
    // untouched.
    expect(state()).toBe(before)
  })

  // The last column is sent as babyCode. It holds a child's code for a family, but the teacher's
  // own account when the questionnaire goes to teachers.
  test.each<[string, string, string, string]>([
    ["for another family's child", LIU, S.parents, chenXiaoyu],
    ['as a teacher for a child', LI, S.parents, chenXiaoyu],
    ['as another teacher', ZHAO, S.teachers, LI],
    ['to a questionnaire sent to teachers only', CHEN, S.teachers, chenXiaoyu],
  ])('answering %s is refused', async (_name, account, voteCode, babyCode) => {
    const app = await build()
    // The answer list is empty, yet the expected error is about the recipient, so these cases do
    // not depend on the content of the answers.
    const reply = await signedInClient(app).post(account, 'Vote2Handler', { type: 7, voteCode, babyCode, jsonData: '[]' })
    expect(reply).toEqual({ Error: NOT_RECIPIENT })
    // Answers are keyed by the recipient, child or teacher, so this looks for the entry that the
    // refused request would have created.
    expect(questionnaires(app.store).get(voteCode)!.answers.has(babyCode)).toBe(false)
  })

  // Returns a function of the questions because the serial number is not known until addVote has
  // made them. Grade -1 goes with answers that carry no rating.
  const freeText = (answer: string) => (questions: PeerQuestion[]) => [{ serialNumber: questions[0].serialNumber, answer, grade: -1 }]
  // A questionnaire to every family and teacher, results visible, answered in both classes.
  const answeredInBothClasses = (app: FastifyInstance) =>
    addVote(app.store, {
      code: 'V-TEXTS',
      creator: P,
      sendObj: '5',
      title: '园所建议',
      exDate: dayFromToday(7),
      isResultVisible: true,
      questions: [{ topic: '您的建议', type: '4', options: [] }],
      answers: { [zhangKeke]: freeText('小班的建议'), [chenXiaoyu2]: freeText('大班的建议') },
    }).questions[0].serialNumber

  // An undefined class leaves the field out of the request, while '' sends it empty. Both must
  // mean the classes of the session: the teacher of the small class gets one text either way, and
  // the principal, who names no class, gets both.
  test.each<[string, string, string | undefined, string[] | 'refused']>([
    ["a parent, another class than the children's", LIU, CLASS_SMALL_1, 'refused'],
    ['a parent, naming no class', LIU, '', ['大班的建议']],
    ['a parent, without the field', LIU, undefined, ['大班的建议']],
    ['a parent of children in both classes', CHEN, undefined, ['小班的建议', '大班的建议']],
    ['a teacher, a class not taught', ZHAO, CLASS_TOP_2, 'refused'],
    ['a teacher, naming no class', ZHAO, '', ['小班的建议']],
    ['a teacher, without the field', ZHAO, undefined, ['小班的建议']],
    ['a teacher, a class taught', LI, CLASS_TOP_2, ['大班的建议']],
    ['the principal, the whole kindergarten', P, undefined, ['小班的建议', '大班的建议']],
    ['the principal, one class', P, CLASS_SMALL_1, ['小班的建议']],
  ])('free texts with the names, read by %s: only the classes of the session', async (_name, account, classCode, expected) => {
    const app = await build()
    const serialNumber = answeredInBothClasses(app)
    // The conditional spread keeps the key out of the query entirely, so the case without the
    // field differs from the one that sends an empty string.
    const query = { type: 16, serialNumber, ...(classCode === undefined ? {} : { classCode }), dataCount: 0 }
    const reply = await signedInClient(app).get(account, 'Vote2Handler', query)
    // A refusal is an error object, not an empty list. Otherwise the answers must match in order
    // too, with the small class before the top class.
    if (expected === 'refused') expect(reply).toEqual({ Error: NO_RIGHT })
    else expect((reply as Array<{ answer: string }>).map((r) => r.answer)).toEqual(expected)
  })

  test('only recipients see a teacher’s questionnaire, and only once it is approved', async () => {
    const app = await build()
    const api = signedInClient(app)
    expect(await api.post(LI, 'Vote2Handler', teacherVote())).toEqual(DONE)
    const code = newest(app).code
    // A function rather than a stored result, because the same list is read before and after the
    // approval.
    const childList = () => api.get(CHEN, 'Vote2Handler', { type: 6, babyCode: chenXiaoyu, dataCount: 0 }).then(codes)
    expect(await childList()).not.toContain(code)
    // Leaving the questionnaire out of the list is not enough: someone who knows its code must be
    // refused as well until it is approved.
    expect(await api.get(CHEN, 'Vote2Handler', { type: 4, voteCode: code })).toEqual({ Error: NO_RIGHT })
    // The approval is the one change between the two readings of the list, so it alone accounts
    // for the questionnaire appearing.
    expect(await api.get(P, 'Vote2Handler', { type: 13, voteCode: code, kCode: K })).toEqual(DONE)
    expect(await childList()).toContain(code)
    // 刘天天 is in the top class
    expect(await api.get(LIU, 'Vote2Handler', { type: 6, babyCode: liuTiantian, dataCount: 0 }).then(codes)).not.toContain(code)
  })

  test('picked children alone receive a questionnaire to picked children', async () => {
    const app = await build()
    const api = signedInClient(app)
    expect(await api.post(LI, 'Vote2Handler', teacherVote({ sendObj: 2, babyCode: zhangKeke }))).toEqual(DONE)
    const vote = newest(app)
    // Sets the status on the stored object directly, which skips the principal's approval request.
    // This works because newest returns the object held by the store, not a copy.
    vote.status = STATUS.approved
    // The reply has one element per question, and the first element also carries the fields about
    // the questionnaire as a whole, so taking it gives both.
    const [header] = (await api.get(LI, 'Vote2Handler', { type: 4, voteCode: vote.code })) as Array<Record<string, unknown>>
    // One child was picked, so allCount is 1 rather than the size of the class. The sendObj sent
    // as the number 2 comes back as the string '2'.
    expect(header).toMatchObject({ sendObj: '2', babyNames: '张可可', allCount: 1, participantCount: 0 })
    // This child is in the same class as the picked one, so a check by class alone would wrongly
    // show the questionnaire.
    expect(await api.get(CHEN, 'Vote2Handler', { type: 6, babyCode: chenXiaoyu, dataCount: 0 }).then(codes)).not.toContain(vote.code)
  })
})

describe('creating', () => {
  // Each row changes the valid teacherVote just enough to break one rule. Rows for another account
  // also replace phone, so that the sender matches the session and the intended rule is the one
  // that refuses.
  test.each<[string, string, Fields, string]>([
    ['a teacher to picked children, none picked', LI, { sendObj: 2, babyCode: '' }, NO_CHILD],
    ['a teacher to a child of another class', LI, { sendObj: 2, babyCode: liuTiantian }, NO_RIGHT],
    ['a teacher to the whole school', LI, { sendObj: 3 }, NO_SEND_OBJ],
    ['a teacher of another class', ZHAO, { phone: ZHAO, classCode: CLASS_TOP_2 }, NO_RIGHT],
    ['without questions', LI, { topicData: '[]' }, NO_TOPICS],
    ['with questions that are not JSON', LI, { topicData: '题目' }, BAD_TOPICS],
    ['with a question of an unknown kind', LI, { topicData: JSON.stringify([{ id: '1', topic: 't', answer: '', type: '9' }]) }, BAD_TOPICS],
    ['a principal to a class', P, { phone: P, sendObj: 1 }, NO_SEND_OBJ],
    ['with a blank title', LI, { title: ' ' }, '问卷标题不能为空'],
    ['with a deadline that is no day', LI, { exDate: '下周五' }, '截止日期格式不正确'],
  ])('%s is refused', async (_name, account, extra, error) => {
    const app = await build()
    // The store starts with seeded questionnaires, so the check compares with this count instead
    // of zero.
    const before = questionnaires(app.store).list.length
    expect(await signedInClient(app).post(account, 'Vote2Handler', teacherVote(extra))).toEqual({ Error: error })
    expect(questionnaires(app.store).list.length).toBe(before)
  })

  test('the questions keep their save order and options; a principal’s runs at once', async () => {
    const app = await build()
    const api = signedInClient(app)
    // The sent submit_Name is deliberately shorter than the name expected below: the stored
    // creatorName does not come from this field. The 0 and 1 flags are stored as booleans.
    const principal = { type: 1, phone: P, kindCode: K, title: '全园调查', explain: '', exDate: dayFromToday(3), isResultVisible: 0, isTeacherSee: 1, submit_Name: '王', sendObj: 5, topicData: TOPICS }
    expect(await api.post(P, 'Vote2Handler', principal)).toEqual(DONE)
    const vote = newest(app)
    // A principal's questionnaire starts out approved, whereas a teacher's has to wait for the
    // principal first.
    expect([vote.status, vote.isTeacherSee, vote.isResultVisible, vote.creatorName]).toEqual([STATUS.approved, true, false, '王丽华'])
    const elements = (await api.get(P, 'Vote2Handler', { type: 4, voteCode: vote.code })) as Array<Record<string, unknown>>
    // Three questions went in and three elements come out, in the order of the array and not of
    // the ids 2, 1, 3.
    expect(elements.map((e) => [e.topic, e.type, e.answers])).toEqual([
      ['午餐满意吗', '1', '满意|一般'],
      ['请打分', '3', '米饭|蔬菜'],
      ['建议', '4', ''],
    ])
    // every family's child and every teacher
    expect(elements[0]).toMatchObject({ allCount: 8, participantCount: 0, isResultVisible: 'False' })
  })
})

describe('answering and results', () => {
  // A rating question takes one entry per option, so its serial number appears twice here. Ratings
  // travel as strings such as '5', and the other kinds send -1.
  const answers = (serials: number[]) =>
    JSON.stringify([
      { serialNumber: serials[0], answer: '一般', grade: -1 },
      { serialNumber: serials[1], answer: '米饭', grade: '5' },
      { serialNumber: serials[1], answer: '蔬菜', grade: '10' },
      { serialNumber: serials[2], answer: '多放蔬菜', grade: -1 },
    ])

  test('a parent answers once; the statistics, own answers, free texts and badges follow', async () => {
    const app = await build()
    const api = signedInClient(app)
    await api.post(LI, 'Vote2Handler', teacherVote())
    const vote = newest(app)
    // Counts the approved, still open questionnaires that the child has not answered yet.
    const badge = (account: string, babyCode: string) =>
      api.get(account, 'AppUtilsHandler', { type: 1, phone: account, class_code: '', baby_code: babyCode }).then((r) => (r as { VoteCountForTeacher: number }).VoteCountForTeacher)
    // Counts the questionnaires waiting for the principal's approval.
    const waiting = () => api.get(P, 'InformStatHandler', { type: 3, kindCode: K }).then((r) => (r as { voteCount: number }).voteCount)
    // The badge of 1 comes from the seeded family questionnaire, which this child has not
    // answered. The new one counts for the principal and not yet for the family.
    expect([await badge(CHEN, chenXiaoyu), await waiting()]).toEqual([1, 1])
    expect(await api.get(P, 'Vote2Handler', { type: 13, voteCode: vote.code, kCode: K })).toEqual(DONE)
    // Approval moves the questionnaire from one count to the other: the badge goes from 1 to 2 and
    // the waiting count from 1 to 0.
    expect([await badge(CHEN, chenXiaoyu), await waiting()]).toEqual([2, 0])

    const serials = vote.questions.map((q) => q.serialNumber)
    // A function, so that the identical request can be sent twice and the second refusal can be
    // due to nothing but the first answer.
    const submit = () => api.post(CHEN, 'Vote2Handler', { type: 7, voteCode: vote.code, babyCode: chenXiaoyu, jsonData: answers(serials) })
    expect(await submit()).toEqual(DONE)
    expect(await submit()).toEqual({ Error: ALREADY_ANSWERED })
    // Answering takes the questionnaire off the badge again, 2 back to 1, leaving the seeded one.
    expect(await badge(CHEN, chenXiaoyu)).toBe(1)
    const rows = (await api.get(CHEN, 'Vote2Handler', { type: 6, babyCode: chenXiaoyu, dataCount: 0 })) as Array<Record<string, unknown>>
    expect(rows.find((r) => r.code === vote.code)).toMatchObject({ isAnswer: 'True', isResultVisible: 'True' })

    const stats = (await api.get(CHEN, 'Vote2Handler', { type: 5, voteCode: vote.code })) as Array<Record<string, unknown>>
    // Choices report a count per option, ratings an average per option, and free texts nothing.
    // With a single participant the averages equal the grades given, 5 and 10.
    expect(stats.map((e) => e.answers)).toEqual(['满意:0|一般:1', '米饭:5|蔬菜:10', ''])
    // the small class has two children
    expect(stats[0]).toMatchObject({ participantCount: 1, allCount: 2 })
    const own = (await api.get(CHEN, 'Vote2Handler', { type: 8, voteCode: vote.code, babyCode: chenXiaoyu })) as Array<Record<string, unknown>>
    // A family's own answers use another format than the statistics: the chosen option alone, and
    // ratings with 分 joined by commas instead of "|".
    expect(own.map((e) => e.answers)).toEqual(['一般', '米饭:5分,蔬菜:10分', '多放蔬菜'])

    const texts = (classCode?: string) =>
      api.get(P, 'Vote2Handler', { type: 16, serialNumber: serials[2], ...(classCode === undefined ? {} : { classCode }), dataCount: 0 })
    // The photo matches any path ending in a slash, so the test does not depend on the folder in
    // front of it. Without classCode the principal reads the whole kindergarten.
    expect(await texts()).toEqual([{ photo: expect.stringMatching(/\/$/), name: '陈小宇', answer: '多放蔬菜' }])
    // The one answer came from the small class, so another class gives an empty list and no error.
    expect(await texts(CLASS_TOP_2)).toEqual([])
  })

  test('a rating nobody gave averages "非数字"', async () => {
    const app = await build()
    // The leading comma skips the first question; the second is the rating question.
    const [, ratings] = (await signedInClient(app).get(P, 'Vote2Handler', { type: 5, voteCode: S.parents })) as Array<Record<string, unknown>>
    expect(ratings.answers).toBe('饮食:8|卫生:9|教学:7')
    const vote = questionnaires(app.store).get(S.parents)!
    // Emptying the stored answers leaves the rating options without a single grade, so there is no
    // number to average.
    vote.answers.clear()
    const [, none] = (await signedInClient(app).get(P, 'Vote2Handler', { type: 5, voteCode: S.parents })) as Array<Record<string, unknown>>
    // Each option stays in the text with 非数字 in the place of its average, so a reader of this
    // string must not expect a number after the colon.
    expect(none.answers).toBe('饮食:非数字|卫生:非数字|教学:非数字')
  })

  // In these rows s[0] is the single choice and s[1] the rating question. The grade 10 is accepted
  // in the test above, so '11' lies just past the upper end.
  test.each<[string, (serials: number[]) => unknown]>([
    ['an option the question lacks', (s) => [{ serialNumber: s[0], answer: '很好', grade: -1 }]],
    ['two options of a single choice', (s) => [{ serialNumber: s[0], answer: '满意', grade: -1 }, { serialNumber: s[0], answer: '一般', grade: -1 }]],
    ['a rating of 11', (s) => [{ serialNumber: s[1], answer: '米饭', grade: '11' }]],
    ['a rating that is no whole number', (s) => [{ serialNumber: s[1], answer: '米饭', grade: '4.5' }]],
    ['a question of another questionnaire', () => [{ serialNumber: 1, answer: '满意', grade: -1 }]],
    ['answers that are not a list', () => ({ serialNumber: 1 })],
  ])('answers with %s are refused and nothing is kept', async (_name, build_) => {
    // The case's parameter is called build_ because the imported build is needed here; the same
    // name would shadow it.
    const app = await build()
    const api = signedInClient(app)
    await api.post(LI, 'Vote2Handler', teacherVote())
    const vote = newest(app)
    // Approved directly in the store, so that the parent is a recipient and the request gets as
    // far as the check of the answers.
    vote.status = STATUS.approved
    const jsonData = JSON.stringify(build_(vote.questions.map((q) => q.serialNumber)))
    expect(await api.post(CHEN, 'Vote2Handler', { type: 7, voteCode: vote.code, babyCode: chenXiaoyu, jsonData })).toEqual({ Error: BAD_ANSWERS })
    // A bad entry must refuse the whole submission, with no part of it stored, or the family could
    // not answer again.
    expect(vote.answers.size).toBe(0)
  })

  test('answers come until the deadline day is over', async () => {
    const app = await build()
    const api = signedInClient(app)
    const vote = questionnaires(app.store).get(S.parents)!
    // Answers one question of several. The submission is still accepted at the end of this test,
    // so a family may leave questions out.
    const jsonData = JSON.stringify([{ serialNumber: vote.questions[0].serialNumber, answer: '满意', grade: -1 }])
    // The deadline moves on the stored object while the clock stays as it is: yesterday is over,
    // and today, set further down, still counts as open.
    vote.exDate = dayFromToday(-1)
    expect(await api.post(CHEN, 'Vote2Handler', { type: 7, voteCode: vote.code, babyCode: chenXiaoyu, jsonData })).toEqual({ Error: VOTE_ENDED })
    // An expired questionnaire leaves the badge too. It was the one open for this child, so the
    // count falls from 1 to 0.
    expect(await api.get(CHEN, 'AppUtilsHandler', { type: 1, phone: CHEN, class_code: '', baby_code: chenXiaoyu })).toMatchObject({ VoteCountForTeacher: 0 })
    vote.exDate = dayFromToday(0)
    // The same submission now succeeds, which also shows that the late attempt stored nothing;
    // otherwise this would be refused as already answered.
    expect(await api.post(CHEN, 'Vote2Handler', { type: 7, voteCode: vote.code, babyCode: chenXiaoyu, jsonData })).toEqual(DONE)
  })

  test('a teacher answers a questionnaire to teachers for themself and finds it answered', async () => {
    const app = await build()
    const api = signedInClient(app)
    const vote = questionnaires(app.store).get(S.teachers)!
    const jsonData = JSON.stringify([{ serialNumber: vote.questions[1].serialNumber, answer: '无', grade: -1 }])
    // A teacher has no child to answer for, so babyCode carries the teacher's own account, and the
    // answer is stored under it.
    expect(await api.post(LI, 'Vote2Handler', { type: 7, voteCode: vote.code, babyCode: LI, jsonData })).toEqual(DONE)
    const rows = (await api.get(LI, 'Vote2Handler', { type: 3, phone: LI, kindCode: K, dataCount: 0 })) as Array<Record<string, unknown>>
    // The lists give isAnswer as the string 'True', unlike the participants of type 9, which give
    // a real boolean.
    expect(rows.map((r) => [r.code, r.isAnswer])).toEqual([[S.teachers, 'True']])
  })
})

describe('participants and urging', () => {
  test('a class is read in one piece; urging goes to those who have not answered', async () => {
    const app = await build()
    const api = signedInClient(app)
    // No dataCount is sent here: with a class named, the reply holds the whole class instead of a
    // page.
    const people = (await api.get(P, 'Vote2Handler', { type: 9, voteCode: S.parents, classCode: CLASS_SMALL_1 })) as Array<Record<string, unknown>>
    expect(people.map((p) => [p.name, p.className, p.isAnswer])).toEqual([
      ['陈小宇', '小一班', false],
      ['张可可', '小一班', true],
    ])
    expect(await api.get(P, 'Vote2Handler', { type: 10, voteCode: S.parents, babyCode: chenXiaoyu })).toEqual(DONE)
    expect(await api.get(P, 'Vote2Handler', { type: 10, voteCode: S.parents, babyCode: chenXiaoyu })).toEqual(DONE)
    // Urging twice is allowed and counted per recipient, while the participants list below shows
    // no more than whether it happened.
    expect(questionnaires(app.store).get(S.parents)!.urged.get(chenXiaoyu)).toBe(2)
    const again = (await api.get(P, 'Vote2Handler', { type: 9, voteCode: S.parents, classCode: CLASS_SMALL_1 })) as Array<Record<string, unknown>>
    expect(again.map((p) => [p.name, p.isUrge])).toEqual([
      ['陈小宇', true],
      ['张可可', false],
    ])
    // This child's family has already answered, so there is nothing left to urge and the request
    // is refused.
    expect(await api.get(P, 'Vote2Handler', { type: 10, voteCode: S.parents, babyCode: zhangKeke })).toEqual({ Error: expect.any(String) })
  })

  test('the principal pages through every recipient', async () => {
    const app = await build()
    // A small page makes the few seeded recipients span several pages.
    app.store.settings.pageSize = 2
    const api = signedInClient(app)
    const pageAt = (dataCount: number) => api.get(P, 'Vote2Handler', { type: 9, voteCode: S.parents, dataCount }).then((r) => (r as unknown[]).length)
    // dataCount is the number of rows already read, not a page number. With five recipients and
    // pages of two, starting at 0 and 2 gives two rows, at 4 the last one, and at 5 an empty page.
    expect([await pageAt(0), await pageAt(2), await pageAt(4), await pageAt(5)]).toEqual([2, 2, 1, 0])
  })
})

describe('approval, return and revision', () => {
  test('a returned questionnaire is changed field by field and handed back; approving is all or none', async () => {
    const app = await build()
    const api = signedInClient(app)
    const vote = questionnaires(app.store).get(S.returned)!
    const serial = vote.questions[0].serialNumber
    // The code joins what is changed and which field: after a questionnaire's code, _1 is the
    // title and _2 whether results are visible. After a question's serial number, _2 means its
    // options, as used further down.
    expect(await api.get(LI, 'Vote2Handler', { type: 15, code: `${S.returned}_1`, value: '午睡调查' })).toEqual(DONE)
    expect(await api.get(LI, 'Vote2Handler', { type: 15, code: `${S.returned}_2`, value: 'true' })).toEqual(DONE)
    // Revision takes 'true' for this flag and refuses '1', although creating a questionnaire sends
    // the same flag as 1.
    expect(await api.get(LI, 'Vote2Handler', { type: 15, code: `${S.returned}_2`, value: '1' })).toEqual({ Error: expect.any(String) })
    // Options are separated by commas here, unlike the "|" used when creating.
    expect(await api.get(LI, 'Vote2Handler', { type: 15, code: `${serial}_2`, value: '睡,不睡,偶尔' })).toEqual(DONE)
    expect([vote.title, vote.isResultVisible, vote.questions[0].options]).toEqual(['午睡调查', true, ['睡', '不睡', '偶尔']])

    // A returned questionnaire cannot be approved straight away; its creator has to hand it back
    // with type 18 first.
    expect(await api.get(P, 'Vote2Handler', { type: 13, voteCode: S.returned, kCode: K })).toEqual({ Error: expect.any(String) })
    expect(await api.get(LI, 'Vote2Handler', { type: 18, voteCode: S.returned })).toEqual(DONE)
    // Handing back sets the status to waiting and also clears the principal's opinion from the
    // earlier return.
    expect([vote.status, vote.opinion]).toEqual([STATUS.waiting, ''])
    const waiting = (await api.get(P, 'Vote2Handler', { type: 12, kindCode: K, dataCount: 0 }).then(codes))
    expect(waiting).toEqual([S.returned])
    // one of the two is not waiting: neither is approved
    expect(await api.get(P, 'Vote2Handler', { type: 13, voteCode: `${S.returned},${S.ended}`, kCode: K })).toEqual({ Error: expect.any(String) })
    // The first code in the list was fit for approval, so a loop that approves while it checks
    // would have changed it before reaching the bad one. The codes must be checked before the
    // first change.
    expect(vote.status).toBe(STATUS.waiting)
    expect(await api.get(P, 'Vote2Handler', { type: 14, voteCode: S.returned, opinion: '' })).toEqual(DONE)
    expect(vote.status).toBe(STATUS.returned)
  })

  test('a revised option holding "|" is refused with the editor\'s words, and the options stay', async () => {
    const app = await build()
    const api = signedInClient(app)
    const question = questionnaires(app.store).get(S.returned)!.questions[0]
    // The comma splits this value into 甲 and 乙|丙. The second is refused because replies join
    // options with "|", so it would read as two options.
    expect(await api.get(LI, 'Vote2Handler', { type: 15, code: `${question.serialNumber}_2`, value: '甲,乙|丙' })).toEqual({ Error: OPTION_HAS_BAR })
    expect(question.options).toEqual(['睡', '不睡'])
  })

  test("the statistics drill-down lists one teacher's questionnaires of a class within a period", async () => {
    const app = await build()
    // Created at the start of 2024, so that a period starting in 2025 leaves it out while an open
    // period includes it.
    addVote(app.store, { code: 'V-OLD', creator: LI, classCode: CLASS_SMALL_1, sendObj: '1', title: '旧', exDate: '2024-1-1', createTime: '2024-01-01 08:00:00', questions: [] })
    const api = signedInClient(app)
    const list = (startDate: string, endDate: string) =>
      api.get(P, 'VoteStatHandler', { type: 2, phone: LI, classCode: CLASS_SMALL_1, startDate, endDate, dataCount: 0 }).then(codes)
    // Empty dates leave the period open at both ends.
    expect(await list('', '')).toEqual([S.returned, S.ended, 'V-OLD'])
    expect(await list('2025-1-1', '')).toEqual([S.returned, S.ended])
    // The teacher asks for their own questionnaires and is still refused, because this drill-down
    // belongs to the principal.
    expect(await api.get(LI, 'VoteStatHandler', { type: 2, phone: LI, classCode: CLASS_SMALL_1, startDate: '', endDate: '', dataCount: 0 })).toEqual({ Error: expect.any(String) })
  })

  test('the creator deletes; lists page by the settable size', async () => {
    const app = await build()
    app.store.settings.pageSize = 1
    const api = signedInClient(app)
    const sent = (dataCount: number) => api.get(LI, 'Vote2Handler', { type: 2, phone: LI, classCode: CLASS_SMALL_1, dataCount }).then(codes)
    // With one row per page, the offsets 0 and 1 give the two questionnaires and 2 an empty list,
    // which tells the caller to stop.
    expect([await sent(0), await sent(1), await sent(2)]).toEqual([[S.returned], [S.ended], []])
    expect(await api.get(LI, 'Vote2Handler', { type: 17, voteCode: S.returned })).toEqual(DONE)
    // After the deletion the remaining row moves up, so offset 0 now gives what offset 1 gave
    // before.
    expect(await sent(0)).toEqual([S.ended])
    // The class list of type 19 is a separate request, and it must lose the deleted questionnaire
    // as well.
    expect(await api.get(LI, 'Vote2Handler', { type: 19, kindCode: K, classCode: CLASS_SMALL_1, dataCount: 0 }).then(codes)).toEqual([S.ended])
  })
})
