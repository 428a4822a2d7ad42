// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { ACCOUNTS, CLASS_SMALL_1, CLASS_TOP_2 } from '../school/seed.ts'
import { build, call, tokenOf, type Query } from '../testing.ts'
import { NOT_PRINCIPAL, NOT_YOUR_CLASS } from './handlers/GetBabiesByPhotographHandler.ts'
import { SEED_ALBUMS } from './seed.ts'

/**
 * Builds a new app for each call, so no row sees state left by another. `phone` is spread last and
 * the token is made for the same account, so a row can't set the two apart. Only the parsed body
 * comes back; a refusal is therefore compared as data like any other answer.
 */
async function choices(account: string, query: Query) {
  const app = await build()
  return (await call(app, 'GetBabiesByPhotographHandler', { ...query, phone: account }, await tokenOf(app, account))).json()
}

describe('GetBabiesByPhotographHandler', () => {
  test.each([
    ['the teacher of both classes', ACCOUNTS.teacherLi, 5],
    ['the teacher of one class', ACCOUNTS.teacherZhao, 2],
    ['the principal', ACCOUNTS.principal, 5],
  ])('type 1 for %s: Code, Name, ClassCode of each child', async (_, account, count) => {
    const list = (await choices(account, { type: 1 })) as object[]
    expect(list).toHaveLength(count)
    // Keys are sorted because their order doesn't matter, but the comparison is exact: a fourth
    // field on a child fails the test just as a lost one does.
    for (const child of list) expect(Object.keys(child).sort()).toEqual(['ClassCode', 'Code', 'Name'])
    // Runs only for the row expecting 2. It pins the class of the first child alone; the second
    // just has to be there.
    if (count === 2) expect(list).toEqual([expect.objectContaining({ ClassCode: CLASS_SMALL_1 }), expect.anything()])
  })

  test('type 1 refuses a parent as a list', async () => {
    // Pins the list form of a refusal, one object holding only `Error`, and leaves its wording
    // free.
    expect(await choices(ACCOUNTS.parentChen, { type: 1 })).toEqual([{ Error: expect.any(String) }])
  })

  // the albums a caller may upload to, the newest first, as Code and Title only
  test.each([
    ['type 2, a teacher of the class', ACCOUNTS.teacherZhao, { type: 2, class_code: CLASS_SMALL_1 }, [
      { Code: SEED_ALBUMS.smallCrafts, Title: '手工课' },
      { Code: SEED_ALBUMS.smallFirstDay, Title: '开学第一天' },
    ]],
    ['type 2, the teacher of both classes, for the other', ACCOUNTS.teacherLi, { type: 2, class_code: CLASS_TOP_2 }, [{ Code: SEED_ALBUMS.topSports, Title: '秋季运动会' }]],
    ['type 2, a teacher of another class', ACCOUNTS.teacherZhao, { type: 2, class_code: CLASS_TOP_2 }, [{ Error: NOT_YOUR_CLASS }]],
    ['type 2, the principal', ACCOUNTS.principal, { type: 2, class_code: CLASS_SMALL_1 }, [{ Error: NOT_YOUR_CLASS }]],
    ['type 2, a parent of the class', ACCOUNTS.parentChen, { type: 2, class_code: CLASS_SMALL_1 }, [{ Error: NOT_YOUR_CLASS }]],
    ['type 3, the principal', ACCOUNTS.principal, { type: 3 }, [
      { Code: SEED_ALBUMS.schoolGrounds, Title: '校园风景' },
      { Code: SEED_ALBUMS.schoolChildrensDay, Title: '六一儿童节' },
    ]],
    ['type 3, a teacher', ACCOUNTS.teacherLi, { type: 3 }, [{ Error: NOT_PRINCIPAL }]],
    ['type 3, a parent', ACCOUNTS.parentChen, { type: 3 }, [{ Error: NOT_PRINCIPAL }]],
  ])('%s', async (_, account, query, expected) => {
    // Array order counts in `toEqual`, so the rows with two albums also check the newest-first
    // order.
    expect(await choices(account, query)).toEqual(expected)
  })
})
