// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { albums } from '../albums/state.ts'
import { DONE, NO_RIGHT } from '../replies.ts'
import { ACCOUNTS, KINDERGARTEN, KINDERGARTEN_NO_INTRO } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { build, signedInClient } from '../testing.ts'
import { weeklyPost } from './weekly.ts'

/**
 * The case table of the delete test and the calls below use these short names: H is the handler
 * both operations go to, type 1 listing posts and type 2 deleting one.
 */
const H = 'WeekCookHandler'
const K = KINDERGARTEN.code
const { principal, teacherLi, teacherZhao, parentChen, parentQian } = ACCOUNTS

async function setUp(posts = 1) {
  const app = await build()
  // Later indexes get later days, so with three posts WC-t2, dated 2026-01-03, is the newest. The
  // single leading zero keeps the times in text order for up to nine posts.
  for (let i = 0; i < posts; i += 1) {
    albums(app.store).weeklyMenu.push({ code: `WC-t${i}`, owner: K, author: teacherZhao, remark: `第${i}周`, photos: [], createTime: `2026-01-0${i + 1} 08:00:00` })
  }
  return { app, api: signedInClient(app) }
}

describe('the weekly menu', () => {
  // teacherZhao is the health-care teacher; the principal is made one where the case says so
  test.each([
    ['the health-care teacher', teacherZhao, false, true],
    ['a teacher without health care', teacherLi, false, false],
    ['the principal without health care', principal, false, false],
    ['the principal with health care', principal, true, true],
    ['a parent', parentChen, false, false],
  ])('%s reads it; a delete is done or refused by the right', async (_, account, healthCare, mayDelete) => {
    const { app, api } = await setUp()
    // The flag must be set before the delete call, because the right is worked out from the stored
    // record. Being a principal is not enough without it.
    if (healthCare) school(app.store).users.get(account)!.record.baojian = '1'
    const page = await api.get<Array<{ id: string; userName: string }>>(account, H, { type: 1, kindCode: K, phone: account, dataCount: 0 })
    // The name shown is the author's, so it is the same whoever reads the page.
    expect(page.map((p) => [p.id, p.userName])).toEqual([['WC-t0', '赵静']])
    expect(await api.get(account, H, { type: 2, weekCookId: 'WC-t0', phone: account })).toEqual(mayDelete ? DONE : { Error: NO_RIGHT })
    // The store is checked as well as the reply: a refused delete must leave the post in place.
    expect(weeklyPost(app.store, 'WC-t0') === undefined).toBe(mayDelete)
  })

  test('pages newest first by dataCount, and only for the caller’s own kindergarten', async () => {
    const { app, api } = await setUp(3)
    // With a page size of 2, dataCount 0 gives the two newest of three posts, 2 gives the one
    // left, and 4 lies past the end and gives an empty list, not an error.
    app.store.settings.pageSize = 2
    const page = (dataCount: number) => api.get<Array<{ id: string }>>(parentChen, H, { type: 1, kindCode: K, phone: parentChen, dataCount })
    expect([(await page(0)).map((p) => p.id), (await page(2)).map((p) => p.id), await page(4)]).toEqual([['WC-t2', 'WC-t1'], ['WC-t0'], []])
    // A refused list comes as an array holding one error, unlike the bare error object of a
    // refused delete.
    expect(await api.get(parentQian, H, { type: 1, kindCode: K, phone: parentQian, dataCount: 0 })).toEqual([{ Error: NO_RIGHT }])
    // The same parent gets an empty list here, since setUp gives its posts to K alone. The refusal
    // above therefore hangs on the kindergarten asked for.
    expect(await api.get(parentQian, H, { type: 1, kindCode: KINDERGARTEN_NO_INTRO.code, phone: parentQian, dataCount: 0 })).toEqual([])
  })
})
