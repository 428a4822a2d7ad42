// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { DONE, NO_RIGHT, NOT_A_SOUND } from '../replies.ts'
import { ACCOUNTS, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import { build, multipartBody, postForm, signedInClient, type FormFile } from '../testing.ts'
import { NO_CLASS, NO_VIDEO, NOT_FOUND } from './handlers/AudioVideoHandler.ts'

const AV = 'AudioVideoHandler'
const K = KINDERGARTEN.code
const { principal, teacherLi, teacherZhao, parentChen, parentLiu, parentQian } = ACCOUNTS
/**
 * Sent both as the recording and as the uploaded video.
 */
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d])

type Item = { Id: number; Type: number; Title: string; Duration: number; Thumb: string; Path: string }
/**
 * A refusal arrives as a list with one Error member, so a reply that is a list is not yet a
 * success.
 */
const refusal = (text: string) => [{ Error: text }]

/**
 * Each test calls this for an app of its own, so the counts below start from the two seeded items.
 * The helpers take the account to sign in as, which lets one test act as several people.
 */
async function setUp() {
  const app = await build()
  const api = signedInClient(app)
  // The union with unknown is just unknown to the compiler, which is why callers cast the answer
  // to Item[] before reading it.
  const list = (account: string, classCode = CLASS_TOP_2) => api.get<Item[] | unknown>(account, AV, { method: 1, kCode: K, cCode: classCode })
  const recording = async (account: string, change: Record<string, string> = {}, file: FormFile = { field: 'file', bytes: WEBM, filename: 'r.webm', type: 'audio/webm' }) => {
    // The change is spread last, so a test can override any default. The creator is the signed-in
    // account unless a test says otherwise, and the creator's name is sent blank.
    const fields = { method: '3', kCode: K, cCode: CLASS_TOP_2, title: '儿歌', remark: '一起唱', type: '2', duration: '75', creator_code: account, creator_name: '', ...change }
    return postForm(app, AV, { token: await api.token(account), fields: Object.entries(fields), files: [file] })
  }
  // Sends no file, only the name of a video stored beforehand; uploadVideo has to run first with
  // the same name, or the answer is NO_VIDEO.
  const video = async (account: string, fileName: string) =>
    api.post(account, AV, { method: '3', kCode: K, cCode: CLASS_TOP_2, title: '早操', remark: '做操', fileName, type: '1', duration: '0', creator_code: account, creator_name: '' })
  // The ids travel as one comma-separated text, as in "3,999".
  const remove = (account: string, Ids: string) => api.get(account, AV, { method: 4, Ids })
  return { app, api, list, recording, video, remove }
}

async function uploadVideo(app: FastifyInstance, token: string, fileName: string) {
  const fields: Array<[string, string]> = [['fileName', fileName], ['school', K], ['clazz', CLASS_TOP_2]]
  const { contentType, payload } = await multipartBody({ fields, files: [{ field: 'file', bytes: WEBM, filename: 'v.webm', type: 'video/webm' }] })
  const res = await app.inject({ method: 'POST', url: '/video-server/video/v/evideo', headers: { 'content-type': contentType, 'x-session-token': token }, payload })
  // Checked here so that a failed upload shows at its source and not as a puzzling refusal in the
  // test that relies on it.
  expect(res.statusCode).toBe(200)
}

describe('the class items', () => {
  test('the seed gives 大二班 a song and a video with its own poster, newest first, their files served', async () => {
    const { app, list } = await setUp()
    const items = (await list(parentLiu)) as Item[]
    expect(items.map((i) => [i.Type, i.Title, i.Thumb !== ''])).toEqual([
      [1, '早操', true],
      [2, '小星星', false],
    ])
    // Asset paths are listed without a leading slash, so one is added to request them.
    const types = await Promise.all([items[0].Thumb, items[0].Path, items[1].Path].map(async (path) => (await app.inject({ url: '/' + path })).headers['content-type']))
    expect(types).toEqual(['image/svg+xml', 'video/webm', 'audio/wav'])
  })

  test('a recording is kept by its bytes under a generated name, with its whole seconds; other bytes are refused', async () => {
    const { app, api, list, recording } = await setUp()
    expect(await recording(teacherLi)).toEqual(DONE)
    // The list is newest first, so its first item is the one just made.
    const [made] = (await list(teacherLi)) as Item[]
    expect([made.Type, made.Duration, made.Thumb]).toEqual([2, 75, ''])
    expect(made.Path).toMatch(/^sounds\/classmedia\/[0-9a-f-]{36}\.webm$/)
    expect((await app.inject({ url: '/' + made.Path })).headers['content-type']).toBe('audio/webm')
    // File name and type match the accepted recording and only the bytes differ, so the refusal
    // must come from the content.
    const page = { field: 'file', bytes: new Uint8Array([0x3c, 0x68, 0x74, 0x6d, 0x6c, 0x3e]), filename: 'r.webm', type: 'audio/webm' }
    expect(await recording(teacherLi, {}, page)).toEqual(refusal(NOT_A_SOUND))
    // Read as a parent, who may see the item without being allowed to create one. The creator's
    // name comes back filled in although the recording sent it blank.
    const detail = await api.get<Record<string, string>>(parentLiu, AV, { method: 2, id: made.Id })
    expect([detail.Title, detail.CreatorName, detail.Remark, detail.Path]).toEqual(['儿歌', '李晓梅', '一起唱', made.Path])
    expect(detail.CreatorTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  test('a video is taken by a stored name the video stand-in keeps in videoclass, and listed by that name', async () => {
    const { app, api, list, video } = await setUp()
    // The same call is made before and after the upload, so the stored file alone accounts for the
    // change from refusal to success.
    expect(await video(teacherLi, '1767300000001')).toEqual(refusal(NO_VIDEO))
    await uploadVideo(app, await api.token(teacherLi), '1767300000001')
    expect(await video(teacherLi, '1767300000001')).toEqual(DONE)
    const [made] = (await list(teacherLi)) as Item[]
    // Path is the bare stored name here, not an address below the host as it is for a recording.
    expect([made.Type, made.Duration, made.Thumb, made.Path]).toEqual([1, 0, '', '1767300000001'])
  })

  test('a delete takes all the ids or none, and lets the recordings go', async () => {
    const { app, list, recording, remove } = await setUp()
    await recording(teacherLi)
    const items = (await list(teacherLi)) as Item[]
    // The first id exists and 999 does not. The count of three that follows, two seeded items and
    // the recording, shows that the valid id was not deleted on its own.
    expect(await remove(teacherLi, `${items[0].Id},999`)).toEqual(refusal(NOT_FOUND))
    expect((await list(teacherLi)) as Item[]).toHaveLength(3)
    expect(await remove(teacherLi, items.map((i) => i.Id).join(','))).toEqual(DONE)
    // items[0] is the recording, being the newest, so the 404 shows that its file went with the
    // item.
    expect([await list(teacherLi), (await app.inject({ url: '/' + items[0].Path })).statusCode]).toEqual([[], 404])
  })

  // Where the exact text is left open, expect.anything() accepts any reply but null or undefined;
  // the test body therefore also checks for an Error member.
  test.each<[string, Record<string, string>, unknown]>([
    ['an 11-character title', { title: '一二三四五六七八九十零' }, expect.anything()],
    ['another creator', { creator_code: principal }, expect.anything()],
    ['a class of no such kindergarten', { kCode: 'K-OTHER' }, refusal(NO_CLASS)],
  ])('a new item with %s is refused', async (_, change, reply) => {
    const { list, recording } = await setUp()
    const answer = await recording(teacherLi, change)
    expect([answer, Array.isArray(answer) && 'Error' in answer[0]]).toEqual([reply, true])
    // Still only the two seeded items, so a refused recording leaves no item behind.
    expect((await list(teacherLi)) as Item[]).toHaveLength(2)
  })
})

describe('rights from the session', () => {
  // who is a member of 大二班: its teachers, the principal, the parents of a child in it
  test.each([
    ['the principal', principal, true, true],
    ['a teacher of the class', teacherLi, true, true],
    ['a teacher of another class', teacherZhao, false, false],
    ["a parent of a child in it", parentLiu, true, false],
    ['a parent with one child in it', parentChen, true, false],
    ['a parent of another kindergarten', parentQian, false, false],
  ])('%s: reads %s, creates and deletes %s', async (_, account, reads, writes) => {
    const { list, recording, remove, api } = await setUp()
    const listed = await list(account)
    // Refusals are lists too, so being a list is not enough: reading counts as allowed only when
    // no element carries an Error.
    expect(Array.isArray(listed) && !(listed as Array<Record<string, unknown>>).some((i) => 'Error' in i)).toBe(reads)
    const detail = await api.get<Record<string, unknown>>(account, AV, { method: 2, id: 1 })
    expect('Title' in detail).toBe(reads)
    // The account names itself as creator, so a refusal here is about its role in the class and
    // not about a mismatched creator.
    expect(await recording(account)).toEqual(writes ? DONE : refusal(NO_RIGHT))
    // Comes last because a permitted delete removes item 1, which the detail call above still
    // needs.
    expect(await remove(account, '1')).toEqual(writes ? DONE : refusal(NO_RIGHT))
  })

  test("the small class's items are not 大二班 parents' to read", async () => {
    const { list } = await setUp()
    // This parent can read the default class, as the table above shows, so the class code alone
    // causes the refusal.
    expect(await list(parentLiu, CLASS_SMALL_1)).toEqual(refusal(NO_RIGHT))
  })
})
