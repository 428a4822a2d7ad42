/*
 * Checks the audio and video client against a fake server: the fields each method sends and how
 * replies become an `Outcome`. One teacher is signed in before every test, so the kindergarten
 * code and the creator's account and name in the requests come from the session, while the class
 * code is passed in by the caller. Replies are registered for the whole handler, and the requests
 * are told apart afterwards by their `method`.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { useFakeServer } from '../../test/fakeServer'
import { signIn } from '../../test/uploads'
import { createAudioItem, createVideoItem, deleteMedia, loadClassMedia, loadMediaDetail, MEDIA_HANDLER } from './audioVideoApi'

const server = useFakeServer()

const TEACHER = { account: '13900000002', token: 't2', type: 2, kcode: 'K1', name: '李晓梅' }
const ITEM = { classCode: 'C1', title: '春天', remark: '春天的歌' }
/**
 * This handler's requests are picked out by `method` in the query, which the fake server records
 * for multipart and form POSTs as well.
 */
const byMethod = (method: string) => server.calls(MEDIA_HANDLER).filter((c) => c.query.method === method)

beforeEach(() => signIn({ user: TEACHER, currentClass: { Code: 'C1', Name: '大二班' } } as Parameters<typeof signIn>[0]))

describe('reading', () => {
  test('the list asks by kindergarten and class; an ErrorReply refuses with its text', async () => {
    server.handle(MEDIA_HANDLER, [{ Error: '班级不存在' }])
    // The refusal arrives as a one-element list, the same shape as real rows, and must still not
    // be taken for an item.
    expect(await loadClassMedia('C1')).toEqual({ ok: false, transport: false, error: '班级不存在' })
    expect(byMethod('1')[0].fields).toEqual([['method', '1'], ['kCode', 'K1'], ['cCode', 'C1']])
  })

  test.each([
    ['the object form', { Error: '影音不存在' }],
    ['the list form', [{ Error: '影音不存在' }]],
  ])('the detail refuses an ErrorReply in %s', async (_, reply) => {
    server.handle(MEDIA_HANDLER, reply)
    expect(await loadMediaDetail('7')).toEqual({ ok: false, transport: false, error: '影音不存在' })
    expect(byMethod('2')[0].query.id).toBe('7')
  })
})

describe('writing', () => {
  test('a recording goes as multipart: the fields in order, the whole seconds, the file under "file"', async () => {
    server.handle(MEDIA_HANDLER, { returnInfo: 'true' })
    const file = new File(['webm'], 'r.webm', { type: 'audio/webm' })
    // 75.6 seconds must go out as "75": the fraction is cut off, as rounding would give "76".
    expect(await createAudioItem(ITEM, { file, name: 'r.webm', seconds: 75.6 })).toEqual({ ok: true, value: undefined })
    const [sent] = byMethod('3')
    // Text parts and files are recorded separately, so the order checked here is that of the texts
    // alone.
    expect(sent.parts).toEqual([
      ['method', '3'], ['kCode', 'K1'], ['cCode', 'C1'], ['title', '春天'], ['remark', '春天的歌'], ['type', '2'],
      ['duration', '75'], ['creator_code', TEACHER.account], ['creator_name', '李晓梅'],
    ])
    expect(sent.files.map((f) => f.key)).toEqual(['file'])
  })

  test('a video is named by its stored name in a form POST with duration "0"', async () => {
    server.handle(MEDIA_HANDLER, { returnInfo: 'true' })
    expect((await createVideoItem(ITEM, '1700000000123')).ok).toBe(true)
    const [sent] = byMethod('3')
    expect(sent.method).toBe('POST')
    // `fileName` stands between `remark` and `type` and takes the place of the file a recording
    // sends along; type "1" marks the video.
    expect(sent.fields).toEqual([
      ['method', '3'], ['kCode', 'K1'], ['cCode', 'C1'], ['title', '春天'], ['remark', '春天的歌'], ['fileName', '1700000000123'],
      ['type', '1'], ['duration', '0'], ['creator_code', TEACHER.account], ['creator_name', '李晓梅'],
    ])
  })

  // "true" alone saves or deletes: the handler's own rule, stricter than the usual "anything but false"
  test.each([
    ['"true"', { returnInfo: 'true' }, true],
    ['"ok"', { returnInfo: 'ok' }, false],
    ['"false"', { returnInfo: 'false' }, false],
    ['an ErrorReply object', { Error: '无权删除' }, false],
    ['an ErrorReply list', [{ Error: '无权删除' }], false],
    ['no returnInfo', {}, false],
  ])('a write answered %s succeeds: %s', async (_, reply, saved) => {
    // One reply serves the deletion and both creations, so each row tests all three writes against
    // the same answer.
    server.handle(MEDIA_HANDLER, reply)
    expect((await deleteMedia('3,1')).ok).toBe(saved)
    expect((await createVideoItem(ITEM, '1700000000123')).ok).toBe(saved)
    const file = new File(['webm'], 'r.webm')
    expect((await createAudioItem(ITEM, { file, name: 'r.webm', seconds: 1 })).ok).toBe(saved)
    // The joined ids go out as given, neither sorted nor split.
    expect(byMethod('4')[0].fields).toEqual([['method', '4'], ['Ids', '3,1']])
  })
})
