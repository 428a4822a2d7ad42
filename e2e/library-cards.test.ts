/*
 * Checks the reading menu's card, loan and history screens. `onReadingMenu` signs the parent in
 * and goes through the library to the menu; `openRow` and `back` move between the menu and one
 * screen at a time. Binding a reading card comes first in both tests, and the history is then
 * asked for with that card's number. The first test runs on the real date because the loans are
 * dated from today, the second on a fixed Sunday.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { libraryFixtures } from '../peer/library/fixtures'
import { CARDS, ISBNS } from '../peer/library/seed'
import { dayFrom } from '../peer/library/state'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { awaitToast, signIn, stored, useE2E, waitState, win } from './helpers'

const e2e = useE2E()
/**
 * Fifteen seconds for content that has to be fetched, as opposed to a window merely opening.
 */
const SLOW = { timeout: 15000 }
const MENU = 'mybooks'

type Call = { handler: string; fields: Record<string, string> }
async function libraryCalls(type: number): Promise<Call[]> {
  return ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'LibraryHandler' && c.fields.type === String(type))
}

/** 刘芳 signed in on a page whose clock stands at `now`, on the reading menu the library's user icon opens. */
async function onReadingMenu(now: Date): Promise<Page> {
  const page = await e2e.phone()
  // Fixed before sign-in, so that the dates the screens work out rest on `now` from the start.
  await page.clock.setFixedTime(now)
  await signIn(page, ACCOUNTS.parentLiu, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  await win(page, 'grid').getByRole('button', { name: '图书馆', exact: true }).click()
  await waitState(page, 'TKM-FM-045', 'shown')
  await win(page, 'TKM-FM-045').getByRole('button', { name: '我的阅读' }).click()
  await waitState(page, MENU, 'shown')
  return page
}

/** Opens a menu row's screen and waits for it. */
async function openRow(page: Page, name: string, id: string) {
  // The row's text goes on with details such as card numbers, so just its beginning is matched.
  // `name` enters the pattern unescaped and must hold no special characters.
  await win(page, MENU).getByRole('button', { name: new RegExp(`^${name}`) }).click()
  await waitState(page, id, 'shown')
  return win(page, id)
}

async function back(page: Page, id: string): Promise<void> {
  await win(page, id).getByRole('button', { name: '返回' }).click()
  await waitState(page, MENU, 'shown')
}

describe('the library cards', () => {
  test('刘芳 binds 刘天天’s reading card: the card and the menu show it, only the current child’s record learns it; the loans carry their due-back marks', async () => {
    const page = await onReadingMenu(new Date())
    const menu = win(page, MENU)
    expect(await menu.getByRole('button', { name: /^宝宝的读书卡/ }).textContent()).toContain(`借书卡：${CARDS.liuBorrow}阅读卡：尚未绑定`)
    // Kept from before the binding, to show below that the list of children stays as it was.
    const babies = await stored(page, '$brlw_parent_babies')

    const card = await openRow(page, '宝宝的读书卡', 'bookcard')
    await card.getByText(`NO.${CARDS.liuBorrow}`).waitFor(SLOW)
    const input = card.getByRole('textbox', { name: '请输入阅读卡号' })
    await input.fill(CARDS.freeRead)
    // Leaving the field is what sends the number; no button is pressed.
    await input.blur()
    await awaitToast(page, '绑定成功')
    await card.getByText(`NO.${CARDS.freeRead}`).waitFor(SLOW)
    await card.getByText('2027-12-31').waitFor()
    expect((await libraryCalls(1)).map((c) => c.fields.readerId)).toEqual([CARDS.freeRead])
    // `ReaderId` holds the borrowing card and `ReaderId2` the reading card, so binding must leave
    // the first alone.
    expect(await stored(page, '$brlw_current_baby')).toMatchObject({ ReaderId: CARDS.liuBorrow, ReaderId2: CARDS.freeRead })
    expect(await stored(page, '$brlw_parent_babies')).toEqual(babies)

    await back(page, 'bookcard')
    await expect.poll(() => menu.getByRole('button', { name: /^宝宝的读书卡/ }).textContent()).toContain(`阅读卡：${CARDS.freeRead}`)

    const loans = await openRow(page, '借阅中的图书', 'borrowingbooks')
    const row = (title: string) => loans.getByRole('button', { name: new RegExp(`^${title}`) })
    await row('猜猜我有多爱你').waitFor(SLOW)
    // `allTextContents` does not wait, which is why a row was awaited first. Three loans carry a
    // mark, overdue ones included.
    expect(await loans.getByRole('button').filter({ hasText: /应还|已逾期/ }).allTextContents()).toHaveLength(3)
    // Polled because the author comes from the book service and can arrive after the row itself.
    await expect.poll(() => row('猜猜我有多爱你').textContent(), SLOW).toBe(`猜猜我有多爱你作者：山姆·麦克布雷尼应还 ${dayFrom(new Date(), 12)}`)
    // An offset of -2 is the day before yesterday: the mark names the day the book was due, not
    // the number of days since.
    expect(await row('小猪佩奇').locator('[data-mark]').textContent()).toBe(`已逾期 ${dayFrom(new Date(), -2)}`)
    // the book service does not know this one: the default picture and no author
    await expect.poll(() => row('星星的故事').locator('img').getAttribute('src'), SLOW).toBe('default-imgs/book.png')
    expect(await row('星星的故事').textContent()).toBe(`星星的故事应还 ${dayFrom(new Date(), 5)}`)
  })

  test('on Sunday 2016-06-12 "本周" asks for 2016-06-06 to 2016-06-12; "自定义" closed without a date says so', async () => {
    // A Wednesday inside the week asked for below, so the answer has exactly one book to list.
    await e2e.put(libraryFixtures.addReading, { card: CARDS.freeRead, isbn: ISBNS.caterpillar, day: '2016-06-08' })
    const page = await onReadingMenu(new Date('2016-06-12T10:00:00'))
    const card = await openRow(page, '宝宝的读书卡', 'bookcard')
    const input = card.getByRole('textbox', { name: '请输入阅读卡号' })
    await input.fill(CARDS.freeRead)
    await input.blur()
    await awaitToast(page, '绑定成功')
    await back(page, 'bookcard')

    const history = await openRow(page, '宝宝看过的图书', 'borrowedbooks')
    // The start date is preset to one month before the clock's day: 2016-06-12 gives 2016-05-12.
    expect(await history.getByRole('button', { name: /^起始日期/ }).textContent()).toBe('2016-05-12')
    await history.getByRole('button', { name: '本周' }).click()
    await history.getByRole('button', { name: /^好饿的毛毛虫/ }).waitFor(SLOW)
    // The week runs from Monday to Sunday. On a Sunday, day 0 in JavaScript, it must reach six
    // days back and not begin anew. A single entry also shows that opening the screen had asked
    // for nothing.
    expect((await libraryCalls(6)).map((c) => [c.fields.readerId, c.fields.startTime, c.fields.endTime])).toEqual([[CARDS.freeRead, '2016-06-06', '2016-06-12']])
    await history.getByText('总计：1本').waitFor()
    await history.getByText('2016-06-06 至 2016-06-12').waitFor()

    await history.getByRole('button', { name: '自定义' }).click()
    await history.getByRole('button', { name: /^起始日期/ }).click()
    const picker = page.locator('.van-picker')
    await picker.getByText('设置起始日期').waitFor()
    await picker.getByRole('button', { name: '取消' }).click()
    await awaitToast(page, '您没有选择日期')
    // Still the one call made for '本周': a cancelled picker starts no search.
    expect(await libraryCalls(6)).toHaveLength(1)
  })
})
