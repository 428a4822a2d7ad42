/*
 * Goes through the reading and question modules as a parent and then as a moderator, starting from
 * a lab page whose buttons open them. onLab prepares the peer, signs in and opens the lab; the
 * small helpers then move between windows and wait for the state they caused. The book, the
 * guidance and the question all open under the id 'detail', so one has to be closed before the
 * next is opened, or the waits would match the old window. What the forms send is checked on
 * screen and in the contents the peer keeps.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { lunFixtures } from '../peer/customization/lunFixtures'
import { SEED_BOOKS } from '../peer/customization/lun'
import { schoolFixtures } from '../peer/school/fixtures'
import { ACCOUNTS } from '../peer/school/seed'
import { CUSTOMER_KCODE, LUN_MODERATOR } from './global-setup'
import { awaitToast, swipeLeft, waitClosed, waitState, win } from './helpers'
import { signedIn } from './noticeSteps'
import { useE2E } from './helpers'

const e2e = useE2E()
const LAB = 'test/lun'

/** A demo account of the customer kindergarten, signed in, on the lab that opens the pages. */
async function onLab(account: string): Promise<Page> {
  // Both settings are made before signing in, so the session starts with the account already in
  // the customer kindergarten and the moderator already named.
  await e2e.put(schoolFixtures.setKindergarten, { account, kcode: CUSTOMER_KCODE })
  // Set for the parent as well, so the missing delete button is checked in a kindergarten that
  // does have a moderator.
  await e2e.put(lunFixtures.setLunModerators, [LUN_MODERATOR])
  const page = await signedIn(e2e, account)
  await page.goto(`${e2e.base}/?launch=${LAB}`)
  await waitState(page, LAB, 'shown')
  return page
}

async function openPage(page: Page, name: string, id: string): Promise<void> {
  await win(page, LAB).getByRole('button', { name, exact: true }).click()
  await waitState(page, id, 'shown')
}

async function back(page: Page, id: string): Promise<void> {
  await win(page, id).getByRole('button', { name: '返回' }).click()
  await waitClosed(page, id)
}

/** Leaves a list page, which has no header of its own here (its frame has), by the back key. */
async function leaveList(page: Page, id: string): Promise<void> {
  await page.keyboard.press('Escape')
  await waitClosed(page, id)
}

const detail = (page: Page) => win(page, 'detail')

describe('the reading and question modules', () => {
  test('a parent reads a book and the reading guidance, asks a question and answers on it', async () => {
    const page = await onLab(ACCOUNTS.parentLiu)

    await openPage(page, '好书推荐', 'xiang_book')
    const books = win(page, 'xiang_book')
    await books.getByRole('button', { name: SEED_BOOKS.bare }).waitFor()
    // both covers load: the covered book's own from the site root, the other the app's book picture
    await expect
      .poll(() => books.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true])
    await books.getByRole('button', { name: SEED_BOOKS.covered }).click()
    await waitState(page, 'detail', 'shown')
    await detail(page).getByText('一本讲爱的绘本。').waitFor()
    await detail(page).getByRole('button', { name: '赞' }).click()
    // The count goes up to 1 and the button is then disabled, so this window can't send a second
    // like.
    await expect.poll(() => detail(page).locator('[data-like-count]').textContent()).toBe('(1)')
    expect(await detail(page).getByRole('button', { name: '赞' }).isDisabled()).toBe(true)
    await back(page, 'detail')
    await leaveList(page, 'xiang_book')

    // the guidance's body keeps its formatting and runs nothing; its audio reading plays from the site root
    await openPage(page, '阅读指导', 'xiang_read')
    await win(page, 'xiang_read').getByRole('button', { name: '亲子共读的三个方法' }).click()
    await waitState(page, 'detail', 'shown')
    await detail(page).getByText('十分钟').waitFor()
    // Finding a real b element shows that the markup was rendered; had it been escaped, the tags
    // would stand in the text and this would find nothing.
    expect(await detail(page).locator('[data-html-view] b').textContent()).toBe('十分钟')
    // The like given to the book must not carry over to the guidance, although both use the same
    // detail window.
    expect(await detail(page).getByRole('button', { name: '赞' }).isEnabled()).toBe(true)
    // The src property gives the full address after resolving, unlike the attribute as written, so
    // it shows which root the path was taken from.
    await expect.poll(() => detail(page).locator('audio').evaluate((a: HTMLAudioElement) => a.src)).toBe(`${e2e.base}/lun-voices/guide.wav`)
    // This global staying unset is how the test tells that the body ran no code.
    expect(await page.evaluate(() => (window as { __lunProbe?: unknown }).__lunProbe)).toBeUndefined()
    await back(page, 'detail')
    await leaveList(page, 'xiang_read')

    await win(page, LAB).getByRole('button', { name: '新建' }).click()
    await waitState(page, 'lun_niwenwoda_create', 'shown')
    const form = win(page, 'lun_niwenwoda_create')
    // The tags are typed on purpose: the list and the stored title must give them back as plain
    // characters.
    await form.getByPlaceholder('此处输入通知标题').fill('<b>午睡</b>不肯睡')
    await form.getByPlaceholder('此处输入通知正文').fill('中午总是哭闹')
    await form.getByRole('button', { name: '发送' }).click()
    await awaitToast(page, '发送成功')
    await waitClosed(page, 'lun_niwenwoda_create')

    // the list made before the question was sent shows it: the form started it afresh
    await openPage(page, '你问我答', 'lun_niwenwoda')
    const questions = win(page, 'lun_niwenwoda')
    // Matches just when the tags are part of the row's name. Rendered as markup, the name would
    // read 午睡不肯睡 and the wait would time out.
    const asked = questions.getByRole('button', { name: /<b>午睡<\/b>不肯睡/ })
    await asked.waitFor()
    expect(await asked.textContent()).toContain('发布者：刘芳')
    expect(await questions.getByRole('button', { name: '删除', exact: true }).count()).toBe(0)

    await asked.click()
    await waitState(page, 'detail', 'shown')
    await detail(page).getByText('中午总是哭闹').waitFor()
    expect(await detail(page).getByRole('button', { name: '赞' }).count()).toBe(0)
    await detail(page).getByRole('textbox', { name: '回答' }).fill('谁有好办法？')
    await detail(page).getByRole('button', { name: '提交' }).click()
    await awaitToast(page, '评论成功')
    await detail(page).getByText('谁有好办法？').waitFor()
    // Takes the first content of the module, so a newly sent question is expected ahead of those
    // already there.
    const [question] = await e2e.read(lunFixtures.lunContents, { kcode: CUSTOMER_KCODE, module: 4 })
    expect([question.title, question.createName, question.answers.map((a) => [a.content, a.userCode])]).toEqual(['<b>午睡</b>不肯睡', '刘芳', [['谁有好办法？', '刘芳']]])
  })

  test('a moderator deletes a question by sliding its row aside', async () => {
    const page = await onLab(LUN_MODERATOR)
    await openPage(page, '你问我答', 'lun_niwenwoda')
    const list = win(page, 'lun_niwenwoda')
    // Shared by the two look-ups below, so the row that is swiped and the cell whose button is
    // pressed belong to the same question.
    const named = { name: /孩子晚上不肯睡觉/ }
    const question = list.getByRole('button', named)
    await question.waitFor()
    await swipeLeft(page, question)
    // The cell holds both the row and the delete button uncovered by the swipe. Picking the cell
    // by its row keeps the click off another row's button.
    await list.locator('.van-swipe-cell', { has: page.getByRole('button', named) }).getByRole('button', { name: '删除', exact: true }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await awaitToast(page, '删除成功')
    await question.waitFor({ state: 'detached' })
    // An empty list also means that the question asked in the test before is gone: this test
    // expects to start from the seeded contents.
    expect(await e2e.read(lunFixtures.lunContents, { kcode: CUSTOMER_KCODE, module: 4 })).toEqual([])
  })
})
