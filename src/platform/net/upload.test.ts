/*
 * Exercises the multipart uploader end to end: the order and naming of the parts, the progress
 * states, and the ways an upload can end. The fake server records fields and files as separate
 * lists, so a second handler notes the order of the parts across both. Progress is collected
 * through `onProgress` and compared with how the promise settles, since an upload must report one
 * ending and agree with its promise.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { HttpError, setRequestHeaders, upload, type UploadProgress } from '.'

const fake = useFakeServer()
const URL_ = 'http://localhost:3000/api/upload'

afterEach(() => setRequestHeaders(undefined))

const photo = (text: string) => new Blob([text], { type: 'image/jpeg' })

/** The names of the parts as the next upload sends them, in order. */
function recordPartOrder(): { names: string[] } {
  // The handler replaces `names` when the request arrives, so callers keep this object and read
  // `names` after the upload; a copy taken earlier would stay empty.
  const order = { names: [] as string[] }
  fake.server.use(
    http.post(URL_, async ({ request }) => {
      // Reads a clone because a body can be read only once, and the handler that replies needs it
      // too.
      order.names = [...(await request.clone().formData()).keys()]
      // With no response returned, msw passes the request on to the next matching handler.
      return undefined
    }),
  )
  return order
}

describe('upload', () => {
  test('sends the fields in order with repeats, then the files by key, with the provider headers', async () => {
    setRequestHeaders(() => ({ 'X-Session-Token': 'tok' }))
    fake.handle(URL_, { Result: 'ok' })
    const partOrder = recordPartOrder()
    // The first file is a Blob and needs the given name; the second is a File and keeps its own.
    const { promise } = upload(URL_, {
      fields: [
        ['phone', '13900000001'],
        ['classCode', 'C1'],
        ['phone', '13900000001'],
      ],
      files: [
        { key: 'file0', file: photo('aaa'), name: '1700000000000.jpg' },
        { key: 'file1', file: new File(['bb'], 'own.jpg', { type: 'image/jpeg' }) },
      ],
    })
    expect(await promise).toEqual({ status: 200, text: '{"Result":"ok"}' })
    const [call] = fake.calls(URL_)
    expect(call.fields).toEqual([
      ['phone', '13900000001'],
      ['classCode', 'C1'],
      ['phone', '13900000001'],
    ])
    expect(call.files).toEqual([
      { key: 'file0', name: '1700000000000.jpg', type: 'image/jpeg', size: 3 },
      { key: 'file1', name: 'own.jpg', type: 'image/jpeg', size: 2 },
    ])
    expect(partOrder.names).toEqual(['phone', 'classCode', 'phone', 'file0', 'file1'])
    expect(call.headers['x-session-token']).toBe('tok')
  })

  test('trailing fields follow the files', async () => {
    fake.handle(URL_, { Result: 'ok' })
    const partOrder = recordPartOrder()
    const { promise } = upload(URL_, { fields: [['a', '1']], files: [{ key: '0', file: photo('x'), name: 'x.jpg' }], trailing: [['indexs', '0']] })
    await promise
    expect(partOrder.names).toEqual(['a', '0', 'indexs'])
    expect(fake.calls(URL_)[0].fields).toEqual([['a', '1'], ['indexs', '0']])
  })

  test('a reply with an error status resolves with that status and text, and reports the stages', async () => {
    // The 50 ms wait separates the end of sending from the reply, so `sent` can be told from
    // `finished`.
    fake.handle(URL_, () => delay(50).then(() => httpStatus(500, 'boom')))
    const states: string[] = []
    let replied = false
    const task = upload(URL_, { fields: [['a', '1']], files: [] }, { onProgress: (p) => states.push(replied ? `${p.state} late` : p.state) })
    // `finished` is reported before the promise resolves; a state reported after that would be
    // recorded with "late" and break the comparisons below.
    expect(await task.promise.finally(() => (replied = true))).toEqual({ status: 500, text: 'boom' })
    expect(states[0]).toBe('started')
    // the body is sent before the slow reply comes
    expect(states.slice(-2)).toEqual(['sent', 'finished'])
    // Everything between the first state and the last two must be `uploading`, and at least one
    // must be there, as an empty set would not match.
    expect(new Set(states.slice(1, -2))).toEqual(new Set(['uploading']))
  })

  test.each([
    ['network', () => fake.server.use(http.post(URL_, () => HttpResponse.error())), undefined],
    ['timeout', () => fake.handle(URL_, () => delay(300).then(() => ({}))), 20],
  ])('%s failure rejects with that kind and reports failed', async (kind, arrange, timeout) => {
    arrange()
    const progress: UploadProgress[] = []
    const task = upload(URL_, { fields: [], files: [{ key: 'f', file: photo('x') }] }, { timeout, onProgress: (p) => progress.push(p) })
    const error = await task.promise.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect((error as HttpError).kind).toBe(kind)
    expect(progress.at(-1)).toEqual({ state: 'failed', error })
    // A time-out marks the task settled before it aborts the request, so no later event may add a
    // second ending.
    expect(progress.filter((p) => p.state === 'finished' || p.state === 'failed')).toHaveLength(1)
  })

  test('a request that cannot be made throws at once, a network failure, and sends nothing', async () => {
    // Failing in `open` comes before `started` is reported, which is why the progress list must
    // stay empty.
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(() => {
      throw new DOMException('bad address', 'SyntaxError')
    })
    const progress: UploadProgress[] = []
    try {
      expect(() => upload(URL_, { fields: [], files: [] }, { onProgress: (p) => progress.push(p) })).toThrow(HttpError)
      expect(progress).toEqual([])
    } finally {
      // The spy sits on the shared prototype, so leaving it would break every later upload.
      open.mockRestore()
    }
  })

  test('abort rejects with kind abort; aborting after the reply changes nothing', async () => {
    fake.handle(URL_, () => delay(300).then(() => ({})))
    const task = upload(URL_, { fields: [], files: [] })
    // Called before the reply can arrive; the second half aborts a settled task, where the call
    // returns without touching the result.
    task.abort()
    await expect(task.promise).rejects.toMatchObject({ kind: 'abort' })

    fake.handle(URL_, { Result: 'ok' })
    const done = upload(URL_, { fields: [], files: [] })
    await done.promise
    done.abort()
    await expect(done.promise).resolves.toMatchObject({ status: 200 })
  })
})
