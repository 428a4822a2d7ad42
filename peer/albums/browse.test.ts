// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { BAD_ALBUM_TYPE, NO_PHOTO_PICKED, NO_SUCH_ALBUM, NOT_YOUR_CHILDREN, PHOTO_NOT_FOUND } from '../replies.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2 } from '../school/seed.ts'
import { build, call, tokenOf, type Query } from '../testing.ts'
import { BAD_CURSOR, DEFAULT_ALBUM_ICON, DEFAULT_BABY_ICON, NOT_OWN_PHOTOS } from './browse.ts'
import * as baby from './handlers/BabyPhotoAlbumHandler.ts'
import * as classAlbums from './handlers/ClassPhotoAlbumHandler.ts'
import * as footprint from './handlers/FootprintHandler.ts'
import * as archives from './handlers/GrowUpArchivesHandler.ts'
import * as school from './handlers/SchoolPhotoAlbumHandler.ts'
import { SEED_ALBUMS } from './seed.ts'
import { albums } from './state.ts'

/**
 * Drives the album, archive and footprint handlers through a peer built in-process and checks both
 * the replies and the state left behind. A test calls `as` for an account, sends queries through
 * the returned `ask`, then reads `albums(app.store)` directly to compare stored records with what
 * came back. Expected ids and file names are mostly looked up in that state rather than written
 * out, while titles and counts rely on the seed. Tests that change the store or its settings build
 * their own peer, so they don't depend on the order they run in; a second account joins the same
 * peer only when its `app` is handed on.
 */
const { chenXiaoyu, zhangKeke, liuTiantian, sunLele } = CHILDREN
const DONE = { Result: 'ok' }
/**
 * The host an injected request carries by default. The peer builds photo addresses from the
 * request's own protocol and host, so the expected addresses have to start with exactly this, port
 * included.
 */
const ORIGIN = 'http://localhost:80'

interface Entry {
  Code: string
  /**
   * Album lists fill `Title` and baby lists fill `Name`, so one type serves both kinds of entry.
   */
  Title?: string
  Name?: string
  Icon: string
  PhotosCount: number
}
interface Page {
  /**
   * Either the place of the last photo on the page, to be sent back as the next cursor, or -1 when
   * the list has ended.
   */
  LastID: number
  /**
   * For a photo of a baby album `ClassPhotoAlbumCode` holds the child's code, since the grids read
   * both kinds of photo in one shape.
   */
  Data: Array<{ AddressCode: string; ClassPhotoAlbumCode: string; ThumbnailUrl: string; Url: string; CreationCode: string }>
}

/** A caller of a fresh peer: asks a handler as that account, with its session. */
async function as(account: string, app?: FastifyInstance) {
  // With `app` given, the caller joins that peer and sees what earlier callers changed; without
  // it, the store is a new one.
  const peer = app ?? (await build())
  const token = await tokenOf(peer, account)
  return {
    app: peer,
    // `phone` is spread in last, so a query can't replace the account the token belongs to. The
    // cast to `T` checks nothing: a refusal comes through under the same type, and the test has to
    // look at its shape.
    ask: async <T = unknown>(handler: string, query: Query) => (await call(peer, handler, { ...query, phone: account }, token)).json() as T,
  }
}

/** The ids of an album's photos, newest first, as the grid shows them. */
const idsOfAlbum = (app: FastifyInstance, code: string) =>
  albums(app.store).albumPhotos.filter((p) => p.albumCode === code).map((p) => p.id).reverse()
/**
 * Records stand in upload order, so the reversed list is newest first. That is the order
 * `photoPage` gives too, because places are numbered along the stored list and sorted downwards.
 */
const idsOfChild = (app: FastifyInstance, code: string) =>
  albums(app.store).babyPhotos.filter((p) => p.babyCode === code).map((p) => p.id).reverse()

describe('album lists', () => {
  test('class albums: the newest first, each with its newest photo as cover and its count', async () => {
    const { app, ask } = await as(ACCOUNTS.teacherZhao)
    const list = await ask<Entry[]>('ClassPhotoAlbumHandler', { type: 3, class_code: CLASS_SMALL_1 })
    expect(list.map((a) => [a.Code, a.Title, a.PhotosCount])).toEqual([
      [SEED_ALBUMS.smallCrafts, '手工课', 1],
      [SEED_ALBUMS.smallFirstDay, '开学第一天', 2],
    ])
    // The last match in the stored list has the highest place, so it is the photo `cover` takes as
    // the newest.
    const newest = albums(app.store).albumPhotos.filter((p) => p.albumCode === SEED_ALBUMS.smallFirstDay).at(-1)!
    expect(list[1].Icon).toBe(`${ORIGIN}/photos/thumbnails/${newest.photo}`)
  })

  test('an album without photos shows the default cover; a child without photos too', async () => {
    const { app, ask } = await as(ACCOUNTS.teacherZhao)
    // Added straight to the state, so the album has a title and an owner but no photo record. The
    // next step takes the first entry of the list, which relies on this album being listed ahead
    // of the seeded ones.
    albums(app.store).addAlbum({ code: 'PA-EMPTY', title: '空相册', kind: 'class', owner: CLASS_SMALL_1, creator: ACCOUNTS.teacherZhao, createTime: '2026-01-01 00:00:00' })
    const [empty] = await ask<Entry[]>('ClassPhotoAlbumHandler', { type: 3, class_code: CLASS_SMALL_1 })
    expect(empty).toEqual({ Code: 'PA-EMPTY', Title: '空相册', Icon: ORIGIN + DEFAULT_ALBUM_ICON, PhotosCount: 0 })
    const children = await ask<Entry[]>('BabyPhotoAlbumHandler', { type: 2, class_code: CLASS_SMALL_1 })
    // 张可可 has no photo in the seed; a baby photo seeded for that child would break both this count
    // and the default cover below.
    expect(children.map((c) => [c.Name, c.PhotosCount])).toEqual([['陈小宇', 2], ['张可可', 0]])
    expect(children[1].Icon).toBe(ORIGIN + DEFAULT_BABY_ICON)
  })

  // The baby tab of a parent shows the own children of the class only, whatever the class holds.
  test.each([
    ['a teacher of the class: every child', ACCOUNTS.teacherZhao, CLASS_SMALL_1, [chenXiaoyu, zhangKeke]],
    ['the principal: every child', ACCOUNTS.principal, CLASS_TOP_2, [CHILDREN.chenXiaoyu2, liuTiantian, sunLele]],
    ['a parent: the own child alone', ACCOUNTS.parentChen, CLASS_TOP_2, [CHILDREN.chenXiaoyu2]],
    ['a teacher of another class', ACCOUNTS.teacherZhao, CLASS_TOP_2, [{ Error: baby.NOT_YOUR_CLASS }]],
    ['a parent of no child in the class', ACCOUNTS.parentLiu, CLASS_SMALL_1, [{ Error: baby.NOT_YOUR_CLASS }]],
  ])('baby albums of a class, %s', async (_, account, classCode, expected) => {
    const { ask } = await as(account)
    const list = await ask<Entry[]>('BabyPhotoAlbumHandler', { type: 2, class_code: classCode })
    // A refusal arrives as a one-element array holding an `Error`, so it passes through the same
    // `map` as real entries. Keeping it whole lets one table hold codes and refusals alike.
    expect(list.map((e) => ('Error' in e ? e : e.Code))).toEqual(expected)
  })

  test.each([
    ['a parent of a child in the class', ACCOUNTS.parentChen, CLASS_SMALL_1, 2],
    ['the principal', ACCOUNTS.principal, CLASS_TOP_2, 1],
    ['a parent of no child in it', ACCOUNTS.parentLiu, CLASS_SMALL_1, [{ Error: classAlbums.NOT_YOUR_CLASS }]],
    ['a teacher of another class', ACCOUNTS.teacherZhao, CLASS_TOP_2, [{ Error: classAlbums.NOT_YOUR_CLASS }]],
  ])('class albums for %s', async (_, account, classCode, expected) => {
    const { ask } = await as(account)
    const list = await ask<Entry[]>('ClassPhotoAlbumHandler', { type: 3, class_code: classCode })
    // A number in the table stands for how many albums are listed; anything else is compared with
    // the whole reply, which is how refusals are checked.
    expect(typeof expected === 'number' ? list.length : list).toEqual(expected)
  })

  test.each([
    ['the principal, with no class', ACCOUNTS.principal, {}, ['校园风景', '六一儿童节']],
    ['a parent, with a class', ACCOUNTS.parentLiu, { class_code: CLASS_TOP_2 }, ['校园风景', '六一儿童节']],
    ['someone of another kindergarten', ACCOUNTS.parentQian, {}, []],
    ['someone of no kindergarten', ACCOUNTS.parentZhou, {}, [{ Error: school.NO_KINDERGARTEN }]],
  ])('school albums for %s', async (_, account, query, expected) => {
    const { ask } = await as(account)
    const list = await ask<Entry[]>('SchoolPhotoAlbumHandler', { type: 1, ...query })
    // Someone of another kindergarten gets an empty list, while someone of none gets a refusal, so
    // the two rows must stay distinct.
    expect(list.map((e) => ('Error' in e ? e : e.Title))).toEqual(expected)
  })
})

describe('photo pages by cursor', () => {
  /** Reads an album page by page until the peer answers -1, giving each reply. */
  async function readAll(ask: Awaited<ReturnType<typeof as>>['ask'], handler: string, query: Query, cursorField: string) {
    const replies: Page[] = []
    let cursor: number = -1
    // The bound keeps a peer that never answers -1 from looping forever: reading stops after ten
    // replies and the comparison in the test then fails. An album needing more than ten replies
    // can't be read to its end here.
    for (let i = 0; i < 10; i++) {
      const page = await ask<Page>(handler, { ...query, [cursorField]: cursor })
      replies.push(page)
      // Checked after the push, so the closing reply is among those returned, whether it has rows
      // or not.
      if (page.LastID === -1) break
      cursor = page.LastID
    }
    return replies
  }

  test('pages of the set size, newest first; each LastID the place of the page end; -1 with no rows past the last', async () => {
    const { app, ask } = await as(ACCOUNTS.teacherZhao)
    // One photo per page makes the two photos take three replies: the newest with its place, the
    // older with its lower place, then no rows and -1, since no place lies below the last cursor.
    app.store.settings.pageSize = 1
    const replies = await readAll(ask, 'ClassPhotoAlbumHandler', { type: 4, class_code: CLASS_SMALL_1, pa_code: SEED_ALBUMS.smallFirstDay }, 'paid')
    expect(replies.map((r) => r.Data.map((p) => p.AddressCode))).toEqual([...idsOfAlbum(app, SEED_ALBUMS.smallFirstDay).map((id) => [id]), []])
    // Only the sign is compared. Places come from a counter shared by every peer in the process,
    // so their values depend on which photos were numbered before.
    expect(replies.map((r) => r.LastID > 0)).toEqual([true, true, false])
    const [first] = replies[0].Data
    const stored = albums(app.store).albumPhotos.find((p) => p.id === first.AddressCode)!
    expect(first).toEqual({
      AddressCode: stored.id,
      ClassPhotoAlbumCode: SEED_ALBUMS.smallFirstDay,
      ThumbnailUrl: `${ORIGIN}/photos/thumbnails/${stored.photo}`,
      Url: `${ORIGIN}/photos/${stored.photo}`,
      CreationCode: ACCOUNTS.teacherZhao,
    })
  })

  test('a photo deleted after its page was read moves nothing into or out of the next page', async () => {
    const { app, ask } = await as(ACCOUNTS.teacherLi)
    app.store.settings.pageSize = 1
    const query = { type: 1, class_code: CLASS_SMALL_1, baby_code: chenXiaoyu }
    // This read also numbers the child's photos. It has to come before the removal, since the
    // cursor only means something against places already given.
    const first = await ask<Page>('BabyPhotoAlbumHandler', { ...query, bpid: -1 })
    const state = albums(app.store)
    // Taken out of the state directly, because the delete request accepts only the uploader's own
    // photos. Say the places are 7 and 8: the first page ends at 8, that photo goes, and the next
    // page still asks for places below 8 and finds 7. A cursor counting rows would skip it.
    state.babyPhotos.splice(state.babyPhotos.findIndex((p) => p.id === first.Data[0].AddressCode), 1)
    const second = await ask<Page>('BabyPhotoAlbumHandler', { ...query, bpid: first.LastID })
    expect(second.Data.map((p) => p.AddressCode)).toEqual([idsOfChild(app, chenXiaoyu).at(-1)])
  })

  test('with the end knob set, the page that reaches the end answers -1 together with its rows', async () => {
    const { app, ask } = await as(ACCOUNTS.principal)
    await app.inject({ method: 'POST', url: '/__peer/photo-pages', payload: { endWithRows: true } })
    app.store.settings.pageSize = 1
    const replies = await readAll(ask, 'SchoolPhotoAlbumHandler', { type: 2, pa_code: SEED_ALBUMS.schoolGrounds }, 'paid')
    // The same page size over two photos gives two replies here instead of three, because the
    // second row already comes with -1 and `readAll` stops there.
    expect(replies.map((r) => [r.LastID === -1, r.Data.length])).toEqual([[false, 1], [true, 1]])
    // Puts the knob back, after which a page with rows gives a place again. The principal then
    // signs in anew on the same peer, as the check is about that peer's state and not a new one's.
    await app.inject({ method: 'POST', url: '/__peer/reset' })
    const again = await as(ACCOUNTS.principal, app)
    expect((await again.ask<Page>('SchoolPhotoAlbumHandler', { type: 2, pa_code: SEED_ALBUMS.schoolGrounds, paid: -1 })).LastID).toBeGreaterThan(0)
  })

  // A number is the count of rows expected, a string the refusal text. An album of the wrong
  // class, kindergarten or kind is answered as if no such album existed, whereas a class the
  // caller has no part in gets a refusal of its own.
  test.each([
    ["a parent, the own child's album", ACCOUNTS.parentChen, 'BabyPhotoAlbumHandler', { type: 1, class_code: CLASS_SMALL_1, baby_code: chenXiaoyu, bpid: -1 }, 2],
    ["a parent, another child's album", ACCOUNTS.parentChen, 'BabyPhotoAlbumHandler', { type: 1, class_code: CLASS_TOP_2, baby_code: liuTiantian, bpid: -1 }, baby.NOT_YOUR_CHILD],
    ['a teacher, a child under another class than its own', ACCOUNTS.teacherLi, 'BabyPhotoAlbumHandler', { type: 1, class_code: CLASS_TOP_2, baby_code: chenXiaoyu, bpid: -1 }, baby.NOT_IN_CLASS],
    ['a cursor that is no number', ACCOUNTS.teacherLi, 'BabyPhotoAlbumHandler', { type: 1, class_code: CLASS_SMALL_1, baby_code: chenXiaoyu, bpid: 'abc' }, BAD_CURSOR],
    ['a parent, a class album of the own class', ACCOUNTS.parentChen, 'ClassPhotoAlbumHandler', { type: 4, class_code: CLASS_SMALL_1, pa_code: SEED_ALBUMS.smallCrafts, paid: -1 }, 1],
    ['a class album named under another class', ACCOUNTS.teacherLi, 'ClassPhotoAlbumHandler', { type: 4, class_code: CLASS_SMALL_1, pa_code: SEED_ALBUMS.topSports, paid: -1 }, NO_SUCH_ALBUM],
    ['a class album of a class not the caller’s', ACCOUNTS.parentLiu, 'ClassPhotoAlbumHandler', { type: 4, class_code: CLASS_SMALL_1, pa_code: SEED_ALBUMS.smallCrafts, paid: -1 }, classAlbums.NOT_YOUR_CLASS],
    ['a school album of another kindergarten', ACCOUNTS.parentQian, 'SchoolPhotoAlbumHandler', { type: 2, pa_code: SEED_ALBUMS.schoolGrounds, paid: -1 }, NO_SUCH_ALBUM],
    ['a class album read as a school album', ACCOUNTS.principal, 'SchoolPhotoAlbumHandler', { type: 2, pa_code: SEED_ALBUMS.topSports, paid: -1 }, NO_SUCH_ALBUM],
  ])('%s', async (_, account, handler, query, expected) => {
    const { ask } = await as(account)
    const reply = await ask<Page | Array<{ Error: string }>>(handler, query)
    // A page is an object and a refusal an array, so the shape of the reply decides which of the
    // two is compared.
    expect(Array.isArray(reply) ? reply : reply.Data.length).toEqual(typeof expected === 'number' ? expected : [{ Error: expected }])
  })
})

describe('deletes', () => {
  test("a parent deletes an own baby-album photo; one of someone else's in the same request refuses it all", async () => {
    const { app, ask } = await as(ACCOUNTS.parentChen)
    const state = albums(app.store)
    const own = state.babyPhotos.find((p) => p.uploader === ACCOUNTS.parentChen)!
    // A photo of the same child, which the parent may see but didn't upload: being able to read an
    // album gives no right to delete from it.
    const teachers = state.babyPhotos.find((p) => p.babyCode === chenXiaoyu && p.uploader !== ACCOUNTS.parentChen)!
    expect(await ask('BabyPhotoAlbumHandler', { type: 3, address_codes: `${own.id},${teachers.id}` })).toEqual([{ Error: NOT_OWN_PHOTOS }])
    expect(idsOfChild(app, chenXiaoyu)).toHaveLength(2)
    // Counted after the refused request and before the accepted one, so the drop by one below
    // belongs to the single delete that went through. The file may have other holders, so its
    // disappearance isn't expected here.
    const holders = state.photos.holdersOf(own.photo)
    expect(await ask('BabyPhotoAlbumHandler', { type: 3, address_codes: own.id })).toEqual(DONE)
    expect([idsOfChild(app, chenXiaoyu), state.photos.holdersOf(own.photo)]).toEqual([[teachers.id], holders - 1])
    // gone already, or nothing named: nothing to do
    expect(await ask('BabyPhotoAlbumHandler', { type: 3, address_codes: `${own.id},` })).toEqual(DONE)
  })

  test("a teacher deletes own class-album photos only; a school album's photo is no class photo", async () => {
    const { app, ask } = await as(ACCOUNTS.teacherZhao)
    const [newest, older] = idsOfAlbum(app, SEED_ALBUMS.smallFirstDay)
    const schoolPhoto = idsOfAlbum(app, SEED_ALBUMS.schoolGrounds)[0]
    // The school photo is passed over like an id that is already gone: it neither refuses the
    // request nor is deleted, and the reply is still a success.
    expect(await ask('ClassPhotoAlbumHandler', { type: 5, address_codes: `${newest},${schoolPhoto}` })).toEqual(DONE)
    expect(idsOfAlbum(app, SEED_ALBUMS.smallFirstDay)).toEqual([older])
    expect(idsOfAlbum(app, SEED_ALBUMS.schoolGrounds)).toContain(schoolPhoto)
    const other = await as(ACCOUNTS.teacherLi, app)
    expect(await other.ask('ClassPhotoAlbumHandler', { type: 5, address_codes: older })).toEqual([{ Error: NOT_OWN_PHOTOS }])
  })

  test('a teacher deletes albums of the own classes with their photos; the last holder gone, the photo goes', async () => {
    const { app, ask } = await as(ACCOUNTS.teacherZhao)
    const state = albums(app.store)
    const craftsPhoto = state.albumPhotos.find((p) => p.albumCode === SEED_ALBUMS.smallCrafts)!.photo
    // Leaves the album's own record as the one holder. With three holders, for example, the name
    // is released twice; with one, the array is empty and nothing is released. Without this step
    // the photo could outlive the album and the last check would fail.
    await state.photos.release(Array(state.photos.holdersOf(craftsPhoto) - 1).fill(craftsPhoto))
    expect(await ask('ClassPhotoAlbumHandler', { type: 6, codes: `${SEED_ALBUMS.smallCrafts},${SEED_ALBUMS.smallFirstDay}` })).toEqual(DONE)
    expect(state.albumsOf('class', CLASS_SMALL_1)).toEqual([])
    expect(state.albumPhotos.filter((p) => p.albumCode === SEED_ALBUMS.smallCrafts)).toEqual([])
    expect(state.photos.get(craftsPhoto)).toBeUndefined()
  })

  // The first row mixes an own album with a foreign one to show that the whole request is refused,
  // not just the foreign part. The principal may list class albums but not delete them, and an
  // empty list of codes succeeds without doing anything.
  test.each([
    ['an album of a class the teacher does not teach', ACCOUNTS.teacherZhao, `${SEED_ALBUMS.smallCrafts},${SEED_ALBUMS.topSports}`, [{ Error: classAlbums.NOT_YOUR_ALBUMS }]],
    ['a school album', ACCOUNTS.teacherLi, SEED_ALBUMS.schoolGrounds, [{ Error: classAlbums.NOT_YOUR_ALBUMS }]],
    ['the principal', ACCOUNTS.principal, SEED_ALBUMS.smallCrafts, [{ Error: classAlbums.NOT_YOUR_ALBUMS }]],
    ['no album at all', ACCOUNTS.teacherZhao, '', DONE],
  ])('album delete of %s changes nothing', async (_, account, codes, expected) => {
    const { app, ask } = await as(account)
    const before = albums(app.store).albums.length
    expect(await ask('ClassPhotoAlbumHandler', { type: 6, codes })).toEqual(expected)
    expect(albums(app.store).albums).toHaveLength(before)
  })
})

describe('copies into archives and footprints', () => {
  test('a teacher copies two class photos into two children: one pending archive record per photo and child', async () => {
    const { app, ask } = await as(ACCOUNTS.teacherZhao)
    const state = albums(app.store)
    const ids = idsOfAlbum(app, SEED_ALBUMS.smallFirstDay)
    const names = ids.map((id) => state.albumPhotos.find((p) => p.id === id)!.photo)
    // Read before the copy, as the comparison at the end is with the count each photo started
    // from.
    const holders = names.map((n) => state.photos.holdersOf(n))
    const fields = { type: 3, album_type: 'class', address_codes: ids.join(','), baby_codes: `${chenXiaoyu},${zhangKeke}` }
    expect(await ask('GrowUpArchivesHandler', fields)).toEqual(DONE)
    // The order is fixed as well: photos in the order of the ids sent, and for each photo the
    // children in the order sent. Two photos and two children make four records.
    expect(state.archive.map((e) => [e.babyCode, e.photos, e.status, e.uploader])).toEqual([
      [chenXiaoyu, [names[0]], 1, ACCOUNTS.teacherZhao],
      [zhangKeke, [names[0]], 1, ACCOUNTS.teacherZhao],
      [chenXiaoyu, [names[1]], 1, ACCOUNTS.teacherZhao],
      [zhangKeke, [names[1]], 1, ACCOUNTS.teacherZhao],
    ])
    // Each photo lands in one record per child, and each record holds it once, so two children add
    // two holders on top of those the photo already had.
    expect(names.map((n) => state.photos.holdersOf(n))).toEqual(holders.map((h) => h + 2))
  })

  test('a parent copies a school photo and a baby photo uploaded by a teacher into the own child’s footprint', async () => {
    const { app, ask } = await as(ACCOUNTS.parentChen)
    const state = albums(app.store)
    const schoolPhoto = idsOfAlbum(app, SEED_ALBUMS.schoolGrounds)[0]
    // Picked for being uploaded by someone else: a copy asks whether the caller may see the
    // child's album, not who uploaded the photo.
    const babyPhoto = state.babyPhotos.find((p) => p.babyCode === chenXiaoyu && p.uploader === ACCOUNTS.teacherZhao)!
    expect(await ask('FootprintHandler', { type: 1, album_type: 'school', address_codes: schoolPhoto, baby_code: chenXiaoyu })).toEqual(DONE)
    expect(await ask('FootprintHandler', { type: 1, album_type: 'baby', address_codes: babyPhoto.id, baby_code: chenXiaoyu })).toEqual(DONE)
    // The uploader of a footprint is the parent who made the copy, not the uploader of the photo
    // behind it.
    expect(state.footprints.map((f) => [f.babyCode, f.photos, f.uploader])).toEqual([
      [chenXiaoyu, [state.albumPhotos.find((p) => p.id === schoolPhoto)!.photo], ACCOUNTS.parentChen],
      [chenXiaoyu, [babyPhoto.photo], ACCOUNTS.parentChen],
    ])
  })

  // Gives the newest photo of whichever album is named, school albums included. The table passes
  // queries as functions because its rows are set up before a peer exists, and photo ids can only
  // be looked up in a running one.
  const classPhoto = (app: FastifyInstance, album: string) => idsOfAlbum(app, album)[0]
  test.each<[string, string, string, (app: FastifyInstance) => Query, string]>([
    ['a parent', ACCOUNTS.parentChen, 'GrowUpArchivesHandler', (app) => ({ type: 3, album_type: 'class', address_codes: classPhoto(app, SEED_ALBUMS.smallCrafts), baby_codes: chenXiaoyu }), archives.NOT_TEACHER],
    ['into a child of another class', ACCOUNTS.teacherZhao, 'GrowUpArchivesHandler', (app) => ({ type: 3, album_type: 'class', address_codes: classPhoto(app, SEED_ALBUMS.smallCrafts), baby_codes: `${chenXiaoyu},${liuTiantian}` }), NOT_YOUR_CHILDREN],
    ["a photo of another class's album", ACCOUNTS.teacherZhao, 'GrowUpArchivesHandler', (app) => ({ type: 3, album_type: 'class', address_codes: classPhoto(app, SEED_ALBUMS.topSports), baby_codes: chenXiaoyu }), PHOTO_NOT_FOUND],
    ['a class photo sent as a school photo', ACCOUNTS.teacherZhao, 'GrowUpArchivesHandler', (app) => ({ type: 3, album_type: 'school', address_codes: classPhoto(app, SEED_ALBUMS.smallCrafts), baby_codes: chenXiaoyu }), PHOTO_NOT_FOUND],
    ['an unknown album kind', ACCOUNTS.teacherZhao, 'GrowUpArchivesHandler', (app) => ({ type: 3, album_type: 'other', address_codes: classPhoto(app, SEED_ALBUMS.smallCrafts), baby_codes: chenXiaoyu }), BAD_ALBUM_TYPE],
    ['no child', ACCOUNTS.teacherZhao, 'GrowUpArchivesHandler', (app) => ({ type: 3, album_type: 'class', address_codes: classPhoto(app, SEED_ALBUMS.smallCrafts), baby_codes: '' }), archives.NO_CHILD],
    ["into another parent's child", ACCOUNTS.parentLiu, 'FootprintHandler', (app) => ({ type: 1, album_type: 'school', address_codes: classPhoto(app, SEED_ALBUMS.schoolGrounds), baby_code: chenXiaoyu }), footprint.NOT_YOUR_CHILD],
    ["a photo of another child's baby album", ACCOUNTS.parentLiu, 'FootprintHandler', (app) => ({ type: 1, album_type: 'baby', address_codes: idsOfChild(app, chenXiaoyu)[0], baby_code: liuTiantian }), PHOTO_NOT_FOUND],
    ['no photo', ACCOUNTS.parentLiu, 'FootprintHandler', () => ({ type: 1, album_type: 'school', address_codes: '', baby_code: liuTiantian }), NO_PHOTO_PICKED],
  ])('refused: %s, and nothing is written', async (_, account, handler, query, refusal) => {
    const { app, ask } = await as(account)
    // These two handlers refuse with a bare object, unlike the album handlers, whose refusals come
    // wrapped in an array.
    expect(await ask(handler, query(app))).toEqual({ Error: refusal })
    // Both lists start empty, so even a single record written before the refusal would show. That
    // matters most for the row naming one child the teacher has and one it hasn't: the permitted
    // child must get no record either.
    expect([albums(app.store).archive, albums(app.store).footprints]).toEqual([[], []])
  })
})
