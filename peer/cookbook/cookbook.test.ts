// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { NO_RIGHT } from '../replies.ts'
import { ACCOUNTS, KINDERGARTEN, KINDERGARTEN_NO_INTRO } from '../school/seed.ts'
import { build, signedInClient } from '../testing.ts'
import { weekOf } from './week.ts'

const H = 'CookBookHandler'
type Day = Record<'week' | 'startDate' | 'endDate' | 'day' | 'title' | 'imgUrl' | 'remark', string>

describe('the week menu', () => {
  test('the seeded week: the no-image entry, fewer captions than pictures, the week on every day, pictures served', async () => {
    const app = await build()
    const days = await signedInClient(app).get<Day[]>(ACCOUNTS.parentChen, H, { type: 1, kcode: KINDERGARTEN.code })
    expect(days.map((d) => d.day)).toEqual(['1', '2', '3', '4', '5'])
    const [monday, tuesday] = days
    // Monday's last picture is null in the menu, which the handler sends as this bare address so
    // that the entry keeps its place in the list.
    expect(monday.imgUrl.split(',').at(-1)).toBe('http://localhost')
    expect([monday.imgUrl.split(',').length, monday.remark.split(',').length]).toEqual([3, 3])
    // Two pictures but one caption: the handler joins the two lists separately and does not pad
    // the shorter one.
    expect([tuesday.imgUrl.split(',').length, tuesday.remark.split(',').length]).toEqual([2, 1])
    // One distinct value over five days shows that each day carries the same week.
    expect(new Set(days.map((d) => `${d.week} ${d.startDate} ${d.endDate}`)).size).toBe(1)
    // The picture address is absolute, while inject needs only its path.
    const picture = await app.inject({ url: new URL(monday.imgUrl.split(',')[0]).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    expect((await app.inject({ url: '/cookbook-pictures/99.svg' })).statusCode).toBe(404)
  })

  // A missing menu is an empty list, not a refusal.
  test.each([
    ['a kindergarten without a menu', ACCOUNTS.parentQian, KINDERGARTEN_NO_INTRO.code, []],
    ['another kindergarten than the caller’s', ACCOUNTS.parentQian, KINDERGARTEN.code, [{ Error: NO_RIGHT }]],
  ])('%s', async (_, account, kcode, expected) => {
    const app = await build()
    expect(await signedInClient(app).get(account, H, { type: 1, kcode })).toEqual(expected)
  })

  // Months count from 0. Friday 1 January 2027 still belongs to week 53, begun on 28 December;
  // Monday 4 January opens week 1; Sunday 14 June 2026 closes the week begun on 8 June. The end
  // date is the Friday.
  test.each([
    [new Date(2027, 0, 1), '53', '2026-12-28', '2027-01-01'],
    [new Date(2027, 0, 4), '1', '2027-01-04', '2027-01-08'],
    [new Date(2026, 5, 14), '24', '2026-06-08', '2026-06-12'],
  ])('the week of %s', (now, week, startDate, endDate) => {
    expect(weekOf(now)).toEqual({ week, startDate, endDate })
  })
})
