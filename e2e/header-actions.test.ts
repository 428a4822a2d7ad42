/*
 * Walks through the app as a teacher, a parent and the principal, and checks the header buttons of
 * the windows on the way. `action` finds a button by its exact name and proves that it takes the
 * focus; the tests then press some of them with Enter and wait for the window, toast or changed
 * button that follows. Windows stack up as they open, so a test closes them from the top down with
 * `backByKeyboard` before it opens the next module. A test's last windows may stay open, since its
 * browser contexts are closed after it.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { schoolFixtures } from '../peer/school/fixtures'
import { CUSTOMER_KCODE } from './global-setup'
import { awaitToast, signIn, useE2E, waitClosed, waitState, win } from './helpers'
import { NOTICES, openModule, signedIn } from './noticeSteps'

// Every header action is a button a screen reader names and a keyboard reaches: found by role
// and name, focused, and some of them pressed with Enter.

const e2e = useE2E()
const SELECT = 'fixed-modules/growUpBaby_select'
const TEACHER_VIEWER = 'public_growUp'
const PARENT_VIEWER = 'fixed-modules-parent/public_growUp'
const EDITOR = 'edit_growUp'
const ADDER = 'add_growUp'
/**
 * The TKM and TKO ids are given to `openModule` and then serve as window ids too; the other ids
 * here are window ids only.
 */
const ARCHIVES = 'TKM-FM-031'
const TIMELINE = 'growth_detail'
const FOOTPRINT = 'TKM-FM-027'
const APPROVALS = 'TKM-FM-029'
const ALBUMS = 'TKO-FM-020'
const QUESTIONNAIRES = 'TKM-FM-024'
const VIEWS = 'TKM-FM-051'

/** The window's button of that name, once it shows; the keyboard's focus must land on it. */
async function action(page: Page, id: string, name: string): Promise<Locator> {
  // `exact` matters because some names contain others: "添加" would also match "添加此页" and "添加照片".
  const button = win(page, id).getByRole('button', { name, exact: true })
  await button.waitFor()
  await button.focus()
  // `focus()` raises no error on an element that cannot take the focus, so the comparison with
  // `activeElement` is the real check. The message names the button and window, as many calls
  // share this line.
  expect(await button.evaluate((el) => el === document.activeElement), `"${name}" of ${id} takes the focus`).toBe(true)
  return button
}

/** Goes back from a window with its back arrow, pressed from the keyboard. */
async function backByKeyboard(page: Page, id: string): Promise<void> {
  // `action` has already put the focus on the arrow, so each way back tests that button as well.
  await (await action(page, id, '返回')).press('Enter')
  await waitClosed(page, id)
}

async function openArchiveTile(page: Page): Promise<void> {
  // Does not wait for a window, because the tile leads a teacher to the selection and a parent
  // straight to the viewer; the caller waits for its own.
  await win(page, 'grid').locator('[data-tile]', { hasText: '成长手册' }).click()
}

describe('header actions', () => {
  test('a teacher: the frame, the albums, the notices, the questionnaires, the growth handbook and the timeline', async () => {
    const page = await signedIn(e2e, ACCOUNTS.teacherLi)
    await win(page, 'index').locator('[data-tab="message"]').click()
    await action(page, 'index', '通讯录')
    // Back to the grid tab, since the modules below are opened from there.
    await win(page, 'index').locator('[data-tab="grid"]').click()
    await waitState(page, 'grid', 'shown')

    await openModule(page, 'grid', ALBUMS)
    await action(page, ALBUMS, '拍照')
    // The class tab's content is a window with its own id, so the album is looked up in that
    // window, not in `ALBUMS`.
    await win(page, ALBUMS).locator('[data-tab="function/photolist-class"]').click()
    await win(page, 'function/photolist-class').locator('[data-album]').first().click()
    await waitState(page, 'photo-grid-for-class', 'shown')
    await (await action(page, 'photo-grid-for-class', '选择')).press('Enter')
    // Enter has turned "选择" into "结束"; finding the new name proves that the key press worked.
    await action(page, 'photo-grid-for-class', '结束')
    for (const id of ['photo-grid-for-class', ALBUMS]) await backByKeyboard(page, id)

    // Notices and questionnaires take the same road and differ only in their windows and the name
    // of the send button.
    for (const [module, composer, send] of [
      [NOTICES, 'notice_create', '发送'],
      [QUESTIONNAIRES, 'vote_create', '发布'],
    ]) {
      await openModule(page, 'grid', module)
      await (await action(page, module, '新建')).press('Enter')
      await waitState(page, composer, 'shown')
      await action(page, composer, send)
      // The composer lies on top of its module, so it is closed first.
      for (const id of [composer, module]) await backByKeyboard(page, id)
    }

    await openArchiveTile(page)
    await waitState(page, SELECT, 'shown')
    const confirm = await action(page, SELECT, '确定')
    // Nobody is chosen yet, so this brings the toast and leaves the selection open. `confirm` can
    // be used again after a row is chosen, because a locator looks its element up anew on each
    // use.
    await confirm.press('Enter')
    await awaitToast(page, '请选择宝宝进行成长档案编辑')
    await win(page, SELECT).locator('[data-baby-row]').first().click()
    await confirm.click()

    await waitState(page, TEACHER_VIEWER, 'shown')
    await win(page, TEACHER_VIEWER).locator('[data-page-image]').first().waitFor()
    await (await action(page, TEACHER_VIEWER, '编辑')).press('Enter')
    await waitState(page, EDITOR, 'shown')
    const editor = win(page, EDITOR)
    await action(page, EDITOR, '提交')
    await editor.locator('[data-title]').click()
    // Looked up from the whole page, not within the editor's window, so it is found wherever the
    // list of pages is rendered.
    await page.locator('[data-page-entry]', { hasText: '第3页' }).click()
    await (await action(page, EDITOR, '添加此页')).click()
    await waitState(page, ADDER, 'shown')
    await action(page, ADDER, '添加')
    // "添加" was only focused, not pressed, so the adder is left without adding the page.
    await backByKeyboard(page, ADDER)
    for (const id of [EDITOR, TEACHER_VIEWER, SELECT]) await backByKeyboard(page, id)

    await openModule(page, 'grid', ARCHIVES)
    await win(page, ARCHIVES).locator('[data-child]').first().click()
    await waitState(page, TIMELINE, 'shown')
    await action(page, TIMELINE, '添加照片')
    // Turns the deleting on: the button becomes "结束" and the hint about nodes and photos appears.
    // Nothing is deleted here.
    await (await action(page, TIMELINE, '删除')).press('Enter')
    await action(page, TIMELINE, '结束')
    expect(await win(page, TIMELINE).getByText('按钮只会删除该节点，不会删除实际照片').isVisible()).toBe(true)
    // Pressed while the deleting is still on, so "添加照片" has to work in that state too.
    await (await action(page, TIMELINE, '添加照片')).press('Enter')
    await waitState(page, 'photograph', 'shown')
    await action(page, 'photograph', '提交')
  })

  test('a parent: the footprint and its upload, the archive viewer and editor, the Children’s-Day archive and its editor, the no-child screen', async () => {
    const page = await signedIn(e2e, ACCOUNTS.parentChen)
    await openModule(page, 'grid', FOOTPRINT)
    await action(page, FOOTPRINT, '添加照片')
    await (await action(page, FOOTPRINT, '删除')).press('Enter')
    await action(page, FOOTPRINT, '结束')
    await (await action(page, FOOTPRINT, '添加照片')).press('Enter')
    await waitState(page, 'photograph_for_parents', 'shown')
    await action(page, 'photograph_for_parents', '提交')
    await backByKeyboard(page, 'photograph_for_parents')
    await backByKeyboard(page, FOOTPRINT)

    await openArchiveTile(page)
    await waitState(page, PARENT_VIEWER, 'shown')
    await win(page, PARENT_VIEWER).locator('[data-page-image]').first().waitFor()
    await (await action(page, PARENT_VIEWER, '编辑')).press('Enter')
    await waitState(page, EDITOR, 'shown')
    await action(page, EDITOR, '提交')

    // the Children's-Day archive is offered to the kindergartens the build lists
    await e2e.put(schoolFixtures.setKindergarten, { account: ACCOUNTS.parentChen, kcode: CUSTOMER_KCODE })
    // A second phone starts with empty storage and signs in after the kindergarten was set; the
    // first one had signed in before that.
    const listed = await e2e.phone()
    await signIn(listed, ACCOUNTS.parentChen, DEMO_PASSWORD)
    await waitState(listed, 'index', 'shown')
    await win(listed, 'grid').locator('[data-tile]', { hasText: '六一成长档案' }).click()
    await waitState(listed, 'TKM-FM-100', 'shown')
    // The edit button is pressed only once an element is marked as loaded, with up to 8 seconds
    // allowed for it.
    await win(listed, 'TKM-FM-100').locator('[data-edit][data-held="loaded"]').waitFor({ timeout: 8000 })
    await (await action(listed, 'TKM-FM-100', '编辑')).press('Enter')
    await waitState(listed, 'edit_for_growup', 'shown')
    await action(listed, 'edit_for_growup', '提交')

    // a parent following no child gets the no-child screen, whose person icon signs out
    const alone = await e2e.phone()
    await signIn(alone, ACCOUNTS.parentZhou, DEMO_PASSWORD)
    await waitState(alone, 'noneBaby', 'shown')
    await (await action(alone, 'noneBaby', '退出登录')).press('Enter')
    // The login window coming back shows that Enter on the icon has signed the parent out.
    await waitState(alone, 'login', 'shown')
  })

  test('the principal: the batch approval, the school albums and their upload', async () => {
    const page = await signedIn(e2e, ACCOUNTS.principal)
    // The principal's modules are opened from `grid3`, where the teacher and the parent use
    // `grid`.
    await openModule(page, 'grid3', APPROVALS)
    await win(page, APPROVALS).locator('[data-entry="notice_approve"]').click()
    await waitState(page, 'notice_approve', 'shown')
    await (await action(page, 'notice_approve', '选择')).press('Enter')
    await action(page, 'notice_approve', '结束')
    // "批准发布" is looked for once the choosing is on; it is not pressed, so no notice gets approved.
    expect(await win(page, 'notice_approve').getByRole('button', { name: '批准发布' }).isVisible()).toBe(true)
    await backByKeyboard(page, 'notice_approve')
    await backByKeyboard(page, APPROVALS)

    await openModule(page, 'grid3', VIEWS)
    await win(page, VIEWS).locator('[data-entry="photolist-school3"]').click()
    await waitState(page, 'photolist-school3', 'shown')
    // Here "拍照" is pressed and must open the upload window, while the teacher's road only puts the
    // focus on it.
    await (await action(page, 'photolist-school3', '拍照')).press('Enter')
    await waitState(page, 'photosubmit3', 'shown')
    await action(page, 'photosubmit3', '提交')
  })
})
