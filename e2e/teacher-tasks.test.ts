/*
 * Follows a task between its sender and its recipients, each on a page of their own, with the peer
 * as the state they share. The first test goes from accepting and finishing through urging to the
 * comment and score, and back to what each recipient can read; the second has the score refused
 * after the comment went through. openReceived and participants walk the screens up to the point
 * where the steps begin, and taskCalls reads back what was sent. The order matters: the review is
 * read after it was given, and commentsOf needs a finished task.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { taskFixtures } from '../peer/tasks/fixtures'
import { awaitToast, IPHONE_UA, signIn, useE2E, waitState, win } from './helpers'

const e2e = useE2E()
const FRAME = 'TKM-FM-047'
const SENT = 'teacher_task_sent'
const RECEIVED = 'teacher_task_received'
const RECEIVED_DETAIL = 'teacher_task_received_detail'
const SENT_DETAIL = 'teacher_task_sent_detail'
const PEOPLE = 'teacher_task_sent_people'
const TITLE = '观察记录培训'
const COMMENT = '记录细致，分析到位'

type Call = { handler: string; fields: Record<string, string> }

async function taskCalls(...types: number[]): Promise<Call['fields'][]> {
  // The recorded fields are strings, so the numbers are turned into strings before comparing. The
  // calls keep their recorded order: taskCalls(7, 8) gives both types as they were sent, not
  // grouped by type.
  return ((await e2e.hook('calls')) as Call[])
    .filter((c) => c.handler === 'TeacherTaskHandler' && types.map(String).includes(c.fields.type))
    .map((c) => c.fields)
}

/** A teacher on 师训平台, its sent tab in sight. */
async function openTasks(account: string): Promise<Page> {
  // A new page per call lets 赵静's screen stay open while 李晓梅 works on hers.
  const page = await e2e.phone({ userAgent: IPHONE_UA })
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  await win(page, 'grid').getByRole('button', { name: '师训平台' }).click()
  await waitState(page, FRAME, 'shown')
  await waitState(page, SENT, 'shown')
  return page
}

/** From the frame's "我收到的" into the task's detail, shown. */
async function openReceived(account: string): Promise<Page> {
  const page = await openTasks(account)
  await win(page, FRAME).getByRole('tab', { name: '我收到的' }).click()
  await waitState(page, RECEIVED, 'shown')
  await win(page, RECEIVED).getByRole('button', { name: new RegExp(`^${TITLE}`) }).click()
  await waitState(page, RECEIVED_DETAIL, 'shown')
  // The window being shown does not mean the task is drawn, and the step buttons are looked for
  // next.
  await win(page, RECEIVED_DETAIL).locator('[data-task-state="shown"]').waitFor()
  return page
}

/** From the sender's row of the task through its detail to its participants, shown. */
async function participants(page: Page) {
  await win(page, SENT).getByRole('button', { name: new RegExp(`^${TITLE}`) }).click()
  await waitState(page, SENT_DETAIL, 'shown')
  await win(page, SENT_DETAIL).getByRole('button', { name: '查看参与人' }).click()
  await waitState(page, PEOPLE, 'shown')
  return win(page, PEOPLE)
}

/**
 * Without exact, Playwright accepts a button whose name merely contains the text.
 */
const step = (page: Page, name: string) => win(page, RECEIVED_DETAIL).getByRole('button', { name, exact: true })

async function confirmStep(page: Page, name: string, question: string): Promise<void> {
  await step(page, name).click()
  const dialog = page.locator('.van-dialog')
  // Polling on the question, not just on a dialog, keeps the click below from confirming a dialog
  // left from the step before.
  await expect.poll(() => dialog.textContent()).toContain(question)
  await dialog.getByRole('button', { name: '确认' }).click()
}

/** The comments and the score a recipient's work received, as the dialog "评论列表" shows them. */
async function commentsOf(page: Page): Promise<{ stars: string; comments: string[] }> {
  await step(page, '查看作业评论与打分').click()
  const dialog = page.getByRole('dialog', { name: '评论列表' })
  // An empty comment list is a valid result, so reading before the loading is done could pass for
  // "no comments".
  await dialog.locator('[data-state="done"]').waitFor()
  return {
    stars: (await dialog.getByRole('img').getAttribute('aria-label')) ?? '',
    comments: await dialog.locator('[data-comment]').allTextContents(),
  }
}

describe('teacher tasks from the recipient to the review', () => {
  test('赵静 accepts and finishes; 李晓梅 urges 孙丽 twice, opens the PDF and scores the work; each recipient reads what was given', async () => {
    const taskId = await e2e.put(taskFixtures.addTask, {
      sender: ACCOUNTS.teacherLi,
      title: TITLE,
      description: '整理一周的观察记录',
      recipients: [ACCOUNTS.teacherZhao, ACCOUNTS.teacherSun],
    })

    // the recipient: accept, then finish, the button following each step
    const zhao = await openReceived(ACCOUNTS.teacherZhao)
    await confirmStep(zhao, '接受任务', '是否确定接受任务？')
    await awaitToast(zhao, '成功接受任务，登录后台可上传作业')
    await confirmStep(zhao, '完成任务', '是否确定完成任务？')
    await awaitToast(zhao, '操作成功')
    await step(zhao, '查看作业评论与打分').waitFor()

    // the sender: the counts, then the participants
    const li = await openTasks(ACCOUNTS.teacherLi)
    const row = win(li, SENT).getByRole('button', { name: new RegExp(`^${TITLE}`) })
    // 赵静 has finished and 孙丽 has done nothing, so of two recipients one counts as finished and one
    // as not accepted.
    await expect.poll(() => row.textContent()).toContain('1人已完成')
    expect(await row.textContent()).toContain('1人未接受')
    const people = await participants(li)
    // the button stays after urging, and urges again
    for (let i = 1; i <= 2; i++) {
      // Playwright refuses to click when several elements match, so this also relies on 孙丽 being
      // the one participant who can still be urged.
      await people.getByRole('button', { name: '催促' }).click()
      // The toast of the first round may still be in sight in the second, so the growing number of
      // calls is what proves the second urging.
      await expect.poll(async () => (await taskCalls(11)).length).toBe(i)
      await awaitToast(li, '催促成功')
      // The waiting overlay has to go before the button is pressed again.
      await li.locator('.ui-waiting').waitFor({ state: 'hidden' })
    }
    expect((await taskCalls(11)).map((f) => [f.taskId, f.phone])).toEqual([
      [String(taskId), ACCOUNTS.teacherSun],
      [String(taskId), ACCOUNTS.teacherSun],
    ])

    // 赵静's row opens her documents in the dialog; the PDF opens in the viewer at its address
    await people.getByRole('button', { name: '赵静' }).click()
    const dialog = li.getByRole('dialog', { name: '评论打分' })
    await dialog.getByRole('button', { name: /^教学设计\.pdf/ }).click()
    await waitState(li, 'file_PDF', 'shown')
    // The host and port vary with the run, so the pattern fixes just the scheme and the path.
    expect(await win(li, 'file_PDF').locator('iframe').getAttribute('src')).toMatch(/^http:\/\/[^/]+\/task-files\/plan\.pdf$/)
    await win(li, 'file_PDF').getByRole('button', { name: '返回' }).click()
    await waitState(li, PEOPLE, 'shown')

    // The dialog is used again without being reopened, so it must outlive the trip to the viewer
    // and back.
    await dialog.getByRole('checkbox', { name: '7星' }).click()
    // Picking the seventh star ticks the ones before it too, hence seven checked boxes.
    expect(await dialog.getByRole('checkbox', { checked: true }).count()).toBe(7)
    await dialog.getByRole('textbox', { name: '评论' }).fill(COMMENT)
    await dialog.getByRole('button', { name: '提交' }).click()
    await awaitToast(li, '评论成功')
    await dialog.waitFor({ state: 'hidden' })
    // The comment call has no score and the score call no comment, so ?? picks whichever is there.
    // The order counts: the comment goes first, then the score.
    expect((await taskCalls(7, 8)).map((f) => [f.type, f.comment ?? f.score])).toEqual([
      ['7', COMMENT],
      ['8', '7'],
    ])

    // each recipient reads only what was given on their own work
    expect(await commentsOf(zhao)).toEqual({ stars: '7星', comments: [expect.stringContaining(COMMENT)] })
    // Puts 孙丽's part at the finished state directly, because the button commentsOf presses belongs
    // to that state.
    await e2e.put(taskFixtures.setRecipientState, { taskId, phone: ACCOUNTS.teacherSun, status: 3 })
    const sun = await openReceived(ACCOUNTS.teacherSun)
    expect(await commentsOf(sun)).toEqual({ stars: '0星', comments: [] })
    await awaitToast(sun, '暂无评论与打分')
  })

  test('a refused score keeps the comment sent and the dialog open with its stars', async () => {
    const taskId = await e2e.put(taskFixtures.addTask, { sender: ACCOUNTS.teacherLi, title: TITLE, recipients: [ACCOUNTS.teacherZhao] })
    await e2e.put(taskFixtures.setRecipientState, { taskId, phone: ACCOUNTS.teacherZhao, status: 3 })
    const li = await openTasks(ACCOUNTS.teacherLi)
    const people = await participants(li)
    await people.getByRole('button', { name: '赵静' }).click()
    const dialog = li.getByRole('dialog', { name: '评论打分' })
    await dialog.getByRole('checkbox', { name: '5星' }).click()
    await dialog.getByRole('textbox', { name: '评论' }).fill(COMMENT)
    // The fault is limited to type 8, so the comment, sent as type 7, still reaches the real
    // handler and just the score fails.
    await e2e.hook('fault', { handler: 'TeacherTaskHandler', type: 8, kind: 'refuse', error: '服务器繁忙' })
    await dialog.getByRole('button', { name: '提交' }).click()
    await awaitToast(li, '打分失败，数据传送失败，请检查网络连接')
    await li.locator('.ui-waiting').waitFor({ state: 'hidden' })
    expect(await dialog.isVisible()).toBe(true)
    expect(await dialog.getByRole('checkbox', { checked: true }).count()).toBe(5)
    const task = await e2e.read(taskFixtures.task, taskId)
    // The two calls do not stand or fall together: the comment is stored although no score is.
    expect([task?.comments.map((c) => c.comment), task?.scores]).toEqual([[COMMENT], {}])
  })
})
