/*
 * Checks the growth book's two reads and its page save against a fake server, looking both at what
 * goes out and at the outcome each reply turns into. Before every test a user with a current class
 * is signed in. A test then registers a reply for the handler, runs the call, and compares the
 * outcome or the request the fake server recorded. The reply has to be registered before the call
 * it answers.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { httpStatus, notJson, useFakeServer } from '../../test/fakeServer'
import { signIn } from '../../test/uploads'
import { signedOut } from '@/base/client'
import { UPLOAD_FAILED_TEXT } from '@/base/upload'
import { loadBookChildren, loadBookPage, saveBookPage } from './api'

const fake = useFakeServer()
/**
 * The number passed next to this path to `handle` and `calls` is the request's `type` field: 3 for
 * the class list, 2 for one page, 1 for a save.
 */
const HANDLER = 'QV_GrowUp/Services/Qv_GrowUpHandler.ashx'

beforeEach(() => signIn({ user: { account: '139t', token: 't', type: 2 }, currentClass: { Code: 'K1C1', Name: '小一班' } }))

describe('the reads', () => {
  test('the class list asks the handler in its own folder for the current class, in the server’s order; an ErrorReply list refuses with its text', async () => {
    fake.handle(HANDLER, 3, [{ Name: '陈小宇', Code: 'B1', UnfinishPage: '2', Status: '已完成18/19页' }])
    expect(await loadBookChildren(2)).toEqual({ ok: true, value: [{ Name: '陈小宇', Code: 'B1', UnfinishPage: '2', Status: '已完成18/19页' }] })
    // The caller passes only the grade, 2; `class_code` comes from the signed-in session and
    // `pageNum` goes out as 0.
    expect(fake.calls(HANDLER, 3)[0].fields).toEqual([['type', '3'], ['pageNum', '0'], ['classGrade', '2'], ['class_code', 'K1C1']])
    fake.handle(HANDLER, 3, [{ Error: '您不是该班级的老师' }])
    expect(await loadBookChildren(2)).toEqual({ ok: false, transport: false, error: '您不是该班级的老师' })
  })

  test('a page is read for the code list as the window got it; a reply that is no record refuses without a text', async () => {
    fake.handle(HANDLER, 2, { imagePath: '', imagePaths: [], videoPath: '', content1: '你好', content2: '', content3: '' })
    expect(await loadBookPage({ babyCode: 'B1,B2', pageNum: 3, classGrade: 2 })).toMatchObject({ ok: true, value: { content1: '你好' } })
    expect(fake.calls(HANDLER, 2)[0].fields).toEqual([['type', '2'], ['babyCode', 'B1,B2'], ['pageNum', '3'], ['classGrade', '2']])
    // An empty array is valid JSON but no record, so the read refuses with a null error instead of
    // handing the screen a page without fields.
    fake.handle(HANDLER, 2, [])
    expect(await loadBookPage({ babyCode: 'B1', pageNum: 3, classGrade: 2 })).toEqual({ ok: false, transport: false, error: null })
  })

  test('with nobody signed in nothing goes out', async () => {
    // Undoes the sign-in of `beforeEach`, which runs again before the next test.
    localStorage.clear()
    expect([await loadBookChildren(1), await loadBookPage({ babyCode: 'B1', pageNum: 1, classGrade: 1 })]).toEqual([signedOut, signedOut])
    expect(fake.calls(HANDLER)).toEqual([])
  })
})

describe('a save', () => {
  const photo = new Blob(['jpeg'], { type: 'image/jpeg' })

  test('sends the fixed fields, the texts, the slot fields and the new photos only, in one request for a batch', async () => {
    fake.handle(HANDLER, 1, { returnInfo: 'true' })
    const task = saveBookPage({
      babyCode: 'B1,B2,B3',
      pageNum: 3,
      classGrade: 1,
      contents: { content1: '第一天', content2: '' },
      slots: [
        { position: 0, fresh: true, orientation: '6', key: 'uploadkey1', file: photo, name: 'a.jpg' },
        { position: 1, fresh: false, orientation: '', key: 'uploadkey2' },
      ],
    })
    expect(await task.promise).toEqual({ ok: true, value: undefined })
    const [sent] = fake.calls(HANDLER, 1)
    // Exact equality pins the order of the fields too. An empty text is still sent, and `indexs`
    // names only slot 0, the fresh one, with a comma after it.
    expect(sent.parts).toEqual([
      ['type', '1'],
      ['pageNum', '3'],
      ['classGrade', '1'],
      ['babyCode', 'B1,B2,B3'],
      ['content1', '第一天'],
      ['content2', ''],
      ['fileOriensStr', '6,'],
      ['indexs', '0,'],
    ])
    // The file travels under its slot's `key`, not under its position; slot 1 is not fresh and
    // adds no file.
    expect(sent.files.map((f) => [f.key, f.name])).toEqual([['uploadkey1', 'a.jpg']])
  })

  test('a text page sends no slot fields; a video page names its video', async () => {
    fake.handle(HANDLER, 1, { returnInfo: 'true' })
    await saveBookPage({ babyCode: 'B1', pageNum: 14, classGrade: 1, contents: { content1: '春游' }, videoName: '1767312000000' }).promise
    // Without `slots` both `fileOriensStr` and `indexs` are absent, not empty, and only the texts
    // given become fields.
    expect(fake.calls(HANDLER, 1)[0].parts.map(([name]) => name)).toEqual(['type', 'pageNum', 'classGrade', 'babyCode', 'content1', 'videoName'])
  })

  // Only HTTP 500 counts as a transport failure; the other replies did arrive. The first two rows
  // name no `error`, and `toMatchObject` leaves unlisted keys unchecked.
  test.each<[string, unknown, object]>([
    ['"false"', { returnInfo: 'false' }, { ok: false, transport: false }],
    ['another word', { returnInfo: 'ok' }, { ok: false, transport: false }],
    ['an ErrorReply', { Error: '您无权编辑此页成长档案' }, { ok: false, transport: false, error: '您无权编辑此页成长档案' }],
    ['a body that is not JSON', notJson(), { ok: false, transport: false, error: null }],
    ['HTTP 500', httpStatus(500), { ok: false, transport: true, error: UPLOAD_FAILED_TEXT }],
  ])('answered with %s, it failed', async (_case, reply, outcome) => {
    fake.handle(HANDLER, 1, reply)
    expect(await saveBookPage({ babyCode: 'B1', pageNum: 5, classGrade: 1 }).promise).toMatchObject(outcome)
  })
})
