/*
 * Drives the attendance client against a fake server and checks both ends of each call: the
 * request that goes out and the outcome made of the reply. Before each test a signed-in caller
 * with a current class and child is stored, because the client takes those from the session and
 * not from its arguments. A test then registers a reply under the handler's name, runs the call,
 * and reads the recorded request or the outcome. The time-out table swaps in fake timers, which
 * have to be in place before the call starts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { setCurrentBaby, setCurrentClass, setState, storeUsers } from '@/base/app'
import { signedOut } from '@/base/client'
import { loadClassChildren } from '@/base/neighbours'
import { useFakeServer } from '../../test/fakeServer'
import * as api from './api'

const server = useFakeServer()

// the caller every call names: account, kindergarten, current class and child
beforeEach(() => {
  // The account must match the one in the state set next. It comes back in the requests as `phone`
  // and as the sheet's `signInCode`, and "K1" as `kcode` or `kCode`.
  storeUsers([{ account: '139', token: 't', type: 1, kcode: 'K1', name: '王老师' }])
  setState({ account: '139', token: 't' })
  setCurrentClass({ Code: 'C1', Name: '小一班' })
  // Read by the child's page alone; filing takes its child from the form.
  setCurrentBaby({ Code: 'B1', Name: '陈小宇', ClassCode: 'C1' })
})

const LEAVE = 'AskForLeaveHandler'
const SIGN_IN = 'SignInHandler'
/**
 * Months count from 0, so this is 3 May 2016: "2016-5-3" when a day is asked for, "2016年5月3日" when
 * the sheet is submitted.
 */
const DAY = new Date(2016, 4, 3)
/**
 * "B7" differs from the current child "B1", so the filing case shows that the form's child is
 * sent. The "&" in the cause would split the field if the form body were not encoded.
 */
const afternoon = {
  babyCode: 'B7',
  begin_time: '2016-05-03 13:30:00',
  end_time: '2016-05-03 16:30:00',
  dateType: 1 as const,
  periodOfTime: 3 as const,
  askType: 2 as const,
  cause: '发热&咳嗽',
}
/**
 * Two personal and one sick absence, so `absenteeism` is 2 + 1 = 3.
 */
const sheet = { day: DAY, total: 20, personal: ['B2', 'B3'], sick: ['B4'], sheetCode: 'S9' }

/**
 * The fields are a list of pairs and not an object, so that their order counts in the comparison;
 * the values are texts, as numbers arrive at the server.
 */
type Case = [name: string, run: () => Promise<unknown>, handler: string, method: string, fields: Array<[string, string]>, reply: unknown]

describe('requests', () => {
  test.each<Case>([
    [
      'file a one-day request',
      () => api.fileLeave(afternoon),
      LEAVE,
      'POST',
      [['type', '1'], ['phone', '139'], ['begin_time', '2016-05-03 13:30:00'], ['end_time', '2016-05-03 16:30:00'], ['kcode', 'K1'], ['baby_code', 'B7'], ['dateType', '1'], ['periodOfTime', '3'], ['askType', '2'], ['cause', '发热&咳嗽']],
      { msg: '请假成功' },
    ],
    ['approve with an opinion', () => api.approveLeave(12, '同意'), LEAVE, 'POST', [['type', '2'], ['phone', '139'], ['kcode', 'K1'], ['ask_for_leave_id', '12'], ['opinion', '同意']], {}],
    ['the pending page of the class', () => api.loadClassLeaves(2, 10), LEAVE, 'GET', [['type', '3'], ['phone', '139'], ['kCode', 'K1'], ['status', '2'], ['class_code', 'C1'], ['dataCount', '10']], []],
    ["the current child's page", () => api.loadChildLeaves(5), LEAVE, 'GET', [['type', '4'], ['baby_code', 'B1'], ['dataCount', '5']], []],
    ['reject with an empty opinion', () => api.rejectLeave(12, ''), LEAVE, 'POST', [['type', '5'], ['kcode', 'K1'], ['ask_for_leave_id', '12'], ['opinion', '']], {}],
    ['add a reason', () => api.addLeaveReason(12, '复诊'), LEAVE, 'POST', [['type', '6'], ['phone', '139'], ['kcode', 'K1'], ['ask_for_leave_id', '12'], ['cause', '复诊']], {}],
    ['delete', () => api.deleteLeave(12), LEAVE, 'GET', [['type', '7'], ['kcode', 'K1'], ['ask_for_leave_id', '12']], [{ returnInfo: 'true' }]],
    ['approve a batch of one, no comma', () => api.approveLeaves([12]), LEAVE, 'GET', [['type', '8'], ['ask_for_leave_id', '12']], { returnInfo: 'true' }],
    ['reject a batch in the order given', () => api.rejectLeaves([14, 12, '13']), LEAVE, 'GET', [['type', '9'], ['ask_for_leave_id', '14,12,13']], { returnInfo: 'true' }],
    ['the sheet of a day', () => api.loadSignInDay(DAY), SIGN_IN, 'GET', [['type', '1'], ['date', '2016-5-3'], ['classCode', 'C1']], []],
    [
      'submit the sheet',
      () => api.submitSignIn(sheet),
      SIGN_IN,
      'GET',
      [['type', '2'], ['classCode', 'C1'], ['kCode', 'K1'], ['signInCode', '139'], ['shouldArrive', '20'], ['absenteeism', '3'], ['sjBabyCode', 'B2,B3'], ['bjBabyCode', 'B4'], ['singin_code', 'S9'], ['date', '2016年5月3日']],
      { returnInfo: 'true' },
    ],
    ['the summary of a day', () => api.loadSignInSummary(DAY), SIGN_IN, 'GET', [['type', '3'], ['classCode', 'C1'], ['date', '2016-5-3']], []],
    ['the children of the class', () => loadClassChildren('C1'), 'LoadBabiesHandler', 'GET', [['type', '2'], ['class_code', 'C1']], []],
  ])('%s', async (_name, run, handler, method, fields, reply) => {
    // Each row brings a reply its call accepts: an empty list for the pages, "true" for the calls
    // that need it, and an object without an error for filing and the single decisions.
    server.handle(handler, reply)
    expect(await run()).toMatchObject({ ok: true })
    const [sent] = server.calls(handler)
    expect([sent.method, sent.fields]).toEqual([method, fields])
  })

  // Joining an empty list gives "", and the count is 0 + 0. The fields are still sent, not
  // dropped.
  test('empty code lists of the sheet go as empty texts', async () => {
    server.handle(SIGN_IN, { returnInfo: 'true' })
    await api.submitSignIn({ ...sheet, personal: [], sick: [] })
    const [sent] = server.calls(SIGN_IN)
    expect([sent.query.absenteeism, sent.query.sjBabyCode, sent.query.bjBabyCode]).toEqual(['0', '', ''])
  })
})

describe('reply rules', () => {
  // `transport: false` means that the server did answer; `error` then holds its text, or null when
  // the reply gave none.
  const refusal = { ok: false, transport: false, error: '请假失败' }
  const notDone = { ok: false, transport: false, error: null }
  const done = { ok: true, value: undefined }
  // A function, so that the three requests start after the test has registered its reply.
  const decisions = () => [api.approveLeave(1, ''), api.rejectLeave(1, ''), api.addLeaveReason(1, '')]

  test.each([
    ['the text of an ErrorReply list', [{ Error: '请假失败' }], refusal],
    ['the text of an ErrorReply object', { Error: '请假失败' }, refusal],
    ['the msg of anything else', { msg: '请假成功，等待审核' }, { ok: true, value: { msg: '请假成功，等待审核' } }],
    ['an empty msg when there is none', {}, { ok: true, value: { msg: '' } }],
  ])('filing answers %s', async (_name, reply, outcome) => {
    server.handle(LEAVE, reply)
    expect(await api.fileLeave(afternoon)).toEqual(outcome)
  })

  test.each([
    ['an ErrorReply list refuses', [{ Error: '请假失败' }], refusal],
    ['an ErrorReply object refuses', { Error: '请假失败' }, refusal],
    ['"false" is still done', { returnInfo: 'false' }, done],
    ['anything else is done', 'ok', done],
  ])('approve, reject and add a reason: %s', async (_name, reply, outcome) => {
    server.handle(LEAVE, reply)
    expect(await Promise.all(decisions())).toEqual([outcome, outcome, outcome])
  })

  // The four results stand in the order delete, approve batch, reject batch, submit. Delete and
  // submit pass the rule "true", so "已处理" fails them, while the batches use the default rule and
  // accept it. "True" shows that case does not matter.
  test.each([
    [[{ returnInfo: 'true' }], [true, true, true, true]],
    [{ returnInfo: 'True' }, [true, true, true, true]],
    [{ returnInfo: '已处理' }, [false, true, true, false]],
    [{ returnInfo: 'false' }, [false, false, false, false]],
    [{}, [false, false, false, false]],
    [[{ Error: '无权操作' }], [false, false, false, false]],
    [{ Error: '无权操作' }, [false, false, false, false]],
  ])('%j: delete, approve and reject a batch, submit the sheet', async (reply, success) => {
    server.handle(LEAVE, reply)
    // The sheet goes to another handler than the three leave calls, so the same reply is
    // registered twice.
    server.handle(SIGN_IN, reply)
    const outcomes = await Promise.all([api.deleteLeave(1), api.approveLeaves([1, 2]), api.rejectLeaves([1]), api.submitSignIn(sheet)])
    // `Promise.all` keeps the order of the calls, whichever ends first, so each result lines up
    // with its place in the row.
    expect(outcomes.map((o) => o.ok)).toEqual(success)
  })

  // An empty list and an ErrorReply list are both arrays. The client looks for the error text
  // first and then for length 0, so the first gives null and the second a refusal.
  test.each([
    ['an empty list is no record', [], { ok: true, value: null }],
    ['a record', { attendance: 18, sjCount: 1, sjNames: '甲', bjCount: 1, bjNames: '乙' }, { ok: true, value: { attendance: 18, sjCount: 1, sjNames: '甲', bjCount: 1, bjNames: '乙' } }],
    ['an ErrorReply refuses with its text', [{ Error: '查询失败' }], { ok: false, transport: false, error: '查询失败' }],
    ['anything else refuses', 'x', notDone],
  ])('the summary of a day: %s', async (_name, reply, outcome) => {
    server.handle(SIGN_IN, reply)
    expect(await api.loadSignInSummary(DAY)).toEqual(outcome)
  })

  test('an ErrorReply ends a class page as a refusal', async () => {
    server.handle(LEAVE, [{ Error: '没有数据' }])
    expect(await api.loadClassLeaves(3, 0)).toMatchObject({ ok: false, transport: false })
  })
})

test('with nobody signed in, nothing is sent and every call answers so', async () => {
  // The state still names account "139", but no stored user belongs to it any more, which is
  // enough to count as signed out.
  storeUsers([])
  const outcomes = await Promise.all([
    api.fileLeave(afternoon),
    api.approveLeave(1, ''),
    api.loadClassLeaves(2, 0),
    api.loadChildLeaves(0),
    api.rejectLeave(1, ''),
    api.addLeaveReason(1, ''),
    api.deleteLeave(1),
    api.approveLeaves([1]),
    api.rejectLeaves([1]),
    api.loadSignInDay(DAY),
    api.submitSignIn(sheet),
    api.loadSignInSummary(DAY),
  ])
  expect(outcomes).toEqual(outcomes.map(() => signedOut))
  expect([server.calls(LEAVE), server.calls(SIGN_IN)]).toEqual([[], []])
})

describe('time-outs', () => {
  // the reply comes after 700 s, later than any time-out but none
  const slowly = () => new Promise((resolve) => setTimeout(() => resolve({ returnInfo: 'true' }), 700000))
  afterEach(() => vi.useRealTimers())

  // The last column is the expected limit in ms; null stands for the calls sent with time-out 0,
  // which wait for the reply.
  test.each<[string, () => Promise<{ ok: boolean }>, string, number | null]>([
    ['filing', () => api.fileLeave(afternoon), LEAVE, 6000],
    ['approving one', () => api.approveLeave(1, ''), LEAVE, 10000],
    ['rejecting one', () => api.rejectLeave(1, ''), LEAVE, 10000],
    ['adding a reason', () => api.addLeaveReason(1, ''), LEAVE, 10000],
    ['deleting', () => api.deleteLeave(1), LEAVE, 10000],
    ['approving a batch', () => api.approveLeaves([1]), LEAVE, 60000],
    ['rejecting a batch', () => api.rejectLeaves([1]), LEAVE, 60000],
    ['submitting the sheet', () => api.submitSignIn(sheet), SIGN_IN, 60000],
    ['the sheet of a day', () => api.loadSignInDay(DAY), SIGN_IN, 600000],
    ['the summary of a day', () => api.loadSignInSummary(DAY), SIGN_IN, 600000],
    ["a page of the child's, never", () => api.loadChildLeaves(0), LEAVE, null],
    ['a page of the class, never', () => api.loadClassLeaves(2, 0), LEAVE, null],
  ])('%s gives up after its time-out', async (_name, run, handler, timeout) => {
    // Must come before the call, so that both the client's timer and the server's delay run on the
    // fake clock. Promises are not faked and settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.handle(handler, slowly)
    let outcome: { ok: boolean; error?: unknown } | undefined
    // Not awaited: the call can't end until the clock is moved below, so waiting here would hang
    // the test.
    void run().then((o) => (outcome = o))
    // Stops 1 ms short of the limit. For filing that is 5999 ms, where the call must still be
    // open, and the next step reaches 6000. Without a limit it is 699999, just before the reply is
    // due.
    await vi.advanceTimersByTimeAsync((timeout ?? 700000) - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    if (timeout !== null) expect(outcome).toEqual({ ok: false, transport: true, error: '请求超时' })
    await vi.advanceTimersByTimeAsync(700000)
    // The late reply is an object where a list is expected, so the page ends as failed. A call
    // still open would give undefined here, not false.
    if (timeout === null) expect(outcome?.ok).toBe(false)
  })
})
