/*
 * Follows the teacher's handling of leave requests: one approval with an opinion, a rejected batch
 * and a refused batch. Each test first puts a request into the peer's data and then opens the
 * teacher's page, so the lists and badges load with it. The way leads from the home tile over the
 * choice screen into a frame whose tabs show the pending and the processed window. Results are
 * checked on screen, in the peer's call log and, after the approval, on a second page signed in as
 * the parent.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { attendanceFixtures } from '../peer/attendance/fixtures'
import { LEAVE_KIND } from '../peer/attendance/records'
import { ACCOUNTS, CHILDREN, DEMO_PASSWORD } from '../peer/school/seed'
import { signedIn } from './voteSteps'
import { awaitToast, chooseClass, signIn, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()
const HOME = 'grid'
const CHOICE = 'TKO-FM-010'
const FRAME = 'fixed-modules/leave_permit'
const PENDING = 'leave_permit_undetermined'
const PROCESSED = 'leave_permit_processed'
const PARENT_RECORDS = 'TKO-FM-012'
const TODAY_AFTERNOON = '请假时间：2016-05-03 下午'

type Call = { handler: string; fields: Record<string, string> }

/** 刘天天's afternoon off today, filed by the parent and waiting: the class's newest request. */
function todaysRequest(): Promise<number> {
  // Written straight into the peer's data, with the same times, `dateType` and `periodOfTime` as
  // an afternoon filed from the parent's form. It takes numbers where the form's call carries
  // strings.
  return e2e.put(attendanceFixtures.addLeave, {
    babyCode: CHILDREN.liuTiantian,
    kind: LEAVE_KIND.personal,
    dateType: 1,
    periodOfTime: 3,
    beginTime: '2016-05-03 13:30:00',
    endTime: '2016-05-03 16:30:00',
    cause: '看牙医',
    filedBy: ACCOUNTS.parentLiu,
  })
}

/** 李晓梅 on 3 May 2016, switched to 大二班 on the home screen. */
async function teacherOfTopClass(): Promise<Page> {
  const page = await signedIn(e2e, ACCOUNTS.teacherLi)
  // The clock is fixed before the class is chosen, so what the class switch loads is already seen
  // on 3 May.
  await page.clock.setFixedTime(new Date('2016-05-03T10:00:00'))
  await chooseClass(page, '大二班')
  return page
}

async function tileBadge(page: Page): Promise<string> {
  const badge = win(page, HOME).locator(`[data-code="${CHOICE}"] .van-badge`)
  // Without a badge the answer is an empty string. The count comes first because `textContent`
  // would wait for a missing element until it times out.
  return (await badge.count()) ? ((await badge.textContent()) ?? '') : ''
}

/** From the home tile through the choice screen to the frame, its pending rows listed. */
async function openFrame(page: Page): Promise<void> {
  await win(page, HOME).locator(`[data-code="${CHOICE}"]`).click()
  await waitState(page, CHOICE, 'shown')
  // The row's name goes on after these words, for instance with its badge, so the pattern fixes
  // the beginning and leaves the end open.
  await win(page, CHOICE).getByRole('button', { name: /^请假处理/ }).click()
  await waitState(page, FRAME, 'shown')
  // The frame can be shown before its list has arrived. Waiting for today's row makes sure of the
  // list, and it needs `todaysRequest` to have run.
  await win(page, PENDING).getByRole('button', { name: new RegExp(TODAY_AFTERNOON) }).waitFor()
}

const frameButton = (page: Page, name: string) => win(page, FRAME).getByRole('button', { name, exact: true })
const box = (page: Page, name: string) => win(page, PENDING).getByRole('checkbox', { name })
const boxes = (page: Page) => win(page, PENDING).getByRole('checkbox')

async function confirmWith(page: Page, question: string): Promise<void> {
  const dialog = page.locator('.van-dialog')
  // Checks the question before agreeing to it, so that a dialog asking something else is not
  // confirmed by mistake.
  await expect.poll(() => dialog.textContent()).toContain(question)
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** The names of the checked boxes, top to bottom. */
async function checked(page: Page): Promise<string[]> {
  // Reads the boxes in one step inside the page and in document order, whatever the order of the
  // clicks. It does not wait, so poll it after a change.
  return boxes(page).evaluateAll((all) => all.filter((b) => b.getAttribute('aria-checked') === 'true').map((b) => b.getAttribute('aria-label') ?? ''))
}

async function leaveCalls(type: number): Promise<Call[]> {
  return ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'AskForLeaveHandler' && c.fields.type === String(type))
}

/** Ticks two pending rows, the lower one first; answers the ids the rows carry, top to bottom. */
async function tickTwo(page: Page): Promise<{ names: string[]; ids: string[] }> {
  const names = await boxes(page).evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''))
  // First and third row, so at least three are needed, and the unticked one between them shows
  // that a tick stays with its own row.
  const picked = [names[0], names[2]]
  await box(page, picked[1]).click()
  await box(page, picked[0]).click()
  await expect.poll(() => checked(page)).toEqual(picked)
  // Finds each row through the checkbox it contains and reads the id there, keeping the order of
  // `picked`.
  const ids = await Promise.all(picked.map((name) => win(page, PENDING).locator('[data-leave-row]', { has: page.getByRole('checkbox', { name }) }).getAttribute('data-ask-id')))
  return { names: picked, ids: ids.map(String) }
}

describe("the teacher's leave approval", () => {
  test('the pending count shows on the tile and the choice row; an approval with an opinion moves the request and lowers it', async () => {
    await todaysRequest()
    const page = await teacherOfTopClass()
    // The request filed above is one of the four, so approving it has to bring the tile down to 3
    // at the end.
    await expect.poll(() => tileBadge(page)).toBe('4')
    await win(page, HOME).locator(`[data-code="${CHOICE}"]`).click()
    await waitState(page, CHOICE, 'shown')
    const leaveRow = win(page, CHOICE).getByRole('button', { name: /^请假处理/ })
    await expect.poll(() => leaveRow.locator('[data-badge]').textContent()).toBe('4')

    await leaveRow.click()
    await waitState(page, FRAME, 'shown')
    const request = win(page, PENDING).getByRole('button', { name: new RegExp(`刘天天.*${TODAY_AFTERNOON}.*请假理由：看牙医`) })
    await request.click()
    // The opinion box and the buttons used next belong to an unfolded request, so the unfolding is
    // awaited first.
    await expect.poll(() => request.getAttribute('aria-expanded')).toBe('true')
    // The tags are a probe: inserted as markup they would turn into an element and vanish from
    // `textContent`, so the comparisons below would fail.
    await win(page, PENDING).getByRole('textbox', { name: '处理意见' }).fill('注意休息 <b>早日返园</b>')
    await win(page, PENDING).getByRole('button', { name: '同意', exact: true }).click()
    // The question repeats the day and part of the request, which ties the confirmation to the
    // right row.
    await confirmWith(page, '该宝宝请假时间为：2016-05-03 下午，是否确定通过？')
    await awaitToast(page, '操作成功')
    await expect.poll(() => win(page, PENDING).getByText('请假理由：看牙医').count()).toBe(0)

    await win(page, FRAME).getByRole('tab', { name: '已处理' }).click()
    await waitState(page, PROCESSED, 'shown')
    const done = win(page, PROCESSED).locator('[data-leave-row]', { hasText: '请假理由：看牙医' })
    await expect.poll(() => done.locator('[data-status]').textContent()).toBe('通过')
    // the opinion comes back as the text typed, markup and all
    expect(await done.locator('[data-opinion]').textContent()).toBe('处理意见：注意休息 <b>早日返园</b>')

    // Frame and choice screen are closed one after the other, each awaited, because the tile lies
    // on the home screen beneath them.
    await frameButton(page, '返回').click()
    await waitClosed(page, FRAME)
    await win(page, CHOICE).getByRole('button', { name: '返回' }).click()
    await waitClosed(page, CHOICE)
    await expect.poll(() => tileBadge(page)).toBe('3')

    // the parent's records show the decision
    const parent = await e2e.phone()
    await parent.clock.setFixedTime(new Date('2016-05-03T10:00:00'))
    // The parent signs in after the decision, on a separate page with its own clock, so the
    // records are loaded with it.
    await signIn(parent, ACCOUNTS.parentLiu, DEMO_PASSWORD)
    await waitState(parent, 'index', 'shown')
    await win(parent, 'grid').getByRole('button', { name: '请假记录' }).click()
    await waitState(parent, PARENT_RECORDS, 'shown')
    const own = win(parent, PARENT_RECORDS).locator('[data-request-row]', { hasText: '请假理由：看牙医' })
    // The same decision reads '通过' in the teacher's list and '已批准' in the parent's.
    await expect.poll(() => own.textContent()).toContain('已批准')
    expect(await own.textContent()).toContain('处理意见：注意休息 <b>早日返园</b>')
  })

  test('select mode switched on from the processed tab rejects two ticked requests in list order, and the button reads "选择" after', async () => {
    await todaysRequest()
    const page = await teacherOfTopClass()
    await openFrame(page)
    await win(page, FRAME).getByRole('tab', { name: '已处理' }).click()
    await waitState(page, PENDING, 'hidden')
    // The pending window is hidden at this point, so the mode has to reach it while it is out of
    // sight. '结束' on the button shows that the mode is on.
    await frameButton(page, '选择').click()
    await frameButton(page, '结束').waitFor()

    await win(page, FRAME).getByRole('tab', { name: '待处理' }).click()
    await waitState(page, PENDING, 'shown')
    const { ids } = await tickTwo(page)
    await win(page, PENDING).getByRole('button', { name: '驳回', exact: true }).click()
    await confirmWith(page, '是否确认驳回？')
    await awaitToast(page, '操作成功')
    // The batch goes out as a single call with the ids joined by commas. They follow the list from
    // top to bottom although the lower row was ticked first.
    expect((await leaveCalls(9)).map((c) => c.fields.ask_for_leave_id)).toEqual([ids.join(',')])
    await frameButton(page, '选择').waitFor()
    // started afresh in one-by-one mode, the two requests gone
    await expect.poll(() => win(page, PENDING).locator('[data-leave-row]').count()).toBe(2)
    expect(await boxes(page).filter({ visible: true }).count()).toBe(0)
  })

  test('a refused batch says why and keeps the select mode and the ticks', async () => {
    await todaysRequest()
    // A batch approval is sent as type 8, where the rejection above used 9, so this fault meets
    // the approval.
    await e2e.hook('fault', { handler: 'AskForLeaveHandler', type: 8, kind: 'refuse', error: '请假申请已被处理' })
    const page = await teacherOfTopClass()
    await openFrame(page)
    await frameButton(page, '选择').click()
    const { names } = await tickTwo(page)
    await win(page, PENDING).getByRole('button', { name: '同意', exact: true }).click()
    await confirmWith(page, '是否确认同意？')
    await awaitToast(page, '请假申请已被处理')
    // The ticks are compared after the refusal's toast, when the answer has been dealt with. A
    // teacher can then try again without choosing anew.
    expect(await checked(page)).toEqual(names)
    expect(await frameButton(page, '结束').isVisible()).toBe(true)
    expect(await win(page, PENDING).getByRole('button', { name: '驳回', exact: true }).isVisible()).toBe(true)
  })
})

