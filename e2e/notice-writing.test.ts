/*
 * Takes notices from writing to reading with several users signed in side by side: a teacher
 * writes, the principal returns and later approves, a parent reads and the teacher urges the
 * reader who has not. Helpers at the top cover taps, the date and photo pickers and the way into a
 * list, and results are checked both on the screen and in the peer's records. Pages stay open
 * while other users act, so a list is opened again before it is expected to show their changes.
 * The composers' checks run from a table of steps, where a refusal is paired with the action that
 * clears it.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { UPLOAD_FAILED_TEXT } from '../src/base/upload'
import { noticeFixtures } from '../peer/notices/fixtures'
import { STATUS } from '../peer/notices/records'
import { ACCOUNTS, CHILDREN } from '../peer/school/seed'
import { gradientJpeg } from '../test/exif'
import { toastText, useE2E, waitClosed, waitState, win } from './helpers'
import { back, badgesOf, badgeText, NOTICES, openModule, row, signedIn as signedInAs } from './noticeSteps'

const e2e = useE2E()
const signedIn = (account: string) => signedInAs(e2e, account)
/**
 * The JPEG bytes are made in memory, so no image file is needed on disk.
 */
const PHOTO = { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(gradientJpeg()) }
const TITLE = '秋游活动'
// the approval screens pause before they ask and before they approve: longer than a poll waits by default
const SLOW = { timeout: 8000 }

/** Waits for a toast with this text. */
async function toastSays(page: Page, text: string): Promise<void> {
  // The whole text is compared, so an earlier toast that is still up does not end the wait.
  await expect.poll(() => toastText(page), SLOW).toBe(text)
}

/**
 * Clicks the first match inside one window. The scope keeps the same selector in other open
 * windows out of reach, and `first()` avoids Playwright's strict-mode error when several elements
 * match.
 */
async function tapIn(page: Page, id: string, selector: string): Promise<void> {
  await win(page, id).locator(selector).first().click()
}

/** Picks a date in the picker: today, or the same day in a later year. */
async function pickDate(page: Page, field: Locator, yearsOn = 0): Promise<void> {
  await field.click()
  const picker = page.locator('.ui-date-picker')
  await picker.waitFor()
  // With 0 the preset date is confirmed untouched. Otherwise a year is chosen in the first column
  // and the other columns are left alone: 1 in the year 2030 picks 2031.
  if (yearsOn) {
    const year = String(new Date().getFullYear() + yearsOn)
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }).click()
  }
  await picker.locator('.van-picker__confirm').click()
  // The picker is looked up on the whole page, so it has to be gone before a second date is
  // picked, or the next call could find the closing one.
  await picker.waitFor({ state: 'hidden' })
}

/** Picks one photo from the gallery and waits until it is in. */
async function pickPhoto(page: Page, id: string): Promise<void> {
  // The listener is set up before the tap, since a chooser that opened earlier than the wait began
  // would be missed. That is why the promise is awaited further down.
  const chooser = page.waitForEvent('filechooser')
  await tapIn(page, id, '[data-intake="gallery"]')
  await (await chooser).setFiles(PHOTO)
  // One photo held and none pending marks the end of the intake. The exact "1" presumes that the
  // composer held no photo before.
  await win(page, id).locator('[data-photo-intake][data-held="1"][data-pending="0"]').waitFor()
}

/**
 * Switches to picked children, then taps them one after another. Callers first wait for a child to
 * be attached, so the list has arrived before the mode changes.
 */
async function pickChildren(page: Page, id: string, codes: string[]): Promise<void> {
  await tapIn(page, id, '[data-mode="picked"]')
  for (const code of codes) await tapIn(page, id, `[data-baby="${code}"]`)
}

/** The teacher's notice module opened afresh, its sent list read again. */
async function reopenNotices(page: Page): Promise<void> {
  // On a first visit there is no module window and this step is skipped. Later the open module is
  // closed and its removal awaited, because `openModule` clicks on the grid beneath it.
  if ((await win(page, NOTICES).count()) > 0) {
    await page.keyboard.press('Escape')
    await waitClosed(page, NOTICES)
  }
  await openModule(page, 'grid', NOTICES)
  await waitState(page, 'notice_sent', 'shown')
}

/** From the approval hub into the list of waiting notices, its first page in. */
async function openWaiting(page: Page, title: string): Promise<Locator> {
  await tapIn(page, 'TKM-FM-029', '[data-entry="notice_approve"]')
  await waitState(page, 'notice_approve', 'shown')
  // `:text-is` compares the whole title, so a notice whose title merely contains this one is not
  // taken. The locator stands for the approval row, which callers search for the notice row inside
  // it.
  const waiting = win(page, 'notice_approve').locator('[data-approve-row]', { has: page.locator(`[data-title]:text-is("${title}")`) })
  await waiting.waitFor(SLOW)
  return waiting
}

/**
 * A reader's row carries either a button to urge or a state label. The joint selector reads
 * whichever is there, so one call can return '催促', '已催促' or '已阅读'.
 */
const readerState = (page: Page, code: string) =>
  win(page, 'notice_sent_people').locator(`[data-reader][data-code="${code}"]`).locator('[data-urge], [data-state]').textContent()

describe('a class notice from writing to reading', () => {
  test('written with a photo to two children, returned, modified without the photo, approved in select mode, read and urged', async () => {
    const { chenXiaoyu, zhangKeke } = CHILDREN
    const teacher = await signedIn(ACCOUNTS.teacherLi)
    await reopenNotices(teacher)
    await tapIn(teacher, NOTICES, '[data-create]')
    await waitState(teacher, 'notice_create', 'shown')
    const composer = win(teacher, 'notice_create')
    await composer.locator('input[name="title"]').fill(TITLE)
    await composer.locator('textarea[name="body"]').fill('周五上午去植物园，请带好水杯。')
    await pickPhoto(teacher, 'notice_create')
    // `attached` asks that the child is in the document, visible or not, as the picked mode is
    // turned on just afterwards.
    await composer.locator(`[data-baby="${chenXiaoyu}"]`).waitFor({ state: 'attached' })
    await pickChildren(teacher, 'notice_create', [chenXiaoyu, zhangKeke])
    // each child is a checkbox that tells whether it is picked
    expect(await composer.getByRole('checkbox', { name: '陈小宇' }).getAttribute('aria-checked')).toBe('true')
    expect(await composer.locator('[data-baby][role="checkbox"][aria-checked="true"]').count()).toBe(2)
    // Kind 2 is what the sent list shows as '活动' further down.
    await tapIn(teacher, 'notice_create', '[data-kind="2"]')
    await tapIn(teacher, 'notice_create', '[data-validity-choice="dates"]')
    await pickDate(teacher, composer.locator('[data-date="start"]'))
    // The end lies a year after the start, because the composer refuses equal dates. The range
    // also covers today, which '进行中' needs once the notice is published.
    await pickDate(teacher, composer.locator('[data-date="end"]'), 1)
    await tapIn(teacher, 'notice_create', '[data-submit]')
    await toastSays(teacher, '发送成功')
    await waitClosed(teacher, 'notice_create')
    await expect.poll(() => badgesOf(row(teacher, 'notice_sent', TITLE))).toEqual(['活动', '待审批'])
    // A function rather than a value: the record changes when the notice is modified and approved,
    // so a call reads the peer again. It finds the notice by title, which therefore has to be
    // unique.
    const storedNotice = async () => (await e2e.read(noticeFixtures.notices)).find((n) => n.title === TITLE)!
    const stored = await storedNotice()
    expect([stored.babyCodes, stored.photos.length, stored.status]).toEqual([[chenXiaoyu, zhangKeke], 1, STATUS.waiting])
    // The path is kept now, because the record loses it once the photo is deleted, and the file
    // itself is asked for afterwards.
    const attachment = stored.photos[0]

    // the principal returns it with an opinion
    const principal = await signedIn(ACCOUNTS.principal)
    // Three notices wait in the seed, and this one makes four.
    await expect.poll(() => badgeText(principal, 'grid3', 'TKM-FM-029')).toBe('4')
    await openModule(principal, 'grid3', 'TKM-FM-029')
    await expect.poll(() => win(principal, 'TKM-FM-029').locator('[data-entry] [data-badge]').allTextContents()).toEqual(['4', '0'])
    await (await openWaiting(principal, TITLE)).locator('[data-notice-row]').click()
    await waitState(principal, 'notice_approve_detail', 'shown')
    await win(principal, 'notice_approve_detail').locator('[data-title]').waitFor(SLOW)
    await tapIn(principal, 'notice_approve_detail', '[data-return]')
    const dialog = principal.locator('.ui-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('退回通知')
    await dialog.locator('input').fill('请补充时间')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toastSays(principal, '通知退回修改成功')
    await waitClosed(principal, 'notice_approve_detail')

    // the teacher reads the opinion and modifies the notice
    await reopenNotices(teacher)
    await expect.poll(() => badgesOf(row(teacher, 'notice_sent', TITLE))).toEqual(['活动', '需修改'])
    await row(teacher, 'notice_sent', TITLE).click()
    const detail = win(teacher, 'notice_sent_detail')
    await expect.poll(() => detail.locator('[data-opinion]').textContent()).toBe('请补充时间')
    expect(await detail.locator('[data-banner]').innerText()).toContain('点击此处进行修改')
    await detail.locator('[data-banner]').click()
    await waitState(teacher, 'notice_update', 'shown')
    const update = win(teacher, 'notice_update')
    // The form is filled from the notice after the window is shown. Changing it has to wait until
    // the old title is in.
    await expect.poll(() => update.locator('input[name="title"]').inputValue()).toBe(TITLE)
    const kept = update.locator('.picture-strip__thumb')
    // The stored attachment is a path without a host, so the peer's address is put before it to
    // get the image's full source.
    expect(await kept.getAttribute('src')).toBe(`http://${new URL(e2e.base).host}${attachment}`)
    await kept.click()
    await teacher.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    await expect.poll(() => kept.count()).toBe(0)
    await update.locator(`[data-baby="${chenXiaoyu}"]`).waitFor({ state: 'attached' })
    // Both children are picked once more for the modified notice. The reader list at the end has a
    // row for either of them.
    await pickChildren(teacher, 'notice_update', [chenXiaoyu, zhangKeke])
    await tapIn(teacher, 'notice_update', '[data-submit]')
    await toastSays(teacher, '修改成功')
    // Saving closes two windows, the form and the detail beneath it, and lands on the module with
    // its list.
    await waitClosed(teacher, 'notice_update')
    await waitClosed(teacher, 'notice_sent_detail')
    await waitState(teacher, NOTICES, 'shown')
    await expect.poll(() => badgesOf(row(teacher, 'notice_sent', TITLE))).toEqual(['活动', '待审批'])
    const calls = (await e2e.hook('calls')) as Array<{ handler: string; fields: Record<string, unknown> }>
    // Type 18 is the request that saves the modification. Comparing the mapped array shows two
    // things at once: one such request was sent, and it named the removed photo's path.
    const modified = calls.filter((c) => c.handler === 'InformHandler' && c.fields.type === '18')
    expect(modified.map((c) => c.fields.deleteFilesStr)).toEqual([attachment])
    expect((await storedNotice()).photos).toEqual([])
    // Dropping the path from the record is not enough: the file must be gone from the server as
    // well.
    expect((await e2e.peer.inject({ url: attachment })).statusCode).toBe(404)

    // the principal approves it among the waiting ones, in select mode
    await back(principal, 'notice_approve')
    const waiting = await openWaiting(principal, TITLE)
    await tapIn(principal, 'notice_approve', '[data-select]')
    // In select mode a tap on the row ticks it, whereas in the first round the same tap opened the
    // detail.
    await waiting.locator('[data-notice-row]').click()
    await tapIn(principal, 'notice_approve', '[data-approve-ticked]')
    await toastSays(principal, '批准发布成功')
    expect((await storedNotice()).status).toBe(STATUS.published)

    // a parent of a picked child reads it
    const parent = await signedIn(ACCOUNTS.parentChen)
    await openModule(parent, 'grid', NOTICES)
    const received = row(parent, 'notice_fromClass', TITLE)
    await expect.poll(() => badgesOf(received)).toEqual(['活动', '未读'])
    await received.click()
    await expect.poll(() => win(parent, 'notice_class_detail').locator('[data-read]').textContent(), SLOW).toBe('已读')

    // the teacher sees who read it and urges the other child, which stays urged
    await reopenNotices(teacher)
    await expect.poll(() => badgesOf(row(teacher, 'notice_sent', TITLE))).toEqual(['活动', '2人未读', '进行中'])
    await row(teacher, 'notice_sent', TITLE).click()
    await tapIn(teacher, 'notice_sent_detail', '[data-people]')
    await waitState(teacher, 'notice_sent_people', 'shown')
    await expect.poll(() => readerState(teacher, chenXiaoyu)).toBe('已阅读')
    expect(await readerState(teacher, zhangKeke)).toBe('催促')
    await tapIn(teacher, 'notice_sent_people', `[data-code="${zhangKeke}"] [data-urge]`)
    await toastSays(teacher, '催促成功')
    expect(await readerState(teacher, zhangKeke)).toBe('已催促')
    // Leaving the screen and entering it again shows that the urged mark outlives the window in
    // which the button was tapped.
    await back(teacher, 'notice_sent_people')
    await tapIn(teacher, 'notice_sent_detail', '[data-people]')
    await waitState(teacher, 'notice_sent_people', 'shown')
    await expect.poll(() => readerState(teacher, zhangKeke)).toBe('已催促')
  }, 120000)
})

describe("the principal's school notice", () => {
  test('to 全校同学 and 全校老师: a teacher finds it under 我收到的, a parent under 来自学校', async () => {
    const principal = await signedIn(ACCOUNTS.principal)
    await openModule(principal, 'grid3', 'TKM-FM-050')
    await tapIn(principal, 'TKM-FM-050', '[data-entry="notice_create"]')
    await waitState(principal, 'notice_create', 'shown')
    const composer = win(principal, 'notice_create')
    await composer.locator('input[name="title"]').fill('园所开放日')
    await composer.locator('textarea[name="body"]').fill('欢迎家长来园参观。')
    // Families are selected from the start, so one tap adds the teachers. Tapping families as well
    // would take them out.
    await tapIn(principal, 'notice_create', '[data-send-to="teachers"]')
    await tapIn(principal, 'notice_create', '[data-submit]')
    await toastSays(principal, '发送成功')
    await waitClosed(principal, 'notice_create')
    await waitState(principal, 'TKM-FM-050', 'shown')

    // No approval step comes between: the principal's own notice is there for readers once it is
    // sent.
    const teacher = await signedIn(ACCOUNTS.teacherZhao)
    await openModule(teacher, 'grid', NOTICES)
    await tapIn(teacher, NOTICES, '[data-tab="notice_received"]')
    await expect.poll(() => badgesOf(row(teacher, 'notice_received', '园所开放日'))).toEqual(['通知', '未读'])

    const parent = await signedIn(ACCOUNTS.parentLiu)
    await openModule(parent, 'grid', NOTICES)
    await tapIn(parent, NOTICES, '[data-tab="notice_fromSchool"]')
    await expect.poll(() => badgesOf(row(parent, 'notice_fromSchool', '园所开放日'))).toEqual(['通知', '未读'])
  })
})

/**
 * The text of a refusal, and the action that removes its cause. Some actions also set up the cause
 * of the next refusal.
 */
type Step = [string, (page: Page, id: string) => Promise<void>]
/**
 * `fill` and `tap` take their values now and return a function of page and window id, which the
 * step loop calls later.
 */
const fill = (name: string, value: string) => async (page: Page, id: string) => {
  await win(page, id).locator(`[name="${name}"]`).fill(value)
}
const tap = (selector: string) => (page: Page, id: string) => tapIn(page, id, selector)
/**
 * Both dates are confirmed at the preset day. That ends the refusal about empty dates and brings
 * on the one about a start that is not before the end.
 */
const sameDates = async (page: Page, id: string) => {
  await pickDate(page, win(page, id).locator('[data-date="start"]'))
  await pickDate(page, win(page, id).locator('[data-date="end"]'))
}

// The steps of a row follow the order of the composer's checks. An action has to leave the earlier
// checks satisfied, so moving a step changes which refusal comes up.
describe.each<[string, string, (page: Page) => Promise<void>, Step[]]>([
  [
    "the teacher's composer",
    ACCOUNTS.teacherLi,
    async (page) => {
      await openModule(page, 'grid', NOTICES)
      await tapIn(page, NOTICES, '[data-create]')
    },
    [
      ['通知标题不能为空', fill('title', '手工课')],
      ['通知正文或附图不能同时为空', async (page, id) => {
        // The body answers this refusal, and asking for dates without choosing them prepares the
        // next.
        await fill('body', '请带剪刀')(page, id)
        await tap('[data-validity-choice="dates"]')(page, id)
      }],
      ['开始日期与结束日期不能为空！', sameDates],
      ['开始日期不能大于或等于结束日期！', async (page, id) => {
        // Dropping the validity dates removes the clash of equal days. The picked mode with no
        // child ticked then leads to '请选择宝宝'.
        await tap('[data-validity-choice="none"]')(page, id)
        await win(page, id).locator('[data-baby]').first().waitFor({ state: 'attached' })
        await tap('[data-mode="picked"]')(page, id)
      }],
      ['请选择宝宝', tap(`[data-baby="${CHILDREN.zhangKeke}"]`)],
    ],
  ],
  [
    "the principal's composer",
    ACCOUNTS.principal,
    async (page) => {
      await openModule(page, 'grid3', 'TKM-FM-050')
      await tapIn(page, 'TKM-FM-050', '[data-entry="notice_create"]')
    },
    [
      ['通知标题不能为空', fill('title', '教研会')],
      ['通知正文或附图不能同时为空', async (page, id) => {
        await fill('body', '周三下午')(page, id)
        // This tap deselects the families and leaves nobody to send to. Missing dates are set up
        // in the same step, so the refusal that comes first shows that the audience is checked
        // before the dates.
        await tap('[data-send-to="families"]')(page, id)
        await tap('[data-validity-choice="dates"]')(page, id)
      }],
      ['请选择发送对象', tap('[data-send-to="teachers"]')],
      ['开始日期与结束日期不能为空！', tap('[data-validity-choice="none"]')],
    ],
  ],
])('%s', (_name, account, openComposer, steps) => {
  test('its checks stop the send in order; an injected failure keeps the form and a second send goes out', async () => {
    const page = await signedIn(account)
    await openComposer(page)
    await waitState(page, 'notice_create', 'shown')
    // A round sends, expects the refusal and mends the form, so after the last round the form is
    // complete and the next send reaches the server.
    for (const [refusal, mend] of steps) {
      await tapIn(page, 'notice_create', '[data-submit]')
      await toastSays(page, refusal)
      await mend(page, 'notice_create')
    }
    // `times: 1` spends the fault on the first send, which lets the second one through with the
    // same form.
    await e2e.hook('fault', { handler: 'InformHandler', type: 3, kind: 'http', status: 500, times: 1 })
    await tapIn(page, 'notice_create', '[data-submit]')
    await toastSays(page, UPLOAD_FAILED_TEXT)
    expect(await win(page, 'notice_create').getAttribute('data-state')).toBe('shown')
    // A title that is still there shows that the failed send did not clear the form.
    expect(await win(page, 'notice_create').locator('input[name="title"]').inputValue()).not.toBe('')
    await tapIn(page, 'notice_create', '[data-submit]')
    await toastSays(page, '发送成功')
    await waitClosed(page, 'notice_create')
  }, 60000)
})
