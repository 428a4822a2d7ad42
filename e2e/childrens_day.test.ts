/*
 * Plays a parent through the growth archive in the browser: the module is opened from the home
 * grid, a grade is picked, the editor is filled and submitted, and the outcome is compared in the
 * page images, in the form and in the data the peer holds. openArchive comes first, because the
 * grade picker and the editor are reached from the windows it brings up. Entries are then added,
 * filled and redated before submit. submit ends at the confirmed dialog, so each test waits for
 * its own outcome: a success toast, a refusal or a failed request.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { childrensDayFixtures } from '../peer/childrens_day/fixtures'
import { ACCOUNTS, CHILDREN, DEMO_PASSWORD } from '../peer/school/seed'
import { schoolFixtures } from '../peer/school/fixtures'
import { gradientJpeg, withOrientation } from '../test/exif'
import { CUSTOMER_KCODE } from './global-setup'
import { awaitToast, signIn, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()
const FRAME = 'TKM-FM-100'
const PAGING = 'growup_paging_list'
const ALL = 'growup_all_list'
const EDITOR = 'edit_for_growup'
/**
 * The 6 given as the orientation tag comes back in the first test, where the stored photo must
 * carry fileOriensStr '6'.
 */
const PHOTO = { name: 'IMG_0061.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(withOrientation(gradientJpeg(), 6)) }
// the first load waits two seconds before it asks: longer than a poll waits by default
const LOADED = { timeout: 8000 }

/** A parent of a kindergarten the test build lists opens the module from the home grid. */
async function openArchive(): Promise<Page> {
  // The kindergarten is set before sign-in, so that the tile is there when the grid is searched
  // for it.
  await e2e.put(schoolFixtures.setKindergarten, { account: ACCOUNTS.parentChen, kcode: CUSTOMER_KCODE })
  const page = await e2e.phone()
  await signIn(page, ACCOUNTS.parentChen, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  await win(page, 'grid').locator('[data-tile]', { hasText: '六一成长档案' }).click()
  await waitState(page, FRAME, 'shown')
  await showing(page, '3')
  return page
}

/** Waits until both views show the pages of a template. */
async function showing(page: Page, template: string): Promise<void> {
  // Only one view is in front at a time, so the marker has to be attached, not visible.
  for (const id of [PAGING, ALL]) {
    await win(page, id).locator(`[data-shown-template="${template}"]`).waitFor({ state: 'attached', ...LOADED })
  }
}

/** The page addresses of both views, the single-page view's without its random number. */
async function pages(page: Page): Promise<[string[], string[]]> {
  // The src property gives the absolute address, which pageImage can fetch from the test process
  // without the page.
  const srcs = (id: string) => win(page, id).locator('[data-page]').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  // Without the cut the two lists could not be compared with toEqual: an address ending in
  // "?n=123" loses that part and then equals its twin in the other view.
  return [(await srcs(PAGING)).map((s) => s.replace(/\?n=\d+$/, '')), await srcs(ALL)]
}

/** A page image as the browser gets it. */
async function pageImage(src: string): Promise<string> {
  return (await fetch(src)).text()
}

/**
 * The picker opens from the title of the single-page view, so that view must be in front; the
 * first test switches back to its tab before it picks a second grade.
 */
async function chooseGrade(page: Page, grade: string): Promise<void> {
  await win(page, PAGING).locator('[data-title]').click()
  await page.locator('.van-picker-column__item', { hasText: grade }).tap()
  await page.locator('.van-picker__confirm').click()
}

async function openEditor(page: Page): Promise<Locator> {
  // The edit button is clicked only once it is marked as loaded, which can take longer than the
  // default poll because of the delayed first load.
  await win(page, FRAME).locator('[data-edit][data-held="loaded"]').waitFor(LOADED)
  await win(page, FRAME).locator('[data-edit]').click()
  await waitState(page, EDITOR, 'shown')
  return win(page, EDITOR)
}

/** Adds an entry and opens it. */
async function addEntry(editor: Locator): Promise<Locator> {
  await editor.locator('[data-add-entry]').click()
  // The locator is resolved again at each use, so it means whichever entry is last at that moment.
  // After a second addEntry the first result points at the newer entry: finish with one entry, and
  // read its date, before adding the next.
  const entry = editor.locator('[data-entry]').last()
  await entry.locator('.van-collapse-item__title').click()
  return entry
}

async function addPhoto(page: Page, entry: Locator): Promise<void> {
  await entry.locator('[data-add-photo]').click()
  // The wait is set up before the menu item is clicked; a chooser that opened earlier than the
  // listener would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  await (await chooser).setFiles(PHOTO)
  await entry.locator('img[data-photo]').waitFor()
}

/** The date an entry shows, as the phone wrote it. */
async function dateOf(entry: Locator): Promise<string> {
  return (await entry.getAttribute('data-date')) ?? ''
}

/** Moves an added entry to another day of its month; gives the new date. */
async function redate(page: Page, entry: Locator): Promise<string> {
  const [y, m, d] = (await dateOf(entry)).split('-')
  // The first of the month, or the second if the entry is already on the first: 2026-03-17 becomes
  // 2026-03-01, and 2026-03-01 becomes 2026-03-02. Both days exist in every month, and the year
  // and month columns stay untouched.
  const day = d === '01' ? '02' : '01'
  await entry.locator('[data-date-button]').click()
  const days = page.locator('.ui-date-picker .van-picker-column').nth(2)
  await days.locator('.van-picker-column__item', { hasText: new RegExp(`^${day}$`) }).click()
  await page.locator('.van-picker__confirm').click()
  const date = `${y}-${m}-${day}`
  // The picker closes apart from the form taking the date, so the new date is awaited before a
  // caller submits.
  await expect.poll(() => dateOf(entry)).toBe(date)
  return date
}

async function submit(page: Page, editor: Locator): Promise<void> {
  await editor.locator('[data-submit]').click()
  await page.locator('.ui-dialog .van-dialog__message', { hasText: '是否确认提交编辑内容？' }).waitFor()
  await page.locator('.ui-dialog .van-button', { hasText: '确定' }).click()
}

/**
 * Read from the peer and not through the page, so it shows what was really saved for template 3,
 * the grade 小班.
 */
const archiveData = async () => (await e2e.read(childrensDayFixtures.archive, { babyCode: CHILDREN.chenXiaoyu, template: 3 })).data

describe('the Children’s-Day archive', () => {
  test('a parent switches grades, edits, and both views and a fresh editor show what was saved', async () => {
    const page = await openArchive()
    expect(await win(page, PAGING).locator('[data-title]').textContent()).toBe('陈小宇的[小班]成长档案')

    await chooseGrade(page, '中班')
    await showing(page, '2')
    const [middle, middleAll] = await pages(page)
    expect(middle).toEqual(middleAll)
    expect(middle).toHaveLength(7)
    expect(await pageImage(middle[2])).toContain('中班成长档案')
    await win(page, FRAME).locator(`[data-tab="${ALL}"]`).click()
    await waitState(page, ALL, 'shown')
    expect(await win(page, ALL).locator('[data-position]').allTextContents()).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    await win(page, FRAME).locator(`[data-tab="${PAGING}"]`).click()
    await waitState(page, PAGING, 'shown')

    await chooseGrade(page, '小班')
    await showing(page, '3')
    const [before] = await pages(page)
    // No address is shared between the grades, which shows that the second switch replaced the
    // pages and did not leave the old ones standing.
    expect(before.some((src) => middle.includes(src))).toBe(false)

    const editor = await openEditor(page)
    await editor.locator('input[name="MyFavoriteColor"]').fill('绿色')
    const withPhoto = await addEntry(editor)
    await withPhoto.locator('textarea').fill('去公园放风筝')
    await addPhoto(page, withPhoto)
    // the phone's today, which the entry took
    const today = await dateOf(withPhoto)
    // A new entry starts on today's date, as the first one did, and equal dates are refused on
    // submit; this one is therefore moved to another day.
    const moved = await addEntry(editor)
    await moved.locator('textarea').fill('一起包饺子')
    const movedDate = await redate(page, moved)
    await submit(page, editor)
    await awaitToast(page, '提交并保存成功')
    await waitClosed(page, EDITOR)

    // both views load again, at the new addresses of the pages
    await expect.poll(async () => (await pages(page))[0].some((src) => before.includes(src)), LOADED).toBe(false)
    // The template is 3 before and after the save, so this marker alone could not tell old pages
    // from new. The poll above covers that, but an empty list satisfies it too, hence both waits.
    await showing(page, '3')
    const [after, afterAll] = await pages(page)
    expect(after).toEqual(afterAll)
    expect(await pageImage(after[2])).toContain('最喜欢的颜色：绿色')
    const page14 = await pageImage(after[5])
    // Turns each entry group in the page's markup into its date and three flags: has the kite
    // text, has the dumpling text, has an embedded JPEG. The match ends at the first closing tag
    // and does not cross a line break, so a group must be on one line with no group inside it.
    const groups = [...page14.matchAll(/<g data-entry="([^"]+)">(.*?)<\/g>/g)].map((m) => [m[1], m[2].includes('去公园'), m[2].includes('包饺子'), m[2].includes('data:image/jpeg')])
    expect(groups).toEqual([
      ['2025-06-01', false, false, false],
      [today, true, false, true],
      [movedDate, false, true, false],
    ])
    // Index 1 is the first added entry, since index 0 was in the archive before. Its ImagePath is
    // the key under which the photo is looked up.
    const stored = (await archiveData())!.Page14![1].ImagePath
    expect((await e2e.read(childrensDayFixtures.photo, stored))?.fileOriensStr).toBe('6')

    const fresh = await openEditor(page)
    expect(await fresh.locator('input[name="MyFavoriteColor"]').inputValue()).toBe('绿色')
    const entries = fresh.locator('[data-entry]')
    expect(await entries.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.date))).toEqual(['2025-06-01', today, movedDate])
    // Index 0 is the entry from before the test; just the two added ones are unfolded and read.
    for (const i of [1, 2]) await entries.nth(i).locator('.van-collapse-item__title').click()
    expect(await entries.nth(1).locator('textarea').inputValue()).toBe('去公园放风筝')
    expect(await entries.nth(2).locator('textarea').inputValue()).toBe('一起包饺子')
    const photo = entries.nth(1).locator('img[data-photo]')
    // The width stays 0 while an image is loading or if it fails, so a value above 0 proves that
    // the stored photo really decodes.
    await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await photo.getAttribute('src')).toContain('/GrowUpArchives/61/userImages/')
    expect(await entries.nth(2).locator('img[data-photo]').count()).toBe(0)
  })

  test('two entries on one date are refused and nothing is sent', async () => {
    const page = await openArchive()
    const editor = await openEditor(page)
    // Neither entry is redated, so both keep today's date and collide.
    await addEntry(editor)
    await addEntry(editor)
    // Cleared after the editor has loaded, so that the requests made by opening it are not counted
    // as a submission.
    await e2e.hook('calls/clear', {})
    await submit(page, editor)
    await page.locator('.ui-dialog .van-dialog__message', { hasText: '家中趣事日期不能有重复！' }).waitFor()
    const calls = (await e2e.hook('calls')) as Array<{ handler: string }>
    expect(calls.filter((c) => c.handler === 'GrowUpArchivesFor61Handler')).toEqual([])
  })

  test('a save answered with HTTP 500 keeps the form, its photo and the archive as they were', async () => {
    const page = await openArchive()
    // Kept as text, so that the closing comparison covers the whole archive and also works if
    // there is none yet.
    const before = JSON.stringify(await archiveData())
    // The fault names type 2 only. The editor is opened after it is set and still loads; it is the
    // save that gets the 500.
    await e2e.hook('fault', { handler: 'GrowUpArchivesFor61Handler', type: 2, kind: 'http', status: 500 })
    const editor = await openEditor(page)
    await editor.locator('input[name="MyFavoriteColor"]').fill('紫色')
    const entry = await addEntry(editor)
    await entry.locator('textarea').fill('留着')
    await addPhoto(page, entry)
    await submit(page, editor)
    await awaitToast(page, '与服务器通信失败，请稍候再试！')
    // The form is inspected only after the waiting overlay has gone, when the failed save is over.
    await page.locator('.ui-waiting').waitFor({ state: 'hidden' })
    expect(await page.locator(`[data-window-id="${EDITOR}"][data-state="shown"]`).count()).toBe(1)
    expect(await editor.locator('input[name="MyFavoriteColor"]').inputValue()).toBe('紫色')
    expect(await entry.locator('textarea').inputValue()).toBe('留着')
    expect(await entry.locator('img[data-photo]').count()).toBe(1)
    expect(JSON.stringify(await archiveData())).toBe(before)
  })
})
