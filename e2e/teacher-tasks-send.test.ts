/*
 * Drives the sending half of teacher tasks in a browser and compares the screen with what the peer
 * recorded. One test sends a task through the form and follows it to its detail; the other puts a
 * task in the peer's store and deletes it by a swipe. Both enter through openTasks, which returns
 * once the frame and the sent list are shown, so sentRow can look for a row straight away.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ACCOUNTS } from '../peer/school/seed'
import { taskFixtures } from '../peer/tasks/fixtures'
import { signedIn } from './voteSteps'
import { awaitToast, swipeLeft, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()
const FRAME = 'TKM-FM-047'
const SENT = 'teacher_task_sent'
const CREATE = 'teacher_task_create'
const DETAIL = 'teacher_task_sent_detail'

type Call = { handler: string; fields: Record<string, string> }

/** 李晓梅 on the home grid, into 师训平台 with the sent tab in sight. */
async function openTasks(): Promise<Page> {
  const page = await signedIn(e2e, ACCOUNTS.teacherLi)
  await win(page, 'grid').getByRole('button', { name: '师训平台' }).click()
  await waitState(page, FRAME, 'shown')
  await waitState(page, SENT, 'shown')
  return page
}

/**
 * Matches by prefix, since the row goes on after the title with its badges. The title enters the
 * pattern unescaped, so it must hold no regex characters.
 */
const sentRow = (page: Page, title: string) => win(page, SENT).getByRole('button', { name: new RegExp(`^${title}`) })
const badges = (row: Locator) => row.locator('[data-badge]').allTextContents()

describe('teacher tasks, the sender', () => {
  test('李晓梅 sends a task to two picked teachers; the sent list counts them, and the detail shows it', async () => {
    const page = await openTasks()
    await win(page, FRAME).getByRole('button', { name: '新建' }).click()
    await waitState(page, CREATE, 'shown')
    const form = win(page, CREATE)
    await form.getByRole('textbox', { name: '任务标题' }).fill('读书分享')
    await form.getByRole('textbox', { name: '任务描述' }).fill("读'窗边的小豆豆'，写心得")
    await form.getByText('选定老师').click()
    // ticked against the grid's order: the phones still go in the grid's order
    await form.getByRole('checkbox', { name: '孙丽' }).click()
    await form.getByRole('checkbox', { name: '赵静' }).click()
    await expect.poll(() => form.locator('[data-picked-count]').textContent()).toBe('2')
    await form.getByRole('button', { name: '发送' }).click()
    await awaitToast(page, '发布成功')
    await waitClosed(page, CREATE)

    const sent = ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'TeacherTaskHandler' && c.fields.type === '1')
    // Comparing the whole list also proves that one send went out. 孙丽 was ticked first, yet 赵静's
    // phone leads.
    expect(sent.map((c) => [c.fields.sendObj, c.fields.objectCode])).toEqual([['2', `${ACCOUNTS.teacherZhao},${ACCOUNTS.teacherSun}`]])
    const row = sentRow(page, '读书分享')
    await row.waitFor()
    expect(await badges(row)).toEqual(['2人未接受', '0人已接受', '0人已完成'])

    await row.click()
    await waitState(page, DETAIL, 'shown')
    const detail = win(page, DETAIL)
    // The window counts as shown before its task need be there, so the task's own state is awaited
    // too.
    await detail.locator('[data-task-state="shown"]').waitFor()
    expect(await detail.getByRole('heading').textContent()).toBe('读书分享')
    expect(await detail.locator('[data-task-sender]').textContent()).toMatch(/^李晓梅 发布于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The description was typed with single quotes and is expected back with double ones.
    expect(await detail.locator('[data-task-description]').textContent()).toBe('读"窗边的小豆豆"，写心得')
    await detail.getByRole('button', { name: '查看参与人' }).waitFor()
  })

  test('a swipe deletes a sent task after "确认", asked without a title', async () => {
    const id = await e2e.put(taskFixtures.addTask, { sender: ACCOUNTS.teacherLi, title: '过期任务', recipients: [ACCOUNTS.teacherZhao] })
    const page = await openTasks()
    const row = sentRow(page, '过期任务')
    await row.waitFor()
    await swipeLeft(page, row)
    // The delete button lies beside the row, not inside it. The ancestor axis counts outwards, so
    // [1] is the nearest swipe cell and other rows' buttons stay out.
    await row.locator('xpath=ancestor::*[contains(@class, "van-swipe-cell")][1]').getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确认删除该条任务吗？')
    expect(await dialog.locator('.van-dialog__header').count()).toBe(0)
    await dialog.getByRole('button', { name: '确认' }).click()
    await awaitToast(page, '删除成功')
    await row.waitFor({ state: 'detached' })
    // The row leaving the list could be a matter of the screen alone; this shows the peer dropped
    // the task.
    expect(await e2e.read(taskFixtures.task, id)).toBeUndefined()
  })
})
