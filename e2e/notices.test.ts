/*
 * Checks how notices are read, listed, deleted, urged and approved, mostly on seeded notices, with
 * extra ones put in through fixtures. Tests sign a demo account in, walk through modules, lists
 * and details with the shared steps, and compare badges and rows with what the peer has stored.
 * Faults make a chosen request type fail or answer late, and the request log shows how often the
 * app really asked. Fixtures, settings and faults have to be in place before the page sends the
 * requests they concern.
 */
import { describe, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { homeFixtures } from '../peer/home/fixtures'
import { noticeFixtures } from '../peer/notices/fixtures'
import { STATUS } from '../peer/notices/records'
import { SEED_NOTICES } from '../peer/notices/seed'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1 } from '../peer/school/seed'
import { schoolFixtures } from '../peer/school/fixtures'
import { CUSTOMER_KCODE } from './global-setup'
import { awaitToast, swipeLeft, useE2E, waitClosed, waitState, win } from './helpers'
import { back, badgesOf, badgeText, NOTICES, openModule, row, signedIn as signedInAs } from './noticeSteps'

const e2e = useE2E()
const signedIn = (account: string) => signedInAs(e2e, account)
// The receipt goes a second after the notice is shown: longer than a poll waits by default.
const RECEIPT_WAIT = { timeout: 5000 }

/** The "删除" button of a row, uncovered by a swipe. */
function deleteButton(target: Locator): Locator {
  // The button lies in the swipe cell around the row, not in the row itself. The search climbs to
  // the nearest ancestor whose class contains `van-swipe-cell` (`[1]` counts outwards from the
  // row) and looks down again from there.
  return target.locator('xpath=ancestor::*[contains(@class, "van-swipe-cell")][1]').locator('[data-delete]')
}


/**
 * A logged request with its parameters. They are strings even where they hold numbers, hence
 * `String(type)` in `informCalls`.
 */
type Call = { handler: string; fields: Record<string, string> }
/** The calls of one `InformHandler` type the stand-in has logged. */
const informCalls = async (type: number): Promise<Call[]> =>
  ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'InformHandler' && c.fields.type === String(type))

/** The principal's list of waiting notices, open with the seeded waiting notice in it. */
async function openWaitingNotices() {
  const page = await signedIn(ACCOUNTS.principal)
  await openModule(page, 'grid3', 'TKM-FM-029')
  await win(page, 'TKM-FM-029').locator('[data-entry="notice_approve"]').click()
  const list = win(page, 'notice_approve')
  const waitingRow = list.locator('[data-approve-row]', { has: page.locator('[data-title]:text-is("家长会通知")') })
  await waitingRow.waitFor()
  // `waitingRow` is resolved anew at every use, so after an approval its count can drop to 0 on
  // the same list.
  return { page, list, waitingRow }
}

describe('reading a notice', () => {
  test('a parent opens an unread class notice: read a second later, read on the list, one fewer on the home badge', async () => {
    const page = await signedIn(ACCOUNTS.parentChen)
    // The badge goes from 2 to 1 in this test. Polling for the 2 makes sure that the count was
    // loaded before the notice is read.
    await expect.poll(() => badgeText(page, 'grid', NOTICES)).toBe('2')
    await openModule(page, 'grid', NOTICES)
    await waitState(page, 'notice_fromClass', 'shown')
    const outing = row(page, 'notice_fromClass', '春游活动安排')
    await expect.poll(() => badgesOf(outing)).toEqual(['活动', '未读'])

    await outing.click()
    await waitState(page, 'notice_class_detail', 'shown')
    const detail = win(page, 'notice_class_detail')
    // This has to be seen in the second before the receipt goes, and the longer wait further down
    // then sees the change to '已读'.
    await expect.poll(() => detail.locator('[data-read]').textContent()).toBe('未读')
    // the body's markup is text; its address is a link
    const body = detail.locator('[data-body]')
    expect(await body.locator('b').count()).toBe(0)
    expect(await body.textContent()).toContain('<b>x</b>')
    expect(await body.locator('a').evaluateAll((links) => links.map((a) => [a.getAttribute('href'), a.textContent]))).toEqual([
      ['http://x.test/a', 'http://x.test/a'],
    ])
    expect(await detail.locator('[data-images] img').count()).toBe(2)
    await expect.poll(() => detail.locator('[data-read]').textContent(), RECEIPT_WAIT).toBe('已读')

    await back(page, 'notice_class_detail')
    await expect.poll(() => badgesOf(row(page, 'notice_fromClass', '春游活动安排'))).toEqual(['活动', '已读'])
    // The module is closed before the home badge is read, since the grid lies beneath it.
    await page.keyboard.press('Escape')
    await waitClosed(page, NOTICES)
    await expect.poll(() => badgeText(page, 'grid', NOTICES)).toBe('1')
  })

  test('a teacher retries a failed page of received notices, reads one, and the badge follows on leaving', async () => {
    // The fault is set before signing in and spent by the first request for received notices. The
    // retry therefore succeeds.
    await e2e.hook('fault', { handler: 'InformHandler', type: 2, kind: 'http', status: 503, times: 1 })
    const page = await signedIn(ACCOUNTS.teacherLi)
    await expect.poll(() => badgeText(page, 'grid', NOTICES)).toBe('2')
    await openModule(page, 'grid', NOTICES)
    await win(page, NOTICES).locator('[data-tab="notice_received"]').click()
    await waitState(page, 'notice_received', 'shown')
    // The list's error text is itself the control that asks for the failed page again.
    const retry = win(page, 'notice_received').locator('.van-list__error-text')
    await retry.waitFor()
    await retry.click()
    const urgent = row(page, 'notice_received', '流感预防提醒')
    await expect.poll(() => badgesOf(urgent)).toEqual(['紧急', '未读'])

    await urgent.click()
    await waitState(page, 'notice_received_detail', 'shown')
    await expect.poll(() => win(page, 'notice_received_detail').locator('[data-read]').textContent(), RECEIPT_WAIT).toBe('已读')
    await back(page, 'notice_received_detail')
    await page.keyboard.press('Escape')
    await waitClosed(page, NOTICES)
    await expect.poll(() => badgeText(page, 'grid', NOTICES)).toBe('1')
  })

  test('going back reloads the list once: one request for its first page, after its start delay, and one failure said once', async () => {
    // A `dataCount` of '0' marks a request for the start of a list, so requests for later pages
    // are left out of the count.
    const firstPages = async (type: number) => (await informCalls(type)).filter((c) => c.fields.dataCount === '0').length
    const page = await signedIn(ACCOUNTS.parentChen)
    await openModule(page, 'grid', NOTICES)
    await row(page, 'notice_fromClass', '春游活动安排').click()
    await waitState(page, 'notice_class_detail', 'shown')
    // Type 9 loads the class list and type 8 the school list. Their counts are taken before going
    // back, so that just the requests caused by the return are measured.
    const [classPages, schoolPages] = [await firstPages(9), await firstPages(8)]
    // Set after the first load, so that the failure hits the reload and not the opening of the
    // list.
    await e2e.hook('fault', { handler: 'InformHandler', type: 9, kind: 'http', status: 503, times: 1 })
    await back(page, 'notice_class_detail')
    // the hidden school list is reloaded beside it and asks once its own start delay is over
    await expect.poll(() => firstPages(8)).toBe(schoolPages + 1)
    await win(page, 'notice_fromClass').locator('.van-list__error-text').waitFor()
    // By now the school list has asked and the failure is on the screen, which has given a doubled
    // reload time to show up as a second request.
    expect(await firstPages(9)).toBe(classPages + 1)
    // The toast may already have faded, so none is accepted and two are not.
    expect(await page.locator('.van-toast__text:visible').count()).toBeLessThanOrEqual(1)
  })

  test('a parent of a kindergarten that hides class notices sees the school notices only', async () => {
    // The parent is moved to another kindergarten, which then needs the notice module offered and
    // a notice of its own before the page starts.
    await e2e.put(schoolFixtures.setKindergarten, { account: ACCOUNTS.parentLiu, kcode: CUSTOMER_KCODE })
    await e2e.put(homeFixtures.offerModule, { code: NOTICES, kcode: CUSTOMER_KCODE })
    // `readers` maps a child's code to whether the notice was read, so `false` puts it in as
    // unread.
    await e2e.put(noticeFixtures.addNotice, { code: 'N-CUSTOMER', sender: ACCOUNTS.principal, kcode: CUSTOMER_KCODE, sendObj: '3', title: '园所开放日', readers: { [CHILDREN.liuTiantian]: false } })
    const page = await signedIn(ACCOUNTS.parentLiu)
    await openModule(page, 'grid', NOTICES)
    await waitState(page, 'notice_fromSchool', 'shown')
    expect(await win(page, NOTICES).getByRole('tab').allTextContents()).toEqual(['学校通知'])
    await row(page, 'notice_fromSchool', '园所开放日').waitFor()
    // The class list's window exists but has stayed in its preloaded state. The missing tab alone
    // would not show that.
    expect(await win(page, 'notice_fromClass').getAttribute('data-state')).toBe('preloaded')
  })
})

describe("the teacher's sent notices", () => {
  test('rows show their state: waiting, to be changed, unread and over', async () => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    await openModule(page, 'grid', NOTICES)
    await waitState(page, 'notice_sent', 'shown')
    // Polling for the first row waits for the page of notices. The rows after it came with it and
    // are read once.
    await expect.poll(() => badgesOf(row(page, 'notice_sent', '春游活动安排'))).toEqual(['活动', '1人未读', '进行中'])
    expect(await badgesOf(row(page, 'notice_sent', '家长会通知'))).toEqual(['通知', '待审批'])
    expect(await badgesOf(row(page, 'notice_sent', '亲子手工活动'))).toEqual(['活动', '需修改'])
    expect(await badgesOf(row(page, 'notice_sent', '植树节活动'))).toEqual(['活动', '全体已读', '已过期'])

    await row(page, 'notice_sent', '亲子手工活动').click()
    const detail = win(page, 'notice_sent_detail')
    await detail.locator('[data-title]').waitFor()
    expect(await detail.locator('[data-opinion]').textContent()).toBe('请补充活动的具体时间和地点')
    // A returned notice offers no way to a list of readers.
    expect(await detail.locator('[data-people]').count()).toBe(0)
  })

  test('pages come in small, and after a swipe delete the next page skips nothing', async () => {
    // Set before signing in, so that the very first list request already gets pages of 4.
    await e2e.hook('settings', { pageSize: 4 })
    for (let i = 1; i <= 16; i++) {
      const day = String(i).padStart(2, '0')
      await e2e.put(noticeFixtures.addNotice, {
        code: `N-PAGE-${day}`,
        sender: ACCOUNTS.teacherLi,
        classCode: CLASS_SMALL_1,
        title: `第${i}号通知`,
        createTime: `2025-06-${day} 09:00:00`,
        status: STATUS.waiting,
      })
    }
    const page = await signedIn(ACCOUNTS.teacherLi)
    await openModule(page, 'grid', NOTICES)
    const list = win(page, 'notice_sent')
    const titles = () => list.locator('[data-title]').allTextContents()
    // Newest first: the notices 16 down to 1, then the four seeded ones. That is 20 rows, or five
    // pages of 4.
    const expected = [...Array.from({ length: 16 }, (_, i) => `第${16 - i}号通知`), '春游活动安排', '家长会通知', '亲子手工活动', '植树节活动']
    // the list fills the screen page by page, then waits for a pull
    await expect.poll(async () => (await titles()).length).toBe(12)
    // Two animation frames give the list a chance to ask for a further page. If it did, the busy
    // mark or the number of titles would tell.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await list.locator('[role="feed"]').getAttribute('aria-busy')).toBe('false')
    expect(await titles()).toEqual(expected.slice(0, 12))

    // Number 15 is among the loaded rows, which run from 16 down to 5. Once it is deleted, 11 rows
    // are left and the next page has to start at position 11, which is number 4. Starting at 12
    // would jump over it.
    const doomed = row(page, 'notice_sent', '第15号通知')
    await swipeLeft(page, doomed)
    await deleteButton(doomed).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await awaitToast(page, '删除成功')

    const finished = list.locator('.van-list__finished-text')
    // `isVisible` answers at once, so the loop scrolls to the bottom frame by frame until the list
    // says it is finished.
    while (!(await finished.isVisible())) {
      await list.locator('[data-notice-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    }
    // Comparing the whole list in order catches a skipped row as well as a doubled one.
    expect(await titles()).toEqual(expected.filter((t) => t !== '第15号通知'))
  })

  test('a swipe uncovers "删除", and "取消" covers it again and keeps the row', async () => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    await openModule(page, 'grid', NOTICES)
    const outing = row(page, 'notice_sent', '春游活动安排')
    await outing.waitFor()
    // The button is in the document whether covered or not, so its position decides. On a screen
    // 400 pixels wide, a left edge at 330 is uncovered and one at 400 is covered.
    const remove = deleteButton(outing)
    // uncovered: the button is drawn on the screen, not past its right edge
    const uncovered = async () => (await remove.boundingBox())!.x < page.viewportSize()!.width
    const covered = async () => !(await uncovered())
    expect(await covered()).toBe(true)

    await swipeLeft(page, outing)
    await expect.poll(uncovered).toBe(true)
    await remove.click()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await expect.poll(covered).toBe(true)
    expect(await outing.count()).toBe(1)
    // Besides the row on the screen, the peer's record must still be there.
    expect(await e2e.read(noticeFixtures.notice, SEED_NOTICES.outing)).toBeDefined()
  })

  test('urging a reader sends one request however fast the taps come, and the reader stays urged', async () => {
    const urges = () => informCalls(6)
    const page = await signedIn(ACCOUNTS.teacherLi)
    await openModule(page, 'grid', NOTICES)
    await row(page, 'notice_sent', '春游活动安排').click()
    await waitState(page, 'notice_sent_detail', 'shown')
    await win(page, 'notice_sent_detail').locator('[data-people]').click()
    await waitState(page, 'notice_sent_people', 'shown')
    const urge = win(page, 'notice_sent_people').getByRole('button', { name: '催促' })
    await urge.waitFor()
    // two taps in one go, before anything could have answered the first
    await urge.evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await awaitToast(page, '催促成功')
    expect(await urges()).toHaveLength(1)
    await expect.poll(() => win(page, 'notice_sent_people').locator('[data-state]').allTextContents()).toContain('已催促')
  })

  test("a teacher opens a colleague's class notice from 班级通知: its unread count and readers show, with no refusal", async () => {
    const page = await signedIn(ACCOUNTS.teacherZhao)
    await openModule(page, 'grid', NOTICES)
    await win(page, NOTICES).locator('[data-tab="notice_class"]').click()
    const outing = row(page, 'notice_class', '春游活动安排')
    await outing.waitFor()
    await outing.click()
    await waitState(page, 'notice_sent_detail', 'shown')
    const detail = win(page, 'notice_sent_detail')
    await expect.poll(() => detail.locator('[data-unread]').textContent()).toBe('1人未读')
    await detail.getByRole('button', { name: '查看未读人' }).click()
    await waitState(page, 'notice_sent_people', 'shown')
    await expect.poll(() => win(page, 'notice_sent_people').locator('[data-reader]').count()).toBeGreaterThan(0)
    expect(await page.locator('.van-toast__text', { hasText: '您无权进行此操作' }).count()).toBe(0)
  })

  test("a teacher may not delete another teacher's class notice: the refusal is reported and the row stays", async () => {
    const page = await signedIn(ACCOUNTS.teacherZhao)
    await openModule(page, 'grid', NOTICES)
    await win(page, NOTICES).locator('[data-tab="notice_class"]').click()
    const outing = row(page, 'notice_class', '春游活动安排')
    await outing.waitFor()
    await swipeLeft(page, outing)
    // A colleague's row offers the button too, and the refusal arrives as the answer to the
    // request. The row must therefore not vanish on the mere confirmation.
    await deleteButton(outing).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await awaitToast(page, '您无权进行此操作')
    expect(await outing.count()).toBe(1)
    expect(await e2e.read(noticeFixtures.notice, SEED_NOTICES.outing)).toBeDefined()
  })
})

describe("the principal's approvals", () => {
  // `leave` picks the path: false waits for the answer under the dialog, true closes dialog and
  // detail before the answer comes. Both have to end with the same list.
  test.each([
    ['the decision is awaited under its dialog', false],
    ['the principal leaves while it is on its way', true],
  ])('approving one notice with a slow server: %s, and the list shown after it is the server’s', async (_, leave) => {
    const { page, list, waitingRow } = await openWaitingNotices()
    await waitingRow.locator('[data-notice-row]').click()
    await waitState(page, 'notice_approve_detail', 'shown')
    // The 1500 ms are the time in which either path must act, so the delay is set right before the
    // approval is sent.
    await e2e.hook('fault', { handler: 'InformHandler', type: 13, kind: 'delay', ms: 1500, times: 1 })
    await win(page, 'notice_approve_detail').getByRole('button', { name: '批准发布' }).click()
    const dialog = page.locator('.ui-waiting', { hasText: '处理中...' })
    await dialog.waitFor()
    if (leave) {
      // the back key closes the dialog, then the screen, before the server has answered
      await page.keyboard.press('Escape')
      await page.keyboard.press('Escape')
      await waitClosed(page, 'notice_approve_detail')
    } else {
      // the server has not decided yet, and the dialog still says the decision is under way
      expect((await e2e.read(noticeFixtures.notice, SEED_NOTICES.waiting))!.status).toBe(STATUS.waiting)
      expect(await dialog.isVisible()).toBe(true)
      await awaitToast(page, '批准发布成功')
      expect(await dialog.isVisible()).toBe(false)
      await waitClosed(page, 'notice_approve_detail')
    }
    // Polled, because on the leaving path the decision reaches the record after the detail has
    // closed.
    await expect.poll(() => e2e.read(noticeFixtures.notice, SEED_NOTICES.waiting).then((n) => n!.status)).toBe(STATUS.published)
    await expect.poll(() => waitingRow.count()).toBe(0)
    // The approved row would also be missing from an empty list that is still loading. Other rows
    // being present shows that the list has been filled again.
    await expect.poll(() => list.locator('[data-approve-row]').count()).toBeGreaterThan(0)
  })

  test('a batch approval ignores taps until the server has answered: one request, one success', async () => {
    const approvals = () => informCalls(13)
    const { page, list, waitingRow } = await openWaitingNotices()
    await list.locator('[data-select]').click()
    // In select mode this click ticks the row instead of opening the notice.
    await waitingRow.click()
    // The 2500 ms have to outlast the dialog, so that the two further taps fall between its
    // closing and the answer.
    await e2e.hook('fault', { handler: 'InformHandler', type: 13, kind: 'delay', ms: 2500, times: 1 })
    const approve = list.locator('[data-approve-ticked]')
    await approve.click()
    const dialog = page.locator('.ui-waiting', { hasText: '处理中...' })
    await dialog.waitFor()
    // the dialog closes once the request is on its way; the reply is still awaited
    await dialog.waitFor({ state: 'hidden', timeout: 5000 })
    // Waits until the first request is in the log, so the taps that follow cannot be mistaken for
    // it.
    await expect.poll(approvals).toHaveLength(1)
    await approve.click()
    await approve.click()
    await awaitToast(page, '批准发布成功')
    // Counted after the success toast, when the ignored taps have had the whole delay to produce a
    // request of their own.
    expect(await approvals()).toHaveLength(1)
  })

  test('the approval hub shows the waiting count; a teacher asking to approve is refused', async () => {
    const page = await signedIn(ACCOUNTS.principal)
    await expect.poll(() => badgeText(page, 'grid3', 'TKM-FM-029')).toBe('3')
    await openModule(page, 'grid3', 'TKM-FM-029')
    const hub = win(page, 'TKM-FM-029')
    // The hub's first entry repeats the 3 of the home badge, and its second has nothing to show.
    await expect.poll(() => hub.locator('[data-entry] [data-badge]').allTextContents()).toEqual(['3', '0'])

    const teacher = await signedIn(ACCOUNTS.teacherLi)
    // The request is sent from the teacher's page with the token and kindergarten code from its
    // storage, so the refusal concerns the role and not a missing session. The notice code is
    // handed over as an argument because the callback runs in the browser and cannot see variables
    // of the test.
    const reply = await teacher.evaluate(async (code) => {
      const token = (JSON.parse(localStorage.getItem('$state') ?? '{}') as { token?: string }).token ?? ''
      const kcode = (JSON.parse(localStorage.getItem('$brlw_users') ?? '[]') as Array<{ kcode: string }>)[0].kcode
      const res = await fetch(`/DataMutualHandler/InformHandler.ashx?type=13&informCode=${code}&kCode=${kcode}`, { headers: { 'X-Session-Token': token } })
      return res.json()
    }, SEED_NOTICES.waiting)
    expect(reply).toEqual({ Error: '您无权进行此操作' })
    // The refusal must also leave the record untouched, so the notice is still waiting.
    expect((await e2e.read(noticeFixtures.notice, SEED_NOTICES.waiting))!.status).toBe(STATUS.waiting)
  })
})
