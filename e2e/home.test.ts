/*
 * Checks the home screen from sign-in to logout against the peer: badges, class chooser, banners,
 * module list and what is left behind for the next user. Most tests sign in, act inside one of the
 * app's windows, then compare what the page shows with the peer's call log or with values in the
 * page's storage. Faults are planted before sign-in so that they meet the first requests, while
 * new notices and questionnaires are put in afterwards to show that the page reads again. Values
 * that arrive late are polled first, and the plain reads that follow rely on that wait.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { noticeFixtures } from '../peer/notices/fixtures'
import { voteFixtures } from '../peer/questionnaires/fixtures'
import { STATUS } from '../peer/questionnaires/records'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, DEMO_PASSWORD } from '../peer/school/seed'
import { signIn, stored, toastText, useE2E, waitState, win } from './helpers'

const e2e = useE2E()

async function signedIn(account: string): Promise<Page> {
  const page = await e2e.phone()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  return page
}

/**
 * The window name is a parameter because the home grid is 'grid' for parents and teachers but
 * 'grid3' for the principal.
 */
function badge(page: Page, home: string, code: string) {
  return win(page, home).locator(`[data-code="${code}"] .van-badge`)
}

async function badgeText(page: Page, home: string, code: string): Promise<string> {
  // Asking textContent for a badge that is not there would wait until it timed out, so the count
  // is taken first and '' stands for no badge.
  return (await badge(page, home, code).count()) ? ((await badge(page, home, code).textContent()) ?? '') : ''
}

type Call = { handler: string; fields: Record<string, string> }
/**
 * Takes a new snapshot of the log at every call, so a result fetched before an action does not
 * hold the requests which that action causes.
 */
async function calls(handler: string): Promise<Call[]> {
  return ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === handler)
}

describe('home badges', () => {
  test("badges show the peer's counts, a count of 0 removes one, and coming back to the home tab re-reads them", async () => {
    const page = await signedIn(ACCOUNTS.parentChen)
    await expect.poll(() => badgeText(page, 'grid', 'TKO-FM-006')).toBe('2')
    expect(await badgeText(page, 'grid', 'TKM-FM-024')).toBe('1')
    const first = (await calls('AppUtilsHandler')).find((c) => c.fields.type === '1')!
    expect(first.fields).toMatchObject({ baby_code: CHILDREN.chenXiaoyu, class_code: '' })

    // the child's notices all read, and three more questionnaires to answer
    await e2e.put(noticeFixtures.readAll, CHILDREN.chenXiaoyu)
    // One questionnaire is already waiting for this child, so three more sent to her class take
    // the TKM-FM-024 badge from 1 to 4.
    for (const code of ['V-E2E-1', 'V-E2E-2', 'V-E2E-3']) {
      await e2e.put(voteFixtures.addVote, { code, creator: ACCOUNTS.teacherLi, classCode: CLASS_SMALL_1, sendObj: '1', title: code, exDate: '2099-12-31', status: STATUS.approved, questions: [] })
    }
    // Changing the peer's data does not touch the page. Leaving the grid tab and returning to it
    // is the step that has to bring the new counts.
    await win(page, 'index').locator('[data-tab="setting"]').click()
    await win(page, 'index').locator('[data-tab="grid"]').click()
    await expect.poll(() => badgeText(page, 'grid', 'TKM-FM-024')).toBe('4')
    // This is read once, without polling, because the badge awaited just above shows that the new
    // counts are in. With nothing unread the badge element is gone, which the helper reports as
    // ''.
    expect(await badgeText(page, 'grid', 'TKO-FM-006')).toBe('')
  })

  test('the principal sees the approvals count', async () => {
    const page = await signedIn(ACCOUNTS.principal)
    await expect.poll(() => badgeText(page, 'grid3', 'TKM-FM-029')).toBe('3')
    // The principal's counts are asked with type 2, so a single type 1 request in the log fails
    // the test.
    expect((await calls('AppUtilsHandler')).every((c) => c.fields.type === '2')).toBe(true)
  })

  test('a parent with a slow children list gets badges', async () => {
    await e2e.hook('fault', { handler: 'LoadBabiesHandler', type: 1, kind: 'delay', ms: 1500 })
    const page = await signedIn(ACCOUNTS.parentChen)
    await win(page, 'grid').locator('[data-tile]').first().waitFor()
    // The children list is held back for 1500 ms and the badge request needs the child's code from
    // it, so the poll gets 5000 ms.
    await expect.poll(() => badgeText(page, 'grid', 'TKO-FM-006'), { timeout: 5000 }).toBe('2')
    const first = (await calls('AppUtilsHandler')).filter((c) => c.fields.type === '1')
    // Comparing the whole list also proves that no earlier request went out with an empty child
    // code.
    expect(first.map((c) => c.fields.baby_code)).toEqual([CHILDREN.chenXiaoyu])
  })
})

describe('class chooser and banners', () => {
  test("a teacher who picks another class sees it as title, current class, chat row and badges", async () => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    const title = win(page, 'index').locator('[data-frame-title]')
    await expect.poll(() => title.textContent()).toBe('小一班')
    await expect.poll(() => badgeText(page, 'grid', 'TKO-FM-006')).toBe('2')
    expect(((await stored(page, '$brlw_current_class')) as { Code: string }).Code).toBe(CLASS_SMALL_1)
    // Plants an address book in the page's storage, so that finding null there after the switch
    // proves that changing class drops the cached one.
    await page.evaluate(() => localStorage.setItem('$address_book_data', '[]'))

    await title.click()
    const chooser = win(page, 'grid').locator('[data-class-chooser]')
    await chooser.waitFor({ state: 'visible' })
    await chooser.getByRole('option', { name: '大二班' }).click()
    await chooser.waitFor({ state: 'hidden' })

    await expect.poll(() => title.textContent()).toBe('大二班')
    expect(((await stored(page, '$brlw_current_class')) as { Code: string }).Code).toBe(CLASS_TOP_2)
    expect(await stored(page, '$address_book_data')).toBeNull()
    // This badge is polled because it belongs to the new class's counts. The next one is read once
    // and must have gone from 2 to 1 by then.
    await expect.poll(() => badgeText(page, 'grid', 'TKO-FM-010')).toBe('3')
    expect(await badgeText(page, 'grid', 'TKO-FM-006')).toBe('1')
    // Sign-in already caused a type 1 request for the first class, so the last entry is the one
    // that must name the new class.
    const last = (await calls('AppUtilsHandler')).filter((c) => c.fields.type === '1').pop()!
    expect(last.fields.class_code).toBe(CLASS_TOP_2)
    await win(page, 'index').locator('[data-tab="message"]').click()
    await expect.poll(() => win(page, 'message').locator('[data-group-chat] .van-cell__title').textContent()).toBe('班级群聊（大二班）')
  })

  // The third value serves both as the tab's data-tab and as the name of the window it opens, and
  // for the principal it is '../message' instead of 'message'.
  test.each([
    ['a teacher', ACCOUNTS.teacherLi, 'message'],
    ['the principal', ACCOUNTS.principal, '../message'],
  ])("%s finds the first class in the conversation tab's group row right after sign-in", async (_name, account, messageId) => {
    const page = await signedIn(account)
    await win(page, 'index').locator(`[data-tab="${messageId}"]`).click()
    await expect.poll(() => win(page, messageId).locator('[data-group-chat] .van-cell__title').textContent()).toBe('班级群聊（小一班）')
  })

  test('the back key closes the open chooser before anything else', async () => {
    const page = await signedIn(ACCOUNTS.principal)
    const title = win(page, 'index').locator('[data-frame-title]')
    await expect.poll(() => title.textContent()).toBe('小一班')
    await title.click()
    const chooser = win(page, 'grid3').locator('[data-class-chooser]')
    await chooser.waitFor({ state: 'visible' })
    // Escape plays the part of the back key in the browser.
    await page.keyboard.press('Escape')
    await chooser.waitFor({ state: 'hidden' })
    // The key press has to end with the chooser. A toast here would mean that the press was also
    // handled elsewhere.
    expect(await page.locator('.ui-toast').count()).toBe(0)
  })

  test('the banners load once, then come from the cache; a tap opens the school introduction', async () => {
    const page = await signedIn(ACCOUNTS.parentChen)
    // Images marked aria-hidden are left out, so only the slots' visible banners are counted.
    const slots = win(page, 'grid').locator('[data-slider] [data-slot] img:not([aria-hidden])')
    await expect.poll(() => slots.count()).toBe(5)
    const sources = await slots.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).getAttribute('src')))
    expect(sources.every((s) => /^https?:\/\//.test(s ?? ''))).toBe(true)
    // Three banners fill five slots by starting over, so slot 3 repeats slot 0 (3 mod 3 is 0).
    expect(sources[0]).toBe(sources[3])
    // The cache holds the three banners themselves, not the five filled slots.
    expect(((await stored(page, '$brlw_banners')) as unknown[]).length).toBe(3)
    await win(page, 'grid').locator('[data-slider]').click()
    await waitState(page, 'fixed-modules/school_intro', 'shown')
  })
})

describe('the module list', () => {
  test('a failing module list offers a retry that fills the grid once the fault is lifted', async () => {
    await e2e.hook('fault', { handler: 'ModuleHandler', kind: 'http', status: 503 })
    const page = await signedIn(ACCOUNTS.parentChen)
    const retry = win(page, 'grid').locator('[data-modules-retry]')
    await retry.waitFor({ state: 'visible' })
    expect(await toastText(page)).toContain('503')
    expect(await retry.textContent()).toBe('加载失败，点击重新加载')
    expect(await win(page, 'grid').locator('[data-tile]').count()).toBe(0)

    // The fault goes before the tap, so that the request made by the retry can succeed.
    await e2e.hook('faults/clear', {})
    await retry.click()
    await win(page, 'grid').locator('[data-tile]').first().waitFor()
    expect(await retry.count()).toBe(0)
  })
})

describe('logout through the frame', () => {
  test("the next user signs in on a fresh login screen and sees none of the first user's data", async () => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    // The class title shows that the first user's class was really loaded. Without this wait the
    // later checks for null could pass simply because nothing had been stored yet.
    await expect.poll(() => win(page, 'index').locator('[data-frame-title]').textContent()).toBe('小一班')
    await win(page, 'index').locator('[data-tab="setting"]').click()
    await waitState(page, 'setting', 'shown')
    await win(page, 'setting').getByText('退出登录').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('[data-window-id="login"] [data-ready="true"]').waitFor()
    // The index window must be removed from the page, not merely hidden, or its old contents could
    // come back for the next user.
    expect(await page.locator('[data-window-id="index"]').count()).toBe(0)
    expect(await stored(page, '$brlw_current_class')).toBeNull()
    expect(await page.locator('[data-window-id="login"] input[name="account"]').inputValue()).toBe('')

    await signIn(page, ACCOUNTS.parentChen, DEMO_PASSWORD)
    await waitState(page, 'index', 'shown')
    await expect.poll(() => badgeText(page, 'grid', 'TKO-FM-006')).toBe('2')
    // These reads come after the parent's badge has appeared, so they cover her own start-up as
    // well: neither the logout nor her sign-in may leave or write the teacher's keys.
    expect(await stored(page, '$brlw_current_class')).toBeNull()
    expect(await stored(page, '$brlw_teacher_babies')).toBeNull()
    expect(await win(page, 'index').locator('[data-frame-title]').textContent()).not.toBe('小一班')
  })
})
