/*
 * Runs the task client against a fake server and checks what each call sends, when it gives up and
 * what it makes of the reply. One table of cases drives both the field test and the time-out test,
 * so a new call needs a single row there to get both. The calls take account, name and
 * kindergarten from the session set up before each test, and the last test empties that session to
 * show that nothing goes out without it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { setState, storeUsers } from '@/base/app'
import { signedOut } from '@/base/client'
import { useFakeServer } from '../../test/fakeServer'
import * as api from './taskApi'

const server = useFakeServer()

// The phone 139, the name 李老师 and the code K1 expected in the cases come from this user, not from
// the calls' arguments. Setting it before each test also undoes the emptied user list of the
// signed-out test.
beforeEach(() => {
  storeUsers([{ account: '139', token: 't', type: 1, kcode: 'K1', name: '李老师' }])
  setState({ account: '139', token: 't' })
})

/**
 * Written without the ".ashx" that the client's own constants carry.
 */
const TASK = 'TeacherTaskHandler'
const TEACHERS = 'ParentsTeacherHandler'

/**
 * `fields` holds texts only, so the id 7 is expected as "7". `timeout` is a literal rather than a
 * look-up in `TASK_TIMEOUT`, so a changed time-out there fails here. `reply` has to suit the call:
 * a list for a read, `returnInfo` for a write.
 */
type Case = [name: string, run: () => Promise<{ ok: boolean }>, handler: string, fields: Array<[string, string]>, timeout: number, reply: unknown]

const cases: Case[] = [
  [
    'send to all teachers',
    () => api.sendTask({ title: '读书', description: "写'心得'", to: 'all' }),
    TASK,
    [['type', '1'], ['kindCode', 'K1'], ['phone', '139'], ['name', '李老师'], ['title', '读书'], ['description', "写'心得'"], ['sendObj', '1'], ['objectCode', '']],
    60000,
    { returnInfo: 'true' },
  ],
  [
    'send to three picked teachers, in the order given',
    () => api.sendTask({ title: 'T', description: 'D', to: ['1393', '1391', '1392'] }),
    TASK,
    [['type', '1'], ['kindCode', 'K1'], ['phone', '139'], ['name', '李老师'], ['title', 'T'], ['description', 'D'], ['sendObj', '2'], ['objectCode', '1393,1391,1392']],
    60000,
    { returnInfo: 'true' },
  ],
  ['a page of sent tasks', () => api.loadSentTasks(20), TASK, [['type', '2'], ['phone', '139'], ['dataCount', '20']], 60000, []],
  ['a page of received tasks', () => api.loadReceivedTasks(0), TASK, [['type', '3'], ['phone', '139'], ['dataCount', '0']], 60000, []],
  ['one task', () => api.loadTask(7), TASK, [['type', '4'], ['taskId', '7']], 600000, [{ title: 'T' }]],
  ['accept', () => api.acceptTask(7), TASK, [['type', '5'], ['taskId', '7'], ['phone', '139']], 600000, { returnInfo: 'true' }],
  ['finish', () => api.finishTask(7), TASK, [['type', '6'], ['taskId', '7'], ['phone', '139']], 600000, { returnInfo: 'true' }],
  ['comment', () => api.commentTask(7, '很好'), TASK, [['type', '7'], ['taskId', '7'], ['comment', '很好'], ['phone', '139'], ['name', '李老师']], 60000, { returnInfo: 'true' }],
  ['score', () => api.scoreTask(7, 8), TASK, [['type', '8'], ['taskId', '7'], ['score', '8'], ['phone', '139'], ['name', '李老师']], 60000, { returnInfo: 'true' }],
  ['comments on the own work', () => api.loadTaskComments(7), TASK, [['type', '9'], ['taskId', '7'], ['phone', '139']], 60000, []],
  ['the recipients', () => api.loadParticipants(7), TASK, [['type', '10'], ['taskId', '7'], ['dataCount', '0']], 60000, []],
  ['urge a recipient, named by phone', () => api.urgeParticipant(7, '1395'), TASK, [['type', '11'], ['taskId', '7'], ['phone', '1395']], 600000, { returnInfo: 'true' }],
  ['delete', () => api.deleteTask(7), TASK, [['type', '12'], ['taskId', '7']], 600000, { returnInfo: 'true' }],
  ["a recipient's documents", () => api.loadParticipantFiles(7, '1395'), TASK, [['type', '13'], ['taskId', '7'], ['phone', '1395']], 60000, []],
  ['the teachers of the kindergarten', () => api.loadSchoolTeachers(), TEACHERS, [['type', '1'], ['kindCode', 'K1']], 60000, []],
]

describe('each call', () => {
  // The fields are compared as a list of pairs, so a swapped order fails just as a wrong value
  // does.
  test.each(cases)('%s: its fields in order', async (_name, run, handler, fields, _timeout, reply) => {
    server.handle(handler, reply)
    expect(await run()).toMatchObject({ ok: true })
    const [sent] = server.calls(handler)
    expect([sent.method, sent.fields]).toEqual(['GET', fields])
  })

  describe('time-outs', () => {
    // the reply comes after 700 s, later than any time-out
    const slowly = () => new Promise((resolve) => setTimeout(() => resolve({ returnInfo: 'true' }), 700000))
    // Done in a hook so that a failing test, too, gives the real clock back.
    afterEach(() => vi.useRealTimers())

    test.each(cases)('%s gives up after its time-out', async (_name, run, handler, _fields, timeout) => {
      // Has to come before the call starts, or its timers would run on the real clock and the test
      // would wait for minutes.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      server.handle(handler, slowly)
      let outcome: { ok: boolean } | undefined
      // Not awaited: the promise settles only once the clock is moved below, so awaiting it here
      // would hang.
      void run().then((o) => (outcome = o))
      // Pins the limit to the millisecond: for 60000 nothing has settled at 59999, and one step
      // more brings the failure. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(timeout - 1)
      expect(outcome).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toEqual({ ok: false, transport: true, error: '请求超时' })
    })
  })
})

describe('write replies', () => {
  // A function rather than a list, because the calls start as soon as they are made and the fake
  // reply must be in place first.
  const writes = () => [
    api.sendTask({ title: 'T', description: 'D', to: 'all' }),
    api.acceptTask(1),
    api.finishTask(1),
    api.commentTask(1, 'c'),
    api.scoreTask(1, 3),
    api.urgeParticipant(1, '1'),
    api.deleteTask(1),
  ]
  const done = { ok: true, value: undefined }
  // the screens say their own failure text, so a refusal carries none
  const failed = { ok: false, transport: false, error: null }

  // The refusals show that "False" counts like "false", that an `Error` outweighs a `returnInfo`
  // of "true" beside it, and that the server's 无权操作 never reaches the outcome, whose error is
  // null.
  test.each([
    ['"true"', { returnInfo: 'true' }, done],
    ['any other text but "false"', { returnInfo: '1' }, done],
    ['a list of one', [{ returnInfo: 'true' }], done],
    ['"false"', { returnInfo: 'false' }, failed],
    ['"False"', [{ returnInfo: 'False' }], failed],
    ['an ErrorReply object', { Error: '无权操作' }, failed],
    ['an ErrorReply list', [{ Error: '无权操作' }], failed],
    ['an ErrorReply beside returnInfo', { Error: '无权操作', returnInfo: 'true' }, failed],
    ['no returnInfo', {}, failed],
    ['a text', 'ok', failed],
  ])('%s', async (_name, reply, outcome) => {
    server.handle(TASK, reply)
    const outcomes = await Promise.all(writes())
    // Repeats the one expected outcome for each write, so they all have to read the same reply
    // alike.
    expect(outcomes).toEqual(outcomes.map(() => outcome))
  })

  // The counterpart to the refusals above: `change` returns a transport outcome untouched instead
  // of putting null in place of its error.
  test('a transport failure keeps its text', async () => {
    server.fail(TASK, 500)
    expect(await api.deleteTask(1)).toMatchObject({ ok: false, transport: true })
  })
})

// A read, unlike a write, keeps the server's refusal text, here "x". An empty list is still a
// success with null, so a caller can tell an absent task from a failed request.
test.each([
  ['an empty list is no task', [], { ok: true, value: null }],
  ['element 0 is the task', [{ title: 'T', createName: 'N', createTime: '2026-01-01', description: 'D' }], { ok: true, value: { title: 'T', createName: 'N', createTime: '2026-01-01', description: 'D' } }],
  ['an ErrorReply refuses', [{ Error: 'x' }], { ok: false, transport: false, error: 'x' }],
])('one task: %s', async (_name, reply, outcome) => {
  server.handle(TASK, reply)
  expect(await api.loadTask(1)).toEqual(outcome)
})

// Calls both reads and writes, since each goes through `asCaller` on its own and one that skipped
// it would send a request.
test('with nobody signed in, nothing is sent', async () => {
  storeUsers([])
  const outcomes = await Promise.all([
    api.sendTask({ title: 'T', description: 'D', to: 'all' }),
    api.loadSentTasks(0),
    api.loadReceivedTasks(0),
    api.loadTask(1),
    api.acceptTask(1),
    api.finishTask(1),
    api.commentTask(1, 'c'),
    api.scoreTask(1, 1),
    api.loadTaskComments(1),
    api.loadParticipants(1),
    api.urgeParticipant(1, '1'),
    api.deleteTask(1),
    api.loadParticipantFiles(1, '1'),
    api.loadSchoolTeachers(),
  ])
  expect(outcomes).toEqual(outcomes.map(() => signedOut))
  // The outcomes alone would not show this: the refusal must come before a request leaves, so both
  // handlers' logs stay empty.
  expect([server.calls(TASK), server.calls(TEACHERS)]).toEqual([[], []])
})
