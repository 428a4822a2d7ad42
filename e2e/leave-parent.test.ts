/*
 * Drives a parent's leave requests through a phone-sized page: the form's refusals, a filed
 * afternoon, a deletion and a refusal by the peer. `onRecords` signs in and opens the records, and
 * the tests go on from there to the form or to a row. Outcomes are read from the screen and, for
 * the filing, from the calls the peer logged. The page's clock stands at 3 May 2016, so the
 * expected dates can be written out.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { FILED } from '../peer/attendance/handlers/AskForLeaveHandler'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { awaitToast, signIn, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()
const RECORDS = 'TKO-FM-012'
const FORM = 'ask_leave'

type Call = { handler: string; fields: Record<string, string> }
/**
 * The log holds calls to other handlers too, so this keeps the filing ones. Field values are
 * strings, hence '1' and not 1.
 */
const filed = async () => ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'AskForLeaveHandler' && c.fields.type === '1')

/** 刘芳, the parent of 刘天天, on her leave records, on Tuesday 3 May 2016. */
async function onRecords(): Promise<Page> {
  const page = await e2e.phone()
  // Set before sign-in, so the app sees this time from its first request on. Timers keep running
  // under a fixed time, so toasts and transitions still end.
  await page.clock.setFixedTime(new Date('2016-05-03T10:00:00'))
  await signIn(page, ACCOUNTS.parentLiu, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  await win(page, 'grid').getByRole('button', { name: '请假记录' }).click()
  await waitState(page, RECORDS, 'shown')
  // Counting rows does not wait, so a row must be there before a test counts; with no request on
  // record this times out.
  await requestRows(page).first().waitFor()
  return page
}

const requestRows = (page: Page) => win(page, RECORDS).locator('[data-request-row]')

async function openForm(page: Page): Promise<Locator> {
  // Names match by substring by default; without `exact`, another button whose name contains 请假
  // would match too.
  await win(page, RECORDS).getByRole('button', { name: '请假', exact: true }).click()
  await waitState(page, FORM, 'shown')
  return win(page, FORM)
}

/** Opens a date row's picker and confirms it on today, with `part` in the column of the day's parts. */
async function pickToday(page: Page, row: Locator, part?: string): Promise<void> {
  await row.click()
  const picker = page.locator('.ui-date-picker')
  await picker.waitFor()
  // `nth` counts from zero, so this is the fourth column. The columns before it stay where the
  // picker opened, which is today.
  if (part) await picker.locator('.van-picker-column').nth(3).locator('.van-picker-column__item', { hasText: part }).click()
  await picker.locator('.van-picker__confirm').click()
  // A picker still closing could be taken for the next one, or cover the button clicked next.
  await picker.waitFor({ state: 'hidden' })
}

const submit = (form: Locator) => form.getByRole('button', { name: '提交' }).click()

/** A one-day afternoon leave on 3 May with the tag "旅游" as its cause. */
async function fillAfternoon(page: Page, form: Locator): Promise<void> {
  // The button bears this name until a day is picked and then shows the value, so the form must be
  // fresh.
  await pickToday(page, form.getByRole('button', { name: '选择请假日...' }), '下午')
  await form.getByRole('button', { name: '旅游' }).click()
}

describe("a parent's leave", () => {
  test('the tests refuse incomplete forms in order; an afternoon leave is filed and heads the records as pending', async () => {
    const page = await onRecords()
    const form = await openForm(page)
    expect(await form.getByRole('radio', { name: '请单日假' }).getAttribute('aria-checked')).toBe('true')

    // Both date and cause are missing here, and the date is the one reported.
    await submit(form)
    await awaitToast(page, '选择请假日期')
    await pickToday(page, form.getByRole('button', { name: '选择请假日...' }), '下午')
    await submit(form)
    await awaitToast(page, '请假理由不能为空')

    await form.getByRole('radio', { name: '请多日假' }).click()
    expect(await form.getByRole('radio', { name: '请多日假' }).getAttribute('aria-checked')).toBe('true')
    await pickToday(page, form.getByRole('button', { name: '选择开始日期...' }))
    await submit(form)
    await awaitToast(page, '开始日期与结束日期不能为空！')
    // Start and end are now both 2016-05-03. Equal days are refused, and this comes before the
    // cause, which is still empty.
    await pickToday(page, form.getByRole('button', { name: '选择结束日期...' }))
    await submit(form)
    await awaitToast(page, '开始日期不能大于或等于结束日期！')

    // back to one day: the afternoon picked before is still there
    await form.getByRole('radio', { name: '请单日假' }).click()
    await expect.poll(() => form.getByRole('button', { name: '2016-05-03 下午' }).count()).toBe(1)
    await form.getByRole('textbox', { name: '请假理由' }).fill('自己写的')
    // A tag replaces typed text instead of adding to it: '自己写的' becomes '旅游'.
    await form.getByRole('button', { name: '旅游' }).click()
    expect(await form.getByRole('textbox', { name: '请假理由' }).inputValue()).toBe('旅游')
    // Four submissions were refused so far, and none of them reached the peer.
    expect(await filed()).toEqual([])

    await submit(form)
    await awaitToast(page, FILED)
    await waitClosed(page, FORM)
    // One entry means one call. The afternoon picked as '下午' goes out as 13:30 to 16:30 with
    // `periodOfTime` '3'.
    expect((await filed()).map((c) => c.fields)).toEqual([
      expect.objectContaining({ begin_time: '2016-05-03 13:30:00', end_time: '2016-05-03 16:30:00', dateType: '1', periodOfTime: '3', askType: '1', cause: '旅游' }),
    ])
    const newest = requestRows(page).first()
    await expect.poll(() => newest.locator('[data-time]').textContent()).toBe('2016-05-03 下午')
    expect(await newest.locator('[data-status]').textContent()).toBe('审核中')
  })

  test('a pending request unfolds and is deleted once confirmed', async () => {
    const page = await onRecords()
    const pending = requestRows(page).filter({ hasText: '审核中' })
    await expect.poll(() => pending.count()).toBe(1)
    const before = await requestRows(page).count()
    // decided requests offer nothing to unfold
    expect(await requestRows(page).filter({ hasNotText: '审核中' }).getByRole('button').count()).toBe(0)
    const toggle = pending.getByRole('button', { expanded: false })
    await toggle.click()
    await pending.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.ui-dialog').filter({ hasText: '是否确定删除？' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await awaitToast(page, '操作成功')
    // One row fewer and no pending one left: the deleted row was the pending one.
    await expect.poll(() => requestRows(page).count()).toBe(before - 1)
    expect(await pending.count()).toBe(0)
  })

  test('a refused request keeps the form as filled and leaves no waiting dialog', async () => {
    // Registered before the form is sent, for the same handler and type that `filed` looks for.
    await e2e.hook('fault', { handler: 'AskForLeaveHandler', type: 1, kind: 'refuse', error: '该时段已有请假' })
    const page = await onRecords()
    const form = await openForm(page)
    await fillAfternoon(page, form)
    await submit(form)
    await awaitToast(page, '该时段已有请假')
    await expect.poll(() => page.locator('.ui-waiting').isVisible()).toBe(false)
    expect(await form.getAttribute('data-state')).toBe('shown')
    expect(await form.getByRole('button', { name: '2016-05-03 下午' }).count()).toBe(1)
    expect(await form.getByRole('textbox', { name: '请假理由' }).inputValue()).toBe('旅游')
  })
})
