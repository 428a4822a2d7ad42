/*
 * Exercises the card rules as plain functions: standards and rating entries go in as literals, and
 * the results are compared with `toEqual`, so order counts as well as content. Grouping is checked
 * first, then the steps on the list of ratings, and last the text built from that list. No screen,
 * server or mock is involved, and each test builds its own list.
 */
import { describe, expect, test } from 'vitest'
import { deleteRatings, groupItems, rate, recordRating, saveText, tabCounts, unratedChildren, type EvaluationRating, type EvaluationStandard } from './cards'

/**
 * `ItemName` is derived from `ItemCode`, so rows of one item agree on the name that `groupItems`
 * takes from the first of them.
 */
const row = (ItemCode: string, Code: string): EvaluationStandard => ({
  GameCode: 'G',
  GameName: '户外游戏',
  ItemCode,
  ItemName: `项目${ItemCode}`,
  Code,
  Name: `标准${Code}`,
  Remark: '',
})
const entry = (id: string, itemCode: string, babyCodes: string): EvaluationRating => ({ id, gameCode: 'G', itemCode, babyCodes })

describe('the items of a card', () => {
  // In the last case "2.5" fails the digits-only test, so it is not sorted between 1 and 3 but
  // stays behind "x", as in the reply.
  test.each([
    ['reply order without numbers', ['b', 'a'], ['b', 'a']],
    ['whole numbers by value, not as text', ['10', '2', '1'], ['1', '2', '10']],
    ['whole numbers before the others, which keep reply order', ['x', '3', '2.5', '1'], ['1', '3', 'x', '2.5']],
  ])('%s', (_name, codes, order) => {
    expect(groupItems(codes.map((c, i) => row(c, `S${i}`))).map((i) => i.code)).toEqual(order)
  })

  test('rows of one item are grouped wherever they stand, standards in reply order', () => {
    const items = groupItems([row('2', 'a'), row('1', 'b'), row('2', 'c'), row('1', 'd'), row('2', 'e')])
    expect(items.map((i) => [i.code, i.name, i.standards.map((s) => s.Code)])).toEqual([
      ['1', '项目1', ['b', 'd']],
      ['2', '项目2', ['a', 'c', 'e']],
    ])
  })
})

describe('the list of ratings', () => {
  test('record: the same id takes the new codes in place; another is added at the end', () => {
    const list = [entry('S1', '1', 'c1'), entry('S2', '1', 'c2')]
    expect(recordRating(list, entry('S1', '1', 'c1,c3'))).toEqual([entry('S1', '1', 'c1,c3'), entry('S2', '1', 'c2')])
    expect(recordRating(list, entry('S4', '2', 'c1'))).toEqual([...list, entry('S4', '2', 'c1')])
  })

  test('delete removes the entries named by id and keeps the order of the rest', () => {
    const list = [entry('S1', '1', 'c1'), entry('S4', '2', 'c2'), entry('S2', '1', 'c3')]
    expect(deleteRatings(list, [entry('S4', '2', 'c2')])).toEqual([entry('S1', '1', 'c1'), entry('S2', '1', 'c3')])
  })

  const standards = [row('1', 'S1'), row('1', 'S2'), row('1', 'S3')]
  // `tab` is an index into `standards`: tab 1 picks S2, and its codes stay "c2,c1" as ticked,
  // unsorted.
  test.each<[string, EvaluationRating[], number, string[], EvaluationRating[] | null]>([
    ['a first rating makes an entry from the first standard', [], 1, ['c2', 'c1'], [entry('S2', '1', 'c2,c1')]],
    ['a second one on the tab appends its codes', [entry('S1', '1', 'c1,c2')], 0, ['c3'], [entry('S1', '1', 'c1,c2,c3')]],
    ['no child ticked rates nothing', [], 0, [], null],
  ])('rate: %s', (_name, entries, tab, codes, after) => {
    expect(rate(entries, standards, tab, codes)?.entries ?? null).toEqual(after)
  })

  test('an item of two standards rates nothing on the third tab, and counts it 0', () => {
    const two = [row('7', 'S7a'), row('7', 'S7b')]
    expect(rate([], two, 2, ['c1'])).toBeNull()
    // The result has three counts because `tabCounts` walks the tabs, not the standards; S7b sits
    // at index 1 and holds two codes, hence 0, 2, 0.
    expect(tabCounts([entry('S7b', '7', 'c1,c2')], two)).toEqual([0, 2, 0])
  })

  test('rated children leave the grid; a code inside a longer rated code stays', () => {
    const children = [
      { Code: 'C1', Name: '甲' },
      { Code: 'C12', Name: '乙' },
      { Code: 'C2', Name: '丙' },
      { Code: 'C', Name: '丁' },
    ]
    // "C1" and "C" both occur inside "C12", so a substring search would wrongly drop them. The
    // entries of both standards count, which removes C12 and C2.
    expect(unratedChildren(children, [entry('S1', '1', 'C12'), entry('S3', '1', 'C2')]).map((c) => c.Code)).toEqual(['C1', 'C'])
  })

  test('the save text: one part per entry in the order first made, joined by one bar', () => {
    let list = recordRating([], entry('S1', '1', 'c1,c2'))
    list = recordRating(list, entry('S4', '2', 'c3'))
    // Recording S1 again replaces its codes in place, so it keeps its position ahead of S4 in the
    // text.
    list = recordRating(list, entry('S1', '1', 'c1,c2,c4'))
    expect(saveText(list)).toBe('G:1:S1:c1,c2,c4|G:2:S4:c3')
    expect(saveText([])).toBe('')
  })
})
