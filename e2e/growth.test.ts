/*
 * Follows a child's photos through the growth archives, the parent's footprint and the folder of
 * files, from the screens to the records on the peer server. Teacher and parent each get a phone
 * of their own, so what one publishes reaches the other through the server. Dates are moved by one
 * year with the picker, and the expected texts are derived from today's date. Where a change must
 * have been kept, the test opens the window again or reloads the page before it looks.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { albumFixtures } from '../peer/albums/fixtures'
import { nowText } from '../peer/dates'
import { ACCOUNTS, CHILDREN, DEMO_PASSWORD } from '../peer/school/seed'
import { awaitToast, signIn, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()
const ARCHIVES = 'TKM-FM-031'
const FOOTPRINT = 'TKM-FM-027'
const FILES = 'TKM-FM-053'
const DETAIL = 'growth_detail'
const PHOTO = fileURLToPath(new URL('../peer/albums/assets/crafts.jpg', import.meta.url))
const year = new Date().getFullYear()
const today = nowText().slice(0, 10)
/**
 * `Number` drops the leading zero: "2026-03-07" gives 3 and 7. `lastYear` is therefore "2025-3-7",
 * and the date as the server keeps it needs padding again.
 */
const [, month, day] = today.split('-').map(Number)
/** The day a year before today, as the pickers send it. */
const lastYear = `${year - 1}-${month}-${day}`

async function signedIn(account: string): Promise<Page> {
  const page = await e2e.phone()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  return page
}

async function openModule(page: Page, code: string): Promise<Locator> {
  await win(page, 'grid').locator(`[data-code="${code}"]`).click()
  await waitState(page, code, 'shown')
  return win(page, code)
}

/**
 * Returns the calls recorded up to now for one handler. A caller whose request may still be on its
 * way has to poll.
 */
async function calls(handler: string): Promise<Array<{ fields: Record<string, string | string[]> }>> {
  const res = await fetch(`${e2e.base}/__peer/calls?handler=${handler}`)
  return (await res.json()) as Array<{ fields: Record<string, string | string[]> }>
}

/** Taps the confirming button of the dialog on screen. */
async function confirmDialog(page: Page): Promise<void> {
  // `:visible` skips dialogs that are in the page but not shown; a click fails when its locator
  // matches more than one element.
  await page.locator('.ui-dialog:visible .van-dialog__confirm').click()
}

/** Moves the open picker's first column (the year) to `pickYear` and confirms. */
async function pickYear(page: Page, pickYear: number): Promise<void> {
  // Inside the function `pickYear` is the number, as the parameter hides the function's name. The
  // other columns are not touched, so month and day stay as they were.
  const column = page.locator('.ui-date-picker .van-picker-column').first()
  await column.locator('.van-picker-column__item', { hasText: String(pickYear) }).click()
  await page.locator('.ui-date-picker .van-picker__confirm').click()
}

/**
 * The locator is resolved again at each use, so it follows the card through redraws. It takes the
 * first record, which is enough while the child has just one.
 */
const card = (detail: Locator) => detail.locator('[data-code]').first()

describe('growth archives', () => {
  test('a teacher adds a photo to a child, writes its remark, moves and publishes it; its parent reads it', async () => {
    const page = await signedIn(ACCOUNTS.teacherZhao)
    const summary = await openModule(page, ARCHIVES)
    const row = summary.locator(`[data-child="${CHILDREN.chenXiaoyu}"]`)
    await expect.poll(() => row.textContent()).toContain('(0)')
    await row.click()
    await waitState(page, DETAIL, 'shown')
    await awaitToast(page, '没有数据！')
    const detail = win(page, DETAIL)

    await detail.locator('[data-add]').click()
    await waitState(page, 'photograph', 'shown')
    const upload = win(page, 'photograph')
    // The wait has to start before the tap, or the chooser's event could be missed. It is awaited
    // only after the tap that causes it.
    const chooser = page.waitForEvent('filechooser')
    await upload.locator('[data-intake="gallery"]').click()
    await (await chooser).setFiles(PHOTO)
    await upload.locator('[data-photo-intake][data-held="1"]').waitFor()
    await upload.locator('[data-submit]').click()
    await confirmDialog(page)
    await waitClosed(page, 'photograph')
    // The upload window has closed by now, so the call is already recorded and needs no polling.
    const [sent] = await calls('PhotographHandler')
    expect(sent.fields).toMatchObject({ save_to_gua: '1', baby_codes: CHILDREN.chenXiaoyu })
    await expect.poll(() => card(detail).locator('[data-status]').textContent()).toContain('待发布')

    const field = card(detail).locator('textarea')
    await field.click()
    await field.fill('第一次画画')
    // Tapping the banner takes the focus out of the field, and that sends the remark. Exactly one
    // call of type 5 is expected for it.
    await detail.locator('[data-banner]').click()
    await expect.poll(async () => (await calls('GrowUpArchivesHandler')).filter((c) => c.fields.type === '5').length).toBe(1)

    await card(detail).locator('[data-date]').click()
    await pickYear(page, year - 1)
    // The card draws the date as picked, without padding. The padded form appears after the child
    // has been read again, further down.
    await expect.poll(() => card(detail).locator('[data-date]').textContent()).toBe(lastYear)

    // The card now lies a year back, so the start month is moved back too before publishing. The
    // expected "-01" holds because the picker changes the year and leaves the month on January.
    await detail.locator('[data-start-month]').click()
    await pickYear(page, year - 1)
    await expect.poll(() => detail.locator('[data-start-month]').textContent()).toContain(`${year - 1}-01`)
    await detail.locator('[data-publish]').click()
    await confirmDialog(page)
    await expect.poll(() => card(detail).locator('[data-status]').textContent()).toContain('已发布')
    await detail.locator('[data-delete-mode]').click()
    await card(detail).locator('[data-remove]').click()
    // No dialog is confirmed here: a published record is refused as soon as its delete button is
    // tapped.
    await awaitToast(page, '不能删除已发布的记录！')

    // back and in again: the timeline reads the child again and shows what was saved
    await detail.locator('.van-nav-bar__left').click()
    // The window is hidden, not closed, and the same row brings it up again.
    await waitState(page, DETAIL, 'hidden')
    await row.click()
    await waitState(page, DETAIL, 'shown')
    // the date as the server keeps it, which the card drew before only as picked ("2026-1-1")
    await expect.poll(() => card(detail).locator('[data-date]').textContent()).toBe(`${year - 1}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`)
    expect(await card(detail).locator('[data-remark-text]').textContent()).toBe('第一次画画')

    const parent = await signedIn(ACCOUNTS.parentChen)
    // For a parent the module opens straight on the records, with no list of children and no
    // detail window in between.
    const view = await openModule(parent, ARCHIVES)
    await expect.poll(() => view.locator('[data-code] [data-remark-text]').first().textContent()).toBe('第一次画画')
    expect(await view.locator('[data-code] [data-status]').first().textContent()).toContain('已发布')
  })

  test('a refused date change leaves the old date on the card', async () => {
    const state = await e2e.read(albumFixtures.records)
    // A photo the server already holds is placed in the child's archives, which spares the test an
    // upload. The record bears today's date.
    await e2e.put(albumFixtures.place, { uploader: ACCOUNTS.teacherZhao, photos: [state.albumPhotos[0].photo], plan: { archives: [CHILDREN.chenXiaoyu] } })
    await e2e.hook('fault', { handler: 'GrowUpArchivesHandler', type: 8, kind: 'refuse', error: '修改失败' })
    const page = await signedIn(ACCOUNTS.teacherZhao)
    const summary = await openModule(page, ARCHIVES)
    await summary.locator(`[data-child="${CHILDREN.chenXiaoyu}"]`).click()
    await waitState(page, DETAIL, 'shown')
    const detail = win(page, DETAIL)
    await expect.poll(() => card(detail).locator('[data-date]').textContent()).toBe(today)
    await card(detail).locator('[data-date]').click()
    await pickYear(page, year - 1)
    // The toast shows that the refusal has arrived. Reading the date earlier could pass simply
    // because the answer was still pending.
    await awaitToast(page, '修改失败')
    expect(await card(detail).locator('[data-date]').textContent()).toBe(today)
  })

  test("the parent's footprint keeps a changed date, a remark and a delete over a reload", async () => {
    const photo = (await e2e.read(albumFixtures.records)).albumPhotos[0].photo
    // The order matters: the codes are read back in the order of placing, so the record with the
    // empty remark becomes `kept` and the other `gone`.
    for (const remark of ['', '要删的']) {
      await e2e.put(albumFixtures.place, { uploader: ACCOUNTS.parentChen, photos: [photo], plan: { footprint: { babyCode: CHILDREN.chenXiaoyu, remark } } })
    }
    const [kept, gone] = (await e2e.read(albumFixtures.records)).footprints.map((f) => f.code)
    const page = await signedIn(ACCOUNTS.parentChen)
    let timeline = await openModule(page, FOOTPRINT)
    // `block` looks up `timeline` when called, so after the reload it searches the newly opened
    // window without being defined again.
    const block = (code: string) => timeline.locator(`[data-code="${code}"]`)
    await block(kept).waitFor()

    await block(kept).locator('[data-day]').click()
    await pickYear(page, year - 1)
    await expect.poll(() => block(kept).locator('[data-month]').textContent()).toBe(`${year - 1}.${month}`)
    const field = block(kept).locator('textarea')
    await field.click()
    await field.fill('春游')
    // Leaving the field sends the remark, as in the archives. Nothing waits for that call here;
    // the value read after the reload proves it.
    await timeline.locator('[data-banner]').click()
    await timeline.locator('[data-delete-mode]').click()
    await block(gone).locator('[data-remove]').click()
    await confirmDialog(page)
    await awaitToast(page, '删除成功！')

    await page.reload()
    // The reload ends the session on screen, so the parent signs in again and the timeline is
    // built from the server's records.
    await signIn(page, ACCOUNTS.parentChen, DEMO_PASSWORD)
    await waitState(page, 'index', 'shown')
    timeline = await openModule(page, FOOTPRINT)
    // `count()` does not wait, so the kept record must be drawn before the records are counted.
    await block(kept).waitFor()
    expect(await timeline.locator('[data-code]').count()).toBe(1)
    expect(await block(kept).locator('[data-month]').textContent()).toBe(`${year - 1}.${month}`)
    expect(await block(kept).locator('textarea').inputValue()).toBe('春游')
  })

  test("the teacher's folder grid opens a child's files, and a file opens in the browser", async () => {
    const page = await signedIn(ACCOUNTS.teacherZhao)
    const grid = await openModule(page, FILES)
    await grid.locator(`[data-folder="${CHILDREN.chenXiaoyu}"]`).click()
    await waitState(page, 'base_grow_up', 'shown')
    const files = win(page, 'base_grow_up')
    await expect.poll(() => files.locator('[data-file]').count()).toBe(3)
    expect(await files.locator('.van-nav-bar__title').textContent()).toBe('陈小宇')
    // The file opens in a new page of the same browser context, so the listener sits on the
    // context and is set before the tap.
    const popup = page.context().waitForEvent('page')
    await files.locator('[data-file="学期成长报告.pdf"]').click()
    const opened = await popup
    expect(opened.url()).toMatch(/\/archive-files\/report\.pdf$/)
  })
})
