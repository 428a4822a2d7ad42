/*
 * Holds the fixed records from which `LibraryState` builds a fresh library. The rows refer to each
 * other by ISBN, card number and category id, so these are named once in constants that the tests
 * use too. Loans and readings hold day offsets, which the state turns into dates when it is
 * created, so the demo data stays recent. Who holds a card is not recorded here but in the child
 * records of the school's state.
 */
import { KINDERGARTEN } from '../school/seed.ts'
import type { PeerBook, PeerCard, PeerCategory } from './records.ts'

// The demo library of the demo kindergarten. The five names the app keeps a grid for, and one
// it does not ("科普"); "其他" holds no book. Cards: 刘天天 holds B1002 (her reading card is free
// to bind: R2002), 陈小雨 holds B1001 and R2001; B1004 is withdrawn.

const K = KINDERGARTEN.code

/**
 * The ids are text because the handler compares them strictly with the `clc` text of a request; a
 * number 1 would never match '1'.
 */
export const CATEGORY_IDS = { huiben: '1', qimeng: '2', kaizhi: '3', katong: '4', qita: '5', kepu: '6' } as const

/**
 * The order counts: type 9 answers the categories as they stand here, and a test expects exactly
 * this sequence.
 */
export const SEED_CATEGORIES: readonly PeerCategory[] = [
  { kcode: K, id: CATEGORY_IDS.huiben, displayname: '绘本' },
  { kcode: K, id: CATEGORY_IDS.qimeng, displayname: '启蒙' },
  { kcode: K, id: CATEGORY_IDS.kaizhi, displayname: '开智' },
  { kcode: K, id: CATEGORY_IDS.katong, displayname: '卡通' },
  { kcode: K, id: CATEGORY_IDS.qita, displayname: '其他' },
  { kcode: K, id: CATEGORY_IDS.kepu, displayname: '科普' },
]

/**
 * Each one has 13 digits, which the cover route requires: it answers 404 for a name that does not
 * start with exactly 13 digits before the size. Loans, readings and tests use these keys, so a
 * changed number carries through to all of them.
 */
export const ISBNS = {
  guessHowMuch: '9787533258290',
  caterpillar: '9787543456785',
  noDavid: '9787500734512',
  myDad: '9787203032113',
  littleBear: '9787553421674',
  hideAndSeek: '9787530765203',
  threeCharacter: '9787101139549',
  peppa: '9787539161426',
  pawPatrol: '9787501631018',
  animals: '9787560228815',
  riddles: '9787217088939',
  counting: '9787040321210',
  /** unknown to the book-information service */
  stars: '9787302024682',
} as const

/**
 * Fills in what most rows share. The given fields are spread last and so win over the defaults: a
 * row with `catalognum: 3` keeps 3, one without it gets 2. The type makes only the kindergarten,
 * `catalognum` and the introduction optional; a row that forgets its title or category does not
 * compile.
 */
const book = (b: Omit<PeerBook, 'kcode' | 'catalognum' | 'introduction'> & Partial<PeerBook>): PeerBook => ({
  kcode: K,
  catalognum: 2,
  introduction: `《${b.displayname}》是一本适合三到六岁儿童的图书，家长可以陪孩子一起阅读。`,
  ...b,
})

/**
 * Lists and searches answer books in this order, and tests rely on both the order and the total of
 * 13. The rows also cover the special cases: two books have a `cover` colour and so a picture
 * served by the library itself, two have no press, which the detail then leaves out, and one has
 * an empty price.
 */
export const SEED_BOOKS: readonly PeerBook[] = [
  book({ isbn: ISBNS.guessHowMuch, displayname: '猜猜我有多爱你', author: '山姆·麦克布雷尼', categoryId: CATEGORY_IDS.huiben, price: 'CNY32.80', press: '明天出版社', catalognum: 3 }),
  book({ isbn: ISBNS.caterpillar, displayname: '好饿的毛毛虫', author: '艾瑞·卡尔', categoryId: CATEGORY_IDS.huiben, price: 'CNY25.80', press: '明天出版社' }),
  book({ isbn: ISBNS.noDavid, displayname: '大卫，不可以', author: '大卫·香农', categoryId: CATEGORY_IDS.huiben, price: 'CNY29.80', press: '河北教育出版社', cover: '#c62828' }),
  book({ isbn: ISBNS.myDad, displayname: '我爸爸', author: '安东尼·布朗', categoryId: CATEGORY_IDS.huiben, price: '', catalognum: 1 }),
  book({ isbn: ISBNS.stars, displayname: '星星的故事', author: '李明', categoryId: CATEGORY_IDS.huiben, price: 'CNY18.00', press: '清华大学出版社' }),
  book({ isbn: ISBNS.littleBear, displayname: '小熊宝宝绘本', author: '佐佐木洋子', categoryId: CATEGORY_IDS.qimeng, price: 'CNY99.00', press: '二十一世纪出版社' }),
  book({ isbn: ISBNS.hideAndSeek, displayname: '数字捉迷藏', author: '王小燕', categoryId: CATEGORY_IDS.qimeng, price: 'CNY15.00', press: '新蕾出版社' }),
  book({ isbn: ISBNS.threeCharacter, displayname: '三字经', author: '王应麟', categoryId: CATEGORY_IDS.kaizhi, price: 'CNY12.00', press: '中华书局' }),
  book({ isbn: ISBNS.riddles, displayname: '脑筋急转弯', author: '童心', categoryId: CATEGORY_IDS.kaizhi, price: 'CNY19.80', press: '化学工业出版社' }),
  book({ isbn: ISBNS.counting, displayname: '我会数数', author: '韩雪', categoryId: CATEGORY_IDS.kaizhi, price: 'CNY9.90' }),
  book({ isbn: ISBNS.peppa, displayname: '小猪佩奇', author: '英国快乐瓢虫出版公司', categoryId: CATEGORY_IDS.katong, price: 'CNY20.00', press: '少年儿童出版社' }),
  book({ isbn: ISBNS.pawPatrol, displayname: '汪汪队立大功', author: '美国尼克儿童频道', categoryId: CATEGORY_IDS.katong, price: 'CNY22.00', press: '中国少年儿童出版社', cover: '#1565c0' }),
  book({ isbn: ISBNS.animals, displayname: '动物大百科', author: '童趣出版公司', categoryId: CATEGORY_IDS.kepu, price: 'CNY58.00', press: '人民邮电出版社' }),
]

/**
 * The handler tells the kinds apart by the card's `kind`, not by the B or R of its number. R2002
 * already has seeded readings although nobody holds it, so a child that binds it has a history at
 * once.
 */
export const CARDS = {
  chenBorrow: 'B1001',
  liuBorrow: 'B1002',
  freeBorrow: 'B1003',
  withdrawn: 'B1004',
  chenRead: 'R2001',
  freeRead: 'R2002',
  freeRead2: 'R2003',
} as const

/**
 * There is at least one unheld card of each kind for binding, and a second reading card for tests
 * that need another. For B1004 it is `valid: false` that empties the reader information; the
 * handler passes `endtime` on without comparing it with today.
 */
export const SEED_CARDS: readonly PeerCard[] = [
  { kcode: K, number: CARDS.chenBorrow, kind: 'borrow', endtime: '2027-08-31', valid: true },
  { kcode: K, number: CARDS.liuBorrow, kind: 'borrow', endtime: '2027-08-31', valid: true },
  { kcode: K, number: CARDS.freeBorrow, kind: 'borrow', endtime: '2027-08-31', valid: true },
  { kcode: K, number: CARDS.withdrawn, kind: 'borrow', endtime: '2025-08-31', valid: false },
  { kcode: K, number: CARDS.chenRead, kind: 'read', endtime: '2027-08-31', valid: true },
  { kcode: K, number: CARDS.freeRead, kind: 'read', endtime: '2027-12-31', valid: true },
  { kcode: K, number: CARDS.freeRead2, kind: 'read', endtime: '2027-12-31', valid: true },
]

/** Loans by card, due back so many days from the seeding (negative: overdue). */
export const SEED_LOANS: ReadonlyArray<{ card: string; isbn: string; dueInDays: number }> = [
  { card: CARDS.liuBorrow, isbn: ISBNS.guessHowMuch, dueInDays: 12 },
  { card: CARDS.liuBorrow, isbn: ISBNS.peppa, dueInDays: -2 },
  { card: CARDS.liuBorrow, isbn: ISBNS.stars, dueInDays: 5 },
  { card: CARDS.chenBorrow, isbn: ISBNS.threeCharacter, dueInDays: 20 },
]

/** Readings by reading card, so many days before the seeding: today, this week, this month, earlier months, last year. */
export const SEED_READINGS: ReadonlyArray<{ card: string; isbn: string; daysAgo: number }> = [
  { card: CARDS.freeRead, isbn: ISBNS.caterpillar, daysAgo: 0 },
  { card: CARDS.freeRead, isbn: ISBNS.noDavid, daysAgo: 3 },
  { card: CARDS.freeRead, isbn: ISBNS.littleBear, daysAgo: 12 },
  { card: CARDS.freeRead, isbn: ISBNS.peppa, daysAgo: 40 },
  { card: CARDS.freeRead, isbn: ISBNS.stars, daysAgo: 75 },
  { card: CARDS.freeRead, isbn: ISBNS.threeCharacter, daysAgo: 400 },
  { card: CARDS.chenRead, isbn: ISBNS.guessHowMuch, daysAgo: 1 },
  { card: CARDS.chenRead, isbn: ISBNS.animals, daysAgo: 33 },
]
