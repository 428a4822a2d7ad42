/*
 * Takes a teacher through the daily sign-in sheet: once with a submit that succeeds and is read
 * back in the history, once with a submit the server fails. Both tests begin in teacherOnSheet,
 * which fixes the page's date, signs in, picks the class and walks from the home grid to the
 * sheet. Children are found as checkboxes by name, and their text tells their state. Results are
 * checked on the screen and against the peer's recorded calls or stored sheets.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { attendanceFixtures } from '../peer/attendance/fixtures'
import { LEAVE_KIND, LEAVE_STATUS } from '../peer/attendance/records'
import { ACCOUNTS, CHILDREN, DEMO_PASSWORD } from '../peer/school/seed'
import { awaitToast, chooseClass, signIn, useE2E, waitState, win } from './helpers'

const e2e = useE2E()
const SHEET = 'fixed-modules/signIn'
type Call = { handler: string; fields: Record<string, string> }

/** 李晓梅 with 大二班 as her current class, on the day sheet of Tuesday 3 May 2016, opened from the home grid. */
async function teacherOnSheet(): Promise<Page> {
  const page = await e2e.phone()
  // Only the date is frozen; timers keep running. It is set before sign-in so that the app does
  // not see the real day first.
  await page.clock.setFixedTime(new Date('2016-05-03T10:00:00'))
  await signIn(page, ACCOUNTS.teacherLi, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  // the chooser opens once the frame shows the first class
  await chooseClass(page, '大二班')
  await win(page, 'grid').getByRole('button', { name: /考勤/ }).click()
  await waitState(page, 'TKO-FM-010', 'shown')
  await win(page, 'TKO-FM-010').getByRole('button', { name: /^签到/ }).click()
  await waitState(page, SHEET, 'shown')
  return page
}

describe('the daily attendance', () => {
  test('the teacher finds approved leave on the sheet, sets sick leave, submits, and reads the day back in the history', async () => {
    // The approved leave spans 07:30 to 16:30 on the sheet's own day and is stored before the
    // phone opens, so 刘天天 starts as 事假 without a tap.
    await e2e.put(attendanceFixtures.addLeave, {
      babyCode: CHILDREN.liuTiantian,
      kind: LEAVE_KIND.personal,
      beginTime: '2016-05-03 07:30:00',
      endTime: '2016-05-03 16:30:00',
      status: LEAVE_STATUS.approved,
      filedBy: ACCOUNTS.parentLiu,
    })
    const page = await teacherOnSheet()
    const sheet = win(page, SHEET)
    await expect.poll(() => sheet.getByRole('button', { name: '2016年5月3日签到' }).isVisible()).toBe(true)
    const card = (name: string) => sheet.getByRole('checkbox', { name, exact: true })
    await expect.poll(() => card('刘天天').textContent()).toContain('事假')
    await expect.poll(() => card('陈小雨').textContent()).toContain('到勤')
    // The class has three children; one on leave leaves 2 present.
    await expect.poll(() => sheet.getByText('共2名到勤').isVisible()).toBe(true)

    await card('孙乐乐').click()
    await expect.poll(() => card('孙乐乐').isChecked()).toBe(true)
    expect(await sheet.getByText('已选 1 名').isVisible()).toBe(true)
    await sheet.getByRole('button', { name: '设病假' }).click()
    await expect.poll(() => card('孙乐乐').textContent()).toContain('病假')
    // Setting a leave also clears the selection, so the next correction starts with nothing
    // ticked.
    expect(await card('孙乐乐').isChecked()).toBe(false)
    expect(await sheet.getByText('事假1名 病假1名').isVisible()).toBe(true)

    await sheet.getByRole('button', { name: '提交' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '提交成功' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('提示信息')
    const submitted = ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'SignInHandler' && c.fields.type === '2')
    expect(submitted).toHaveLength(1)
    // Of 3 expected children 2 are absent: 刘天天 on personal leave goes into sjBabyCode, 孙乐乐 on sick
    // leave into bjBabyCode. The form fields arrive as text, hence '3' and '2'.
    expect(submitted[0].fields).toMatchObject({
      shouldArrive: '3',
      absenteeism: '2',
      sjBabyCode: CHILDREN.liuTiantian,
      bjBabyCode: CHILDREN.sunLele,
      date: '2016年5月3日',
    })
    await dialog.getByRole('button', { name: '确定' }).click()
    // the day comes back as the server now has it
    await expect.poll(() => card('孙乐乐').textContent()).toContain('病假')

    await sheet.getByRole('button', { name: '历史' }).click()
    await waitState(page, 'signin_history', 'shown')
    const history = win(page, 'signin_history')
    expect(await history.getByRole('button', { name: '2016年5月3日' }).getAttribute('aria-pressed')).toBe('true')
    await history.getByRole('button', { name: '查询' }).click()
    await expect
      .poll(() => history.locator('[data-result]').textContent())
      .toBe('2016年5月3日有1名到勤，1名事假（刘天天），1名病假（孙乐乐）。')
  })

  test('a submit the server does not answer says why, closes its dialog and keeps the corrections', async () => {
    const page = await teacherOnSheet()
    const sheet = win(page, SHEET)
    const card = (name: string) => sheet.getByRole('checkbox', { name, exact: true })
    await card('陈小雨').click()
    await sheet.getByRole('button', { name: '设事假' }).click()
    await expect.poll(() => card('陈小雨').textContent()).toContain('事假')
    // Type 2 is the submit call; the fault is planted after the sheet has loaded and the
    // correction is made.
    await e2e.hook('fault', { handler: 'SignInHandler', type: 2, kind: 'http', status: 500 })
    await sheet.getByRole('button', { name: '提交' }).click()
    await awaitToast(page, '服务器错误（HTTP 500）')
    await expect.poll(() => page.getByText('提交中...').isVisible()).toBe(false)
    expect(await card('陈小雨').textContent()).toContain('事假')
    expect(await sheet.getByText('事假1名 病假0名').isVisible()).toBe(true)
    // The correction lives on the screen alone: the peer has stored no sheet.
    expect(await e2e.read(attendanceFixtures.sheets)).toEqual({})
  })
})
