/*
 * Drives a parent's activity module in a real browser: listing, enrolling, favourites, cancelling
 * and questionnaires. Each test signs in, reaches the activity home through the grid tile and
 * moves on from window to window, waiting for each to be shown or closed before the next step.
 * What the page says is checked against the peer, through the calls it recorded and the activity
 * records it holds. The steps inside a test build on one another, and the exact lists and counts
 * rest on the seeded data, so a change to the seed can break them.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SEED_ACTIVITIES as A, SEED_ACTIVITY_VOTES as V } from '../peer/activities/seed'
import { activityFixtures } from '../peer/activities/fixtures'
import { ACCOUNTS, CHILDREN } from '../peer/school/seed'
import { awaitToast, toastText, useE2E, waitClosed, waitState, win } from './helpers'
import { signedIn as signedInAs } from './voteSteps'

const e2e = useE2E()
/**
 * Both the code on the grid tile and the id of the window that the tile opens.
 */
const MODULE = 'TKM-FM-046'
/**
 * Fits Playwright waits and expect.poll alike, as both read timeout in milliseconds.
 */
const SLOW = { timeout: 15000 }

type Call = { handler: string; fields: Record<string, string> }
/**
 * Filters the peer's recorded calls by handler and by operation number. Recorded fields are
 * strings, so the number is turned into text before comparing: 3 matches '3'.
 */
async function calls(handler: string, type: number): Promise<Call[]> {
  return ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === handler && c.fields.type === String(type))
}

/** 陈小宇's family (小一班) on the activity home. */
async function onActivityHome(): Promise<Page> {
  const page = await signedInAs(e2e, ACCOUNTS.parentChen)
  await win(page, 'grid').locator(`[data-code="${MODULE}"]`).click()
  await waitState(page, MODULE, 'shown')
  await waitState(page, 'events-home', 'shown')
  // A window can be shown before its data has arrived, so the first row is awaited too; callers
  // can then click rows at once.
  await win(page, 'events-home').locator('[data-activity-row]').first().waitFor(SLOW)
  return page
}

/**
 * The caller must name the window that belongs to the shortcut; a wrong pair runs into the wait
 * below. The full list is reached through an attribute of its own, not a data-shortcut value. The
 * activity home must be the window in front.
 */
async function openFromHome(page: Page, shortcut: 'vouchers' | 'votes' | 'flagged' | 'all', id: string): Promise<Locator> {
  const home = win(page, 'events-home')
  await (shortcut === 'all' ? home.locator('[data-all]') : home.locator(`[data-shortcut="${shortcut}"]`)).click()
  await waitState(page, id, 'shown')
  return win(page, id)
}

async function back(page: Page, id: string): Promise<void> {
  await win(page, id).locator('.van-nav-bar__left').click()
  // Without this wait the next click could still meet the closing window instead of the one
  // beneath it.
  await waitClosed(page, id)
}

/**
 * Takes the list as its scope because the same activity can have a row on the home and in another
 * window at once.
 */
function activityRow(list: Locator, id: string): Locator {
  return list.locator(`[data-activity-row][data-id="${id}"]`)
}

async function tapDialog(page: Page, name: string): Promise<void> {
  // The dialog is looked up on the page, not inside a window. A plain string name matches any
  // button whose label contains it.
  await page.locator('.van-dialog').getByRole('button', { name }).click()
}

describe("a parent's activities", () => {
  test('the list gives each activity its state; the class filter leaves out what the child cannot join', async () => {
    const page = await onActivityHome()
    const list = await openFromHome(page, 'all', 'events-list')
    const badges = async () =>
      list.locator('[data-activity-row]').evaluateAll((rows) =>
        rows.map((r) => [r.querySelector('[data-title]')?.textContent ?? '', r.querySelector('[data-badge]')?.textContent ?? '']),
      )
    // evaluateAll does not wait and gives an empty array while there are no rows, so the count is
    // polled before the badges are compared.
    await expect.poll(async () => (await badges()).length, SLOW).toBe(6)
    // Keyed by title, so the order of the rows is not tested, only which state each activity has.
    expect(Object.fromEntries(await badges())).toEqual({
      亲子运动会: '可参加',
      绘本故事会: '已满额',
      // enrolled, but over: ended wins
      秋季郊游: '已结束',
      新年联欢会: '可参加',
      端午包粽子: '已结束',
      中秋赏月: '已结束',
    })

    // an ended activity opens the detail with no countdown and no enrolment
    await activityRow(list, A.autumnOuting).click()
    await waitState(page, 'events-detail', 'shown')
    const detail = win(page, 'events-detail')
    // The checks that follow need the loaded body: isVisible answers at once, and would also give
    // false for a button that has not been drawn yet.
    await detail.locator('[data-activity-body]').waitFor(SLOW)
    expect(await detail.locator('[data-header-badge]').textContent()).toBe('已结束')
    expect(await detail.locator('[data-time-line]').textContent()).toBe('')
    expect(await detail.locator('[data-enrol]').isVisible()).toBe(false)
  })

  test('enrols during the countdown, lands on the ticket, and keeps and drops a favourite', async () => {
    const page = await onActivityHome()
    await activityRow(win(page, 'events-home'), A.sportsDay).click()
    await waitState(page, 'events-detail', 'shown')
    const detail = win(page, 'events-detail')
    // The clock runs during the test, so minutes and seconds are free and the hours may be 20 to
    // 23: 2天23时59分58秒 passes, 2天19时59分58秒 does not.
    await expect.poll(() => detail.locator('[data-time-line]').textContent(), SLOW).toMatch(/^剩余报名时间：2天2[0-3]时\d+分\d+秒$/)
    expect(await detail.locator('[data-places]').textContent()).toBe('已报名：0 | 限制名额：30')

    await detail.locator('[data-enrol]').click()
    expect(await page.locator('.van-dialog .van-dialog__header').textContent()).toBe('活动报名确认')
    expect(await page.locator('.van-dialog .van-dialog__message').textContent()).toBe('你确定要参加亲子运动会')
    await tapDialog(page, '是的，我要参加')
    await waitState(page, 'events-detail-apply', 'shown')
    // Read only once the ticket is shown; straight after the tap the record could still be empty.
    const [enrolled] = await calls('ActivityHandler', 3)
    expect(enrolled.fields).toMatchObject({ activityId: A.sportsDay, babyCode: CHILDREN.chenXiaoyu, phone: ACCOUNTS.parentChen })
    // the detail closes itself behind the ticket
    await waitClosed(page, 'events-detail')

    const applied = win(page, 'events-detail-apply')
    await applied.locator('[data-activity-body]').waitFor(SLOW)
    expect(await applied.locator('[data-header-badge]').textContent()).toBe('已报名')
    expect(await applied.locator('[data-time-line]').textContent()).toBe('报名进行中')
    expect(await applied.locator('[data-stub-line]').allTextContents()).toEqual(expect.arrayContaining(['小一班', '陈小宇']))

    await applied.locator('[data-heart]').click()
    await awaitToast(page, '已收藏')
    await back(page, 'events-detail-apply')
    // leaving the ticket read the home again: its picture row now leads to the ticket
    await activityRow(win(page, 'events-home'), A.sportsDay).click()
    // The window id is the proof here: the same row opened events-detail before the enrolment.
    await waitState(page, 'events-detail-apply', 'shown')
    await back(page, 'events-detail-apply')

    const favourites = await openFromHome(page, 'flagged', 'events-flagged')
    await expect.poll(() => favourites.locator('[data-activity-row] [data-title]').allTextContents(), SLOW).toEqual(
      expect.arrayContaining(['亲子运动会', '新年联欢会']),
    )
    expect(await activityRow(favourites, A.sportsDay).locator('[data-badge]').textContent()).toBe('已报名')
    await activityRow(favourites, A.sportsDay).click()
    await waitState(page, 'events-detail-apply', 'shown')
    const again = win(page, 'events-detail-apply')
    // The heart toggles, so its loaded state is awaited first; this also shows that the favourite
    // outlived the closed window.
    await again.locator('[data-heart][data-favourite="true"]').waitFor(SLOW)
    await again.locator('[data-heart]').click()
    // Polled for the exact text, since the first reading may come before the new toast.
    await expect.poll(() => toastText(page), SLOW).toBe('取消收藏')
    await back(page, 'events-detail-apply')
    await back(page, 'events-flagged')
    const reopened = await openFromHome(page, 'flagged', 'events-flagged')
    // An exact list this time, where the earlier check only asked that both titles be present: the
    // dropped activity must be gone.
    await expect.poll(() => reopened.locator('[data-activity-row] [data-title]').allTextContents(), SLOW).toEqual(['新年联欢会'])

    await back(page, 'events-flagged')
    const tickets = await openFromHome(page, 'vouchers', 'events-vouchers')
    await expect.poll(() => tickets.locator('[data-ticket-row]').count(), SLOW).toBe(3)
    // Checks the peer's own record as well, so a heart that changed only on the page would fail.
    expect((await e2e.read(activityFixtures.activity, A.sportsDay))!.favourites.includes(ACCOUNTS.parentChen)).toBe(false)
  })

  test("after an activity: a cancellation is refused with the peer's reason; the questionnaire is answered, and then cancelling is refused at once", async () => {
    const page = await onActivityHome()
    const tickets = await openFromHome(page, 'vouchers', 'events-vouchers')
    await tickets.locator(`[data-ticket-row][data-id="${A.autumnOuting}"]`).click(SLOW)
    await waitState(page, 'events-detail-apply', 'shown')
    const applied = win(page, 'events-detail-apply')
    await applied.locator('[data-activity-body]').waitFor(SLOW)
    expect(await applied.locator('[data-header-badge]').textContent()).toBe('已结束')
    expect(await applied.locator('[data-time-line]').textContent()).toBe('已停止报名')

    await applied.locator('[data-cancel]').click()
    expect(await page.locator('.van-dialog .van-dialog__message').textContent()).toBe('是否确定取消参加此活动？')
    await tapDialog(page, '确定')
    await awaitToast(page, '活动已结束，无法取消报名')
    // The refusal must leave the enrolment in place. Enrolments are keyed by account, so the key
    // itself is looked for, whatever its value.
    expect(Object.hasOwn((await e2e.read(activityFixtures.activity, A.autumnOuting))!.enrolments, ACCOUNTS.parentChen)).toBe(true)

    await applied.locator('[data-vote]').click()
    await waitState(page, 'events-detail-vote', 'shown')
    const vote = win(page, 'events-detail-vote')
    await vote.locator('[data-answer-form]').waitFor(SLOW)
    expect(await vote.locator('[data-vote-title]').textContent()).toBe('秋季郊游反馈')
    expect(await vote.locator('[data-participants]').count()).toBe(0)
    await vote.locator('[data-question="0"] .van-radio').first().click()
    await vote.locator('[data-free-text] textarea').fill('孩子玩得很开心')
    await vote.locator('[data-submit]').click()
    await tapDialog(page, '确定')
    await expect.poll(() => toastText(page), SLOW).toBe('交卷成功')
    await vote.locator('[data-mode="own"]').waitFor()
    const [submitted] = await calls('ActivityVoteHandler', 2)
    expect(submitted.fields).toMatchObject({ voteId: V.autumnOuting, phone: ACCOUNTS.parentChen })
    // The answers travel as JSON text inside one field. Only one choice and one free text were
    // filled in, yet five entries are expected, so the length does not follow the number of fields
    // touched.
    expect(JSON.parse(submitted.fields.jsonData)).toHaveLength(5)

    // back on the ticket, read again: the answered questionnaire blocks the cancellation
    await back(page, 'events-detail-vote')
    await applied.locator('[data-cancel]').click()
    await expect.poll(() => toastText(page), SLOW).toBe('已回答活动问卷，无法取消报名')
    // Still one cancel call: the first attempt reached the peer and was refused there, while the
    // second was stopped on the page, with no dialog to confirm.
    expect(await calls('ActivityHandler', 4)).toHaveLength(1)
  })

  test('the received activity questionnaires show their own states and open in the mode they call for', async () => {
    const page = await onActivityHome()
    const list = await openFromHome(page, 'votes', 'events-votes')
    const row = (code: string) => list.locator(`[data-vote-row][data-code="${code}"]`)
    await row(V.autumnOuting).waitFor(SLOW)
    expect(await row(V.autumnOuting).locator('[data-state-label]').textContent()).toBe('待完成')
    expect(await row(V.moonFestival).locator('[data-state-label]').textContent()).toBe('已结束')

    // past its deadline and unanswered: the form, every control off
    await row(V.moonFestival).click()
    await waitState(page, 'events-detail-vote', 'shown')
    const vote = win(page, 'events-detail-vote')
    await vote.locator('[data-answer-form]').waitFor(SLOW)
    // isDisabled reads the state at that moment, which is why the form is awaited first.
    expect(await vote.locator('[data-submit]').isDisabled()).toBe(true)
    expect(await vote.locator('[data-ended-badge]').textContent()).toBe('已结束')
  })
})
