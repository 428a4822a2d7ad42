/*
 * Drives the growth archive in a browser for a teacher and a parent and checks each save in the
 * peer's stored pages. The usual path runs from the grid tile to the viewer, from there to the
 * editor on the page in view, and after a save back to a reloaded viewer. Pages count from 0, the
 * cover, so the position of an image in the viewer is also its page number. Who may change a text
 * depends on the account, and the tests check that one side's save leaves the other's text alone.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { growthFixtures } from '../peer/growth/fixtures'
import { PATHS, TEXT_MAX } from '../peer/growth/records'
import { ACCOUNTS, CHILDREN, DEMO_PASSWORD } from '../peer/school/seed'
import { GRADIENT_JPEG_PATH } from '../test/exif'
import { awaitToast, signIn, swipeLeft, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()
const PARENT_VIEWER = 'fixed-modules-parent/public_growUp'
const SELECT = 'fixed-modules/growUpBaby_select'
const TEACHER_VIEWER = 'public_growUp'
const EDITOR = 'edit_growUp'
const ADDER = 'add_growUp'

/** The stored pages of 陈小宇's small-class archive. */
const stored = async () => (await e2e.read(growthFixtures.archive, { babyCode: CHILDREN.chenXiaoyu, grade: 1 })).pages
/**
 * Reads the peer anew on each call, so it shows the state after the latest save. Values come in
 * the order of the page's elements, texts and photos mixed, and a page number that is not stored
 * throws.
 */
const values = async (pageNum: number) => (await stored()).find((p) => p.PageNum === pageNum)!.Elements.map((e) => e.valueOrPath)

async function signedIn(account: string): Promise<Page> {
  const page = await e2e.phone()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  return page
}

async function openArchiveTile(page: Page): Promise<void> {
  await win(page, 'grid').locator('[data-tile]', { hasText: '成长手册' }).click()
}

/** Swipes the viewer's slider on by one page, as a finger does. */
async function swipeOn(page: Page, viewer: string): Promise<void> {
  await swipeLeft(page, win(page, viewer).locator('[data-slider]'))
}

async function pageImages(page: Page, viewer: string): Promise<string[]> {
  // evaluateAll does not wait for anything, so without this line it could return an empty list.
  await win(page, viewer).locator('[data-page-image]').first().waitFor()
  // The src property is the full address, unlike the attribute, so pageSvg can fetch it from
  // outside the browser.
  return win(page, viewer).locator('[data-page-image]').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
}

/** Opens the editor from the viewer on the page it shows, and waits for its rows. */
async function edit(page: Page, viewer: string): Promise<Locator> {
  await win(page, viewer).locator('[data-edit]').click()
  await waitState(page, EDITOR, 'shown')
  const editor = win(page, EDITOR)
  await editor.locator('[data-section="background"]').waitFor()
  return editor
}

function textField(form: Locator, row: number): Locator {
  // Rows count the texts alone while values counts photos as well: on page 2, text row 1 is
  // element 2, because the photo slot is element 1.
  return form.locator(`[data-text-row="${row}"]`).locator('input, textarea')
}

/** Fills a photo slot from the gallery with the fixture photo. */
async function fillSlot(page: Page, form: Locator, slot: number): Promise<void> {
  await form.locator(`[data-slot="${slot}"]`).click()
  // The wait for the file chooser starts together with the click; started afterwards, it could
  // miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()])
  await chooser.setFiles(GRADIENT_JPEG_PATH)
  // The photo has to be in its slot before a caller submits, or the save could go without it.
  await form.locator(`[data-slot="${slot}"] [data-slot-photo]`).waitFor()
}

async function pageSvg(src: string): Promise<string> {
  return (await fetch(src)).text()
}

describe('the teacher and the parent on one page', () => {
  test('a teacher chooses a child, pages to a page and saves a text and a photo; the parent then saves their own element', async () => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    await openArchiveTile(page)
    await waitState(page, SELECT, 'shown')
    const select = win(page, SELECT)
    await select.locator('[data-baby-row]').first().waitFor()
    expect(await select.locator('[data-baby-row] [data-name]').allTextContents()).toEqual(['陈小宇', '张可可'])
    expect(await select.locator('[data-baby-row] [data-status]').first().textContent()).toBe('还有4页未完成')
    // Confirming before a child is chosen has to be refused with a toast and leave the list usable
    // for the real choice.
    await select.locator('[data-confirm]').click()
    await awaitToast(page, '请选择宝宝进行成长档案编辑')
    await select.locator('[data-baby-row]').first().click()
    await select.locator('[data-confirm]').click()

    await waitState(page, TEACHER_VIEWER, 'shown')
    const viewer = win(page, TEACHER_VIEWER)
    // Six images are the cover and pages 1 to 5.
    expect(await pageImages(page, TEACHER_VIEWER)).toHaveLength(6)
    expect(await viewer.locator('[data-grade]').textContent()).toBe('陈小宇的[小班]成长档案')
    expect(await viewer.locator('[data-unfinished]').textContent()).toBe('该宝宝第1,2,3,4页未完成')
    // Two swipes lead from the cover over page 1 to page 2, which the editor's title confirms
    // below.
    await swipeOn(page, TEACHER_VIEWER)
    await swipeOn(page, TEACHER_VIEWER)

    // page 2: the teacher's text, the teacher's photo, the parents' text, a shared photo
    let editor = await edit(page, TEACHER_VIEWER)
    expect(await editor.locator('[data-title]').textContent()).toBe('第2页')
    // Row 1 is the parents' text, which a teacher does not get to see in the form.
    expect(await editor.locator('[data-text-row="1"]').isHidden()).toBe(true)
    await textField(editor, 0).fill('小宇在幼儿园很开心')
    await fillSlot(page, editor, 0)
    await editor.locator('[data-submit]').click()
    await awaitToast(page, '保存成功')
    await waitClosed(page, EDITOR)
    await waitState(page, TEACHER_VIEWER, 'shown')

    expect((await values(2))[0]).toBe('小宇在幼儿园很开心')
    expect((await values(2))[1]).toMatch(new RegExp(`^${PATHS.photos}`))
    // The teacher's save must return the parents' text and the empty shared slot as they were.
    expect((await values(2)).slice(2)).toEqual(['宝宝在家很乖', ''])
    // the reloaded viewer draws the saved page
    const images = await pageImages(page, TEACHER_VIEWER)
    const drawn = await pageSvg(images[2])
    expect(drawn).toContain('小宇在幼儿园很开心')
    // The drawn page carries the photo inside itself as base64 data, so finding this prefix shows
    // the photo was drawn and not just stored.
    expect(drawn).toContain('data:image/jpeg;base64,')

    // a fresh editor shows what was saved, the parents' hidden text as theirs
    await swipeOn(page, TEACHER_VIEWER)
    // The viewer starts at the cover again after the save, so page 2 is once more two swipes away.
    await swipeOn(page, TEACHER_VIEWER)
    editor = await edit(page, TEACHER_VIEWER)
    expect(await editor.locator('[data-title]').textContent()).toBe('第2页')
    expect(await textField(editor, 0).inputValue()).toBe('小宇在幼儿园很开心')
    // inputValue also reads a hidden field, so the text the teacher cannot see can still be
    // checked.
    expect(await textField(editor, 1).inputValue()).toBe('宝宝在家很乖')
    await editor.locator('[data-slot="0"] [data-slot-photo]').waitFor()

    // the parent edits the parents' text of the same page
    const home = await signedIn(ACCOUNTS.parentChen)
    await openArchiveTile(home)
    await waitState(home, PARENT_VIEWER, 'shown')
    // Called for its wait, not its result: the slider needs its pages before it can be swiped.
    await pageImages(home, PARENT_VIEWER)
    await swipeOn(home, PARENT_VIEWER)
    await swipeOn(home, PARENT_VIEWER)
    const parentEditor = await edit(home, PARENT_VIEWER)
    // The roles are reversed here: row 0 is the teacher's text and is hidden from the parent.
    expect(await parentEditor.locator('[data-text-row="0"]').isHidden()).toBe(true)
    expect(await textField(parentEditor, 0).inputValue()).toBe('小宇在幼儿园很开心')
    await textField(parentEditor, 1).fill('谢谢老师')
    await parentEditor.locator('[data-submit]').click()
    await awaitToast(home, '保存成功')
    await waitClosed(home, EDITOR)
    // Had the parent's save written its whole form over the page carelessly, the teacher's text
    // would be lost here.
    expect((await values(2))[0]).toBe('小宇在幼儿园很开心')
    expect((await values(2))[2]).toBe('谢谢老师')
  })
})

describe('the page picker', () => {
  test('the cover chosen again after another page shows the child’s name in its first row', async () => {
    const page = await signedIn(ACCOUNTS.parentChen)
    await openArchiveTile(page)
    await waitState(page, PARENT_VIEWER, 'shown')
    await pageImages(page, PARENT_VIEWER)
    const editor = await edit(page, PARENT_VIEWER)
    // No swipe came before, so the editor opens on the cover, whose first row is the child's name.
    expect(await textField(editor, 0).inputValue()).toBe('陈小宇')
    for (const label of ['第1页', '封面']) {
      await editor.locator('[data-title]').click()
      await page.locator('[data-page-entry]', { hasText: label }).click()
      // The next round clicks the title again, so the page change must be complete first.
      await expect.poll(() => editor.locator('[data-title]').textContent()).toBe(label)
    }
    expect(await textField(editor, 0).inputValue()).toBe('陈小宇')
  })
})

describe('adding a page', () => {
  test('"添加此页" on the repeatable page saves one new page after the last; the viewer shows it with empty slots', async () => {
    const page = await signedIn(ACCOUNTS.parentChen)
    await openArchiveTile(page)
    await waitState(page, PARENT_VIEWER, 'shown')
    expect(await pageImages(page, PARENT_VIEWER)).toHaveLength(6)

    // page 3 gets a photo first, so the copy has one to leave behind
    let editor = await edit(page, PARENT_VIEWER)
    // The viewer is at the cover, and the picker jumps to page 3 without swiping.
    await editor.locator('[data-title]').click()
    await page.locator('[data-page-entry]', { hasText: '第3页' }).click()
    await fillSlot(page, editor, 0)
    await editor.locator('[data-submit]').click()
    await awaitToast(page, '保存成功')
    await waitClosed(page, EDITOR)
    // Kept to compare after the copy is made: page 3 must still have this very path.
    const copied = (await values(3))[0]
    expect(copied).toMatch(new RegExp(`^${PATHS.photos}`))

    editor = await edit(page, PARENT_VIEWER)
    await editor.locator('[data-title]').click()
    await page.locator('[data-page-entry]', { hasText: '第3页' }).click()
    await editor.locator('[data-add-page]').click()
    await waitState(page, ADDER, 'shown')
    const adder = win(page, ADDER)
    // The copy takes over the layout of page 3 but neither its photo nor its texts.
    expect(await adder.locator('[data-slot] [data-slot-photo]').count()).toBe(0)
    expect(await textField(adder, 0).inputValue()).toBe('')
    await textField(adder, 0).fill('又长高了')
    await adder.locator('[data-add]').click()
    await page.locator('.ui-dialog', { hasText: '是否确定添加此页？' }).getByRole('button', { name: '确定' }).click()
    await awaitToast(page, '保存成功')
    // Adding closes both the adder and the editor beneath it, so the viewer is on top again.
    await waitClosed(page, ADDER)
    await waitClosed(page, EDITOR)
    await waitState(page, PARENT_VIEWER, 'shown')

    // The new page gets number 6, after the last page, and not 4, right after the page it was
    // copied from.
    expect((await stored()).map((p) => p.PageNum)).toEqual([0, 1, 2, 3, 4, 5, 6])
    // the copy's photo and texts stay with page 3
    expect(await values(6)).toEqual(['', '又长高了', '', ''])
    expect((await values(3))[0]).toBe(copied)
    const images = await pageImages(page, PARENT_VIEWER)
    expect(images).toHaveLength(7)
    const drawn = await pageSvg(images[6])
    expect(drawn).toContain('又长高了')
    // The drawing has no embedded picture at all, so page 3's photo did not slip into it.
    expect(drawn).not.toContain('data:image')
  })
})

describe('a refused save', () => {
  test('shows the peer’s error and keeps what was typed', async () => {
    const page = await signedIn(ACCOUNTS.parentChen)
    await openArchiveTile(page)
    await waitState(page, PARENT_VIEWER, 'shown')
    await pageImages(page, PARENT_VIEWER)
    await swipeOn(page, PARENT_VIEWER)
    const editor = await edit(page, PARENT_VIEWER)
    // One character over the limit is the shortest text that must be refused.
    const long = '长'.repeat(TEXT_MAX + 1)
    await textField(editor, 0).fill(long)
    await editor.locator('[data-submit]').click()
    const dialog = page.locator('.ui-dialog', { hasText: `文字不能超过${TEXT_MAX}个字` })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    // A waiting overlay left behind would block the editor although the text is still there.
    expect(await page.locator('.ui-waiting:visible').count()).toBe(0)
    expect(await win(page, EDITOR).getAttribute('data-state')).toBe('shown')
    expect(await textField(editor, 0).inputValue()).toBe(long)
    // The refused text did not reach the store, not even cut to the limit.
    expect((await values(1))[0]).toBe('')
  })
})
