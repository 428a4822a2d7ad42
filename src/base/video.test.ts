/*
 * Checks the video client against a fake server: how stored names are taken, what an upload sends
 * and how it ends, and what a lookup makes of each kind of reply. The name counter lives in the
 * client's module and carries over from one test to the next, so the order of the tests matters
 * wherever an exact name is expected.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { httpStatus, notJson, FakeResponse, useFakeServer } from '../../test/fakeServer'
import { VideoServiceUrl } from './config'
import { lookupVideo, storedVideoName, uploadVideo, VIDEO_BUCKETS, type VideoUploadFields, type VideoUploadPath } from './video'

const server = useFakeServer()
const video = () => new Blob(['\x1a\x45\xdf\xa3 webm'], { type: 'video/webm' })

// Puts the real clock back even when a test fails while the date is still faked, so the next test
// does not start a day ahead.
afterEach(() => {
  vi.useRealTimers()
})

describe('the stored name', () => {
  test('is the clock in milliseconds, 13 digits, and never given twice, even within one millisecond or with the clock set back', () => {
    // The counter starts at 0, so the first name is the clock itself. The repeated clock gives the
    // last name plus one, 1767300000001; the clock set back a second still gives 1767300000002;
    // the last clock is ahead again and is taken as it is. A larger name taken before this test
    // would shift all four.
    const names = [storedVideoName(1767300000000), storedVideoName(1767300000000), storedVideoName(1767299999000), storedVideoName(1767300005000)]
    expect(names).toEqual(['1767300000000', '1767300000001', '1767300000002', '1767300005000'])
    expect(names.every((n) => /^\d{13}$/.test(n))).toBe(true)
  })
})

describe('uploadVideo', () => {
  test.each<[VideoUploadPath, VideoUploadFields[VideoUploadPath], (name: string) => Array<[string, string]>]>([
    ['/video/v/upload', { school: 'K1', phone: '13900000002' }, (n) => [['school', 'K1'], ['phone', '13900000002'], ['fileName', n]]],
    ['/video/v/evideo', { school: 'K1', clazz: 'C2' }, (n) => [['fileName', n], ['school', 'K1'], ['clazz', 'C2']]],
    ['/video/v/gvideo', { clazzType: 'middle' }, (n) => [['fileName', n], ['clazzType', 'middle']]],
  ])('%s sends its fields in order with the stored name, then the file under "file"', async (path, fields, expected) => {
    server.handle(VideoServiceUrl + path, {})
    // later than any name given before, so the clock's own reading is the name
    const now = Date.now() + 86400000 + Object.keys(VIDEO_BUCKETS).indexOf(path)
    // Only the date is faked, so the timers the request may need keep running. The name is taken
    // before the upload call returns, which is why the real clock can come back before the status
    // is awaited.
    vi.useFakeTimers({ toFake: ['Date'], now })
    const sent = uploadVideo(path, video(), fields as never)
    vi.useRealTimers()
    expect(await sent.status).toBe(200)
    expect(sent.name).toBe(String(now))
    const [call] = server.calls(VideoServiceUrl + path)
    // The parts are compared as a list of pairs, so a field sent out of its order fails even when
    // its value is right.
    expect([call.method, call.parts, call.files.map((f) => f.key)]).toEqual(['POST', expected(sent.name), ['file']])
  })

  test.each([
    ['a refusal', httpStatus(409), 409],
    ['an error page with a JSON body', new FakeResponse(500, '{}', 'application/json'), 500],
  ])('%s ends with its status, the body unread', async (_name, answer, status) => {
    server.handle(VideoServiceUrl + '/video/v/upload', answer)
    expect(await uploadVideo('/video/v/upload', video(), { school: 'K1', phone: 'p' }).status).toBe(status)
  })

  test('no reply at all ends with 0, and every attempt has a new name', async () => {
    // A network error rejects the transfer itself, which the client turns into status 0 instead of
    // a rejection.
    server.server.use(http.post(VideoServiceUrl + '/video/v/upload', () => HttpResponse.error()))
    const first = uploadVideo('/video/v/upload', video(), { school: 'K1', phone: 'p' })
    const second = uploadVideo('/video/v/upload', video(), { school: 'K1', phone: 'p' })
    expect([await first.status, await second.status]).toEqual([0, 0])
    expect(first.name).not.toBe(second.name)
  })
})

describe('lookupVideo', () => {
  const address = VideoServiceUrl + '/video/v/get/zoduzidodiv/1767300000000'

  // A text duration goes through parseInt, so "12.7" gives 12 and "x" gives NaN, read as 0. JSON
  // of the wrong shape, such as a list, is a success holding null; only unreadable JSON or a bad
  // status is a failure.
  test.each([
    ['a ready video', { videoUrl: 'http://v/a.webm', snapUrl: 'http://v/a.png', duration: 2 }, { ok: true, value: { videoUrl: 'http://v/a.webm', snapUrl: 'http://v/a.png', duration: 2 } }],
    ['a video in transcoding', { videoUrl: '', snapUrl: '', duration: 0 }, { ok: true, value: { videoUrl: '', snapUrl: '', duration: 0 } }],
    ['missing fields and a duration as text', { duration: '12.7' }, { ok: true, value: { videoUrl: '', snapUrl: '', duration: 12 } }],
    ['fields of another kind', { videoUrl: 5, snapUrl: null, duration: 'x' }, { ok: true, value: { videoUrl: '', snapUrl: '', duration: 0 } }],
    ['an empty body', new FakeResponse(200, ''), { ok: true, value: null }],
    ['null', null, { ok: true, value: null }],
    ['a list', [{ videoUrl: 'http://v/a.webm' }], { ok: true, value: null }],
    ['a body that is not JSON', notJson(), { ok: false, transport: true, error: '服务器返回的数据无法解析' }],
    ['an unknown name', httpStatus(404), { ok: false, transport: true, error: '服务器错误（HTTP 404）' }],
  ])('%s', async (_name, answer, outcome) => {
    server.handle(address, answer)
    expect(await lookupVideo('zoduzidodiv', '1767300000000')).toEqual(outcome)
    // Exactly one GET per lookup, so a failed one is not tried again.
    expect(server.calls(address).map((c) => c.method)).toEqual(['GET'])
  })

  test('each path names the bucket its videos are found in', () => {
    expect(VIDEO_BUCKETS).toEqual({ '/video/v/upload': 'zoduzidodiv', '/video/v/evideo': 'videoclass', '/video/v/gvideo': 'qv_GrowUpVideo' })
  })
})
