/*
 * Drives the article client against a fake server and checks both ends of each call: the request
 * that goes out, by method and ordered fields, and the `Outcome` that comes back. A test signs in
 * a caller, registers a reply per handler and type, calls the client, then reads the recorded
 * requests. The last test signs nobody in, so it holds only while no session is left over from the
 * tests before it.
 */
import { describe, expect, test } from 'vitest'
import { httpStatus, useFakeServer } from '../../test/fakeServer'
import { signIn } from '../../test/uploads'
import { CONTENT_HANDLER, countReading, likeArticle, loadArticle, loadArticles, loadComments, sendComment } from './articleApi'

const server = useFakeServer()

const PARENT = { account: '13900000012', token: 't12', type: 1, kcode: 'K1', name: '刘芳' }
const TEACHER = { account: '13900000002', token: 't2', type: 2, kcode: 'K1', name: '李晓梅' }
/**
 * The child's class and the current class differ on purpose: if `readerClass` picked the wrong one
 * for a parent, "C-OTHER" would turn up in the request.
 */
const signInParent = () => signIn({ user: PARENT, currentBaby: { Code: 'B1', Name: '刘天天', ClassCode: 'C-BABY' }, currentClass: { Code: 'C-OTHER', Name: '小一班' } } as Parameters<typeof signIn>[0])
const signInTeacher = () => signIn({ user: TEACHER, currentClass: { Code: 'C-CUR', Name: '大二班' } } as Parameters<typeof signIn>[0])

describe('the article client', () => {
  test.each([
    ['a parent reads the class of the current child', signInParent, 'C-BABY'],
    ['a teacher reads the current class', signInTeacher, 'C-CUR'],
  ])('type 1: %s, in the order the server reads, with no time-out', async (_, arrange, classCode) => {
    arrange()
    server.handle(CONTENT_HANDLER, 1, [{ code: 'A1', title: '甲', body: '<p>x</p>' }])
    expect(await loadArticles('M-1', 20)).toEqual({ ok: true, value: [{ code: 'A1', title: '甲', body: '<p>x</p>' }] })
    const [sent] = server.calls(CONTENT_HANDLER, 1)
    // Fields are compared as a list of pairs, so a changed order fails as well as a changed value;
    // the number 20 arrives as the text "20".
    expect([sent.method, sent.fields]).toEqual(['GET', [['type', '1'], ['classCode', classCode], ['mCode', 'M-1'], ['dataCount', '20']]])
  })

  test('types 2, 4 and 5 are GETs naming the caller; type 3 a form POST with the text', async () => {
    signInParent()
    server.handle(CONTENT_HANDLER, 2, [{ title: '甲', isZan: 'False' }])
    server.handle(CONTENT_HANDLER, 4, [{ content: '好', userCode: '刘芳', time: '2016-03-03' }])
    server.handle(CONTENT_HANDLER, 3, { returnInfo: 'true' })
    server.handle(CONTENT_HANDLER, 5, { returnInfo: 'True' })
    // The server answers type 2 with a list, and the client hands on its first row alone.
    expect(await loadArticle('A1')).toEqual({ ok: true, value: { title: '甲', isZan: 'False' } })
    expect(await loadComments('A1')).toEqual({ ok: true, value: [{ content: '好', userCode: '刘芳', time: '2016-03-03' }] })
    expect(await sendComment('A1', '写得好')).toEqual({ ok: true, value: undefined })
    expect(await likeArticle('A1')).toEqual({ ok: true, value: undefined })
    const sent = (type: number) => server.calls(CONTENT_HANDLER, type).map((c) => [c.method, c.fields])
    // Each type has exactly one recorded call, so a repeated request would fail too. Type 4
    // carries the kindergarten's `kCode` where the others carry the caller's account.
    expect([sent(2), sent(4), sent(3), sent(5)]).toEqual([
      [['GET', [['type', '2'], ['code', 'A1'], ['userCode', PARENT.account]]]],
      [['GET', [['type', '4'], ['code', 'A1'], ['kCode', 'K1']]]],
      [['POST', [['type', '3'], ['code', 'A1'], ['userCode', PARENT.account], ['content', '写得好']]]],
      [['GET', [['type', '5'], ['code', 'A1'], ['userCode', PARENT.account]]]],
    ])
  })

  // The third column is the expected `error`: the server's own text for an `ErrorReply` in either
  // form, null when the refusal brings no text.
  test.each([
    ['"false"', { returnInfo: 'false' }, null],
    ['"False"', { returnInfo: 'False' }, null],
    ['an ErrorReply object', { Error: '您无权进行此操作' }, '您无权进行此操作'],
    ['an ErrorReply list', [{ Error: '您无权进行此操作' }], '您无权进行此操作'],
    ['a reply without returnInfo', { ok: 1 }, null],
  ])('a comment and a like fail on %s', async (_, reply, error) => {
    signInParent()
    server.handle(CONTENT_HANDLER, 3, reply)
    server.handle(CONTENT_HANDLER, 5, reply)
    // `transport` is false because the server did answer; it only refused.
    const failed = { ok: false, transport: false, error }
    expect([await sendComment('A1', '好'), await likeArticle('A1')]).toEqual([failed, failed])
  })

  test('a reading does not read its reply; only a failed transport is a failure', async () => {
    signInParent()
    // This reply would make a like or a comment fail, yet `countReading` turns every failure that
    // isn't a transport one into success.
    server.handle(CONTENT_HANDLER, 6, [{ Error: '不读' }])
    expect(await countReading('A1')).toEqual({ ok: true, value: undefined })
    expect(server.calls(CONTENT_HANDLER, 6).map((c) => c.fields)).toEqual([[['type', '6'], ['code', 'A1']]])
    // Status 500 counts as a transport failure, the one kind that `countReading` passes on.
    server.handle(CONTENT_HANDLER, 6, httpStatus(500))
    expect(await countReading('A1')).toMatchObject({ ok: false, transport: true })
  })

  test('with nobody signed in nothing goes out', async () => {
    expect(await loadArticles('M-1', 0)).toMatchObject({ ok: false, signedOut: true })
    // Asked without a type, `calls` covers the whole handler, so the empty list shows that
    // `asCaller` stopped before any request.
    expect(server.calls(CONTENT_HANDLER)).toEqual([])
  })
})
