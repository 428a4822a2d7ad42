/*
 * Checks two pure rules for the books on loan: the mark made from a due date, and the cover and
 * author a row gets from a look-up. The current day is passed in, so the results do not depend on
 * when the tests run.
 */
import { describe, expect, test } from 'vitest'
import type { BookInfo } from '@/base/books'
import { DEFAULT_BOOK_PICTURE } from './library'
import { dueMark, lookedUpRow } from './libraryCards'

describe('the due-back mark of a loan', () => {
  // Months count from 0, so this is 12 June 2016. The hour of 18:00 matters: a loan due that day
  // is dated midnight, which is before 18:00 but not before the start of the day that `dueMark`
  // compares with.
  const today = new Date(2016, 5, 12, 18, 0)
  // 2016-02-31 would roll over to 2 March and look late; `dayOf` sees that the month changed and
  // gives null, so the mark stays blue.
  test.each([
    ['due later', '2016-06-20', { text: '应还 2016-06-20', tone: 'blue' }],
    ['due today is not late', '2016-06-12', { text: '应还 2016-06-12', tone: 'blue' }],
    ['the day before is late', '2016-06-11', { text: '已逾期 2016-06-11', tone: 'red' }],
    ['a server date with slashes and a time', '2016/5/3 0:00:00', { text: '已逾期 2016/5/3 0:00:00', tone: 'red' }],
    ['a date the app cannot read stays as it comes', '下周一', { text: '应还 下周一', tone: 'blue' }],
    ['a day that does not exist is not read', '2016-02-31', { text: '应还 2016-02-31', tone: 'blue' }],
    ['no date, no mark', ' ', null],
  ])('%s', (_, returntime, mark) => {
    expect(dueMark(returntime, today)).toEqual(mark)
  })
})

describe('what a look-up gives a row', () => {
  test.each<[string, BookInfo | null, ReturnType<typeof lookedUpRow>]>([
    ['the small cover and the first author', { images: { small: 's.png', medium: 'm.png' }, author: '艾瑞·卡尔' }, { cover: 's.png', author: '作者：艾瑞·卡尔' }],
    ['no author leaves the line empty, the cover still set', { images: { small: 's.png' }, author: null }, { cover: 's.png', author: '' }],
    ['no pictures leave the cover as it is', { images: null, author: '李明' }, { cover: undefined, author: '作者：李明' }],
    ['pictures without a small one: the default', { images: { large: 'l.png' }, author: null }, { cover: DEFAULT_BOOK_PICTURE, author: '' }],
    ['a failed look-up: the default and no author', null, { cover: DEFAULT_BOOK_PICTURE, author: '' }],
  ])('%s', (_, info, row) => {
    expect(lookedUpRow(info)).toEqual(row)
  })
})
