/*
 * Runs the questionnaire calls of `./api` against a fake server and checks both directions: the
 * method and exact fields that go out, and the outcome made of the reply that comes back. Before
 * each test a caller with a current class and child is stored, since many calls fill their fields
 * from it. A request test first gives the handler its reply, then runs the call, then reads the
 * recorded request. The last test takes the stored user away and expects no request at all.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { setCurrentBaby, setCurrentClass, setState, storeUsers } from '@/base/app'
import { signedOut } from '@/base/client'
import { loadClassChildren } from '@/base/neighbours'
import { useFakeServer } from '../../test/fakeServer'
import * as api from './api'
import type { TopicDraft } from './records'

const server = useFakeServer()

// the caller every call names: account, kindergarten, name, current class and child
beforeEach(() => {
  // Account, kindergarten, class and child have different codes, so a field filled from the wrong
  // one of them fails the comparison.
  storeUsers([{ account: '139', token: 't', type: 2, kcode: 'K1', name: '李' }])
  setState({ account: '139', token: 't' })
  setCurrentClass({ Code: 'C1', Name: '小一班' })
  setCurrentBaby({ Code: 'B1', Name: '陈小宇', ClassCode: 'C1' })
})

/**
 * `fields` is a list of pairs and not an object, so that the comparison covers the order as well.
 * Values are strings because they are compared as sent: a `dataCount` of 10 is expected as '10'.
 */
type Case = [name: string, run: () => Promise<unknown>, handler: string, fields: Array<[string, string]>, reply: unknown]

const page = [{ code: 'V1', title: 't', exDate: '2025-6-1' }]
/**
 * The write reply that suits every write here, including urging, which accepts less than the
 * others.
 */
const done = { returnInfo: 'true' }
/**
 * The ids run 2, 1 on purpose for the check: the order of the list must survive, not the order of
 * the ids.
 */
const topics: TopicDraft[] = [
  { id: '2', topic: '午餐', answer: '好|一般', type: '1' },
  { id: '1', topic: '建议', answer: '', type: '4' },
]
/**
 * Compared as text, so the key order (id, topic, answer, type) counts, and the empty answer of the
 * second topic must still be present.
 */
const TOPIC_DATA = '[{"id":"2","topic":"午餐","answer":"好|一般","type":"1"},{"id":"1","topic":"建议","answer":"","type":"4"}]'

describe('requests', () => {
  // Several rows differ in one detail. `babyCode` carries the child's code B1 for 'currentChild'
  // but the account 139 for 'account'. Leaving `classCode` out of the free texts omits the field,
  // while an empty one is sent as an empty field. Approved codes are joined by commas in the order
  // given, V3,V1,V2, and that call names the kindergarten `kCode`, not `kindCode`. The teacher's
  // page sends the phone it was given, 138, not the caller's.
  test.each<Case>([
    ['sent page', () => api.loadSentVotes(10), 'Vote2Handler', [['type', '2'], ['phone', '139'], ['classCode', 'C1'], ['dataCount', '10']], page],
    ['received page', () => api.loadReceivedVotes(0), 'Vote2Handler', [['type', '3'], ['phone', '139'], ['kindCode', 'K1'], ['dataCount', '0']], page],
    ['questions', () => api.loadVote('V1'), 'Vote2Handler', [['type', '4'], ['voteCode', 'V1']], []],
    ['statistics', () => api.loadVoteStatistics('V1'), 'Vote2Handler', [['type', '5'], ['voteCode', 'V1']], []],
    ['child page', () => api.loadChildVotes(3), 'Vote2Handler', [['type', '6'], ['babyCode', 'B1'], ['dataCount', '3']], page],
    ["one respondent's answers", () => api.loadAnswersOf('V1', 'B7'), 'Vote2Handler', [['type', '8'], ['voteCode', 'V1'], ['babyCode', 'B7']], []],
    ["the current child's own answers", () => api.loadOwnAnswers('V1', 'currentChild'), 'Vote2Handler', [['type', '8'], ['voteCode', 'V1'], ['babyCode', 'B1']], []],
    ["a teacher's own answers", () => api.loadOwnAnswers('V1', 'account'), 'Vote2Handler', [['type', '8'], ['voteCode', 'V1'], ['babyCode', '139']], []],
    ['a page of participants', () => api.loadParticipants('V1', 20), 'Vote2Handler', [['type', '9'], ['voteCode', 'V1'], ['dataCount', '20']], []],
    ["the current class's participants", () => api.loadClassParticipants('V1'), 'Vote2Handler', [['type', '9'], ['voteCode', 'V1'], ['classCode', 'C1']], []],
    ['urge', () => api.urgeParticipant('V1', 'B1'), 'Vote2Handler', [['type', '10'], ['voteCode', 'V1'], ['babyCode', 'B1']], done],
    ['principal page', () => api.loadPrincipalVotes(0), 'Vote2Handler', [['type', '11'], ['kindCode', 'K1'], ['dataCount', '0']], page],
    ['waiting page', () => api.loadWaitingVotes(5), 'Vote2Handler', [['type', '12'], ['kindCode', 'K1'], ['dataCount', '5']], page],
    ['approving one', () => api.approveVotes(['V1']), 'Vote2Handler', [['type', '13'], ['voteCode', 'V1'], ['kCode', 'K1']], done],
    ['approving three in row order', () => api.approveVotes(['V3', 'V1', 'V2']), 'Vote2Handler', [['type', '13'], ['voteCode', 'V3,V1,V2'], ['kCode', 'K1']], done],
    ['return with an empty opinion', () => api.returnVote('V1', ''), 'Vote2Handler', [['type', '14'], ['voteCode', 'V1'], ['opinion', '']], done],
    ['the visibility of a returned one', () => api.changeField(api.FieldKey.visibility('V1'), 'false'), 'Vote2Handler', [['type', '15'], ['code', 'V1_2'], ['value', 'false']], done],
    ["a question's items", () => api.changeField(api.FieldKey.options(17), 'a,b,c'), 'Vote2Handler', [['type', '15'], ['code', '17_2'], ['value', 'a,b,c']], done],
    ['free texts of the school', () => api.loadFreeTextAnswers({ serialNumber: 17, dataCount: 0 }), 'Vote2Handler', [['type', '16'], ['serialNumber', '17'], ['dataCount', '0']], []],
    ['free texts of all classes', () => api.loadFreeTextAnswers({ serialNumber: 17, classCode: '', dataCount: 4 }), 'Vote2Handler', [['type', '16'], ['serialNumber', '17'], ['classCode', ''], ['dataCount', '4']], []],
    ['delete', () => api.deleteVote('V1'), 'Vote2Handler', [['type', '17'], ['voteCode', 'V1']], done],
    ['resubmit', () => api.resubmitVote('V1'), 'Vote2Handler', [['type', '18'], ['voteCode', 'V1']], done],
    ['class page', () => api.loadClassVotes(0), 'Vote2Handler', [['type', '19'], ['kindCode', 'K1'], ['classCode', 'C1'], ['dataCount', '0']], page],
    [
      "one teacher's page",
      () => api.loadTeacherVotes({ phone: '138', classCode: 'C1', startDate: '', endDate: '', dataCount: 0 }),
      'VoteStatHandler',
      [['type', '2'], ['phone', '138'], ['classCode', 'C1'], ['startDate', ''], ['endDate', ''], ['dataCount', '0']],
      page,
    ],
    ['children of a class', () => loadClassChildren('C1', api.VOTE_TIMEOUT.short), 'LoadBabiesHandler', [['type', '2'], ['class_code', 'C1']], [{ Code: 'B1', Name: '甲' }]],
  ])('%s', async (_name, run, handler, fields, reply) => {
    // The reply has to be in place before `run` sends its request.
    server.handle(handler, reply)
    expect(await run()).toMatchObject({ ok: true })
    // Takes the first request recorded for this handler, so the row relies on the record holding
    // no earlier one.
    const [sent] = server.calls(handler)
    expect(sent.method).toBe('GET')
    // An extra, missing or reordered field fails here, not just a wrong value.
    expect(sent.fields).toEqual(fields)
  })

  // The "&" and "=" in the title would split a form body if they were not encoded; the title must
  // come back whole as one field.
  const common = { title: '午餐&调查=1', explain: '说明', exDate: '2025-6-1', isResultVisible: 1 as const, topics }
  // The principal's form has `isTeacherSee` and neither `classCode` nor `babyCode`; the teacher's
  // forms are the reverse. With `sendObj` '2' the picked children go as "B2,B1", while with '1'
  // `babyCode` is sent empty although B2 was passed.
  test.each<[string, () => Promise<unknown>, Array<[string, string]>]>([
    [
      "the principal's",
      () => api.createVote({ ...common, isTeacherSee: 0, sendObj: '5' }),
      [['type', '1'], ['phone', '139'], ['kindCode', 'K1'], ['title', '午餐&调查=1'], ['explain', '说明'], ['exDate', '2025-6-1'], ['isResultVisible', '1'], ['isTeacherSee', '0'], ['submit_Name', '李'], ['sendObj', '5'], ['topicData', TOPIC_DATA]],
    ],
    [
      "a teacher's to picked children",
      () => api.createVote({ ...common, sendObj: '2', babyCodes: ['B2', 'B1'] }),
      [['type', '1'], ['phone', '139'], ['kindCode', 'K1'], ['classCode', 'C1'], ['title', '午餐&调查=1'], ['explain', '说明'], ['exDate', '2025-6-1'], ['isResultVisible', '1'], ['babyCode', 'B2,B1'], ['submit_Name', '李'], ['sendObj', '2'], ['topicData', TOPIC_DATA]],
    ],
    [
      "a teacher's to the class, whatever children are marked",
      () => api.createVote({ ...common, sendObj: '1', babyCodes: ['B2'] }),
      [['type', '1'], ['phone', '139'], ['kindCode', 'K1'], ['classCode', 'C1'], ['title', '午餐&调查=1'], ['explain', '说明'], ['exDate', '2025-6-1'], ['isResultVisible', '1'], ['babyCode', ''], ['submit_Name', '李'], ['sendObj', '1'], ['topicData', TOPIC_DATA]],
    ],
    [
      "the current child's answers",
      () => api.submitAnswers({ voteCode: 'V1', respondent: 'currentChild', jsonData: '[]' }),
      [['type', '7'], ['voteCode', 'V1'], ['babyCode', 'B1'], ['jsonData', '[]']],
    ],
    [
      "a teacher's answers",
      () => api.submitAnswers({ voteCode: 'V1', respondent: 'account', jsonData: '[]' }),
      [['type', '7'], ['voteCode', 'V1'], ['babyCode', '139'], ['jsonData', '[]']],
    ],
  ])('%s goes as a form POST, fields in order', async (_name, run, fields) => {
    server.handle('Vote2Handler', done)
    expect(await run()).toMatchObject({ ok: true })
    const [sent] = server.calls('Vote2Handler')
    expect(sent.method).toBe('POST')
    expect(sent.fields).toEqual(fields)
  })
})

describe('write replies', () => {
  // A function, because calling it starts all seven requests: each row must set its reply first.
  // Urging is absent since it judges replies by a stricter rule, tested below.
  const writes = () => [
    api.createVote({ title: 't', explain: '', exDate: '2025-1-1', isResultVisible: 0, topics, isTeacherSee: 0, sendObj: '3' }),
    api.submitAnswers({ voteCode: 'V1', respondent: 'currentChild', jsonData: '[]' }),
    api.approveVotes('V1'),
    api.returnVote('V1', ''),
    api.changeField('V1_1', 't'),
    api.deleteVote('V1'),
    api.resubmitVote('V1'),
  ]

  // Success is decided by exclusion: a `returnInfo` text other than "false", in whatever case,
  // passes, so '已保存' counts as saved. A reply without `returnInfo` fails, as does an `Error`,
  // whether bare or inside a list.
  test.each([
    [{ returnInfo: 'true' }, true],
    [{ returnInfo: '已保存' }, true],
    [{ returnInfo: 'false' }, false],
    [{ returnInfo: 'FALSE' }, false],
    [{}, false],
    [{ Error: '无权操作' }, false],
    [[{ Error: '无权操作' }], false],
  ])('%j succeeds: %s, for every write', async (reply, success) => {
    server.handle('Vote2Handler', reply)
    const outcomes = await Promise.all(writes())
    // Builds the expected list from the outcomes themselves, so adding a write above needs no
    // change here.
    expect(outcomes.map((o) => o.ok)).toEqual(outcomes.map(() => success))
  })

  // '1' would pass for the other writes but fails here; only "true" counts, with case ignored.
  test.each([
    [{ returnInfo: 'true' }, true],
    [{ returnInfo: 'True' }, true],
    [{ returnInfo: '1' }, false],
    [{ Error: 'x' }, false],
  ])('urging succeeds on "true" only: %j', async (reply, success) => {
    server.handle('Vote2Handler', reply)
    expect((await api.urgeParticipant('V1', 'B1')).ok).toBe(success)
  })

  test('a refusal carries the server text', async () => {
    server.handle('Vote2Handler', { Error: '您已经提交过该问卷' })
    // `transport: false` sets a refusal by the server apart from a failed connection, and `error`
    // holds the server's words unchanged.
    expect(await api.submitAnswers({ voteCode: 'V1', respondent: 'currentChild', jsonData: '[]' })).toEqual({ ok: false, transport: false, error: '您已经提交过该问卷' })
  })
})

test('with nobody signed in, the calls made as the caller send nothing and answer so', async () => {
  // Undoes only the stored user of the setup; the account and token in the state, the class and
  // the child remain, and the calls must still answer as signed out.
  storeUsers([])
  // Includes `loadTeacherVotes`, whose expected fields all come from its arguments: it too needs a
  // signed-in user. Calls such as `loadVote`, which send nothing of the caller, are not listed.
  const outcomes = await Promise.all([
    api.loadSentVotes(0),
    api.loadReceivedVotes(0),
    api.loadChildVotes(0),
    api.loadPrincipalVotes(0),
    api.loadWaitingVotes(0),
    api.loadClassVotes(0),
    api.loadTeacherVotes({ phone: '138', classCode: 'C1', startDate: '', endDate: '', dataCount: 0 }),
    api.loadOwnAnswers('V1', 'account'),
    api.loadClassParticipants('V1'),
    api.createVote({ title: 't', explain: '', exDate: '2025-1-1', isResultVisible: 0, topics, sendObj: '1', babyCodes: [] }),
    api.submitAnswers({ voteCode: 'V1', respondent: 'currentChild', jsonData: '[]' }),
    api.approveVotes('V1'),
  ])
  expect(outcomes).toEqual(outcomes.map(() => signedOut))
  // Both handlers are checked because the teacher's page goes to `VoteStatHandler` and the others
  // to `Vote2Handler`.
  expect([server.calls('Vote2Handler'), server.calls('VoteStatHandler')]).toEqual([[], []])
})
