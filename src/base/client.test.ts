/*
 * Checks how a server answer becomes an `Outcome`, for queries, writes, cursor pages, plain text
 * and uploads. A test registers an answer under a handler name, makes the call, and compares the
 * outcome and sometimes the recorded requests. The distinction running through the cases is
 * `transport`: true when no usable answer came, false when the server answered and the reader
 * refused it. The last group covers a 401, which also notifies a listener held outside the
 * individual call.
 */
import { describe, expect, test, vi } from 'vitest'
import { FakeResponse, httpStatus, notJson, useFakeServer } from '../../test/fakeServer'
import { call, callText, cursorPage, first, list, readWrite, record, write, type Outcome } from './client'
import { sendForm, UPLOAD_FAILED_TEXT } from './upload'
import { isWriteSuccess, returnInfoOf } from './replies'
import { storage } from '@/platform/storage'
import { Keys } from './app'
import { onSessionRefused, SESSION_REFUSED_TEXT } from './server'

const fake = useFakeServer()

/**
 * The outcome of an answer that arrived but was refused. The text is the server's own `Error`, or
 * null when the reply has the wrong shape and gives no reason.
 */
const refusedWith = (error: string | null): Outcome<never> => ({ ok: false, transport: false, error })

describe('readers of a reply', () => {
  // One reply goes through three readers. `list` drops entries that are not records, such as
  // "junk". An empty list is a success for `first`, with null as its value, but a refusal for
  // `record`. An `Error` wins in all three, whether it comes as an object or wrapped in a list.
  test.each<[string, unknown, Outcome<unknown>, Outcome<unknown>, Outcome<unknown>]>([
    // reply, as list, as record, as first element
    ['a list of rows', [{ a: 1 }, 'junk', { a: 2 }], { ok: true, value: [{ a: 1 }, { a: 2 }] }, refusedWith(null), { ok: true, value: { a: 1 } }],
    ['an empty list', [], { ok: true, value: [] }, refusedWith(null), { ok: true, value: null }],
    ['an object', { a: 1 }, refusedWith(null), { ok: true, value: { a: 1 } }, refusedWith(null)],
    ['an ErrorReply list', [{ Error: '无权查看' }], refusedWith('无权查看'), refusedWith('无权查看'), refusedWith('无权查看')],
    ['an ErrorReply object', { Error: '无权查看' }, refusedWith('无权查看'), refusedWith('无权查看'), refusedWith('无权查看')],
    ['null', null, refusedWith(null), refusedWith(null), refusedWith(null)],
  ])('%s', async (_name, reply, asList, asRecord, asFirst) => {
    fake.handle('XHandler', reply)
    expect(await list('XHandler.ashx', {})).toEqual(asList)
    expect(await record('XHandler.ashx', {})).toEqual(asRecord)
    expect(await first('XHandler.ashx', {})).toEqual(asFirst)
  })

  // By default a write succeeds on whatever `returnInfo` it carries except "false" in either case,
  // so even an empty text passes. The strict rule accepts "true" alone, again ignoring case and
  // taking the boolean too. A missing `returnInfo`, a list of two, or an `Error` beside "true"
  // fails under both.
  test.each<[unknown, boolean, boolean]>([
    // reply, success by default (anything but "false"), success when only "true" counts
    [{ returnInfo: 'true' }, true, true],
    [[{ returnInfo: 'TRUE' }], true, true],
    [{ returnInfo: true }, true, true],
    [{ returnInfo: '已保存' }, true, false],
    [{ returnInfo: '' }, true, false],
    [{ returnInfo: 'False' }, false, false],
    [[{ returnInfo: 'false' }], false, false],
    [[{ returnInfo: 'true' }, { returnInfo: 'true' }], false, false],
    [{ returnInfo: 'true', Error: '无权操作' }, false, false],
    [[{ Error: '无权操作' }], false, false],
    [{}, false, false],
    ['true', false, false],
    [null, false, false],
  ])('the write %j succeeds: %s, or %s when only "true" counts', (reply, lenient, strict) => {
    expect([isWriteSuccess(reply), isWriteSuccess(reply, 'true')]).toEqual([lenient, strict])
    // `readWrite` must agree with `isWriteSuccess` for the same rule, or a screen would judge one
    // reply differently depending on which it uses.
    expect([readWrite(reply).ok, readWrite(reply, 'true').ok]).toEqual([lenient, strict])
  })

  test('returnInfo is read from an object or a list of one, as text', () => {
    // The number 0 is converted to "0" rather than taken as missing; an empty list and an empty
    // object have nothing to read.
    expect([{ returnInfo: '密码修改成功' }, [{ returnInfo: 0 }], [], {}].map(returnInfoOf)).toEqual(['密码修改成功', '0', undefined, undefined])
  })
})

describe('a cursor page', () => {
  // A page needs both a cursor and a `Data` list; lacking either, it is refused as a whole instead
  // of being read as empty. The cursor keeps its type, so "-1" stays text and 12 stays a number.
  // Rows are filtered as in `list`.
  test.each<[string, unknown, Outcome<unknown>]>([
    ['rows and a numeric cursor', { LastID: 12, Data: [{ a: 1 }, 'junk'] }, { ok: true, value: { rows: [{ a: 1 }], next: 12 } }],
    ['the cursor as text, kept as sent', { LastID: '-1', Data: [] }, { ok: true, value: { rows: [], next: '-1' } }],
    ['an ErrorReply list', [{ Error: '无权查看' }], refusedWith('无权查看')],
    ['an ErrorReply object', { Error: '无权查看', LastID: 3, Data: [] }, refusedWith('无权查看')],
    ['no Data list', { LastID: 3, Data: null }, refusedWith(null)],
    ['no cursor', { Data: [] }, refusedWith(null)],
    ['a bare list', [{ a: 1 }], refusedWith(null)],
  ])('%s', async (_name, reply, expected) => {
    fake.handle('XHandler', reply)
    expect(await cursorPage('XHandler.ashx', {})).toEqual(expected)
  })
})

describe('calls', () => {
  test('a write sends its fields as the query, or as a form POST when asked; a refusal keeps its text', async () => {
    fake.handle('UserHandler', [{ Error: '密码错误' }])
    expect(await write('UserHandler.ashx', { type: 1, phone: '139' }, { post: true })).toEqual(refusedWith('密码错误'))
    // Registering the handler again changes its answer but keeps the calls recorded so far, so
    // both requests can be compared at the end.
    fake.handle('UserHandler', { returnInfo: 'true' })
    expect(await write('UserHandler.ashx', { type: 2 }, { rule: 'true' })).toEqual({ ok: true, value: undefined })
    // Fields are compared as ordered pairs, and the numbers passed in arrive as text.
    expect(fake.calls('UserHandler').map((c) => [c.method, c.fields])).toEqual([
      ['POST', [['type', '1'], ['phone', '139']]],
      ['GET', [['type', '2']]],
    ])
  })

  // A call treats an unparsable body as a transport failure. An upload given a reader does not:
  // there the same body ends as a refusal.
  test.each([
    ['HTTP 500', httpStatus(500), '服务器错误（HTTP 500）'],
    ['a body that is not JSON', notJson(), '服务器返回的数据无法解析'],
  ])('%s is a transport failure with the platform text', async (_name, answer, text) => {
    fake.handle('XHandler', answer)
    expect(await call('XHandler.ashx', {})).toEqual({ ok: false, transport: true, error: text })
    expect(await list('XHandler.ashx', {})).toEqual({ ok: false, transport: true, error: text })
  })
})

// The body is neither trimmed nor parsed: the blanks around it and the braces inside survive. An
// empty body is a success too, so a caller needing text must check for it.
test.each([
  ['a text body, whatever it holds', new FakeResponse(200, ' tok{"a"} '), { ok: true, value: ' tok{"a"} ' }],
  ['an empty body', new FakeResponse(200, ''), { ok: true, value: '' }],
  ['HTTP 500', httpStatus(500), { ok: false, transport: true, error: '服务器错误（HTTP 500）' }],
])('a plain-text call answers %s as it came', async (_name, answer, expected) => {
  fake.handle('ChatHandler', answer)
  expect(await callText('ChatHandler.ashx', { type: 1 })).toEqual(expected)
  expect(fake.calls('ChatHandler').map((c) => c.fields)).toEqual([[['type', '1']]])
})

test('a handler in a folder of its own is called and uploaded to there', async () => {
  const target = 'Own/Folder/XHandler.ashx'
  fake.handle(target, { a: 1 })
  // The folder is given here with slashes at both ends and in the upload below with none; both
  // must reach the same address.
  expect(await record(target.split('/').pop()!, { type: 1 }, { folder: '/Own/Folder/' })).toEqual({ ok: true, value: { a: 1 } })
  expect(await sendForm('XHandler.ashx', { fields: [['type', '2']], files: [] }, { folder: 'Own/Folder' }).promise).toEqual({ ok: true, value: { a: 1 } })
  expect(fake.calls(target).map((c) => [c.method, c.fields])).toEqual([['GET', [['type', '1']]], ['POST', [['type', '2']]]])
})

describe('sendForm', () => {
  const form = { fields: [['type', '4'], ['phone', '139']] as Array<[string, string]>, files: [{ key: 'uploadkey1', file: new Blob(['x'], { type: 'image/jpeg' }), name: 'a.jpg' }] }

  // `readWrite` keeps the verdict alone, so the icon in the successful reply is dropped and the
  // value is undefined. HTTP 500 gets the upload's own text, not the one calls use.
  test.each<[string, unknown, Outcome<unknown>]>([
    ['a success', [{ returnInfo: 'true', icon: 'a.jpg' }], { ok: true, value: undefined }],
    ['"false"', { returnInfo: 'false' }, refusedWith(null)],
    ['an ErrorReply', [{ Error: '照片太大' }], refusedWith('照片太大')],
    ['a body that is not JSON', notJson(), refusedWith(null)],
    ['HTTP 500', httpStatus(500), { ok: false, transport: true, error: UPLOAD_FAILED_TEXT }],
  ])('an upload answered with %s', async (_name, answer, outcome) => {
    fake.handle('UserHandler', answer)
    expect(await sendForm('UserHandler.ashx', form, { read: readWrite }).promise).toEqual(outcome)
  })

  test('sends the fields in order, then the files; without a reader the parsed reply is the value', async () => {
    fake.handle('UserHandler', [{ returnInfo: 'true', icon: 'a.jpg' }])
    // With no reader nothing judges the reply: the parsed list itself is the value, so a caller
    // can take the icon from it.
    expect(await sendForm('UserHandler.ashx', form).promise).toEqual({ ok: true, value: [{ returnInfo: 'true', icon: 'a.jpg' }] })
    const [sent] = fake.calls('UserHandler')
    expect([sent.fields, sent.files.map((f) => f.key)]).toEqual([form.fields, ['uploadkey1']])
  })

  // `readText` receives the raw body, even one that is not JSON. The HTTP 500 row shows that it is
  // not consulted on a failed status, since its result would have had `transport` false.
  test.each([
    ['a body that is not JSON', notJson('<html>oops</html>'), { ok: false, transport: false, error: '<html>oops</html>' }],
    ['HTTP 500', httpStatus(500), { ok: false, transport: true, error: UPLOAD_FAILED_TEXT }],
  ])('with a text reader, %s', async (_name, answer, outcome) => {
    fake.handle('UserHandler', answer)
    const readText = (text: string): Outcome<void> => ({ ok: false, transport: false, error: text })
    expect(await sendForm('UserHandler.ashx', form, { readText }).promise).toEqual(outcome)
  })

  test('an aborted upload is a transport failure', async () => {
    // The answer never comes, so the abort alone can settle the promise.
    fake.handle('UserHandler', () => new Promise(() => undefined))
    const task = sendForm('UserHandler.ashx', form)
    task.abort()
    expect(await task.promise).toMatchObject({ ok: false, transport: true, error: '请求已取消' })
  })
})

describe('a refused session', () => {
  // The requests are wrapped in functions because the test sends each one twice, against different
  // answers.
  test.each([
    ['a call', () => call('XHandler.ashx', {})],
    ['a plain-text call', () => callText('XHandler.ashx', {})],
    ['an upload', () => sendForm('XHandler.ashx', { fields: [], files: [] }).promise],
  ])('%s answered 401 tells the listener the token it carried; other failures do not', async (_name, run) => {
    const told = vi.fn()
    onSessionRefused(told)
    try {
      // The 500 goes first, with the listener already set. The single entry expected in `told` at
      // the end proves that this failure did not reach it.
      fake.handle('XHandler', httpStatus(500))
      await run()
      fake.handle('XHandler', new FakeResponse(401, '{"Error":"登录已失效，请重新登录"}', 'application/json'))
      storage.setJson(Keys.state, { account: '13900000002', token: 'tok-old' })
      // Not awaited yet: the request leaves with "tok-old", and the stored session is replaced
      // while it is out. Reporting the token from the store afterwards would give "tok-new" and
      // blame a session that was not refused.
      const answered = run()
      // the session changes while the request is out: the listener learns which one was refused
      storage.setJson(Keys.state, { account: '13900000002', token: 'tok-new' })
      // The body carries an `Error` text, yet a 401 counts as a transport failure rather than a
      // refusal by the handler.
      expect(await answered).toEqual({ ok: false, transport: true, error: SESSION_REFUSED_TEXT })
      expect(told.mock.calls).toEqual([['tok-old']])
    } finally {
      // The listener outlives the test, so it is taken off even when an expectation above throws;
      // otherwise later requests would still report to this mock.
      onSessionRefused(undefined)
    }
  })
})
