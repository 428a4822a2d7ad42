/*
 * Checks the Children's-Day archive client against a fake server, and the functions that read its
 * records with plain values. A client test first registers the reply for the handler and a request
 * type, then makes the call, and compares the outcome and, for successful saves and loads, the
 * recorded request. The child's code is an argument of both calls here, so no test has to sign
 * anybody in.
 */
import { describe, expect, test } from 'vitest'
import { httpStatus, useFakeServer } from '../../test/fakeServer'
import { UPLOAD_FAILED_TEXT } from '@/base/upload'
import { ServiceUrl } from '@/base/config'
import { loadArchive61, readSaveReply, saveArchive61 } from './childrensDay'
import { pageImageAddress, readEditData, storedPhotoAddress, templateOfGrade, readTemplateType } from './childrensDayRecords'

const fake = useFakeServer()
const HANDLER = 'GrowUpArchives/DataHandlerFor61/GrowUpArchivesFor61Handler.ashx'

describe('the client', () => {
  test('a load asks the handler in its own folder; an ErrorReply refuses with its text', async () => {
    fake.handle(HANDLER, 1, { Error: '您无权查看该宝宝的成长档案' })
    expect(await loadArchive61('C1', 2)).toEqual({ ok: false, transport: false, error: '您无权查看该宝宝的成长档案' })
    // Fields are compared as ordered pairs of texts, so a changed order fails as much as a changed
    // value, and the numbers 1 and 2 are expected as '1' and '2'.
    expect(fake.calls(HANDLER).map((c) => c.fields)).toEqual([[['type', '1'], ['baby_code', 'C1'], ['template_type', '2']]])
  })

  test('a save sends the fields in order, all four pages in its data, and the photos numbered from 1', async () => {
    fake.handle(HANDLER, 2, { result: 'ok' })
    // `Other` is no editable page and must still come back in the sent data; the quote inside the
    // colour shows that the text is escaped as JSON.
    const data = { Other: 'kept', Page7: { MyFavoriteColor: '蓝"色' } }
    const photos = [
      { file: new Blob(['a'], { type: 'image/jpeg' }), name: 'a.jpg', orientation: '' },
      { file: new Blob(['b'], { type: 'image/jpeg' }), name: 'b.jpg', orientation: '6' },
    ]
    expect(await saveArchive61({ babyCode: 'C1', templateType: 3, data }, photos)).toEqual({ ok: true, value: undefined })
    const [sent] = fake.calls(HANDLER, 2)
    // The first photo has no orientation, yet it keeps its place: '' and '6' joined give ',6', so
    // the positions still match the numbered photos.
    expect(sent.fields).toEqual([
      ['type', '2'],
      ['baby_code', 'C1'],
      ['template_type', '3'],
      ['fileOriensStr', ',6'],
      ['data', '{"EditPageNumbers":[7,8,12,14],"EditData":{"Other":"kept","Page7":{"MyFavoriteColor":"蓝\\"色"}}}'],
    ])
    expect(sent.files.map((f) => [f.key, f.name])).toEqual([['uploadkey1', 'a.jpg'], ['uploadkey2', 'b.jpg']])
  })

  test('a save answered with another status than 200 is the upload failure', async () => {
    fake.handle(HANDLER, 2, httpStatus(500))
    // `transport: true` tells a failed upload from a refusal by the server, which carries false
    // and the server's own text.
    expect(await saveArchive61({ babyCode: 'C1', templateType: 3, data: {} }, [])).toEqual({ ok: false, transport: true, error: UPLOAD_FAILED_TEXT })
  })

  // The second column is the expected error: undefined for an accepted save, a text for a refusal
  // with a message, null for a refusal without one. The last reply is an array around an "ok"
  // object and has to be refused, since only a plain object counts.
  test.each<[unknown, string | null | undefined]>([
    [{ result: 'ok' }, undefined],
    [{ result: '家中趣事日期不能有重复！' }, '家中趣事日期不能有重复！'],
    [{ Error: '成长档案内容不能超过200000个字' }, '成长档案内容不能超过200000个字'],
    [{ result: '' }, null],
    [[{ result: 'ok' }], null],
  ])('the save reply %j: refused with %s', (reply, error) => {
    const outcome = readSaveReply(reply)
    expect(outcome.ok ? undefined : outcome.error).toBe(error)
  })
})

describe('reading the records', () => {
  // Grade and template run in opposite directions, 4 minus the grade for 1 to 3; grade 4 gives 0
  // because it is out of range, not because of the subtraction.
  test.each([
    [1, 3],
    [2, 2],
    [3, 1],
    ['3', 1],
    [4, 0],
    [undefined, 0],
  ])('the grade %j has the template %i', (grade, template) => {
    expect(templateOfGrade(grade)).toBe(template)
  })

  test('template types are whole numbers from numbers or texts, 0 otherwise', () => {
    expect([3, '2', ' 1 ', '', null, 'x', 1.5].map(readTemplateType)).toEqual([3, 2, 1, 0, 0, 0, 0])
  })

  test('addresses: the plain HTTP scheme before a page image, the stored photo by its last segment', () => {
    expect(pageImageAddress('host:8/p/1.svg', 7)).toBe('http://host:8/p/1.svg?n=7')
    expect(pageImageAddress('host/p/1.svg?v=2', 7)).toBe('http://host/p/1.svg?v=2&n=7')
    expect(pageImageAddress('https://host/p/1.svg')).toBe('https://host/p/1.svg')
    expect(storedPhotoAddress('D:/site/GrowUpArchives/61/userImages/a b.jpg')).toBe(ServiceUrl + 'GrowUpArchives/61/userImages/a%20b.jpg')
    expect(storedPhotoAddress('')).toBe('')
  })

  test('edit data is the object of its text; empty, null or broken text starts from an empty one', () => {
    // After the TypeScript escapes the text holds JSON escapes, which parse to one backslash, a
    // space and a line feed.
    expect(readEditData('{"Page7":{"a":"it\'s \\\\ \\n"}}')).toEqual({ Page7: { a: "it's \\ \n" } })
    expect(['', 'null', '[1]', '{', undefined].map(readEditData)).toEqual([{}, {}, {}, {}, {}])
  })
})
