/*
 * Takes a day's sheet through reading, ticking and setting, with no mounted screen. Each step
 * returns a sheet that the next one takes, and the bar texts are read from the latest. Badges,
 * code lists and texts are compared side by side, because a status change has to show in all of
 * them.
 */
import { describe, expect, test } from 'vitest'
import type { SignInBabyRow } from './records'
import { readSheet, setStatus, sheetLeaveText, sheetRightText, summaryText, toggleCard, type DaySheet, type SheetStatus } from './sheet'

const row = (babyCode: string, status: string, extra: Partial<SignInBabyRow> = {}): SignInBabyRow => ({
  babyCode,
  name: `宝宝${babyCode}`,
  photo: 'host/p/' + babyCode + '.jpg',
  status,
  ...extra,
})

// B1 present, B2 personal leave, B3 sick leave, B4 present and never ticked
const day = () => readSheet([row('B1', '0', { babyCount: 10, signInCode: 'S1' }), row('B2', '1'), row('B3', '2'), row('B4', '')])
/**
 * Position in day() of the card used for each starting status. The table test both ticks and
 * expects by these, so reordering the rows of day() breaks it.
 */
const INDEX = { present: 0, personal: 1, sick: 2 } as const
const badges = (sheet: DaySheet) => sheet.cards.map((c) => c.status)
/**
 * Folds the indices through toggleCard, so naming an index twice ticks and then unticks that card.
 * As reduce also passes the position and the array, a third parameter added to toggleCard would
 * receive the position.
 */
const tick = (sheet: DaySheet, ...indices: number[]) => indices.reduce(toggleCard, sheet)

describe('reading a day', () => {
  test('row 0 gives the class size and the code; statuses by value, codes listed once', () => {
    // B1 comes twice and keeps two cards but enters the personal list once. The cast lets a
    // numeric 2 through the text type, and "9" counts as present.
    const sheet = readSheet([row('B1', '1', { babyCount: 25, signInCode: 'S9' }), row('B2', 2 as never), row('B1', '1'), row('B3', '9')])
    expect(badges(sheet)).toEqual(['personal', 'sick', 'personal', 'present'])
    expect([sheet.total, sheet.sheetCode, sheet.personal, sheet.sick]).toEqual([25, 'S9', ['B1'], ['B2']])
  })

  test('a class of 25 with three on personal and one on sick leave shows 3, 1 and 21 present', () => {
    // Only row 0 carries the class size; 25 less 3 personal and 1 sick leaves 21.
    const rows = Array.from({ length: 25 }, (_, i) => row(`B${i}`, i < 3 ? '1' : i === 3 ? '2' : '0', i === 0 ? { babyCount: 25 } : {}))
    const sheet = readSheet(rows)
    expect([sheetLeaveText(sheet), sheetRightText(sheet)]).toEqual(['事假3名 病假1名', '共21名到勤'])
  })
})

// A moved code leaves its old list and goes to the end of the new one: B3 set to personal gives
// B2, B3 and empties the sick list. A card already in the wanted status stays put and yields a
// toast instead.
describe('the set buttons', () => {
  // button × badge of the one ticked card: its badge after, the bar, the two code lists, the toasts
  test.each<[SheetStatus, SheetStatus, string, string[], string[], string[]]>([
    ['personal', 'present', '事假2名 病假1名', ['B2', 'B1'], ['B3'], []],
    ['personal', 'personal', '事假1名 病假1名', ['B2'], ['B3'], ['已设为事假']],
    ['personal', 'sick', '事假2名 病假0名', ['B2', 'B3'], [], []],
    ['sick', 'present', '事假1名 病假2名', ['B2'], ['B3', 'B1'], []],
    ['sick', 'personal', '事假0名 病假2名', [], ['B3', 'B2'], []],
    ['sick', 'sick', '事假1名 病假1名', ['B2'], ['B3'], ['已设为病假']],
    ['present', 'present', '事假1名 病假1名', ['B2'], ['B3'], ['已设为到勤']],
    ['present', 'personal', '事假0名 病假1名', [], ['B3'], []],
    ['present', 'sick', '事假1名 病假0名', ['B2'], [], []],
  ])('set %s on a card of %s', (to, from, bar, personal, sick, toasts) => {
    const { sheet, toasts: said } = setStatus(tick(day(), INDEX[from]), to)
    // Starting from a fresh day's badges and changing one entry also proves that the unticked
    // cards kept theirs.
    const expected = badges(day())
    expected[INDEX[from]] = to
    expect(badges(sheet)).toEqual(expected)
    expect(sheetLeaveText(sheet)).toBe(bar)
    expect([sheet.personal, sheet.sick, said]).toEqual([personal, sick, toasts])
    expect(sheet.cards.every((c) => !c.ticked)).toBe(true)
  })

  test('ticking counts the ticks; a set button unticks them and shows the present count again', () => {
    let sheet = tick(day(), 0, 3)
    expect(sheetRightText(sheet)).toBe('已选 2 名')
    sheet = setStatus(sheet, 'sick').sheet
    // The present count rests on the class size of 10, not on the 4 cards: 10 less 1 personal and
    // 3 sick is 6.
    expect([sheetRightText(sheet), sheetLeaveText(sheet), sheet.sick]).toEqual(['共6名到勤', '事假1名 病假3名', ['B3', 'B1', 'B4']])
    // unticking the last one still counts, as the teacher is ticking
    expect(sheetRightText(tick(sheet, 1, 1))).toBe('已选 0 名')
  })

  test('with nothing ticked a set button changes nothing but the right text', () => {
    // Ticking card 0 twice leaves nothing ticked while the right text still counts ticks; the
    // button ends that, and 10 less 1 and 1 gives 8.
    const { sheet, toasts } = setStatus(tick(day(), 0, 0), 'personal')
    expect([badges(sheet), sheet.personal, sheet.sick, toasts, sheetRightText(sheet)]).toEqual([badges(day()), ['B2'], ['B3'], [], '共8名到勤'])
  })
})

describe('the history of a day', () => {
  // Months count from 0 here, so 4 is May.
  const DAY = new Date(2016, 4, 3)
  test.each([
    ['no record', null, '2016年5月3日没有考勤记录。'],
    [
      'a summary, names as sent',
      { attendance: 20, sjCount: '2', sjNames: '刘天天、<b>陈小雨</b>', bjCount: 1, bjNames: '孙乐乐' },
      '2016年5月3日有20名到勤，2名事假（刘天天、<b>陈小雨</b>），1名病假（孙乐乐）。',
    ],
  ])('%s', (_, summary, expected) => {
    expect(summaryText(DAY, summary)).toBe(expected)
  })
})
