/*
 * Takes a teacher through asking leave for a child, from the home grid to the new entry among the
 * pending requests. The child is picked in a separate side panel window that reports back to the
 * form, and the form refuses a sick leave without a cause before anything is sent. The peer's
 * reply is then delayed so that a second tap falls while the first request is still open, and the
 * call log must show a single filing.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ACCOUNTS, CHILDREN, DEMO_PASSWORD } from '../peer/school/seed'
import { awaitToast, chooseClass, signIn, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()
const FRAME = 'TKO-FM-011'
const FORM = 'ask_leave'
const PANEL = 'babylist'
const PENDING = 'leave_permit_undetermined'

type Call = { handler: string; fields: Record<string, string> }
const filed = async () =>
  ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'AskForLeaveHandler' && c.fields.type === '1')

/** 李晓梅 on the home grid with 大二班 as her class, on Tuesday 3 May 2016. */
async function teacherOfTheBigClass(): Promise<Page> {
  const page = await e2e.phone()
  // Fixes the date the page sees while its timers go on running, so the day offered by the picker
  // is known in advance. It is set before sign-in so that the app never sees the real date.
  await page.clock.setFixedTime(new Date('2016-05-03T10:00:00'))
  await signIn(page, ACCOUNTS.teacherLi, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  await chooseClass(page, '大二班')
  return page
}

describe('a teacher asks leave for a child', () => {
  test('chooses the child in the side panel, is told a sick leave needs its cause, and files it once for a double tap', async () => {
    const page = await teacherOfTheBigClass()
    await win(page, 'grid').getByRole('button', { name: /请假处理/ }).click()
    await waitState(page, FRAME, 'shown')
    await win(page, FRAME).getByRole('button', { name: '代请假' }).click()
    await waitState(page, FORM, 'shown')
    const form = win(page, FORM)

    // the panel is made a moment after the form; the row opens it then
    const row = form.getByRole('button', { name: '选择宝宝...' })
    await page.locator(`[data-window-id="${PANEL}"]`).waitFor({ state: 'attached' })
    await row.click()
    await waitState(page, PANEL, 'shown')
    const panel = win(page, PANEL)
    // The panel must list exactly these three children in this order. Each button only has to
    // contain the name, as it may hold other text too.
    await expect.poll(() => panel.getByRole('button').allTextContents()).toEqual(['陈小雨', '刘天天', '孙乐乐'].map((n) => expect.stringContaining(n)))
    await panel.getByRole('button', { name: '孙乐乐' }).click()
    // The panel is hidden after the choice, not closed, so it is awaited as 'hidden'.
    await waitState(page, PANEL, 'hidden')
    await form.getByRole('button', { name: '孙乐乐' }).waitFor()

    await form.getByRole('button', { name: '选择请假日...' }).click()
    // The pattern is anchored so that only the item reading exactly 下午 is tapped.
    await page.locator('.van-picker-column__item', { hasText: /^下午$/ }).click()
    await page.locator('.van-picker__confirm').click()
    await form.getByRole('button', { name: '2016-05-03 下午' }).waitFor()
    await form.getByRole('radio', { name: '病假' }).click()
    expect(await form.getByRole('radio', { name: '病假' }).getAttribute('aria-checked')).toBe('true')

    const submit = form.getByRole('button', { name: '提交' })
    await submit.click()
    await awaitToast(page, '请在原因处填写病因、病历等相关信息！')
    // The log is still empty, so the missing cause was caught in the form and no request went out.
    expect(await filed()).toEqual([])

    await form.getByRole('button', { name: '发热' }).click()
    // the reply takes longer than the form's own wait: a second tap meanwhile must not file the leave again
    await e2e.hook('fault', { handler: 'AskForLeaveHandler', type: 1, kind: 'delay', ms: 3000 })
    await submit.click()
    const waiting = page.getByText('提交中...')
    await waiting.waitFor({ state: 'visible' })
    // The waiting note goes away before the 3000 ms reply is in, which leaves the button free for
    // the second tap while the first request is unanswered.
    await waiting.waitFor({ state: 'hidden' })
    await submit.click()
    await waitClosed(page, FORM)

    const calls = await filed()
    // One entry for two taps. The chosen afternoon is sent as a start at 13:30:00, and 病假 as
    // askType '2'.
    expect(calls.map((c) => [c.fields.baby_code, c.fields.askType, c.fields.cause, c.fields.begin_time])).toEqual([
      [CHILDREN.sunLele, '2', '发热', '2016-05-03 13:30:00'],
    ])
    await waitState(page, FRAME, 'shown')
    // 孙乐乐 had a pending request already: the new one is the sick leave
    const rows = win(page, PENDING).getByText('发热')
    await expect.poll(() => rows.count()).toBe(1)
  })
})
