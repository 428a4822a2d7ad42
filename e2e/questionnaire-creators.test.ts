/*
 * Runs questionnaires through the hands of those who create and approve them: approval and return
 * by the principal, revision, urging and reading of answers by the teacher, and a parent's limited
 * view of free texts. A test puts its questionnaires into the peer before signing in, or uses the
 * seeded returned one. It then works the screens and checks up to three sides: what is shown,
 * which requests the peer received, and what it stored. Requests are looked up by their type
 * number, mostly after a toast has told that the action is done.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { voteFixtures } from '../peer/questionnaires/fixtures'
import { STATUS } from '../peer/questionnaires/records'
import { dayFromToday, RETURN_OPINION, SEED_VOTES } from '../peer/questionnaires/seed'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1 } from '../peer/school/seed'
import { signedIn as signedInAs, voteCalls } from './voteSteps'
import { toastText, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()
/**
 * For whatever has to wait for a server answer. `expect.poll` and `waitFor` both take a `timeout`
 * option, so the same object serves both.
 */
const SLOW = { timeout: 8000 }

/**
 * The types used below: 10 urges a family, 13 approves, 15 changes one field, 16 reads free texts
 * and 18 hands a questionnaire back.
 */
const calls = (type: number) => voteCalls(e2e, type)
const signedIn = (account: string) => signedInAs(e2e, account)

async function toastSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastText(page), SLOW).toBe(text)
}

/** A questionnaire of Li's to the small class, waiting for the principal; the later `day`, the higher it lists. */
async function waitingVote(code: string, day: number): Promise<void> {
  // `day` must be a single digit, since it is set behind a fixed zero: 4 gives "2030-01-04
  // 08:00:00". No status is passed, unlike for the approved questionnaires further down, and the
  // peer then lists it as waiting.
  await e2e.put(voteFixtures.addVote, {
    code,
    creator: ACCOUNTS.teacherLi,
    classCode: CLASS_SMALL_1,
    sendObj: '1',
    title: `问卷${code}`,
    exDate: dayFromToday(7),
    createTime: `2030-01-0${day} 08:00:00`,
    questions: [{ topic: '午餐满意吗', type: '1', options: ['满意', '一般'] }],
  })
}

describe("the principal's questionnaire approvals", () => {
  test('three ticked are approved with one request in list order; a fourth is returned with an opinion', async () => {
    // The days fall from 4 to 1, so the list, newest first, reads a, b, c, d.
    for (const [code, day] of [['a', 4], ['b', 3], ['c', 2], ['d', 1]] as const) await waitingVote(code, day)
    const page = await signedIn(ACCOUNTS.principal)
    await win(page, 'grid3').locator('[data-code="TKM-FM-029"]').click()
    await waitState(page, 'TKM-FM-029', 'shown')
    await win(page, 'TKM-FM-029').locator('[data-entry="vote_approve"]').click()
    await waitState(page, 'vote_approve', 'shown')
    const list = win(page, 'vote_approve')
    await expect.poll(() => list.locator('[data-approve-row] [data-title]').allTextContents(), SLOW).toEqual(['问卷a', '问卷b', '问卷c', '问卷d'])
    // The count is exact, so the test relies on the peer holding no other questionnaire that waits
    // for this principal.
    expect(await list.locator('.van-nav-bar__title').textContent()).toBe('待审批问卷(4)')

    await list.locator('[data-select]').click()
    // Ticked out of order on purpose: "a,b,c" in the request can then only come from the list's
    // order, not from the order of the taps. The one-element array below also rules out a request
    // per questionnaire.
    for (const code of ['c', 'a', 'b']) await list.locator(`[data-approve-row][data-code="${code}"]`).click()
    await list.locator('[data-approve-ticked]').click()
    await toastSays(page, '批准发布成功')
    expect((await calls(13)).map((c) => c.fields.voteCode)).toEqual(['a,b,c'])
    const votes = await e2e.read(voteFixtures.votes)
    // Looked up by code, so the order in which the peer keeps its votes does not matter. The
    // unticked d must still be waiting, because the next step returns it.
    expect(['a', 'b', 'c', 'd'].map((code) => votes.find((v) => v.code === code)!.status)).toEqual([STATUS.approved, STATUS.approved, STATUS.approved, STATUS.waiting])
    // the list starts again with the one left
    await expect.poll(() => list.locator('[data-approve-row] [data-title]').allTextContents(), SLOW).toEqual(['问卷d'])

    await list.locator('[data-approve-row][data-code="d"]').click()
    await waitState(page, 'vote_approve_detail', 'shown')
    const detail = win(page, 'vote_approve_detail')
    await expect.poll(() => detail.locator('[data-vote-title]').textContent(), SLOW).toBe('问卷d')
    await detail.locator('[data-return]').click()
    const dialog = page.locator('.ui-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('退回问卷')
    await dialog.locator('input').fill('请补充选项')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toastSays(page, '问卷退回修改成功')
    await waitClosed(page, 'vote_approve_detail')
    // Read only after the detail has closed, when the return has been answered.
    const returned = (await e2e.read(voteFixtures.vote, 'd'))!
    expect([returned.status, returned.opinion]).toEqual([STATUS.returned, '请补充选项'])
    await expect.poll(() => list.locator('[data-approve-row]').count(), SLOW).toBe(0)
  })

  test('the teacher changes the title and the visibility of a returned one and hands it back', async () => {
    // `returnedRow` is a locator into the sent list beneath the revision screen. It is resolved
    // anew at each use, so the last line can read the row's new label through it.
    const { page, returnedRow } = await openRevision()
    const revision = win(page, 'votelist_sendupdate_detail')
    await expect.poll(() => revision.locator('[data-opinion]').textContent(), SLOW).toBe(RETURN_OPINION)

    // Each field is confirmed and saved by itself; the toast is awaited before the text is read,
    // so the new value is already in place.
    for (const [field, value] of [['title', '午睡情况调查（修订）'], ['visibility', '可见']] as const) {
      const box = revision.locator(`[data-field="${field}"]`)
      await box.locator('[data-edit]').click()
      await box.locator('[data-input]').fill(value)
      await box.locator('[data-confirm]').click()
      await toastSays(page, '修改成功')
      expect(await box.locator('[data-text]').textContent()).toBe(value)
    }
    // The field is named by a suffix to the questionnaire's code, `_1` for the title and `_2` for
    // the visibility. The word "可见" is what the user types, "true" is what is sent.
    expect((await calls(15)).map((c) => [c.fields.code, c.fields.value])).toEqual([
      [`${SEED_VOTES.returned}_1`, '午睡情况调查（修订）'],
      [`${SEED_VOTES.returned}_2`, 'true'],
    ])

    // The edits are already stored by now, so this request needs only the code; it moves the
    // status from returned to waiting.
    await revision.locator('[data-resubmit]').click()
    await toastSays(page, '修改成功')
    await waitClosed(page, 'votelist_sendupdate_detail')
    expect((await calls(18)).map((c) => c.fields.voteCode)).toEqual([SEED_VOTES.returned])
    const vote = (await e2e.read(voteFixtures.vote, SEED_VOTES.returned))!
    expect([vote.status, vote.title, vote.isResultVisible]).toEqual([STATUS.waiting, '午睡情况调查（修订）', true])
    await expect.poll(() => returnedRow.locator('[data-state-label]').textContent(), SLOW).toBe('待审批')
  })
})

/** 李晓梅's returned questionnaire, opened from her sent list on its revision screen. */
async function openRevision() {
  // Called by tests above it as well as below, which works because a function declaration is
  // hoisted.
  const page = await signedIn(ACCOUNTS.teacherLi)
  await win(page, 'grid').locator('[data-code="TKM-FM-024"]').click()
  await waitState(page, 'TKM-FM-024', 'shown')
  const returnedRow = win(page, 'votelist_sent').locator(`[data-vote-row][data-code="${SEED_VOTES.returned}"]`)
  // The label is checked before the tap because the row's state decides the screen: a returned
  // questionnaire opens its revision, while the approved ones below open `votelist_send_detail`.
  await expect.poll(() => returnedRow.locator('[data-state-label]').textContent(), SLOW).toBe('需修改')
  await returnedRow.click()
  await waitState(page, 'votelist_sendupdate_detail', 'shown')
  return { page, returnedRow }
}

describe('free-text answers', () => {
  test("a parent's own token reads the free texts of the own child's class only", async () => {
    // Goes to no single class, and holds one answer from each of two classes, so a reply that
    // mixes them up can be recognised by its text. `question: 0` is the index into `questions`.
    await e2e.put(voteFixtures.addVote, {
      code: 'V-FREE',
      creator: ACCOUNTS.principal,
      sendObj: '3',
      title: '建议征集',
      exDate: dayFromToday(7),
      status: STATUS.approved,
      isResultVisible: true,
      createTime: '2030-01-01 08:00:00',
      questions: [{ topic: '您的建议', type: '4', options: [] }],
      answers: {
        [CHILDREN.zhangKeke]: [{ question: 0, answer: '多些户外活动', grade: -1 }],
        [CHILDREN.liuTiantian]: [{ question: 0, answer: '多讲故事', grade: -1 }],
      },
    })
    // The peer gives the question its number, so it has to be read back before it can be asked
    // for.
    const serialNumber = (await e2e.read(voteFixtures.vote, 'V-FREE'))!.questions[0].serialNumber
    // a questionnaire to every family; 刘芳's child is in 大二班, 张可可 in 小一班
    const page = await signedIn(ACCOUNTS.parentLiu)
    // Sends the request from inside the page, with the token the app stored at sign-in. The values
    // go in as an argument because the function is serialized for the browser and cannot see
    // variables of the test. `null` leaves the parameter out, while an empty string sends it
    // empty.
    const ask = (classCode: string | null) =>
      page.evaluate(
        async ({ serial, classCode }) => {
          const token = (JSON.parse(localStorage.getItem('$state') ?? '{}') as { token?: string }).token ?? ''
          const query = new URLSearchParams({ type: '16', serialNumber: String(serial), dataCount: '0' })
          if (classCode !== null) query.set('classCode', classCode)
          const res = await fetch(`/DataMutualHandler/Vote2Handler.ashx?${query}`, { headers: { 'X-Session-Token': token } })
          return res.json() as Promise<unknown>
        },
        { serial: serialNumber, classCode },
      )
    // A class that is not the child's is answered with an error object, not with an empty list.
    expect(await ask(CLASS_SMALL_1)).toEqual({ Error: '您无权进行此操作' })
    // naming no class, or an empty one, reads only the parent's own class
    for (const classCode of ['', null]) {
      const texts = JSON.stringify(await ask(classCode))
      // Both halves are needed: without the first, an empty reply would pass as well. Searching
      // the JSON text keeps the check independent of the reply's shape.
      expect([texts.includes('多讲故事'), texts.includes('多些户外活动')]).toEqual([true, false])
    }
  })
})

describe('revising options', () => {
  test('an option holding "|" is refused on the revision screen: nothing is sent and the field stays open', async () => {
    const { page } = await openRevision()
    // A questionnaire can have an options field per question; the first is enough here.
    const options = win(page, 'votelist_sendupdate_detail').locator('[data-field="options"]').first()
    await options.waitFor(SLOW)
    await options.locator('[data-edit]').click()
    await options.locator('[data-input]').fill('甲,乙|丙')
    await options.getByRole('button', { name: '确认' }).click()
    await toastSays(page, '候选答案中不能含有“|”')
    expect(await options.locator('[data-input]').inputValue()).toBe('甲,乙|丙')
    // Holds only if the peer's record of requests starts empty for each test, as the revision test
    // above sends two of this type.
    expect(await calls(15)).toEqual([])
  })
})

describe('the creator’s participants', () => {
  test('the teacher urges a family ("已催促" stays after reopening) and reads the answers of one who answered', async () => {
    const TITLE = '午餐调查'
    // Only 张可可 has answered, which leaves 陈小宇 as a family to urge and gives the last step a result
    // to open.
    await e2e.put(voteFixtures.addVote, {
      code: 'V-PEOPLE',
      creator: ACCOUNTS.teacherLi,
      classCode: CLASS_SMALL_1,
      sendObj: '1',
      title: TITLE,
      exDate: dayFromToday(7),
      status: STATUS.approved,
      createTime: '2030-01-01 08:00:00',
      questions: [{ topic: '午餐满意吗', type: '1', options: ['满意', '一般'] }],
      answers: { [CHILDREN.zhangKeke]: [{ question: 0, answer: '满意', grade: -1 }] },
    })
    const page = await signedIn(ACCOUNTS.teacherLi)
    await win(page, 'grid').locator('[data-code="TKM-FM-024"]').click()
    await waitState(page, 'TKM-FM-024', 'shown')
    const listed = win(page, 'votelist_sent').locator('[data-vote-row][data-code="V-PEOPLE"]')
    await listed.waitFor(SLOW)

    // Starts from the sent list, so before a second call both windows above it must be closed. It
    // returns once the first participant is there, and the callers can look for a name right away.
    const openPeople = async () => {
      await listed.click()
      await waitState(page, 'votelist_send_detail', 'shown')
      await win(page, 'votelist_send_detail').locator('[data-participants-button]').click()
      await waitState(page, 'votedpeople', 'shown')
      const people = win(page, 'votedpeople')
      await people.locator('[data-participant]').first().waitFor(SLOW)
      return people
    }
    // `text-is` compares the whole name, so a longer name containing this one does not match. The
    // inner locator is searched within each participant's row, which ties the button to the right
    // person.
    const person = (people: ReturnType<typeof win>, name: string) => people.locator('[data-participant]', { has: page.locator(`[data-name]:text-is("${name}")`) })

    let people = await openPeople()
    await person(people, '陈小宇').locator('[data-urge]').click()
    await toastSays(page, '催促成功')
    expect(await person(people, '陈小宇').locator('[data-urge]').textContent()).toContain('已催促')
    expect((await calls(10)).map((c) => c.fields.babyCode)).toEqual([CHILDREN.chenXiaoyu])
    // Counted per child: one tap, one urge.
    expect((await e2e.read(voteFixtures.vote, 'V-PEOPLE'))!.urged[CHILDREN.chenXiaoyu]).toBe(1)

    // back to the list and in again: the server says who was urged
    await win(page, 'votedpeople').locator('.van-nav-bar__left').click()
    // The upper window goes first, then the one beneath it; each close is awaited so that the next
    // tap meets the right screen.
    await waitClosed(page, 'votedpeople')
    await win(page, 'votelist_send_detail').locator('.van-nav-bar__left').click()
    await waitClosed(page, 'votelist_send_detail')
    people = await openPeople()
    await expect.poll(() => person(people, '陈小宇').locator('[data-urge]').textContent(), SLOW).toContain('已催促')

    await person(people, '张可可').locator('[data-open]').click()
    await waitState(page, 'votedpeopleresult', 'shown')
    const result = win(page, 'votedpeopleresult')
    // One question was asked, so exactly one line is expected, the chosen option behind its fixed
    // prefix.
    await expect.poll(() => result.locator('[data-answer]').allTextContents(), SLOW).toEqual(['所选答案：满意'])
    expect(await result.locator('[data-answer-name]').textContent()).toBe('张可可')
  })
})

describe('free-text answers', () => {
  test('the teacher opens the free-text list of a question from the results: the class’s answers', async () => {
    // The same kind of question as in the parent's test, but sent to one class and opened through
    // the screens instead of by a hand-made request.
    await e2e.put(voteFixtures.addVote, {
      code: 'V-TEXT',
      creator: ACCOUNTS.teacherLi,
      classCode: CLASS_SMALL_1,
      sendObj: '1',
      title: '建议征集',
      exDate: dayFromToday(7),
      status: STATUS.approved,
      createTime: '2030-01-01 08:00:00',
      questions: [{ topic: '您的建议', type: '4', options: [] }],
      answers: { [CHILDREN.zhangKeke]: [{ question: 0, answer: '多组织户外活动', grade: -1 }] },
    })
    const page = await signedIn(ACCOUNTS.teacherLi)
    await win(page, 'grid').locator('[data-code="TKM-FM-024"]').click()
    await waitState(page, 'TKM-FM-024', 'shown')
    const listed = win(page, 'votelist_sent').locator('[data-vote-row][data-code="V-TEXT"]')
    await listed.waitFor(SLOW)
    await listed.click()
    await waitState(page, 'votelist_send_detail', 'shown')
    // The link is found by its text, which may appear more than once; `first()` avoids the error a
    // click on several matches would raise.
    await win(page, 'votelist_send_detail').getByText('点击查看统计').first().click()
    await waitState(page, 'vote_answer_detail', 'shown')
    const texts = win(page, 'vote_answer_detail')
    await expect.poll(() => texts.locator('[data-free-text] [data-answer]').allTextContents(), SLOW).toEqual(['多组织户外活动'])
    expect(await texts.locator('[data-title-line]').textContent()).toBe('您的建议')
    // The screen must name the class in its own request, and ask just once.
    expect((await calls(16)).map((c) => c.fields.classCode)).toEqual([CLASS_SMALL_1])
  })
})
