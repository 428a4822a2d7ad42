/*
 * Drives questionnaires from the writing screens to the result bars in a browser, and checks the
 * calls recorded by the test peer and its stored rows beside what the screens show. Teacher and
 * parent are separate sign-ins that meet only in the peer's data, which is why approval is set
 * there through a fixture. Two tests write through the editor, one following an answer back to the
 * teacher and one refusing the first publish. The others seed an approved questionnaire directly
 * and look at its title or its deadline.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { voteFixtures } from '../peer/questionnaires/fixtures'
import { STATUS } from '../peer/questionnaires/records'
import { dayFromToday } from '../peer/questionnaires/seed'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1 } from '../peer/school/seed'
import { signedIn as signedInAs, voteCalls } from './voteSteps'
import { awaitToast, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()
const MODULE = 'TKM-FM-024'

const calls = (type: number) => voteCalls(e2e, type)
const signedIn = (account: string) => signedInAs(e2e, account)

async function openModule(page: Page): Promise<void> {
  await win(page, 'grid').locator(`[data-code="${MODULE}"]`).click()
  await waitState(page, MODULE, 'shown')
}

/**
 * The title must match exactly, so a row whose title merely contains the wanted one is not picked.
 * The window has to be named because teacher and parent see the same questionnaire in different
 * lists.
 */
function row(page: Page, list: string, title: string): Locator {
  return win(page, list).locator('[data-vote-row]', { has: page.locator(`[data-title]:text-is("${title}")`) })
}

async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
}

/** A questionnaire of Li's to the small class, approved, with a single choice, a rating and a free text. */
async function approvedVote(title: string, exDate = dayFromToday(7)): Promise<void> {
  // createTime is fixed but the default deadline is counted from today, so the seeded
  // questionnaire is still running on whatever day the tests run.
  await e2e.put(voteFixtures.addVote, {
    code: 'V-E2E',
    creator: ACCOUNTS.teacherLi,
    classCode: CLASS_SMALL_1,
    sendObj: '1',
    title,
    exDate,
    status: STATUS.approved,
    createTime: '2030-01-01 08:00:00',
    questions: [
      { topic: '午餐满意吗', type: '1', options: ['满意', '一般'] },
      { topic: '请打分', type: '3', options: ['米饭', '蔬菜'] },
      { topic: '建议', type: '4', options: [] },
    ],
  })
}

/** On the teacher's create screen: a question row, then its options typed in the editor and saved by the back arrow. */
async function addQuestion(page: Page, topic: string, kind: string): Promise<void> {
  const create = win(page, 'vote_create')
  await create.locator('input[name="topic"]').fill(topic)
  await create.locator(`[data-kind-choice="${kind}"]`).click()
  await create.locator('[data-add]').click()
}

/**
 * Opens the row at the zero-based index, fills its options and leaves by the back arrow, which is
 * what saves them. An empty options array skips both loops, so a free-text question is saved just
 * by opening and leaving it.
 */
async function saveQuestion(page: Page, rowIndex: number, options: string[]): Promise<void> {
  await win(page, 'vote_create').locator('[data-question-row]').nth(rowIndex).click()
  await waitState(page, 'vote_question', 'shown')
  const editor = win(page, 'vote_question')
  // Counting starts at 2 because the editor already offers two inputs: two options need no tap
  // here, four would need two.
  for (let i = 2; i < options.length; i++) await editor.locator('[data-add-option]').click()
  for (const [i, option] of options.entries()) await editor.locator('[data-option] input').nth(i).fill(option)
  await editor.locator('.van-nav-bar__left').click()
  // The editor window is hidden, not closed, and serves the next question too. Without this wait
  // the next call could find it still shown and type into the previous question.
  await waitState(page, 'vote_question', 'hidden')
}

async function writeQuestionnaire(page: Page, title: string): Promise<void> {
  await openModule(page)
  await win(page, MODULE).locator('[data-create]').click()
  await waitState(page, 'vote_create', 'shown')
  // The question editor is loaded ahead in the background; a row is clicked only once it is there
  // to be shown.
  await waitState(page, 'vote_question', 'preloaded')
  await win(page, 'vote_create').locator('input[name="title"]').fill(title)
  await addQuestion(page, '午餐满意吗', '1')
  await addQuestion(page, '请打分', '3')
  await addQuestion(page, '建议', '4')
  // saved in another order than added: the rating, the free text, then the choice
  await saveQuestion(page, 1, ['米饭', '蔬菜'])
  await saveQuestion(page, 2, [])
  await saveQuestion(page, 0, ['满意', '一般'])
}

describe('the questionnaire road', () => {
  test('a teacher writes one to the class; approved, a parent answers it; the teacher sees the bars against all recipients', async () => {
    const TITLE = '午餐调查'
    const teacher = await signedIn(ACCOUNTS.teacherLi)
    await writeQuestionnaire(teacher, TITLE)
    await win(teacher, 'vote_create').locator('[data-publish]').click()
    await confirmDialog(teacher)
    await awaitToast(teacher, '发布成功')
    await waitClosed(teacher, 'vote_create')
    const [created] = await calls(1)
    // The ids keep the order of adding, while the array follows the order of saving: rows 1, 2, 0
    // were saved, giving ids 2, 3, 1. Options are joined with "|", and a question without options
    // sends an empty answer.
    expect(JSON.parse(created.fields.topicData)).toEqual([
      { id: '2', topic: '请打分', answer: '米饭|蔬菜', type: '3' },
      { id: '3', topic: '建议', answer: '', type: '4' },
      { id: '1', topic: '午餐满意吗', answer: '满意|一般', type: '1' },
    ])
    await expect.poll(() => row(teacher, 'votelist_sent', TITLE).locator('[data-state-label]').textContent()).toBe('待审批')

    // the principal approves it
    const sent = (await e2e.read(voteFixtures.votes)).find((v) => v.title === TITLE)!
    await e2e.put(voteFixtures.setVoteStatus, { code: sent.code, status: STATUS.approved })

    const parent = await signedIn(ACCOUNTS.parentChen)
    await openModule(parent)
    const listed = row(parent, MODULE, TITLE)
    await expect.poll(() => listed.locator('[data-state-label]').textContent()).toBe('进行中')
    await listed.click()
    await waitState(parent, 'vote_result', 'shown')
    const answer = win(parent, 'vote_result')
    await answer.locator('[data-answer-form]').waitFor()
    // The parent sees the saved order, numbered afresh from 1, with the kind of question appended
    // to each topic.
    expect(await answer.locator('[data-question-title]').allTextContents()).toEqual(['1.请打分评分题', '2.建议问答题', '3.午餐满意吗单选题'])
    // data-question counts from 0 in the order displayed, so 2 is the single choice and 0 the
    // rating.
    await answer.locator('[data-question="2"] .van-radio').first().click()
    // One tap on the first stepper only: rice goes from 5 to 6 and the vegetables stay at the
    // initial 5, which shows that an untouched rating is sent as well.
    await answer.locator('[data-question="0"] .van-stepper__plus').first().click()
    await answer.locator('[data-free-text] textarea').fill('多放蔬菜')
    await answer.locator('[data-submit]').click()
    await confirmDialog(parent)
    await awaitToast(parent, '交卷成功')
    await answer.locator('[data-mode="own"] [data-voted]').waitFor()
    const [submitted] = await calls(7)
    // Serial numbers come in saved order: index 0 is the rating, 1 the free text, 2 the choice.
    const serials = (await e2e.read(voteFixtures.votes)).find((v) => v.title === TITLE)!.questions.map((q) => q.serialNumber)
    expect(submitted.fields.babyCode).toBe(CHILDREN.chenXiaoyu)
    // Compared as a string, so the order of records and keys counts, and so does the type of
    // grade: text for a rating, the number -1 for anything else. The choice comes first although
    // it is displayed last, and the rating gives one record per rated item, both under the same
    // serial number.
    expect(submitted.fields.jsonData).toBe(
      JSON.stringify([
        { serialNumber: serials[2], answer: '满意', grade: -1 },
        { serialNumber: serials[0], answer: '米饭', grade: '6' },
        { serialNumber: serials[0], answer: '蔬菜', grade: '5' },
        { serialNumber: serials[1], answer: '多放蔬菜', grade: -1 },
      ]),
    )

    // back: the list starts again, and the row now opens the parent's own answers
    await answer.locator('.van-nav-bar__left').click()
    await waitClosed(parent, 'vote_result')
    // A dataCount of '0' asks for the list from its start. The second such call shows that the
    // list was loaded again, so the click below does not go to a row of the old one.
    await expect.poll(async () => (await calls(6)).filter((c) => c.fields.dataCount === '0').length).toBe(2)
    await row(parent, MODULE, TITLE).click()
    await win(parent, 'vote_result').locator('[data-mode="own"] [data-answer]').first().waitFor()
    // Read back, the answers follow the questionnaire's order again, not the order in which they
    // were submitted.
    expect(await win(parent, 'vote_result').locator('[data-answer]').allTextContents()).toEqual(['评分项目：米饭:6分,蔬菜:5分', '多放蔬菜', '所选答案：满意'])

    // the teacher's results: one of the class's two children chose "满意"
    await teacher.keyboard.press('Escape')
    await waitClosed(teacher, MODULE)
    await openModule(teacher)
    await row(teacher, 'votelist_sent', TITLE).click()
    const results = win(teacher, 'votelist_send_detail')
    await results.locator('[data-statistics]').waitFor()
    expect(await results.locator('[data-participants]').textContent()).toBe('1/2人参与')
    // The base is the two recipients, not the one who answered: 1 of 2 gives 50%, where counting
    // participants alone would give 100%.
    expect(await results.locator('[data-choice] [data-bar]').evaluateAll((bars) => bars.map((b) => (b as HTMLElement).style.width))).toEqual(['50%', '0%'])
    // The style holds only a percentage, so the drawn boxes are measured too. With one decimal of
    // precision the ratio may differ from 0.5 by less than 0.05.
    const track = await results.locator('[data-choice]').first().locator('.vote-stats__track').boundingBox()
    const fill = await results.locator('[data-choice] [data-bar]').first().boundingBox()
    expect(fill!.width / track!.width).toBeCloseTo(0.5, 1)
  })

  test('an injected failure on publish keeps the editor’s questions; the next publish goes', async () => {
    const teacher = await signedIn(ACCOUNTS.teacherLi)
    await writeQuestionnaire(teacher, '失败再试')
    // times: 1 uses the fault up on the first publish, so the second one reaches the normal
    // handler.
    await e2e.hook('fault', { handler: 'Vote2Handler', type: 1, kind: 'refuse', error: '服务器繁忙，请稍候再试', times: 1 })
    const create = win(teacher, 'vote_create')
    await create.locator('[data-publish]').click()
    await confirmDialog(teacher)
    await awaitToast(teacher, '服务器繁忙，请稍候再试')
    expect(await teacher.locator('.ui-waiting').count()).toBe(0)
    // The rows stay in the order of adding, although the questions were saved in another.
    expect(await create.locator('[data-question-row]').allTextContents()).toEqual(['午餐满意吗(单选)', '请打分(评分)', '建议(问答)'])
    expect(await create.locator('input[name="title"]').inputValue()).toBe('失败再试')
    await create.locator('[data-publish]').click()
    await confirmDialog(teacher)
    await awaitToast(teacher, '发布成功')
    await waitClosed(teacher, 'vote_create')
    // The refused publish is recorded as well, hence the skipped first entry. Three questions in
    // the second show that the retry neither lost nor doubled them.
    const [, second] = await calls(1)
    expect(JSON.parse(second.fields.topicData)).toHaveLength(3)
  })

  test('a title with "&" and "=" reaches the participants whole', async () => {
    // Both characters are separators in form and query encoding. Joined in unescaped, this title
    // could arrive cut off after 午餐.
    const TITLE = '午餐&加餐=调查'
    await approvedVote(TITLE)
    const teacher = await signedIn(ACCOUNTS.teacherLi)
    await openModule(teacher)
    await row(teacher, 'votelist_sent', TITLE).click()
    const results = win(teacher, 'votelist_send_detail')
    await results.locator('[data-participants-button]').click()
    await waitState(teacher, 'votedpeople', 'shown')
    expect(await win(teacher, 'votedpeople').locator('[data-title-line]').textContent()).toBe(TITLE)
  })
})

describe('the deadline', () => {
  test.each([
    ['at 23:59:59 of the deadline day it runs', 0, '进行中', false],
    ['from 00:00:00 of the next day it has ended', 1, '已结束', true],
  ])('%s, in the list and on the answer screen', async (_name, laterDays, label, disabled) => {
    const deadline = new Date()
    deadline.setDate(deadline.getDate() + 7)
    // The month and day are not padded, so 5 March is written as 3-5. setDate above has already
    // carried a day past the month's end into the next month.
    const exDate = `${deadline.getFullYear()}-${deadline.getMonth() + 1}-${deadline.getDate()}`
    await approvedVote('截止日测试', exDate)
    const parent = await signedIn(ACCOUNTS.parentChen)
    // The two moments are one second apart, on either side of midnight. They are built in the time
    // zone of the test process, so the browser must run in the same zone for the boundary to fall
    // where the labels expect it.
    const now = laterDays === 0
      ? new Date(deadline.getFullYear(), deadline.getMonth(), deadline.getDate(), 23, 59, 59)
      : new Date(deadline.getFullYear(), deadline.getMonth(), deadline.getDate() + 1, 0, 0, 0)
    // Only the page's date is frozen; its timers go on, so transitions and loading still finish.
    // It is set before the module opens so that the list and the answer screen both judge by this
    // moment.
    await parent.clock.setFixedTime(now)
    await openModule(parent)
    const listed = row(parent, MODULE, '截止日测试')
    await expect.poll(() => listed.locator('[data-state-label]').textContent()).toBe(label)
    await listed.click()
    const answer = win(parent, 'vote_result')
    await answer.locator('[data-answer-form]').waitFor()
    expect(await answer.locator('[data-ended-badge]').textContent()).toBe(label)
    expect(await answer.locator('[data-submit]').isDisabled()).toBe(disabled)
    expect(await answer.locator('[data-free-text] textarea').isDisabled()).toBe(disabled)
    // a choice that cannot be taken says so to assistive tools
    const choices = await answer.locator('[data-option]').evaluateAll((all) => all.map((el) => el.getAttribute('aria-disabled')))
    expect(choices.length).toBeGreaterThan(0)
    // The set folds equal values together, so one differing option fails the check. null means
    // that the attribute is absent, which is expected while the questionnaire runs.
    expect(new Set(choices)).toEqual(new Set([disabled ? 'true' : null]))
  })
})
