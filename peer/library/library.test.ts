// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { DONE, NO_RIGHT, NOT_CHILDS_PARENT } from '../replies.ts'
import { ACCOUNTS, CHILDREN, KINDERGARTEN } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { build, signedInClient } from '../testing.ts'
import { CARD_TAKEN, NO_SUCH_CARD } from './handlers/LibraryHandler.ts'
import { CARDS, CATEGORY_IDS, ISBNS } from './seed.ts'
import { library } from './state.ts'

const H = 'LibraryHandler'
const K = KINDERGARTEN.code
const { parentLiu, parentChen, teacherLi } = ACCOUNTS
const { liuTiantian, chenXiaoyu, chenXiaoyu2 } = CHILDREN

/**
 * Returns the app beside the client because several tests read or edit the store directly, through
 * `app.store`.
 */
async function setUp() {
  const app = await build()
  return { app, api: signedInClient(app) }
}

/**
 * The fields of a type 7 call without the type, shared by the rights table and the favourites
 * test. The picture address is made up, which shows that it comes back as sent and not as a
 * library cover.
 */
const favourite = { kindCode: K, babyCode: liuTiantian, bookName: '猜猜我有多爱你', bookAuthor: '山姆·麦克布雷尼', isbn: ISBNS.guessHowMuch, bookImg: 'http://x/c.svg' }

describe("rights: 刘天天's card, loans, history and favourites are her parent's alone", () => {
  // A row holds the test's name, the client method, the fields to send and the refusal expected
  // for the two outsiders.
  type Call = [string, 'get' | 'post', Record<string, string | number>, unknown]
  // The expected refusals come in two shapes: types 6 and 8 wrap the error in a list, while 0, 5,
  // 7 and 11 answer a plain object. The history row depends on the binding made in the test, as an
  // unbound card would give everyone an empty list.
  const calls: Call[] = [
    ['her borrowing card and its loans', 'get', { type: 5, kindCode: K, readerId: CARDS.liuBorrow }, { Error: NO_RIGHT }],
    ['her reading history', 'get', { type: 6, kindCode: K, readerId: CARDS.freeRead, startTime: '', endTime: '' }, [{ Error: NO_RIGHT }]],
    ['her favourites', 'get', { type: 8, kindCode: K, babyCode: liuTiantian }, [{ Error: NOT_CHILDS_PARENT }]],
    ['whether a book is her favourite', 'get', { type: 11, kindCode: K, babyCode: liuTiantian, isbn: ISBNS.guessHowMuch }, { Error: NOT_CHILDS_PARENT }],
    ['adding her a favourite', 'post', { type: 7, ...favourite }, { Error: NOT_CHILDS_PARENT }],
    ['binding her a card', 'get', { type: 0, kindCode: K, babyCode: liuTiantian, readerId: CARDS.freeBorrow }, { Error: NOT_CHILDS_PARENT }],
  ]

  test.each(calls)('%s: another parent and a teacher are refused, she is not', async (_, method, fields, refusal) => {
    const { app, api } = await setUp()
    // her reading card bound and a favourite kept, so that there is something to refuse
    expect(await api.get(parentLiu, H, { type: 1, kindCode: K, babyCode: liuTiantian, readerId: CARDS.freeRead })).toEqual(DONE)
    // Written straight into the store, and for another book than the one the rows ask about, so
    // the type 11 row still has 'false' as the mother's answer.
    library(app.store).favourites.push({ babyCode: liuTiantian, bookISBN: ISBNS.noDavid, bookImg: '', bookName: '大卫，不可以', bookAuthor: '大卫·香农' })
    expect(await api[method](parentChen, H, fields)).toEqual(refusal)
    expect(await api[method](teacherLi, H, fields)).toEqual(refusal)
    // Only shows that the mother is not refused; what she gets is checked in the tests further
    // down.
    expect(await api[method](parentLiu, H, fields)).not.toEqual(refusal)
  })

  test("another kindergarten's code reads nothing", async () => {
    const { api } = await setUp()
    // Type 9 involves no child or card, so this refusal can come only from the kindergarten check.
    expect(await api.get(parentLiu, H, { type: 9, kindCode: 'OTHER' })).toEqual([{ Error: NO_RIGHT }])
  })
})

describe('binding cards (0, 1)', () => {
  // The columns are name, caller, operation type, child, card number and expected reply. Type 0
  // binds borrowing cards and type 1 reading cards.
  test.each<[string, string, number, string, string, unknown]>([
    ['a free reading card to her child', parentLiu, 1, liuTiantian, CARDS.freeRead, DONE],
    ['her own borrowing card again', parentLiu, 0, liuTiantian, CARDS.liuBorrow, DONE],
    ["another child's borrowing card", parentLiu, 0, liuTiantian, CARDS.chenBorrow, { Error: CARD_TAKEN }],
    ['her borrowing card to his second child', parentChen, 0, chenXiaoyu, CARDS.liuBorrow, { Error: CARD_TAKEN }],
    ['a reading card as a borrowing card', parentLiu, 0, liuTiantian, CARDS.freeRead, { Error: NO_SUCH_CARD }],
    ['an unknown number', parentLiu, 1, liuTiantian, 'R9999', { Error: NO_SUCH_CARD }],
  ])('%s', async (_, account, type, babyCode, readerId, reply) => {
    const { app, api } = await setUp()
    const before = school(app.store).children.get(babyCode)!
    // Copies the two numbers before the call. The handler changes the child's record in place, so
    // reading `before` afterwards could show the new value.
    const was = [before.ReaderId, before.ReaderId2]
    expect(await api.get(account, H, { type, kindCode: K, babyCode, readerId })).toEqual(reply)
    const after = school(app.store).children.get(babyCode)!
    // Picks the field that the operation writes: index 0 is `ReaderId` for type 0, index 1 is
    // `ReaderId2` for type 1.
    const field = type === 0 ? 0 : 1
    // A successful call must leave the new number in the child's record, and a refused one the old
    // number. Comparing with `===` works because the rows hold the DONE constant itself.
    expect([after.ReaderId, after.ReaderId2][field]).toBe(reply === DONE ? readerId : was[field])
  })

  test('a card bound to one child cannot be bound to another, even of the same parent; the next sign-in brings the number', async () => {
    const { api } = await setUp()
    expect(await api.get(parentChen, H, { type: 1, kindCode: K, babyCode: chenXiaoyu, readerId: CARDS.freeRead2 })).toEqual(DONE)
    // The father passes the parent check for both children, so it is the holder check that refuses
    // here.
    expect(await api.get(parentChen, H, { type: 1, kindCode: K, babyCode: chenXiaoyu2, readerId: CARDS.freeRead2 })).toEqual({ Error: CARD_TAKEN })
    expect(await api.get(parentLiu, H, { type: 1, kindCode: K, babyCode: liuTiantian, readerId: CARDS.freeRead2 })).toEqual({ Error: CARD_TAKEN })
    // Reads the number back through a different handler, which shows that the binding lives in the
    // child's record and not in the library's state.
    const babies = await api.get<Array<{ Code: string; ReaderId2: string }>>(parentChen, 'LoadBabiesHandler', { type: 1, phone: parentChen })
    expect(babies.find((b) => b.Code === chenXiaoyu)?.ReaderId2).toBe(CARDS.freeRead2)
  })
})

describe('reader information and the history (5, 6)', () => {
  test('a borrowing card answers its expiry and loans with their due dates; an unbound or withdrawn one answers nothing', async () => {
    const { api } = await setUp()
    const reader = await api.get<{ endtime: string; borrowbooks: Array<{ isbn: string; displayname: string; returntime: string }> }>(parentLiu, H, { type: 5, kindCode: K, readerId: CARDS.liuBorrow })
    expect(reader.endtime).toBe('2027-08-31')
    // The loans come in the order they are stored, not by due date: they are seeded as due in 12,
    // -2 and 5 days.
    expect(reader.borrowbooks.map((b) => b.displayname)).toEqual(['猜猜我有多爱你', '小猪佩奇', '星星的故事'])
    // Only the form is checked, because the due dates are counted from the day of seeding and
    // change with it.
    expect(reader.borrowbooks.every((b) => /^\d{4}-\d{2}-\d{2}$/.test(b.returntime))).toBe(true)
    expect(await api.get(parentLiu, H, { type: 5, kindCode: K, readerId: CARDS.freeBorrow })).toBe('')
    // Binding a withdrawn card succeeds, since only its kind and holder are checked; the next call
    // shows that its reader information is empty all the same.
    expect(await api.get(parentChen, H, { type: 0, kindCode: K, babyCode: chenXiaoyu, readerId: CARDS.withdrawn })).toEqual(DONE)
    expect(await api.get(parentChen, H, { type: 5, kindCode: K, readerId: CARDS.withdrawn })).toBe('')
  })

  test('the history, newest first, over all time or a period, padded or not; an empty card number reads none', async () => {
    const { app, api } = await setUp()
    await api.get(parentLiu, H, { type: 1, kindCode: K, babyCode: liuTiantian, readerId: CARDS.freeRead })
    const lib = library(app.store)
    // Replaces the contents in place, as `readings` is a readonly property. Fixed days keep the
    // expected periods independent of today's date, and the reading on the other child's card must
    // never show up in the results.
    lib.readings.splice(0, lib.readings.length,
      { card: CARDS.freeRead, isbn: ISBNS.caterpillar, day: '2016-06-06' },
      { card: CARDS.freeRead, isbn: ISBNS.noDavid, day: '2016-06-12' },
      { card: CARDS.freeRead, isbn: ISBNS.peppa, day: '2016-05-31' },
      { card: CARDS.chenRead, isbn: ISBNS.animals, day: '2016-06-08' },
    )
    const read = async (startTime: string, endTime: string, readerId: string = CARDS.freeRead) =>
      (await api.get<Array<{ displayname: string }>>(parentLiu, H, { type: 6, kindCode: K, readerId, startTime, endTime })).map((b) => b.displayname)
    expect(await read('', '')).toEqual(['大卫，不可以', '好饿的毛毛虫', '小猪佩奇'])
    // Both ends of the period count: the two books returned were read on its first and its last
    // day.
    expect(await read('2016-06-06', '2016-06-12')).toEqual(['大卫，不可以', '好饿的毛毛虫'])
    // Unpadded dates must be understood as dates: 2016-6-1 still leaves out the reading of 31 May
    // and keeps those of 6 and 12 June.
    expect(await read('2016-6-1', '2016-6-30')).toEqual(['大卫，不可以', '好饿的毛毛虫'])
    expect(await read('', '', '')).toEqual([])
  })
})

describe('the catalogue and favourites (2, 3, 4, 7–11)', () => {
  test('categories in order; a category, a search by title or author, an empty search for all', async () => {
    const { api } = await setUp()
    const get = (fields: Record<string, string | number>) => api.get<Array<Record<string, string>>>(parentLiu, H, { kindCode: K, ...fields })
    expect((await get({ type: 9 })).map((c) => c.displayname)).toEqual(['绘本', '启蒙', '开智', '卡通', '其他', '科普'])
    const picture = await get({ type: 3, clc: CATEGORY_IDS.huiben })
    expect(picture.map((b) => b.displayname)).toEqual(['猜猜我有多爱你', '好饿的毛毛虫', '大卫，不可以', '我爸爸', '星星的故事'])
    // In this category only the third book has a `cover` colour in the seed; the others answer an
    // empty `mediumimage`.
    expect(picture.map((b) => !!b.mediumimage)).toEqual([false, false, true, false, false])
    expect(await get({ type: 3, clc: CATEGORY_IDS.qita })).toEqual([])
    // The text is part of an author's name and of no title, so this hit comes from the author half
    // of the search.
    expect((await get({ type: 2, authorOrBookName: '卡尔' })).map((b) => b.isbn)).toEqual([ISBNS.caterpillar])
    // The number of books in SEED_BOOKS; it has to change when a book is added there or removed.
    expect((await get({ type: 2, authorOrBookName: '' })).length).toBe(13)
    expect((await get({ type: 10, displayName: '卡通' })).map((b) => b.isbn)).toEqual([ISBNS.peppa, ISBNS.pawPatrol])
    expect(await get({ type: 10, displayName: '没有' })).toEqual([])
  })

  test('a detail names its category and press; an unknown ISBN answers nothing', async () => {
    const { api } = await setUp()
    const detail = await api.get<Record<string, unknown>>(parentLiu, H, { type: 4, kindCode: K, isbn: ISBNS.guessHowMuch })
    expect(detail).toMatchObject({ displayname: '猜猜我有多爱你', author: '山姆·麦克布雷尼', catalognum: 3, price: 'CNY32.80', press: { displayname: '明天出版社' }, clc: { displayname: '绘本' } })
    // The seeded book has no `cover`, and the detail then leaves the key out instead of sending an
    // empty text as the lists do.
    expect(detail.smallimage).toBeUndefined()
    expect(await api.get(parentLiu, H, { type: 4, kindCode: K, isbn: '9780000000002' })).toBe('')
  })

  test('a favourite kept once per child, as sent, and asked after', async () => {
    const { api } = await setUp()
    const isFav = () => api.get(parentLiu, H, { type: 11, kindCode: K, babyCode: liuTiantian, isbn: ISBNS.guessHowMuch })
    expect(await isFav()).toEqual({ returnInfo: 'false' })
    expect(await api.post(parentLiu, H, { type: 7, ...favourite })).toEqual(DONE)
    // The repeat is answered like the first call, and the list below must still hold a single
    // entry.
    expect(await api.post(parentLiu, H, { type: 7, ...favourite })).toEqual(DONE)
    expect(await isFav()).toEqual({ returnInfo: 'true' })
    // The entry comes back without `babyCode`, which the caller already named.
    expect(await api.get(parentLiu, H, { type: 8, kindCode: K, babyCode: liuTiantian })).toEqual([
      { bookISBN: ISBNS.guessHowMuch, bookImg: 'http://x/c.svg', bookName: '猜猜我有多爱你', bookAuthor: '山姆·麦克布雷尼' },
    ])
    expect(await api.get(parentChen, H, { type: 8, kindCode: K, babyCode: chenXiaoyu })).toEqual([])
  })
})
