/*
 * Checks the growth book rules for stored photos, empty records, slot fields and page numbers,
 * without a server or a screen. Cases share no changing state, so their order does not matter. The
 * path rules matter to the photo cases too, which build their expected values with photoAddress.
 * The later groups read the real BOOK_PAGES table, so a row added, moved or dropped there has to
 * be matched here.
 */
import { describe, expect, test } from 'vitest'
import {
  BOOK_PAGES,
  isEmptyRecord,
  pagePath,
  photoAddress,
  readBookPage,
  readsRecord,
  slotFields,
  storedPhotos,
  unfinishedPages,
  type BookPageData,
  type ContentKey,
  type SlotState,
} from './records'

/**
 * Passed explicitly in the path cases, so these do not depend on the configured roots. It is
 * written with "/" because it also appears in an expected value: a second root in a path stays,
 * with its backslashes turned.
 */
const ROOT = 'D:/sites/kindergarten'
const SITE = 'https://kg.example.cn'

describe('a stored image path as an address', () => {
  test.each([
    ['the disk root with backslashes', 'D:\\sites\\kindergarten\\QV_GrowUp\\Photos\\a.jpg', `${SITE}/QV_GrowUp/Photos/a.jpg`],
    ['the root twice: only the first is replaced', 'D:\\sites\\kindergarten\\old\\D:\\sites\\kindergarten\\a.jpg', `${SITE}/old/${ROOT}/a.jpg`],
    ['the root further in', 'x\\D:\\sites\\kindergarten\\a.jpg', `x/${SITE}/a.jpg`],
    ['no root: backslashes only', 'E:\\other\\a.jpg', 'E:/other/a.jpg'],
    ['already an address', 'http://h/a.jpg', 'http://h/a.jpg'],
    ['nothing', '', ''],
  ])('%s', (_case, stored, address) => {
    expect(photoAddress(stored, ROOT, SITE)).toBe(address)
  })

  // Backslashes are turned in the root as well as in the path, so either spelling matches. The
  // empty root needs a guard because indexOf('') gives 0, which would put the site in front of
  // "a/b.jpg".
  test('a root set with backslashes matches alike; an empty root replaces nothing', () => {
    expect(photoAddress('D:\\sites\\kindergarten\\a.jpg', 'D:\\sites\\kindergarten', SITE)).toBe(`${SITE}/a.jpg`)
    expect(photoAddress('a\\b.jpg', '', SITE)).toBe('a/b.jpg')
  })
})

const record = (fields: Partial<BookPageData> = {}): BookPageData => ({
  imagePath: '',
  imagePaths: [],
  videoPath: '',
  content1: '',
  content2: '',
  content3: '',
  ...fields,
})

describe('the stored photos of a page', () => {
  test.each([
    ['imagePath split at ",", an empty part an empty slot', { imagePath: 'a.jpg,,c.jpg' }, 3, ['a.jpg', '', 'c.jpg']],
    ['parts past the last slot dropped, missing ones empty', { imagePath: 'a.jpg,b.jpg' }, 1, ['a.jpg']],
    ['fewer parts than slots', { imagePath: 'a.jpg' }, 3, ['a.jpg', '', '']],
    ['imagePaths when imagePath is empty', { imagePaths: ['a.jpg', 'b.jpg'] }, 2, ['a.jpg', 'b.jpg']],
    ['imagePaths ignored when imagePath has text', { imagePath: 'a.jpg', imagePaths: ['x.jpg', 'y.jpg'] }, 2, ['a.jpg', '']],
    ['none', {}, 2, ['', '']],
  ])('%s', (_case, fields, slots, photos) => {
    // Expected names go through photoAddress with its default roots, as storedPhotos does, so the
    // cases hold whatever roots are configured.
    expect(storedPhotos(record(fields), slots)).toEqual(photos.map((p) => (p ? photoAddress(p) : '')))
  })
})

describe('the empty record', () => {
  test.each([
    ['nothing stored', {}, { contents: ['content1', 'content2'] }, true],
    ['a text and no photo', { content1: '你好' }, { contents: ['content1'] }, false],
    ['a text the page does not show', { content3: '你好' }, { contents: ['content1', 'content2'] }, true],
    ['a photo in imagePaths only', { imagePaths: ['a.jpg'] }, { contents: [] }, false],
    ['a photo on a page of texts alone', { imagePath: 'a.jpg' }, { photos: false, contents: ['content1'] }, true],
    ['a video on a video page', { videoPath: '1767312000000' }, { contents: ['content1'], video: true }, false],
    ['a video on a page without one', { videoPath: '1767312000000' }, { contents: ['content1'] }, true],
  ])('%s', (_case, fields, page, empty) => {
    // The rows differ in shape, so the cast gives them one type with optional flags. Spread after
    // the defaults, a row overrides them: photos shown and no video unless it says otherwise.
    const shows = page as { photos?: boolean; contents: ContentKey[]; video?: boolean }
    expect(isEmptyRecord(record(fields), { photos: true, video: false, ...shows })).toBe(empty)
  })

  // One known field is enough to make a reply a record, so { content1: 7, content2: null } passes
  // and its four absent fields are filled in as empty.
  test.each([
    ['a full record', { imagePath: 'a', imagePaths: ['a'], videoPath: 'v', content1: '1', content2: '2', content3: '3' }, record({ imagePath: 'a', imagePaths: ['a'], videoPath: 'v', content1: '1', content2: '2', content3: '3' })],
    ['absent fields and nulls read empty, numbers as text', { content1: 7, content2: null }, record({ content1: '7' })],
    ['a stray element of imagePaths is dropped', { imagePath: '', imagePaths: ['a', null, {}] }, record({ imagePaths: ['a'] })],
    ['an ErrorReply is no record', { Error: '无权查看' }, undefined],
    ['a list is no record', [record()], undefined],
  ])('a reply read as a record: %s', (_case, reply, read) => {
    expect(readBookPage(reply)).toEqual(read)
  })
})

const slot = (position: number, fresh = false, orientation = ''): SlotState => ({ position, fresh, orientation })

describe('the slot fields of a save', () => {
  // A lone slot's value is followed by a comma, while several values are joined by commas, so
  // eleven untouched slots give ten. indexs carries the slot's position, not its index in the
  // list: the shared page's lone slot at position 1 gives "1,".
  test.each<[string, SlotState[], 'comma' | 'empty', string, string]>([
    ['one slot untouched, comma form', [slot(0)], 'comma', ',', ','],
    ['one slot untouched, empty form', [slot(0)], 'empty', ',', ''],
    ['one slot, a new photo with orientation 6', [slot(0, true, '6')], 'empty', '0,', '6,'],
    ['one slot, a new photo without a tag', [slot(0, true)], 'comma', '0,', ','],
    ['the parent’s second slot of a shared page', [slot(1, true, '3')], 'comma', '1,', '3,'],
    ['two slots, the first with orientation 6', [slot(0, true, '6'), slot(1)], 'comma', '0,', '6,'],
    ['three untouched slots', [slot(0), slot(1), slot(2)], 'comma', ',,', ',,'],
    ['an untouched wall of eleven', Array.from({ length: 11 }, (_, i) => slot(i)), 'comma', ',,,,,,,,,,', ',,,,,,,,,,'],
    ['a wall with the third filled, no tag', [slot(0), slot(1), slot(2, true), slot(3)], 'comma', ',,2,', ',,,'],
  ])('%s', (_case, slots, form, indexs, fileOriensStr) => {
    expect(slotFields(slots, form)).toEqual({ indexs, fileOriensStr })
  })
})

describe('the books', () => {
  test('each book has its pages in order, the back cover last, each page at its own path', () => {
    expect(Object.values(BOOK_PAGES).map((pages) => [pages.length, pages.at(-1)?.chapter])).toEqual([
      [20, '封底'],
      [16, '封底'],
      [20, '封底'],
    ])
    // Table rows are numbered by index, but the back cover takes its number from BOOKS. A row
    // added to grade 2 without raising backCover would give 16 twice and fail here.
    for (const pages of Object.values(BOOK_PAGES)) expect(pages.map((p) => p.number)).toEqual(pages.map((_, i) => i + 1))
    expect([BOOK_PAGES[1][0], BOOK_PAGES[1][4], BOOK_PAGES[2][15]].map((p) => pagePath('teacher', p))).toEqual([
      '/qv_grow_up/bottom/cover',
      '/qv_grow_up/bottom/page5',
      '/qv_grow_up/middle/backcover',
    ])
    expect(pagePath('parent', BOOK_PAGES[3][16])).toBe('/qv_grow_up_parent/top/page17')
  })

  test('the pages that are not the teacher’s alone, and those the teacher reads in a batch too', () => {
    // Labels matching pages "grade.number". Object.values visits integer keys in ascending order,
    // so the expected lists run by book, then by page. The parameter hides vitest's test inside
    // this helper.
    const pick = (test: (p: (typeof BOOK_PAGES)[1][number]) => boolean) =>
      Object.values(BOOK_PAGES).flatMap((pages) => pages.filter(test).map((p) => `${p.grade}.${p.number}`))
    expect(pick((p) => p.owner === 'parent')).toEqual(['1.6', '1.7', '3.4', '3.5', '3.15', '3.17'])
    expect(pick((p) => p.owner === 'both')).toEqual(['1.4', '2.3'])
    // Reading in a batch is set per row and does not follow from the owner: 1.4, 1.6 and 1.7
    // involve the parent yet are absent here.
    expect(pick((p) => p.teacherReads === 'always')).toEqual(['2.3', '3.4', '3.5', '3.15', '3.17'])
    // every save carries fields, and every saving page its own heading
    expect(pick((p) => p.template.kind !== 'backCover' && Object.keys(p.saves).length === 0)).toEqual([])
    // Page 15 of grade 1 has a [teacher, parent] pair, page 6 of grade 3 a single string used for
    // both editions.
    expect([BOOK_PAGES[1][14].heading, BOOK_PAGES[3][5].heading]).toEqual([
      { teacher: '我的第一次春游', parent: '我第一次春游' },
      { teacher: '我的民间艺术作品', parent: '我的民间艺术作品' },
    ])
  })

  test.each([
    ['the parent, whatever the count', 'single', 'parent', 5, true],
    ['the teacher for one child', 'single', 'teacher', 1, true],
    ['the teacher in a batch', 'single', 'teacher', 3, false],
    ['the teacher in a batch, on a page read always', 'always', 'teacher', 3, true],
  ] as const)('reading the stored record: %s', (_case, teacherReads, edition, count, reads) => {
    expect(readsRecord({ teacherReads }, edition, count)).toBe(reads)
  })

  // The highest page kept is backCover - 1, so 19 in grade 1 and 15 in grade 2. In " 2 ,x,,0,-1"
  // the 2 is trimmed and kept; "x", the empty part and "-1" fail the digits pattern, and 0 passes
  // it but is below 1.
  test.each([
    ['grade 1: the cover and page 5, not the back cover', '1,5,20', 1, [1, 5]],
    ['grade 2: page 3, not its back cover 16', '3,16', 2, [3]],
    ['grade 2: 19 is not a page of it', '19,15', 2, [15]],
    ['blanks and stray parts passed over', ' 2 ,x,,0,-1', 3, [2]],
    ['nothing', '', 1, []],
  ] as const)('unfinished pages: %s', (_case, text, grade, marked) => {
    expect([...unfinishedPages(text, grade)]).toEqual(marked)
  })
})
