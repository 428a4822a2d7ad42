/*
 * Drives the address book on a phone page for two accounts: a teacher who searches the parents of
 * her class, and a parent who gets teachers alone. Both tests start in openAddressBook, which goes
 * through the message tab and hands back the page together with the parsed server reply. From
 * there each screen is a window looked up by id, and its shown state is awaited before its
 * contents are read. The teacher test first seeds one chat row on the peer, so the private chat it
 * ends in has a known history.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { chatFixtures } from '../peer/chat/fixtures'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { chooseClass, signIn, useE2E, waitState, win } from './helpers'

const e2e = useE2E()

/**
 * The part of a reply row that the tests read; the cast in openAddressBook checks nothing at run
 * time.
 */
interface Contact {
  UserType: number
  Name: string
}

/** Signs in, opens the conversation tab and from it the address book; gives the first reply of the address book's server call. */
async function openAddressBook(account: string, beforeOpening?: (page: Page) => Promise<void>): Promise<{ page: Page; reply: Contact[] }> {
  const page = await e2e.phone()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  // Runs after sign-in but before the tab click, so a class chosen here is picked before the
  // address book asks the server.
  await beforeOpening?.(page)
  await win(page, 'index').locator('[data-tab="message"]').click()
  // The wait has to begin before the click: a reply that came before anyone listened would be
  // missed and the await would time out.
  const answered = page.waitForResponse((r) => r.url().includes('/GetUsersByAddressBookHandler.ashx'))
  await win(page, 'index').getByRole('button', { name: '通讯录' }).click()
  await waitState(page, 'address_book', 'shown')
  return { page, reply: (await (await answered).json()) as Contact[] }
}

describe('the address book', () => {
  test("the teacher finds a parent of the current class by pinyin and initials, calls, reads the detail and opens a private chat", async () => {
    const earlier = { sender: ACCOUNTS.parentLiu, type: 'text' as const, content: '想请教一下', filePath: '', time: Date.now() - 60000 }
    await e2e.put(chatFixtures.addHistory, { between: [ACCOUNTS.teacherLi, ACCOUNTS.parentLiu], row: earlier })
    const { page } = await openAddressBook(ACCOUNTS.teacherLi, (p) => chooseClass(p, '大二班'))
    const frame = win(page, 'address_book')
    expect(await frame.getByRole('tab').allTextContents()).toEqual(['家长', '老师'])
    const parents = win(page, 'contacts_parent')
    await waitState(page, 'contacts_parent', 'shown')
    const search = parents.getByRole('searchbox')
    expect(await search.getAttribute('placeholder')).toBe('输入姓名搜索家长')
    const liu = parents.getByRole('button', { name: /^刘芳/ })
    const chen = parents.getByRole('button', { name: /^陈志强/ })
    await liu.waitFor()
    expect(await chen.isVisible()).toBe(true)

    // Full pinyin and upper-case initials must give the same result: 陈志强 drops out and L is the
    // one letter header left.
    for (const typed of ['liufang', 'LF']) {
      await search.fill(typed)
      await expect.poll(() => chen.count()).toBe(0)
      expect(await liu.isVisible()).toBe(true)
      expect(await parents.locator('[data-letter-header]').allTextContents()).toEqual(['L'])
    }
    // This matches nobody and brings up the empty text; the next fill brings her row back for the
    // steps below.
    await search.fill('wangwu')
    await parents.getByText('没有数据').waitFor()
    await search.fill('liu')

    expect(await parents.getByRole('button', { name: '呼叫刘芳' }).getAttribute('href')).toBe(`tel:${ACCOUNTS.parentLiu}`)

    await liu.click()
    await waitState(page, 'contacts_detail', 'shown')
    const detail = win(page, 'contacts_detail')
    const row = (title: string) => detail.locator('.van-cell', { hasText: title }).locator('.van-cell__value')
    await expect.poll(() => row('姓名').textContent()).toBe('刘芳')
    expect([await row('联系手机号').textContent(), await row('职业').textContent(), await row('职位').textContent()]).toEqual([
      '021-58881234',
      '城南小学',
      '教师',
    ])
    expect(await detail.getByRole('button', { name: '拨打021-58881234' }).getAttribute('href')).toBe('tel:021-58881234')
    await detail.getByRole('button', { name: '返回' }).click()
    await waitState(page, 'contacts_detail', 'hidden')

    await parents.getByRole('button', { name: '与刘芳聊天' }).click()
    await waitState(page, 'chat_for_private', 'shown')
    // the chat with her: her name on top, and what the two wrote before
    const chat = win(page, 'chat_for_private')
    expect(await chat.locator('.van-nav-bar__title').textContent()).toBe('刘芳')
    await expect.poll(() => chat.getByRole('list', { name: '消息' }).getByRole('listitem').allTextContents()).toEqual(['想请教一下'])
  })

  test("a parent's address book has the teachers alone, and so has the server's reply", async () => {
    const { page, reply } = await openAddressBook(ACCOUNTS.parentLiu)
    expect(await win(page, 'address_book').getByRole('tab').allTextContents()).toEqual(['老师'])
    // The parents' window must be absent from the page altogether, not merely hidden.
    expect(await page.locator('[data-window-id="contacts_parent"]').count()).toBe(0)
    const teachers = win(page, 'contacts_teacher')
    await teachers.getByRole('button', { name: /^李晓梅/ }).waitFor()
    expect(await teachers.getByRole('searchbox').getAttribute('placeholder')).toBe('输入姓名搜索老师')
    // Without this an empty reply would satisfy the filter below trivially.
    expect(reply.length).toBeGreaterThan(0)
    expect(reply.filter((c) => c.UserType !== 2)).toEqual([])
  })
})
