// @vitest-environment node
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { describe, expect, onTestFinished, test } from 'vitest'
import { accounts } from './accounts/state.ts'
import { ARCHIVE61_FOLDER, USER_IMAGE_PATH } from './childrens_day/records.ts'
import { childrensDay } from './childrens_day/state.ts'
import { loadHandlers } from './domain.ts'
import { DOMAINS } from './domains.ts'
import { notices } from './notices/book.ts'
import { SEED_NOTICES } from './notices/seed.ts'
import { NO_ROOM } from './pictures.ts'
import { MAX_PHOTO_BYTES, MAX_PHOTOS, PHOTO_TOO_LARGE, SESSION_EXPIRED, SESSION_REFUSAL, TOO_MANY_PHOTOS } from './replies.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, KINDERGARTEN } from './school/seed.ts'
import { photoName } from './school/photos.ts'
import { school } from './school/state.ts'
import { build, multipartBody, sendForm, tokenOf, TINY_PICTURES, url, type FormFile, type FormParts } from './testing.ts'

const JPEG = TINY_PICTURES['image/jpeg'] as Uint8Array<ArrayBuffer>
/**
 * No `type` is given, so `multipartBody` declares it as image/jpeg. A case that needs another form
 * field spreads the result and replaces `field`.
 */
const photo = (bytes = JPEG, filename = 'IMG_0001.jpg'): FormFile => ({ field: 'uploadkey1', bytes, filename })
const childPhoto = (babyCode: string = CHILDREN.chenXiaoyu) => [
  ['type', '4'],
  ['kCode', KINDERGARTEN.code],
  ['babyCode', babyCode],
  ['fileOriensStr', ''],
] as const

const files = (app: FastifyInstance) => readdir(app.uploadDir)

describe('a call that may not upload writes no file at all', () => {
  // The upload folder does not exist here: a call that tried to write its file would fail with 500.
  const unwritable = () => build({ testHooks: true, uploadDir: join(tmpdir(), 'peer-no-such-folder', String(Math.random())) })

  // Only the missing session answers 401; the next two refusals come as status 200 with an `Error`
  // row. The last row is no refusal: the operation answers its normal list although files came
  // along, which shows that they were not written.
  test.each([
    ['without a session', 'BabyHandler', childPhoto(), undefined, [401, SESSION_REFUSAL]],
    ['naming another account', 'UserHandler', [['type', '4'], ['phone', ACCOUNTS.teacherLi]], ACCOUNTS.parentChen, [200, [{ Error: SESSION_EXPIRED }]]],
    ['to a public sign-in', 'LoginHandler', [['type', '2'], ['phone', ACCOUNTS.parentChen], ['pwd', 'x']], undefined, [200, [{ Error: '账号或密码错误' }]]],
    ['to an operation that takes no file', 'LoadBabiesHandler', [['type', '1'], ['phone', ACCOUNTS.parentChen]], ACCOUNTS.parentChen, [200, expect.any(Array)]],
  ] as const)('%s (%s)', async (_name, handler, fields, account, expected) => {
    const app = await unwritable()
    // Without an account the token stays undefined, and `sendForm` then leaves the session header
    // out.
    const token = account && (await tokenOf(app, account))
    // The same picture goes under two field names, so the outcome does not hang on one particular
    // name.
    const res = await sendForm(app, handler, { fields, files: [photo(), { ...photo(), field: 'file' }], token })
    expect([res.statusCode, res.json()]).toEqual(expected)
  })
})

describe('kept uploads', () => {
  test("files get generated names: the client's file name never becomes a path", async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    const res = await sendForm(app, 'BabyHandler', { fields: childPhoto(), files: [photo(JPEG, '../../escape.jpg')], token })
    expect(res.json()).toEqual([expect.objectContaining({ returnInfo: 'true' })])
    // The kept name is 36 characters of hex digits and dashes, with nothing of `../../escape.jpg`
    // in it, not even the extension.
    expect(await files(app)).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)])
  })

  test('a body that breaks off after its file leaves no file', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    // The cut below takes the last 8 bytes, which fall within the closing boundary. The picture's
    // own bytes have all arrived by then, so this covers a file that was received whole before the
    // body turned out to be broken.
    const { contentType, payload } = await multipartBody({ fields: childPhoto(), files: [photo()] })
    const res = await app.inject({
      method: 'POST',
      url: url('BabyHandler'),
      headers: { 'content-type': contentType, 'x-session-token': token },
      payload: payload.subarray(0, payload.length - 8),
    })
    expect(res.statusCode).toBe(400)
    expect(await files(app)).toEqual([])
  })

  test('the total kept is capped: an upload past it is refused and keeps nothing', async () => {
    // The picture is 14 bytes long, so the cap is 28: two fit exactly, and a third would make 42.
    const app = await build({ testHooks: true, keptUploadBytes: JPEG.length * 2 })
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    // The first two sends are for different children, so neither replaces the other. The third
    // would replace the first child's photo and is still refused: room for the new file is needed
    // while the old one is kept.
    const send = (babyCode: string) => sendForm(app, 'BabyHandler', { fields: childPhoto(babyCode), files: [photo()], token }).then((r) => r.json())
    expect(await send(CHILDREN.chenXiaoyu)).toEqual([expect.objectContaining({ returnInfo: 'true' })])
    expect(await send(CHILDREN.chenXiaoyu2)).toEqual([expect.objectContaining({ returnInfo: 'true' })])
    expect(await send(CHILDREN.chenXiaoyu)).toEqual([{ Error: NO_ROOM }])
    expect(await files(app)).toHaveLength(2)
  })

  test('a replaced photo frees its room and is no longer served', async () => {
    // Replacing needs room for the old and the new photo together, so two is the least that works.
    // The kept total goes from 14 to 28 and back to 14 with each replacement.
    const app = await build({ testHooks: true, keptUploadBytes: JPEG.length * 2 })
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    const send = () => sendForm(app, 'BabyHandler', { fields: childPhoto(), files: [photo()], token }).then((r) => r.json() as Array<{ photoPath: string }>)
    // with room for two, three photos in a row fit only when each frees the one before
    const addresses = []
    // One after the other on purpose: each send must have freed the previous photo before the next
    // asks for room.
    for (let i = 0; i < 3; i++) addresses.push((await send())[0].photoPath)
    const served = (address: string) => app.inject({ url: address.slice(address.indexOf('/')) }).then((r) => r.statusCode)
    // Only the last address still answers; the two replaced ones give 404 and do not lead to the
    // newer picture.
    expect(await Promise.all(addresses.map(served))).toEqual([404, 404, 200])
    expect(await files(app)).toHaveLength(1)
  })

  test('reset removes every kept upload, also from a folder the caller gave', async () => {
    const uploadDir = await mkdtemp(join(tmpdir(), 'peer-test-'))
    // The test made this folder, so the test removes it, whatever the outcome.
    onTestFinished(() => rm(uploadDir, { recursive: true, force: true }))
    const app = await build({ testHooks: true, uploadDir })
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    const [{ photoPath }] = (await sendForm(app, 'BabyHandler', { fields: childPhoto(), files: [photo()], token }).then((r) => r.json())) as Array<{ photoPath: string }>
    expect(await readdir(uploadDir)).toHaveLength(1)
    await app.inject({ method: 'POST', url: '/__peer/reset', payload: {} })
    // `readdir` would fail on a missing folder, so this also shows that reset empties the caller's
    // folder and leaves the folder itself in place.
    expect(await readdir(uploadDir)).toEqual([])
    expect((await app.inject({ url: photoPath.slice(photoPath.indexOf('/')) })).statusCode).toBe(404)
  })
})

describe('saves of one record at once', () => {
  // Each save replaces the record's picture and removes the one before; however the saves
  // interleave, the one picture left is the one the record names.
  const SAVES = 30
  // `ImagePath` starts empty, and `UploadFileName` equals the default file name of `photo()`, so
  // the entry and the uploaded file carry the same name.
  const funEntry = JSON.stringify({
    EditPageNumbers: [14],
    EditData: { Page14: [{ Date: '2025-06-01', TheFunInTheHome: '堆城堡', ImagePath: '', UploadFileName: 'IMG_0001.jpg' }] },
  })

  // The last item of each row finds the kept file by way of the record: it reads the picture the
  // record names now and looks that up among the kept ones. It gives undefined when the record
  // names no kept picture.
  test.each<[string, string, FormParts['fields'], FormFile, (app: FastifyInstance) => string | undefined]>([
    [
      'avatars (UserHandler 4)',
      'UserHandler',
      [['type', '4'], ['phone', ACCOUNTS.parentChen], ['fileOriensStr', '']],
      photo(),
      (app) => accounts(app.store).avatars.get(school(app.store).users.get(ACCOUNTS.parentChen)!.record.icon)?.path,
    ],
    [
      'child photos (BabyHandler 4)',
      'BabyHandler',
      childPhoto(),
      photo(),
      (app) => school(app.store).childPhotos.get(photoName(school(app.store).children.get(CHILDREN.chenXiaoyu)!.PhotoUrl) ?? '')?.path,
    ],
    [
      "the Children's-Day archive's fun-at-home photos (GrowUpArchivesFor61Handler 2)",
      `${ARCHIVE61_FOLDER}/GrowUpArchivesFor61Handler.ashx`,
      [['type', '2'], ['baby_code', CHILDREN.chenXiaoyu], ['template_type', '3'], ['fileOriensStr', ''], ['data', funEntry]],
      { ...photo(), field: 'uploadkey0' },
      (app) => {
        // The 3 is the `template_type` sent in the fields above. `ImagePath` holds an address, and
        // what follows USER_IMAGE_PATH is the key in `photos`; a path with another start, the
        // empty one included, counts as no kept picture.
        const book = childrensDay(app.store)
        const path = book.archiveOf(CHILDREN.chenXiaoyu, 3).data?.Page14?.[0]?.ImagePath ?? ''
        return path.startsWith(USER_IMAGE_PATH) ? book.photos.get(path.slice(USER_IMAGE_PATH.length))?.path : undefined
      },
    ],
  ])('%s: the picture the record names is the only one kept', async (_name, handler, fields, file, named) => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    // All the requests are started before any is awaited, so the saves can overlap. They share one
    // token, so no sign-in runs among them.
    const statuses = await Promise.all(Array.from({ length: SAVES }, () => sendForm(app, handler, { fields, files: [file], token }).then((r) => r.statusCode)))
    // Comparing the whole list shows every status when one of them is not 200.
    expect(statuses).toEqual(statuses.map(() => 200))
    const path = named(app)
    expect(path).toBeDefined()
    // An exact match catches both ways this can go wrong: a replaced picture left behind adds a
    // name, and removing the picture that is in use leaves the list without it.
    expect(await files(app)).toEqual([basename(path!)])
  })
})

describe('notice images keep to the bounds of the photo uploads', () => {
  const K = KINDERGARTEN.code
  const created = [
    ['type', '3'], ['phone', ACCOUNTS.principal], ['name', '王丽华'], ['kCode', K], ['sendObj', '4'], ['title', '教研会'], ['body', '周三'],
    ['informType', '1'], ['vStartDate', ''], ['vEndDate', ''], ['fileOriensStr', ''],
  ] as const
  // Unlike `created`, this names a notice that the seed already holds, so a refusal must leave
  // that notice's title, body and images as they were.
  const modified = [
    ['type', '18'], ['informCode', SEED_NOTICES.returned], ['classCode', CLASS_SMALL_1], ['deleteFilesStr', ''], ['kCode', K], ['title', '亲子手工活动'],
    ['body', '周五'], ['babyCode', ''], ['informType', '2'], ['vStartDate', ''], ['vEndDate', ''],
  ] as const
  /** A JPEG of the given size: the peer tells a picture by its first bytes. */
  const jpegOf = (size: number) => {
    // The filler only gives the size; the JPEG's bytes are then laid over the start. `size` must
    // be at least the 14 bytes of that picture, or `set` throws.
    const bytes = new Uint8Array(size).fill(0x20)
    bytes.set(JPEG)
    return bytes
  }
  // Only the last image takes the `last` bytes. `images(2, jpegOf(MAX_PHOTO_BYTES + 1))` is thus a
  // small valid picture followed by one that is too large, so the refusal has to clear away the
  // first as well.
  const images = (count: number, last = JPEG) =>
    Array.from({ length: count }, (_, i): FormFile => ({ field: `uploadkey${i}`, bytes: i === count - 1 ? last : JPEG, filename: `${i}.jpg` }))
  // The recipients are spread into a plain array so that their entries show in the text, and a
  // change among them is noticed too.
  const state = (app: FastifyInstance) => JSON.stringify(notices(app.store).list.map((n) => ({ ...n, recipients: [...n.recipients] })))

  // The bounds are met from just outside: one byte over MAX_PHOTO_BYTES, and MAX_PHOTOS + 1
  // images, which is ten. The 11 MB image is far over the size bound, not just past it.
  test.each<[string, string, FormParts['fields'], FormFile[], string]>([
    ['a new notice with an image of 11 MB', ACCOUNTS.principal, created, images(1, jpegOf(11 * 1024 * 1024)), PHOTO_TOO_LARGE],
    ['a new notice with an image a byte over the bound', ACCOUNTS.principal, created, images(2, jpegOf(MAX_PHOTO_BYTES + 1)), PHOTO_TOO_LARGE],
    ['a new notice with a tenth image', ACCOUNTS.principal, created, images(MAX_PHOTOS + 1), TOO_MANY_PHOTOS],
    ['a modified notice with a tenth image', ACCOUNTS.teacherLi, modified, images(MAX_PHOTOS + 1), TOO_MANY_PHOTOS],
    ['a modified notice with an image of 11 MB', ACCOUNTS.teacherLi, modified, images(1, jpegOf(11 * 1024 * 1024)), PHOTO_TOO_LARGE],
  ])('%s is refused: no notice changes and no file is left', async (_name, account, fields, sent, refusal) => {
    const app = await build()
    const before = state(app)
    const res = await sendForm(app, 'InformHandler', { fields, files: sent, token: await tokenOf(app, account) })
    // This handler answers a refusal as a bare object, not as the one-row array that BabyHandler
    // gives.
    expect(res.json()).toEqual({ Error: refusal })
    expect(state(app)).toBe(before)
    expect(await files(app)).toEqual([])
  })

  // Both bounds are inclusive: MAX_PHOTOS images are accepted, and so is one of exactly
  // MAX_PHOTO_BYTES.
  test('nine images, the last of them at the bound, are all kept', async () => {
    const app = await build()
    const res = await sendForm(app, 'InformHandler', { fields: created, files: images(MAX_PHOTOS, jpegOf(MAX_PHOTO_BYTES)), token: await tokenOf(app, ACCOUNTS.principal) })
    expect(res.json()).toEqual({ returnInfo: 'true' })
    expect(notices(app.store).list.find((n) => n.title === '教研会')!.photos).toHaveLength(MAX_PHOTOS)
    // The notice's list and the folder are counted separately, so a photo listed without its file,
    // or a file the notice does not list, would show.
    expect(await files(app)).toHaveLength(MAX_PHOTOS)
  })
})

// Every handler reads its body the same way; each one is asked, so none answers 500.
const HANDLERS = [...(await loadHandlers(DOMAINS)).values()].map((h) => h.path)

describe('a malformed multipart body answers 400 with a clear message', () => {
  // Each handler gets two cases, one with the boundary missing from the header and one with the
  // end missing from the body.
  const cases = HANDLERS.flatMap((handler) => [
    [handler, 'without a boundary'] as const,
    [handler, 'cut short'] as const,
  ])

  test.each(cases)('%s, %s', async (handler, how) => {
    const app = await build()
    // No token is sent, so the 400 expected below must come ahead of any session check: the same
    // kind of call with a sound body to BabyHandler answers 401.
    const { contentType, payload } = await multipartBody({ fields: [['type', '1'], ['phone', ACCOUNTS.parentChen]], files: [photo()] })
    // Just one thing is wrong in each case: the cut body keeps its proper header, and the header
    // without a boundary goes with a complete body.
    const res = await app.inject({
      method: 'POST',
      url: url(handler),
      headers: { 'content-type': how === 'cut short' ? contentType : 'multipart/form-data' },
      payload: how === 'cut short' ? payload.subarray(0, payload.length - 8) : payload,
    })
    expect(res.statusCode).toBe(400)
    // The dot at the end of the pattern requires at least one character after the prefix, so the
    // message has to give some reason.
    expect(res.json()).toEqual({ message: expect.stringMatching(/^malformed multipart body: ./) })
  })
})
