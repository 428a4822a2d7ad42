// @vitest-environment node
import { existsSync } from 'node:fs'
import { readdir } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { gradientJpeg, withOrientation } from '../../test/exif.ts'
import { blankText } from '../fields.ts'
import { MAX_PHOTO_BYTES, NOT_YOUR_CHILDREN, PHOTO_TOO_LARGE, RESULT_OK, TOO_MANY_PHOTOS } from '../replies.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import { build, call, NOT_PICTURES, postForm, tokenOf, type FormFile } from '../testing.ts'
import type { PhotoRow } from './photo-hook.ts'
import * as chief from './handlers/PhotograpForChiefHandler.ts'
import * as parent from './handlers/PhotograpForParentshHandler.ts'
import * as teacher from './handlers/PhotographHandler.ts'
import { SEED_ALBUMS } from './seed.ts'
import { albums } from './state.ts'
import {
  ALBUM_NOT_FOUND,
  missingText,
  NO_PHOTO,
  ORIENTATIONS_WRONG,
  PHOTO_KEYS_WRONG,
  PHOTO_NOT_PICTURE,
  surplusText,
} from './upload.ts'

/**
 * Pairs rather than an object, because a field name may occur twice in one upload and its position
 * matters: two class_code entries can name two different classes. An object would fold them into
 * one.
 */
type Fields = ReadonlyArray<readonly [string, string]>

/** 16×8, no EXIF; and the same tagged with orientation 6, so the two are told apart by size. */
const PLAIN = gradientJpeg()
/**
 * Built once and shared, because upload() recognises it by reference. An equal copy of these bytes
 * would be sent with an empty orientation.
 */
const TAGGED = withOrientation(gradientJpeg(), 6)
/**
 * The index becomes the form key, uploadkey0 for index 0, and also the default file name. The name
 * can be given separately, so that a test can make it disagree with the key.
 */
const photo = (index: number, bytes: Uint8Array<ArrayBuffer> = PLAIN, filename = `IMG_000${index}.jpg`): FormFile => ({
  field: `uploadkey${index}`,
  bytes,
  filename,
})
/**
 * The tagged photo stands first and the plain one second, which is the pair that the default '6,'
 * of head() and send() describes.
 */
const TWO_PHOTOS = [photo(0, TAGGED), photo(1)]

/**
 * The month counts from zero, so this is 5 March 2026, 09:30 local time. The records are expected
 * to show it as '2026-03-05 09:30:00', or as '2026-03-05' where only the day is kept.
 */
const TODAY = new Date(2026, 2, 5, 9, 30, 0)
const { chenXiaoyu, chenXiaoyu2, zhangKeke, liuTiantian, sunLele } = CHILDREN

/** The fields every upload starts with, in the app's order. */
const head = (account: string, fileOriensStr = '6,'): Fields => [
  ['client', 'BRLW'],
  ['phone', account],
  ['fileOriensStr', fileOriensStr],
]

/** An upload whose `fileOriensStr` tells the tagged fixture's 6 for each photo as the app would. */
async function upload(app: FastifyInstance, handler: string, account: string, fields: Fields, files: readonly FormFile[] = TWO_PHOTOS) {
  // One entry per file, joined by commas: tagged then plain gives '6,', and a single plain photo
  // gives the empty string. The number of entries therefore follows the number of files, and a
  // test of a wrong count has to use send() instead.
  const fileOriensStr = files.map((f) => (f.bytes === TAGGED ? '6' : '')).join(',')
  // The head comes before the target fields, and the token belongs to the same account as the
  // phone field, so a refusal in these tests comes from the targets or the photos and not from a
  // mismatched session.
  return postForm(app, handler, { fields: [...head(account, fileOriensStr), ...fields], files, token: await tokenOf(app, account) })
}

/**
 * Asks the peer through its hook instead of reading the store, so the rows come back as plain JSON
 * and the cast is not checked at run time.
 */
const storedPhotos = async (app: FastifyInstance) => (await app.inject({ url: '/__peer/photos' })).json() as PhotoRow[]

/** Where the uploads went, beside the seed: each kind of record with what tells it from another. */
function placed(app: FastifyInstance, seeded: ReturnType<typeof counts>) {
  const a = albums(app.store)
  // The assertion holds only while each album photo points at an existing album. A photo left with
  // a dangling code makes the caller throw when it reads the kind, which fails the test.
  const albumOf = (code: string) => a.album(code)!
  // Album and baby photos are sliced from the seeded length, which relies on new rows being
  // appended. The other four lists are taken whole, so the expected results fit only if they start
  // empty. The Sets fold several photos of one album or child into one entry: two photos in one
  // new album give one row.
  const found = {
    circle: a.classCircle.map((p) => [p.owner, p.remark]),
    album: [...new Set(a.albumPhotos.slice(seeded.albumPhotos).map((p) => p.albumCode))].map((c) => [albumOf(c).kind, albumOf(c).owner, albumOf(c).title]),
    baby: [...new Set(a.babyPhotos.slice(seeded.babyPhotos).map((p) => p.babyCode))],
    archive: a.archive.map((e) => e.babyCode),
    footprint: a.footprints.map((f) => [f.babyCode, f.remark]),
    menu: a.weeklyMenu.map((p) => [p.owner, p.remark]),
  }
  // Targets that received nothing are dropped, so an expected object names just the targets it
  // means. A record that strays into another target still appears as an extra key and fails the
  // comparison.
  return Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0))
}

/**
 * The lengths serve twice: as the starting points for the slices in placed(), and as the before
 * and after picture in expectRefused(). Take them after build() and before the upload.
 */
function counts(app: FastifyInstance) {
  const a = albums(app.store)
  return {
    albums: a.albums.length,
    albumPhotos: a.albumPhotos.length,
    babyPhotos: a.babyPhotos.length,
    archive: a.archive.length,
    footprints: a.footprints.length,
    classCircle: a.classCircle.length,
    weeklyMenu: a.weeklyMenu.length,
    uploads: a.photos.uploads().length,
  }
}

/** A call that must be refused and leave the peer as it was: no record, no file. */
async function expectRefused(send: (app: FastifyInstance) => Promise<unknown>, refusal: string) {
  // A fresh peer for each refusal, so that the upload folder starts empty and whatever is found
  // there afterwards came from the refused call.
  const app = await build()
  const seeded = counts(app)
  expect(await send(app)).toEqual({ Error: refusal })
  expect(counts(app)).toEqual(seeded)
  // Read as soon as the reply is in, so files written while the form was being received must
  // already be gone when the refusal is sent.
  expect(await readdir(app.uploadDir)).toEqual([])
}

// Only Date is replaced. The requests and file writes still need real timers, and freezing those
// as well could leave them waiting.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TODAY)
})
// Gives the real clock back even after a failed test, so the frozen date does not reach the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

describe('PhotographHandler: a teacher sends photos to five targets at once', () => {
  // Both class_code and baby_codes occur twice. The first class goes to the circle and the second
  // to the album; the first children go to the baby albums and the second to the archive. An empty
  // classify_codes together with a classify_name asks for a new album.
  const ALL_FIVE: Fields = [
    ['class_code', CLASS_SMALL_1],
    ['remark', '今天去春游'],
    ['save_to_tbh', '1'],
    ['class_code', CLASS_SMALL_1],
    ['classify_codes', ''],
    ['classify_name', '春游'],
    ['save_to_class', '1'],
    ['baby_codes', `${chenXiaoyu},${zhangKeke}`],
    ['save_to_baby', '1'],
    ['baby_codes', chenXiaoyu],
    ['save_to_gua', '1'],
    ['cookRemark', '本周菜谱'],
    ['save_to_cook', '1'],
  ]

  // This account is needed because the list includes save_to_cook, which the refusals below show
  // is denied to teacherLi.
  test('the health-care teacher: one file per photo, each held by every record it went to', async () => {
    const app = await build()
    // Taken before the upload, since placed() would otherwise skip the very rows it should report.
    const seeded = counts(app)
    expect(await upload(app, 'PhotographHandler', ACCOUNTS.teacherZhao, ALL_FIVE)).toEqual(RESULT_OK)

    expect(placed(app, seeded)).toEqual({
      circle: [[CLASS_SMALL_1, '今天去春游']],
      album: [['class', CLASS_SMALL_1, '春游']],
      baby: [chenXiaoyu, zhangKeke],
      archive: [chenXiaoyu],
      menu: [[KINDERGARTEN.code, '本周菜谱']],
    })
    // The names are chosen by the peer, so they are read back here and then compared with what
    // each record holds.
    const photos = await storedPhotos(app)
    const names = photos.map((p) => p.name)
    // The orientation is the text sent in the form, while exifOrientation is a number, or null for
    // the file without a tag. The tagged photo is still 16 by 8 with its full byte length, so it
    // is stored as sent and not turned.
    expect(photos).toEqual([
      expect.objectContaining({ key: 'uploadkey0', orientation: '6', exifOrientation: 6, width: 16, height: 8, bytes: TAGGED.length }),
      expect.objectContaining({ key: 'uploadkey1', orientation: '', exifOrientation: null, width: 16, height: 8, bytes: PLAIN.length }),
    ])
    // album, two baby albums, archive, circle, menu
    expect(photos.map((p) => p.holders)).toEqual([6, 6])
    // Six holders for each of two photos make twelve references, yet the folder has two files.
    // Records share a file by name and do not copy it.
    expect(await readdir(app.uploadDir)).toHaveLength(2)

    const a = albums(app.store)
    // The first entry has to be the album just made. If an older one were listed ahead of it, the
    // title check on the next line would fail.
    const album = a.albumsOf('class', CLASS_SMALL_1)[0]
    expect(album).toMatchObject({ title: '春游', creator: ACCOUNTS.teacherZhao, createTime: '2026-03-05 09:30:00' })
    // One row per photo, in the order of the photos. The album was made by this upload, so no
    // seeded rows can mix in.
    expect(a.albumPhotos.filter((p) => p.albumCode === album.code).map((p) => [p.photo, p.uploader])).toEqual(names.map((n) => [n, ACCOUNTS.teacherZhao]))
    expect(a.archive).toEqual([
      { code: expect.any(String), babyCode: chenXiaoyu, date: '2026-03-05', status: 1, classify: 0, remark: '', photos: names, uploader: ACCOUNTS.teacherZhao },
    ])
    // An empty list would pass this loop unnoticed, but placed() has already shown one circle post
    // and one menu post.
    for (const post of [...a.classCircle, ...a.weeklyMenu]) expect(post).toMatchObject({ author: ACCOUNTS.teacherZhao, photos: names, createTime: '2026-03-05 09:30:00' })
  })

  test('the new album is offered next time, and photos go to an existing album without making one', async () => {
    const app = await build()
    // Fetched before upload() obtains a token of its own and used after it, so this session must
    // still be valid once the same account has asked for another token.
    const token = await tokenOf(app, ACCOUNTS.teacherLi)
    const newAlbum: Fields = [['class_code', CLASS_TOP_2], ['classify_codes', ''], ['classify_name', '春游'], ['save_to_class', '1']]
    expect(await upload(app, 'PhotographHandler', ACCOUNTS.teacherLi, newAlbum)).toEqual(RESULT_OK)
    // Only the first offered album is taken, so the check on the title also requires the new album
    // to lead the list.
    const [offered] = (await call(app, 'GetBabiesByPhotographHandler', { type: 2, phone: ACCOUNTS.teacherLi, class_code: CLASS_TOP_2 }, token)).json() as Array<{ Code: string; Title: string }>
    expect(offered.Title).toBe('春游')

    // Counted after the first upload, so the new album is already included and the second upload
    // must leave the number unchanged.
    const before = albums(app.store).albums.length
    const existing: Fields = [['class_code', CLASS_TOP_2], ['classify_codes', offered.Code], ['save_to_class', '1']]
    expect(await upload(app, 'PhotographHandler', ACCOUNTS.teacherLi, existing, [photo(0)])).toEqual(RESULT_OK)
    expect(albums(app.store).albums).toHaveLength(before)
    // Two photos from the first upload and one from the second make three.
    expect(albums(app.store).albumPhotos.filter((p) => p.albumCode === offered.Code)).toHaveLength(3)
  })

  // A field two targets carry goes to them in the order the targets are sent.
  test.each([
    ['the circle takes the first class, the album the second', [
      ['class_code', CLASS_SMALL_1], ['remark', '圈'], ['save_to_tbh', '1'],
      ['class_code', CLASS_TOP_2], ['classify_codes', SEED_ALBUMS.topSports], ['save_to_class', '1'],
    ], { circle: [[CLASS_SMALL_1, '圈']], album: [['class', CLASS_TOP_2, '秋季运动会']] }],
    ['the album alone takes the first class', [
      ['class_code', CLASS_TOP_2], ['classify_codes', SEED_ALBUMS.topSports], ['save_to_class', '1'],
    ], { album: [['class', CLASS_TOP_2, '秋季运动会']] }],
    ['the baby albums take the first children, the archives the second', [
      ['baby_codes', chenXiaoyu], ['save_to_baby', '1'], ['baby_codes', `${chenXiaoyu2},${sunLele}`], ['save_to_gua', '1'],
    ], { baby: [chenXiaoyu], archive: [chenXiaoyu2, sunLele] }],
    ['the archives alone take the first children', [['baby_codes', liuTiantian], ['save_to_gua', '1']], { archive: [liuTiantian] }],
  ] as Array<[string, Fields, object]>)('%s', async (_, fields, expected) => {
    const app = await build()
    // Each row runs on its own peer, and its counts are taken anew so that the slices in placed()
    // begin after the seed.
    const seeded = counts(app)
    expect(await upload(app, 'PhotographHandler', ACCOUNTS.teacherLi, fields)).toEqual(RESULT_OK)
    expect(placed(app, seeded)).toEqual(expected)
  })

  // An empty code asks for a new album. The name is sent in either case, so a row that gives a
  // foreign code also shows that the code is looked up and a new album is not made from the name
  // instead.
  const album = (classCode: string, code = ''): Fields => [['class_code', classCode], ['classify_codes', code], ['classify_name', '新相册'], ['save_to_class', '1']]
  // The rows move from role, through class, child and album, to the shape of the form. One child
  // of another class is enough to refuse a list that also names an own child. Repeated fields are
  // counted against the chosen targets: circle and album need two class_code fields, so one is too
  // few, while the circle alone needs one, so two are too many.
  test.each([
    ['a parent', ACCOUNTS.parentChen, [['class_code', CLASS_SMALL_1], ['remark', ''], ['save_to_tbh', '1']], teacher.NOT_TEACHER],
    ['the principal', ACCOUNTS.principal, album(CLASS_SMALL_1), teacher.NOT_TEACHER],
    ['a teacher, to the circle of another class', ACCOUNTS.teacherZhao, [['class_code', CLASS_TOP_2], ['remark', ''], ['save_to_tbh', '1']], teacher.NOT_YOUR_CLASS],
    ['a teacher, to a new album of another class', ACCOUNTS.teacherZhao, album(CLASS_TOP_2), teacher.NOT_YOUR_CLASS],
    ["a teacher, to another class's album named under the own class", ACCOUNTS.teacherZhao, album(CLASS_SMALL_1, SEED_ALBUMS.topSports), ALBUM_NOT_FOUND],
    ['a teacher, to a school album', ACCOUNTS.teacherLi, album(CLASS_SMALL_1, SEED_ALBUMS.schoolGrounds), ALBUM_NOT_FOUND],
    ['a teacher, to the baby album of a child of another class', ACCOUNTS.teacherZhao, [['baby_codes', `${chenXiaoyu},${chenXiaoyu2}`], ['save_to_baby', '1']], NOT_YOUR_CHILDREN],
    ['a teacher, to the archive of a child of another class', ACCOUNTS.teacherZhao, [['baby_codes', liuTiantian], ['save_to_gua', '1']], NOT_YOUR_CHILDREN],
    ['a teacher who is not the health-care teacher, to the weekly menu', ACCOUNTS.teacherLi, [['cookRemark', '菜谱'], ['save_to_cook', '1']], teacher.NOT_HEALTH_CARE],
    ['a teacher, a new album without a name', ACCOUNTS.teacherLi, [['class_code', CLASS_SMALL_1], ['classify_codes', ''], ['save_to_class', '1']], teacher.NO_ALBUM_NAME],
    ['a teacher, a new album with a blank name', ACCOUNTS.teacherLi, [['class_code', CLASS_SMALL_1], ['classify_codes', ''], ['classify_name', ' '], ['save_to_class', '1']], blankText('相册名称')],
    ['a teacher, to baby albums with no child', ACCOUNTS.teacherLi, [['baby_codes', ''], ['save_to_baby', '1']], teacher.NO_CHILD],
    ['a teacher, to no target', ACCOUNTS.teacherLi, [['class_code', CLASS_SMALL_1], ['remark', 'x']], teacher.NO_TARGET],
    ['a teacher, to the circle and an album with one class', ACCOUNTS.teacherLi, [['class_code', CLASS_SMALL_1], ['remark', ''], ['save_to_tbh', '1'], ['classify_codes', SEED_ALBUMS.smallCrafts], ['save_to_class', '1']], missingText('class_code')],
    ['a teacher, to the circle with two classes', ACCOUNTS.teacherLi, [['class_code', CLASS_SMALL_1], ['class_code', CLASS_TOP_2], ['remark', ''], ['save_to_tbh', '1']], surplusText('class_code')],
    ['a teacher, to baby albums with children twice', ACCOUNTS.teacherLi, [['baby_codes', chenXiaoyu], ['save_to_baby', '1'], ['baby_codes', chenXiaoyu]], surplusText('baby_codes')],
  ] as Array<[string, string, Fields, string]>)('from %s is refused, and nothing is kept', async (_, account, fields, refusal) => {
    // The upload is passed as a function because expectRefused() has to count the records before
    // it is sent.
    await expectRefused((app) => upload(app, 'PhotographHandler', account, fields), refusal)
  })
})

describe('PhotograpForParentshHandler: a parent sends photos of the own child', () => {
  test('to the class circle, the baby album and the footprint at once', async () => {
    const app = await build()
    const seeded = counts(app)
    // The circle's remark stands before its save_to flag, but the footprint's stands after it. A
    // form therefore cannot be cut into targets at the flags; repeated fields are matched by their
    // turn.
    const fields: Fields = [
      ['class_code', CLASS_SMALL_1], ['remark', '公园'], ['save_to_tbh', '1'],
      ['baby_code', chenXiaoyu], ['save_to_baby', '1'],
      ['baby_code', chenXiaoyu], ['save_to_zj', '1'], ['remark', '公园'],
    ]
    expect(await upload(app, 'PhotograpForParentshHandler', ACCOUNTS.parentChen, fields)).toEqual(RESULT_OK)
    expect(placed(app, seeded)).toEqual({ circle: [[CLASS_SMALL_1, '公园']], baby: [chenXiaoyu], footprint: [[chenXiaoyu, '公园']] })
    const names = (await storedPhotos(app)).map((p) => p.name)
    // The single footprint lists both photos by name, unlike the baby album, which gets one row
    // for each photo.
    expect(albums(app.store).footprints).toEqual([
      { code: expect.any(String), babyCode: chenXiaoyu, remark: '公园', date: '2026-03-05', photos: names, uploader: ACCOUNTS.parentChen },
    ])
    // Two photos for one child give two new rows, each carrying the parent as uploader.
    expect(albums(app.store).babyPhotos.slice(seeded.babyPhotos).map((p) => p.uploader)).toEqual([ACCOUNTS.parentChen, ACCOUNTS.parentChen])
  })

  // Turns are counted among the targets actually sent. With circle and footprint the footprint
  // takes the second remark, but when it is alone it takes the first.
  test.each([
    ['the circle takes the first remark, the footprint the second', [
      ['class_code', CLASS_SMALL_1], ['remark', '圈'], ['save_to_tbh', '1'], ['baby_code', chenXiaoyu2], ['save_to_zj', '1'], ['remark', '足迹'],
    ], { circle: [[CLASS_SMALL_1, '圈']], footprint: [[chenXiaoyu2, '足迹']] }],
    ['the baby album takes the first child, the footprint the second', [
      ['baby_code', chenXiaoyu], ['save_to_baby', '1'], ['baby_code', chenXiaoyu2], ['save_to_zj', '1'], ['remark', ''],
    ], { baby: [chenXiaoyu], footprint: [[chenXiaoyu2, '']] }],
    ['the footprint alone takes the first child and remark', [['baby_code', chenXiaoyu2], ['save_to_zj', '1'], ['remark', '足迹']], { footprint: [[chenXiaoyu2, '足迹']] }],
  ] as Array<[string, Fields, object]>)('%s', async (_, fields, expected) => {
    const app = await build()
    const seeded = counts(app)
    expect(await upload(app, 'PhotograpForParentshHandler', ACCOUNTS.parentChen, fields)).toEqual(RESULT_OK)
    expect(placed(app, seeded)).toEqual(expected)
  })

  // A parent is checked against the own children and their classes. The last two rows have
  // permitted targets but a wrong number of fields: the footprint needs a remark, even an empty
  // one, and the baby album alone uses a single baby_code.
  test.each([
    ['a teacher', ACCOUNTS.teacherLi, [['baby_code', chenXiaoyu], ['save_to_baby', '1']], parent.NOT_PARENT],
    ["a parent, to the circle of a class the own child is not in", ACCOUNTS.parentLiu, [['class_code', CLASS_SMALL_1], ['remark', ''], ['save_to_tbh', '1']], parent.NOT_CHILDS_CLASS],
    ["a parent, to another child's baby album", ACCOUNTS.parentLiu, [['baby_code', chenXiaoyu], ['save_to_baby', '1']], parent.NOT_YOUR_CHILD],
    ["a parent, to another child's footprint", ACCOUNTS.parentLiu, [['baby_code', chenXiaoyu], ['save_to_zj', '1'], ['remark', '']], parent.NOT_YOUR_CHILD],
    ['a parent, to no target', ACCOUNTS.parentChen, [['remark', 'x']], parent.NO_TARGET],
    ['a parent, to the footprint without its remark', ACCOUNTS.parentChen, [['baby_code', chenXiaoyu], ['save_to_zj', '1']], missingText('remark')],
    ['a parent, to the baby album with the child twice', ACCOUNTS.parentChen, [['baby_code', chenXiaoyu], ['save_to_baby', '1'], ['baby_code', chenXiaoyu]], surplusText('baby_code')],
  ] as Array<[string, string, Fields, string]>)('from %s is refused, and nothing is kept', async (_, account, fields, refusal) => {
    await expectRefused((app) => upload(app, 'PhotograpForParentshHandler', account, fields), refusal)
  })
})

describe('PhotograpForChiefHandler: the principal sends photos to a school album', () => {
  // Leaving out the name omits the field altogether, which differs from sending it blank. The
  // const assertion keeps the pair a tuple, as Fields requires.
  const school = (code: string, name?: string, kindCode = KINDERGARTEN.code): Fields => [
    ['kindCode', kindCode],
    ['classify_codes', code],
    ...(name === undefined ? [] : [['classify_name', name] as const]),
  ]

  test('nine photos into a new album, then one into an existing one', async () => {
    const app = await build()
    const seeded = counts(app)
    // Nine is accepted here, and ten is refused among the photo tests below, so the two cases
    // together fix the limit.
    const nine = Array.from({ length: 9 }, (_, i) => photo(i))
    // Eight commas separate nine empty orientations, one for each photo. The fields are written
    // out because upload() would place fileOriensStr before kindCode, and here it comes after.
    const fields = [['kindCode', KINDERGARTEN.code], ['fileOriensStr', ',,,,,,,,'], ['classify_codes', ''], ['classify_name', '毕业典礼']] as const
    const token = await tokenOf(app, ACCOUNTS.principal)
    expect(await postForm(app, 'PhotograpForChiefHandler', { fields: [['client', 'BRLW'], ['phone', ACCOUNTS.principal], ...fields], files: nine, token })).toEqual(RESULT_OK)
    expect(placed(app, seeded)).toEqual({ album: [['school', KINDERGARTEN.code, '毕业典礼']] })
    expect(albums(app.store).albumPhotos.slice(seeded.albumPhotos)).toHaveLength(9)

    expect(await upload(app, 'PhotograpForChiefHandler', ACCOUNTS.principal, school(SEED_ALBUMS.schoolGrounds), [photo(0)])).toEqual(RESULT_OK)
    // The one extra album comes from the first upload; the second named an existing code and added
    // none.
    expect(albums(app.store).albums).toHaveLength(seeded.albums + 1)
    // One photo was just added, so the seed supplies the other two.
    expect(albums(app.store).albumPhotos.filter((p) => p.albumCode === SEED_ALBUMS.schoolGrounds)).toHaveLength(3)
  })

  // Naming another kindergarten gets the same refusal as not being a principal at all, since the
  // role is checked for the kindergarten named in the form. A class album is reported as not
  // found, as a missing one would be.
  test.each([
    ['a teacher', ACCOUNTS.teacherLi, school('', '新相册'), chief.NOT_PRINCIPAL],
    ['the principal, naming another kindergarten', ACCOUNTS.principal, school('', '新相册', 'K-OTHER'), chief.NOT_PRINCIPAL],
    ['the principal, to a class album', ACCOUNTS.principal, school(SEED_ALBUMS.smallCrafts), ALBUM_NOT_FOUND],
    ['the principal, a new album without a name', ACCOUNTS.principal, school(''), chief.NO_ALBUM_NAME],
  ] as Array<[string, string, Fields, string]>)('from %s is refused, and nothing is kept', async (_, account, fields, refusal) => {
    await expectRefused((app) => upload(app, 'PhotograpForChiefHandler', account, fields), refusal)
  })
})

describe('the photos of an upload', () => {
  // Uses an existing album, so the cases below depend on the photos alone and not on the making of
  // an album.
  const TO_SCHOOL: Fields = [['kindCode', KINDERGARTEN.code], ['classify_codes', SEED_ALBUMS.schoolGrounds]]
  // Unlike upload(), this takes the orientation text as given, so a test can make it disagree with
  // the files.
  const send = async (app: FastifyInstance, files: readonly FormFile[], fileOriensStr = '6,') =>
    postForm(app, 'PhotograpForChiefHandler', {
      fields: [...head(ACCOUNTS.principal, fileOriensStr), ...TO_SCHOOL],
      files,
      token: await tokenOf(app, ACCOUNTS.principal),
    })

  test("are matched by their keys, never by the order of the parts or the client's file names", async () => {
    const app = await build()
    // uploadkey1 comes first, and each file is named as the other's key
    expect(await send(app, [photo(1, PLAIN, 'uploadkey0.jpg'), photo(0, TAGGED, 'uploadkey1.jpg')])).toEqual(RESULT_OK)
    const photos = await storedPhotos(app)
    // Each orientation and byte length must stay with its own key. Had the order of the parts
    // decided, the '6' would have gone to the plain photo.
    expect(photos.map((p) => [p.key, p.orientation, p.bytes])).toEqual([['uploadkey0', '6', TAGGED.length], ['uploadkey1', '', PLAIN.length]])
    const album = albums(app.store).albumPhotos.filter((p) => p.albumCode === SEED_ALBUMS.schoolGrounds)
    // The two new rows are at the end of the album and follow the key order, although uploadkey1
    // was sent first.
    expect(album.slice(-2).map((p) => p.photo)).toEqual(photos.map((p) => p.name))
  })

  test('are served under their names, the thumbnail address with the same bytes, and only while a record holds them', async () => {
    const app = await build()
    await send(app, TWO_PHOTOS)
    // The first row is uploadkey0, the tagged photo, which is why its bytes are compared with
    // TAGGED below.
    const [first] = await storedPhotos(app)
    for (const path of [first.path, first.thumbnailPath]) {
      const res = await app.inject({ url: path })
      expect([res.statusCode, res.headers['content-type'], res.headers['x-content-type-options']]).toEqual([200, 'image/jpeg', 'nosniff'])
      expect(new Uint8Array(res.rawPayload)).toEqual(TAGGED)
    }
    const store = albums(app.store).photos
    // The album already holds the photo once, so this raises the count to two. The first release
    // brings it to one and the photo is still served; the second brings it to zero, and both the
    // address and the file disappear.
    store.hold([first.name])
    await store.release([first.name])
    expect((await app.inject({ url: first.path })).statusCode).toBe(200)
    await store.release([first.name])
    expect((await app.inject({ url: first.path })).statusCode).toBe(404)
    // The file that remains is the second photo, which its album still holds.
    expect(await readdir(app.uploadDir)).toHaveLength(1)
  })

  test('of the seed are served, and a released one leaves its committed file', async () => {
    const app = await build()
    const a = albums(app.store)
    const seeded = a.albumPhotos.find((p) => p.albumCode === SEED_ALBUMS.smallCrafts)!
    // Fetched before the releases, because the path is needed afterwards to look for the file on
    // disk.
    const picture = a.photos.book.get(seeded.photo)!
    expect(a.photos.get(seeded.photo)).toMatchObject({ width: 320, height: 240 })
    expect((await app.inject({ url: `/photos/thumbnails/${seeded.photo}` })).statusCode).toBe(200)
    // Releases until no holder is left, so the test does not depend on how many seeded records
    // share this photo.
    while (a.photos.holdersOf(seeded.photo) > 0) await a.photos.release([seeded.photo])
    expect((await app.inject({ url: `/photos/${seeded.photo}` })).statusCode).toBe(404)
    // An uploaded file is deleted with its last holder, but a seeded one must stay, or one test
    // would take it away from later runs.
    expect(existsSync(picture.path)).toBe(true)
  })

  // Holds ten photos, uploadkey0 to uploadkey9, one more than the largest upload accepted above.
  const nine = Array.from({ length: 10 }, (_, i) => photo(i))
  // Each row breaks one rule and keeps the rest. Ten photos come with ten orientations, so only
  // their number is wrong; '9,' has the right two entries, but EXIF orientations run from 1 to 8;
  // the large photo is one byte over the limit.
  test.each([
    ['no photo', [], '', NO_PHOTO],
    ['photos not counted from uploadkey0', [photo(1), photo(2)], ',', PHOTO_KEYS_WRONG],
    ['one key twice', [photo(0), photo(0)], ',', PHOTO_KEYS_WRONG],
    ['ten photos', nine, ',,,,,,,,,', TOO_MANY_PHOTOS],
    ['fewer orientations than photos', TWO_PHOTOS, '6', ORIENTATIONS_WRONG],
    ['an orientation that does not exist', TWO_PHOTOS, '9,', ORIENTATIONS_WRONG],
    ['a photo too large', [photo(0), photo(1, new Uint8Array(MAX_PHOTO_BYTES + 1).fill(0xff))], '6,', PHOTO_TOO_LARGE],
    ['a page among the photos', [photo(0), photo(1, NOT_PICTURES.html as Uint8Array<ArrayBuffer>)], '6,', PHOTO_NOT_PICTURE],
    ['an SVG among the photos', [photo(0), photo(1, NOT_PICTURES.svg as Uint8Array<ArrayBuffer>, 'a.jpg')], '6,', PHOTO_NOT_PICTURE],
  ] as Array<[string, FormFile[], string, string]>)('with %s are refused, and nothing is kept', async (_, files, fileOriensStr, refusal) => {
    await expectRefused((app) => send(app, files, fileOriensStr), refusal)
  })

  // Repeated for each handler, because each has its own targets and all must leave nothing behind
  // when a file fails.
  test.each([
    ['PhotographHandler', ACCOUNTS.teacherLi, [['baby_codes', chenXiaoyu], ['save_to_baby', '1']]],
    ['PhotograpForParentshHandler', ACCOUNTS.parentChen, [['baby_code', chenXiaoyu], ['save_to_baby', '1']]],
    ['PhotograpForChiefHandler', ACCOUNTS.principal, TO_SCHOOL],
  ] as Array<[string, string, Fields]>)('%s refuses a file that is no picture, and keeps none of the others', async (handler, account, fields) => {
    // The page carries a .jpg name, so it has to be refused for its content. The valid photo
    // before it must not be kept either.
    const files = [photo(0), photo(1, NOT_PICTURES.html as Uint8Array<ArrayBuffer>, 'IMG_0001.jpg')]
    await expectRefused((app) => upload(app, handler, account, fields, files), PHOTO_NOT_PICTURE)
  })
})
