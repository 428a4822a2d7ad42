// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { ACCOUNTS, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN, KINDERGARTEN_NO_INTRO } from '../school/seed.ts'
import { build, multipartBody, NOT_PICTURES, tokenOf } from '../testing.ts'

const K = KINDERGARTEN.code
/**
 * Joins strings, one byte per character, and raw byte arrays in order: `bytes([0], 'ab')` gives 0,
 * 97, 98. Only characters up to code 255 survive, since a Uint8Array wraps larger values.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))
/** Enough of each kind for the stand-in, which tells videos by their first bytes. */
const WEBM = bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84], 'webm', [0x42, 0x87, 0x81, 0x04], 'a video body')
/**
 * The four bytes in front put `ftyp` at offset 4, the only place the MP4 check looks.
 */
const MP4 = bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 2, 0], 'isomiso2mp41')

let clock = 1767300000000
/**
 * Increments before reading, so the first name is 1767300000001 and no two tests in this file
 * share one. The start value has 13 digits, which the stored-name rule demands.
 */
const fresh = () => String(++clock)

interface Upload {
  fields: Array<[string, string]>
  token?: string
  video?: Uint8Array<ArrayBuffer>
}

/**
 * The part is called x.webm and declared video/webm whatever its bytes are, so the MP4 and HTML
 * cases show that the content decides. An undefined `video` falls back to WEBM too, which lets
 * table rows leave it out.
 */
async function upload(app: FastifyInstance, path: string, { fields, token, video = WEBM }: Upload) {
  const { contentType, payload } = await multipartBody({ fields, files: [{ field: 'file', bytes: video, filename: 'x.webm', type: 'video/webm' }] })
  return app.inject({
    method: 'POST',
    url: `/video-server${path}`,
    headers: { 'content-type': contentType, ...(token ? { 'x-session-token': token } : {}) },
    payload,
  })
}

/**
 * Sends no session token, as the lookup route asks for none. The cast describes a 200 answer only;
 * a 404 carries just a message.
 */
const lookup = async (app: FastifyInstance, bucket: string, name: string) => {
  const res = await app.inject({ url: `/video-server/video/v/get/${bucket}/${name}` })
  return { status: res.statusCode, body: res.json() as { videoUrl: string; snapUrl: string; duration: number } }
}

async function teacher() {
  const app = await build()
  return { app, token: await tokenOf(app, ACCOUNTS.teacherLi) }
}

describe('the uploads', () => {
  // Each row gives the upload path, the bucket it should land in and a builder for the fields that
  // path takes, since the name is only made inside the test.
  test.each([
    ['/video/v/upload', 'zoduzidodiv', (n: string) => [['school', K], ['phone', ACCOUNTS.teacherLi], ['fileName', n]]],
    ['/video/v/evideo', 'videoclass', (n: string) => [['fileName', n], ['school', K], ['clazz', CLASS_TOP_2]]],
    ['/video/v/gvideo', 'qv_GrowUpVideo', (n: string) => [['fileName', n], ['clazzType', 'top']]],
  ] as const)('%s keeps the video in %s only, and the lookup gives its address, a poster and the bytes back', async (path, bucket, fields) => {
    const { app, token } = await teacher()
    const name = fresh()
    // The builders are inferred as returning string[][], so the cast restores the name and value
    // pairs.
    const res = await upload(app, path, { fields: fields(name) as Array<[string, string]>, token })
    expect([res.statusCode, res.json()]).toEqual([200, {}])
    const found = await lookup(app, bucket, name)
    // No transcoding time is set here, so the video is ready at once. The 36 characters are the
    // random UUID the server names the file by; the client's name must not show up in the address.
    expect(found).toEqual({ status: 200, body: { videoUrl: expect.stringMatching(/\/video-server\/files\/[0-9a-f-]{36}\.webm$/), snapUrl: expect.stringMatching(/^http:\/\//), duration: 0 } })
    const others = ['zoduzidodiv', 'videoclass', 'qv_GrowUpVideo'].filter((b) => b !== bucket)
    // The bucket is part of the key, so the same name must miss in the other two.
    expect(await Promise.all(others.map(async (b) => (await lookup(app, b, name)).status))).toEqual([404, 404])
    // The lookup gives absolute addresses; only the path is needed to inject the request into the
    // app.
    const file = await app.inject({ url: new URL(found.body.videoUrl).pathname })
    expect([file.statusCode, file.headers['content-type'], file.rawPayload]).toEqual([200, 'video/webm', Buffer.from(WEBM)])
    const poster = await app.inject({ url: new URL(found.body.snapUrl).pathname })
    expect([poster.statusCode, poster.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })

  test('an MP4 is a video too', async () => {
    const { app, token } = await teacher()
    const name = fresh()
    const res = await upload(app, '/video/v/upload', { fields: [['school', K], ['phone', ACCOUNTS.teacherLi], ['fileName', name]], token, video: MP4 })
    expect(res.statusCode).toBe(200)
    expect((await lookup(app, 'zoduzidodiv', name)).body.videoUrl).toMatch(/\.mp4$/)
  })

  const teacherFields = (name: string): Array<[string, string]> => [['school', K], ['phone', ACCOUNTS.teacherLi], ['fileName', name]]
  // Each row gives a title, the upload path, a builder for the fields, the expected status and,
  // for the last row only, other bytes than the default WebM. The other rows send a valid video,
  // so the fields alone cause the refusal.
  test.each<[string, string, (name: string) => Array<[string, string]>, number, Uint8Array<ArrayBuffer>?]>([
    ['another kindergarten’s school', '/video/v/upload', (n) => [['school', KINDERGARTEN_NO_INTRO.code], ['phone', ACCOUNTS.teacherLi], ['fileName', n]], 403],
    ['another account’s phone', '/video/v/upload', (n) => [['school', K], ['phone', ACCOUNTS.teacherZhao], ['fileName', n]], 403],
    ['a name that is a path', '/video/v/upload', () => teacherFields('../../../etc'), 400],
    ['a name of 12 digits', '/video/v/upload', () => teacherFields('176730000000'), 400],
    ['a name of 13 digits and more', '/video/v/upload', (n) => teacherFields(n + '.webm'), 400],
    ['a repeated field', '/video/v/upload', (n) => [...teacherFields(n), ['school', K]], 400],
    ['a missing field', '/video/v/upload', (n) => teacherFields(n).slice(0, 2).concat([['fileName', n]]).filter(([k]) => k !== 'phone'), 400],
    ['a field of another path', '/video/v/upload', (n) => [...teacherFields(n), ['clazzType', 'top']], 400],
    ['a class the teacher does not teach', '/video/v/evideo', (n) => [['fileName', n], ['school', K], ['clazz', 'C-0000']], 403],
    ['a grade folder that is none', '/video/v/gvideo', (n) => [['fileName', n], ['clazzType', '../top']], 400],
    ['a page passed off as a video', '/video/v/upload', (n) => teacherFields(n), 415, NOT_PICTURES.html],
  ])('%s is refused and nothing is kept', async (_name, path, fields, status, video) => {
    const { app, token } = await teacher()
    const name = fresh()
    const res = await upload(app, path, { fields: fields(name), token, video })
    expect(res.statusCode).toBe(status)
    for (const bucket of ['zoduzidodiv', 'videoclass', 'qv_GrowUpVideo']) expect((await lookup(app, bucket, name)).status).toBe(404)
  })

  test('a class teacher uploads a class video only for a class of her own; a parent for none', async () => {
    const app = await build()
    const zhao = await tokenOf(app, ACCOUNTS.teacherZhao)
    const parent = await tokenOf(app, ACCOUNTS.parentLiu)
    const classVideo = (clazz: string, token: string) => upload(app, '/video/v/evideo', { fields: [['fileName', fresh()], ['school', K], ['clazz', clazz]], token })
    // The statuses follow the calls: Zhao's own class passes, a class that is not hers is refused,
    // and the parent is refused for that same class.
    const statuses = [await classVideo(CLASS_SMALL_1, zhao), await classVideo(CLASS_TOP_2, zhao), await classVideo(CLASS_TOP_2, parent)].map((r) => r.statusCode)
    expect(statuses).toEqual([200, 403, 403])
  })

  test('without a live session the upload gets the peer’s 401 and keeps nothing; the log has it with its fields', async () => {
    const app = await build()
    const name = fresh()
    const fields = teacherFields(name)
    // A token that matches no session leaves the account empty. The form is still read to its end
    // without writing the file, which is how the log can hold the fields.
    const res = await upload(app, '/video/v/upload', { fields, token: 'not-a-session' })
    expect([res.statusCode, res.json()]).toEqual([401, { Error: '登录已失效，请重新登录' }])
    expect((await lookup(app, 'zoduzidodiv', name)).status).toBe(404)
    const log = await app.inject({ url: '/__peer/video/uploads' })
    // Compares the whole log, so a second entry for the same upload would fail the test as well.
    expect(log.json()).toEqual([{ path: '/video/v/upload', fields, account: '', status: 401, time: expect.any(String) }])
  })

  test('a stored name is never overwritten, and its lookup still gives the first video', async () => {
    const { app, token } = await teacher()
    const name = fresh()
    const fields = teacherFields(name)
    expect((await upload(app, '/video/v/upload', { fields, token })).statusCode).toBe(200)
    const first = (await lookup(app, 'zoduzidodiv', name)).body.videoUrl
    // The second upload must itself be a valid video, because the taken name is checked after the
    // file's kind. Sending an MP4 also means an overwrite would change the address's ending.
    expect((await upload(app, '/video/v/upload', { fields, token, video: MP4 })).statusCode).toBe(409)
    expect((await lookup(app, 'zoduzidodiv', name)).body.videoUrl).toBe(first)
  })

  test('a video past the upload cap is refused', async () => {
    // The cap is one byte short: WEBM is 32 bytes and the limit 31, so `keep` finds 0 + 32 > 31
    // and refuses.
    const app = await build({ testHooks: true, keptUploadBytes: WEBM.length - 1 })
    const token = await tokenOf(app, ACCOUNTS.teacherLi)
    expect((await upload(app, '/video/v/upload', { fields: teacherFields(fresh()), token })).statusCode).toBe(507)
  })

  test('a failure armed by the hook answers the next upload with its status, and the one after is kept', async () => {
    const { app, token } = await teacher()
    await app.inject({ method: 'POST', url: '/__peer/video/fail-next', payload: { status: 500 } })
    const [a, b] = [fresh(), fresh()]
    // The awaits inside the array run one after the other, so `a` is sure to arrive first and use
    // up the armed failure. Sent in parallel, either upload could take it.
    const statuses = [(await upload(app, '/video/v/upload', { fields: teacherFields(a), token })).statusCode, (await upload(app, '/video/v/upload', { fields: teacherFields(b), token })).statusCode]
    expect(statuses).toEqual([500, 200])
    const log = (await app.inject({ url: '/__peer/video/uploads' })).json() as Array<{ fields: Array<[string, string]>; status: number; account: string }>
    // `fields[2][1]` is the value of fileName, third in `teacherFields`. The failed upload is
    // logged under the teacher's account because the session is looked up before the armed status
    // is answered.
    expect(log.map((u) => [u.fields[2][1], u.status, u.account])).toEqual([[a, 500, ACCOUNTS.teacherLi], [b, 200, ACCOUNTS.teacherLi]])
  })
})

describe('transcoding and the lookup', () => {
  test('with a transcoding time the lookup answers empty until a test marks it ready, with its duration', async () => {
    const { app, token } = await teacher()
    // Ten minutes is far longer than the test runs, so only the state hook can make the video
    // ready.
    await app.inject({ method: 'POST', url: '/__peer/video/settings', payload: { transcodeMs: 600000 } })
    const name = fresh()
    await upload(app, '/video/v/upload', { fields: [['school', K], ['phone', ACCOUNTS.teacherLi], ['fileName', name]], token })
    expect(await lookup(app, 'zoduzidodiv', name)).toEqual({ status: 200, body: { videoUrl: '', snapUrl: '', duration: 0 } })
    // Names no bucket, so the hook falls back to `zoduzidodiv`, where this upload path puts its
    // videos.
    const set = await app.inject({ method: 'POST', url: '/__peer/video/state', payload: { name, state: 'ready', duration: 2 } })
    expect(set.statusCode).toBe(200)
    expect((await lookup(app, 'zoduzidodiv', name)).body).toMatchObject({ videoUrl: expect.stringContaining('/video-server/files/'), duration: 2 })
    // Setting the state back hides the addresses again. The stored duration stays 2, but the
    // lookup of a transcoding video answers with its fixed empty values.
    await app.inject({ method: 'POST', url: '/__peer/video/state', payload: { name, state: 'transcoding' } })
    expect((await lookup(app, 'zoduzidodiv', name)).body.videoUrl).toBe('')
  })

  // The first row passes the checks on bucket and name and misses in the store; the other two are
  // turned away before the store is asked.
  test.each([
    ['an unknown name', 'zoduzidodiv', '1767300000000'],
    ['an unknown bucket', 'photos', '1767300000000'],
    ['a name that is no stored name', 'zoduzidodiv', 'index.html'],
  ])('%s is not found', async (_name, bucket, name) => {
    const app = await build()
    expect((await lookup(app, bucket, name)).status).toBe(404)
  })

  test('a hook naming a video that is not there, or a misspelt key, is refused', async () => {
    const app = await build()
    // The two are refused at different points: the first in the handler, which finds no such
    // video, the second before its handler runs, because of the unknown key `tiems`. Neither
    // depends on the other, so they can run together.
    const statuses = await Promise.all([
      app.inject({ method: 'POST', url: '/__peer/video/state', payload: { name: '1767300000000', state: 'ready' } }),
      app.inject({ method: 'POST', url: '/__peer/video/fail-next', payload: { status: 500, tiems: 2 } }),
    ])
    expect(statuses.map((r) => r.statusCode)).toEqual([400, 400])
  })
})

describe('the stored files', () => {
  // WEBM is 32 bytes long. `bytes=-4` therefore gives 28-31/32, an end of 999999 is cut to 31, and
  // a start of 32 is already past the last byte, hence 416. A list of ranges does not match the
  // header pattern, so the whole file goes out with 200 and no content-range.
  test.each([
    ['the first bytes', 'bytes=0-3', 206, `bytes 0-3/${WEBM.length}`, WEBM.subarray(0, 4)],
    ['the last bytes', 'bytes=-4', 206, `bytes ${WEBM.length - 4}-${WEBM.length - 1}/${WEBM.length}`, WEBM.subarray(-4)],
    ['from an offset to the end, past it', `bytes=4-999999`, 206, `bytes 4-${WEBM.length - 1}/${WEBM.length}`, WEBM.subarray(4)],
    ['beyond the end', `bytes=${WEBM.length}-`, 416, `bytes */${WEBM.length}`, new Uint8Array()],
    ['several ranges, which it sends whole', 'bytes=0-1,4-5', 200, undefined, WEBM],
  ])('a range request for %s', async (_name, range, status, contentRange, body) => {
    const { app, token } = await teacher()
    const name = fresh()
    await upload(app, '/video/v/upload', { fields: [['school', K], ['phone', ACCOUNTS.teacherLi], ['fileName', name]], token })
    const path = new URL((await lookup(app, 'zoduzidodiv', name)).body.videoUrl).pathname
    const res = await app.inject({ url: path, headers: { range } })
    // `accept-ranges` is expected on the 416 and the 200 as well, since it is set before the range
    // is read.
    expect([res.statusCode, res.headers['content-range'], res.headers['accept-ranges'], res.rawPayload]).toEqual([status, contentRange, 'bytes', Buffer.from(body)])
  })

  test('only the names the stand-in gave are served', async () => {
    const app = await build()
    // `%2F` keeps the first address a single path segment, so it reaches the file route as one id.
    // Ids are looked up in a map and never joined to a directory, so an unknown one ends in 404.
    const res = await Promise.all(['/video-server/files/..%2F..%2Fpackage.json', '/video-server/files/x.webm', '/video-server/posters/x.webm'].map((url) => app.inject({ url })))
    expect(res.map((r) => r.statusCode)).toEqual([404, 404, 404])
  })
})
