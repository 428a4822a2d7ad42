/*
 * Drives the archive client through a fake server with a signed-in parent whose current child is
 * C1. Neither call takes a child's code, so the 'C1' in the recorded fields shows that it came
 * from the session. Each request test registers its reply before calling, while the save replies
 * are also given straight to `readResultSave`.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { signIn } from '../../../test/uploads'
import { signedOut } from '@/base/client'
import { UPLOAD_FAILED_TEXT } from '@/base/upload'
import { loadArchive61, readResultSave, saveArchive61 } from './api'

const fake = useFakeServer()
const HANDLER = 'GrowUpArchives/DataHandlerFor61/GrowUpArchivesFor61Handler.ashx'

// Runs before each test, so the one that clears the storage does not leave the following tests
// signed out.
beforeEach(() => signIn({ user: { account: '139p', token: 't', type: 1 }, currentBaby: { Code: 'C1', Name: '陈小宇', ClassCode: 'K1C1' } }))

describe('the client', () => {
  test('a load asks the handler in its own folder for the current child; an ErrorReply refuses with its text', async () => {
    fake.handle(HANDLER, 1, { Error: '您无权查看该宝宝的成长档案' })
    expect(await loadArchive61(2)).toEqual({ ok: false, transport: false, error: '您无权查看该宝宝的成长档案' })
    expect(fake.calls(HANDLER).map((c) => c.fields)).toEqual([[['type', '1'], ['baby_code', 'C1'], ['template_type', '2']]])
  })

  test("a save sends the fields in order, the current child's, all four pages in its data, and the photos numbered from 1", async () => {
    fake.handle(HANDLER, 2, { result: 'ok' })
    const data = { Other: 'kept', Page7: { MyFavoriteColor: '蓝"色' } }
    const photos = [
      { file: new Blob(['a'], { type: 'image/jpeg' }), name: 'a.jpg', orientation: '' },
      { file: new Blob(['b'], { type: 'image/jpeg' }), name: 'b.jpg', orientation: '6' },
    ]
    expect(await saveArchive61({ templateType: 3, data }, photos)).toEqual({ ok: true, value: undefined })
    const [sent] = fake.calls(HANDLER, 2)
    // `saveForm` builds this list, and the comparison fixes its order. `EditPageNumbers` names all
    // four pages although the data holds only `Page7`, and `Other` passes through unchanged.
    expect(sent.fields).toEqual([
      ['type', '2'],
      ['baby_code', 'C1'],
      ['template_type', '3'],
      ['fileOriensStr', ',6'],
      ['data', '{"EditPageNumbers":[7,8,12,14],"EditData":{"Other":"kept","Page7":{"MyFavoriteColor":"蓝\\"色"}}}'],
    ])
    expect(sent.files.map((f) => [f.key, f.name])).toEqual([['uploadkey1', 'a.jpg'], ['uploadkey2', 'b.jpg']])
  })

  test('with nobody signed in nothing goes out', async () => {
    // Undoes the sign-in made before the test, so both calls have to end in `asCaller` with the
    // `signedOut` outcome.
    localStorage.clear()
    expect([await loadArchive61(3), await saveArchive61({ templateType: 3, data: {} }, [])]).toEqual([signedOut, signedOut])
    // No type is given, so this covers the load and the save alike.
    expect(fake.calls(HANDLER)).toEqual([])
  })

  test('a save answered with another status than 200 is the upload failure', async () => {
    fake.handle(HANDLER, 2, httpStatus(500))
    expect(await saveArchive61({ templateType: 3, data: {} }, [])).toEqual({ ok: false, transport: true, error: UPLOAD_FAILED_TEXT })
  })

  test.each<[unknown, string | null | undefined]>([
    [{ result: 'ok' }, undefined],
    [{ result: '家中趣事日期不能有重复！' }, '家中趣事日期不能有重复！'],
    [{ Error: '成长档案内容不能超过200000个字' }, '成长档案内容不能超过200000个字'],
    [{ result: '' }, null],
    [[{ result: 'ok' }], null],
  ])('the save reply %j: refused with %s', (reply, error) => {
    // An empty `result` is falsy and falls through to `errorText`, which is also where the `Error`
    // reply gets its message; with neither text the error is null.
    const outcome = readResultSave(reply)
    expect(outcome.ok ? undefined : outcome.error).toBe(error)
  })
})
