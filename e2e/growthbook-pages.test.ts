/*
 * Takes a teacher from the selection of children through the catalog into single pages of the
 * book, and compares the screen with the save calls and the stored pages. With one child ticked, a
 * page loads what is stored for that child; with several it opens blank, and one save writes to
 * them all. The save calls list photo slots by position, so an untouched slot leaves its place
 * empty. The video test also stops the page's clock to measure the pause between the two uploads.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { PHOTO_PATH } from '../peer/growthbook/records'
import { ACCOUNTS, CHILDREN } from '../peer/school/seed'
import { bookCalls, fileKeys, openBook, openEntry, photoIn, photoPath, pickPhoto, previewPath, savePage, storedPage } from './growthbookSteps'
import { awaitToast, FIXTURE_VIDEO, shownToast, untilVideoAnswered, useE2E, waitClosed, waitState, win } from './helpers'

// The teacher's roads through the pages of the small-class book; the parent's are in growthbook-parent-pages.test.ts.

const e2e = useE2E()
const SELECTION = '/qv_grow_up/bottom/bottom'
const CATALOG = 'catalog'
const NO_DATA = '该宝宝暂无此页成长档案数据'
const { chenXiaoyu, zhangKeke } = CHILDREN
/**
 * Gives null while the child has nothing stored for the page, hence the `!` where a page is seeded
 * or has just been saved.
 */
const stored = (babyCode: string, page: number) => storedPage(e2e, babyCode, 1, page)

/** 李晓梅 opens the small-class book, ticks the children named and confirms: the catalog is up. */
async function teacherCatalog(names: readonly string[], options: { clock?: boolean } = {}): Promise<Page> {
  const page = await openBook(e2e, ACCOUNTS.teacherLi, SELECTION, options)
  const selection = win(page, SELECTION)
  // The name is matched as a prefix, since the checkbox's label may go on after it.
  for (const name of names) await selection.getByRole('checkbox', { name: new RegExp(`^${name}`) }).click()
  // The number confirms that all ticks have registered before the selection is handed to the
  // catalog.
  await expect.poll(() => selection.getByRole('status').textContent()).toBe(`已选择${names.length}人`)
  await selection.getByRole('button', { name: '确定' }).click()
  await waitState(page, CATALOG, 'shown')
  return page
}

/** The entries of the action sheet on screen, its cancel last. */
const sheetEntries = (page: Page) => page.locator('.van-action-sheet').getByRole('button').allTextContents()

describe('one child', () => {
  test('replaces the stored photo and text of a page; the page opened again shows what was saved', async () => {
    const PAGE5 = '/qv_grow_up/bottom/page5'
    const before = (await stored(chenXiaoyu, 5))!
    const page = await teacherCatalog(['陈小宇'])
    const screen = await openEntry(page, CATALOG, '我眼中的太阳', 5, PAGE5)
    const slot = screen.getByRole('button', { name: '照片', exact: true })
    const text = screen.getByRole('textbox', { name: '请描述幼儿作品背后的想法...' })
    expect(await photoPath(slot)).toBe(`${PHOTO_PATH}${before.photos[0]}`)
    await expect.poll(() => text.inputValue()).toBe('太阳红红的，像一个大苹果。')
    // the stored photo is the slot's own: a tap brings the sheet, with the preview third
    await slot.click()
    await expect.poll(() => sheetEntries(page)).toEqual(['拍照', '从相册选择', '预览', '取消'])
    await page.getByRole('button', { name: '取消' }).click()
    // The sheet must be gone before the slot is tapped again, or the next step could meet the old
    // one.
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })

    await pickPhoto(page, slot)
    await text.fill('太阳是金色的，暖洋洋的。')
    await savePage(page, PAGE5)
    await awaitToast(page, '保存成功')
    await waitClosed(page, PAGE5)
    await waitState(page, CATALOG, 'shown')

    const [sent] = await bookCalls(e2e, 1)
    // `indexs` and `fileOriensStr` have one place per photo slot, split by a comma. Here the first
    // slot was replaced: index 0 with the second place empty, and the file under "uploadkey1".
    // Indexes count from 0, upload keys from 1.
    expect([sent.fields.babyCode, sent.fields.indexs, sent.fields.fileOriensStr, fileKeys(sent)]).toEqual([chenXiaoyu, '0,', '6,', ['uploadkey1']])
    const after = (await stored(chenXiaoyu, 5))!
    expect(after.contents[0]).toBe('太阳是金色的，暖洋洋的。')
    // A replaced photo is stored under another name, so an unchanged name would mean that the old
    // picture was kept.
    expect(after.photos[0]).not.toBe(before.photos[0])

    await openEntry(page, CATALOG, '我眼中的太阳', 5, PAGE5)
    // `slot` and `text` come from the first opening. Locators search again at each use, so they
    // find the elements of the reopened page.
    expect(await photoPath(slot)).toBe(`${PHOTO_PATH}${after.photos[0]}`)
    await expect.poll(() => text.inputValue()).toBe('太阳是金色的，暖洋洋的。')
    await slot.click()
    await page.getByRole('button', { name: '预览' }).click()
    expect(await previewPath(page)).toBe(`${PHOTO_PATH}${after.photos[0]}`)
  })

  test('a save the server fails keeps the page as it was filled; the next tap saves it', async () => {
    const PAGE3 = '/qv_grow_up/bottom/page3'
    const page = await teacherCatalog(['陈小宇'])
    const screen = await openEntry(page, CATALOG, '我上幼儿园的第一天', 3, PAGE3)
    await awaitToast(page, NO_DATA)
    // Only the first save fails; the tap after it reaches the server normally.
    await e2e.hook('fault', { handler: 'Qv_GrowUpHandler', type: 1, kind: 'http', status: 500, times: 1 })
    const second = screen.getByRole('button', { name: '照片2', exact: true })
    // two prompt fields of the same prompt, each named for its photo
    const besideSecond = screen.getByRole('textbox', { name: '照片2的描述' })
    await pickPhoto(page, second)
    await besideSecond.fill('小宇和新朋友一起搭积木')

    await savePage(page, PAGE3)
    await awaitToast(page, '与服务器通信失败，请稍候再试！')
    await expect.poll(() => page.locator('.ui-waiting').isVisible()).toBe(false)
    await waitState(page, PAGE3, 'shown')
    // A natural width above 0 means that the picture really loaded. An image element with a broken
    // source would have 0.
    expect(await photoIn(second).evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
    expect(await besideSecond.inputValue()).toBe('小宇和新朋友一起搭积木')
    expect(await stored(chenXiaoyu, 3)).toBeNull()

    await savePage(page, PAGE3)
    await awaitToast(page, '保存成功')
    await waitClosed(page, PAGE3)
    // both taps sent the same page: the untouched first slot and its prompt field as they stood
    const sent = (await bookCalls(e2e, 1)).map((c) => [c.fields.indexs, c.fields.fileOriensStr, c.fields.content1, c.fields.content2, fileKeys(c)])
    // The second slot alone was filled, so the lists start with the comma: ",1" and "uploadkey2".
    // The untouched field sends its prompt "（教师描述）" as its text, and that is what gets stored.
    expect(sent).toEqual(Array(2).fill([',1', ',6', '（教师描述）', '小宇和新朋友一起搭积木', ['uploadkey2']]))
    const saved = (await stored(chenXiaoyu, 3))!
    expect([saved.photos[0], saved.contents]).toEqual(['', ['（教师描述）', '小宇和新朋友一起搭积木', '']])
    expect(saved.photos[1]).toBeTruthy()
  })

  test('saves a video page: the video goes to the video server first, the page that names it 10 s after its answer', async () => {
    const PAGE2 = '/qv_grow_up/bottom/page2'
    const page = await teacherCatalog(['陈小宇'], { clock: true })
    const screen = await openEntry(page, CATALOG, '我上幼儿园的第一天', 2, PAGE2)
    await awaitToast(page, NO_DATA)
    const slot = screen.getByRole('button', { name: '视频' })
    const player = screen.locator('[data-video-slot] video')
    await slot.click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从本地选择' }).click()
    await (await chooser).setFiles(FIXTURE_VIDEO)
    await player.waitFor()
    await screen.getByRole('textbox', { name: '教师记录文字~' }).fill('第一天入园，小宇没有哭')

    // The target is taken from the page's own clock and lies 1 s ahead, because `pauseAt` moves
    // time forward. From here on the page's timers run only when the test moves them.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await untilVideoAnswered(page, () => savePage(page, PAGE2))
    const uploads = (await e2e.hook('video/uploads')) as Array<{ path: string; fields: Array<[string, string]>; status: number }>
    expect(uploads.map((u) => [u.path, u.status, u.fields.find(([name]) => name === 'clazzType')?.[1]])).toEqual([['/video/v/gvideo', 200, 'bottom']])
    // The name under which the video was uploaded is what the page must carry as `videoName`; it
    // links the two calls.
    const videoName = uploads[0].fields.find(([name]) => name === 'fileName')![1]
    // 9990 ms after the answer nothing may have been sent. The next 10 ms complete the 10 s, and
    // the page's call goes out.
    await page.clock.runFor(9990)
    expect(await bookCalls(e2e, 1)).toEqual([])
    await page.clock.runFor(10)
    // Polled because the request itself takes real time, even with the page's clock stopped.
    // `indexs` is a lone comma: neither photo slot was filled.
    await expect.poll(async () => (await bookCalls(e2e, 1)).map((c) => [c.fields.videoName, c.fields.content1, c.fields.indexs])).toEqual([
      [videoName, '第一天入园，小宇没有哭', ','],
    ])
    await expect.poll(() => shownToast(page), { timeout: 15_000 }).toBe('保存成功')
    // The clock runs again before the wait for the window to close, so that timers in the page can
    // fire.
    await page.clock.resume()
    await waitClosed(page, PAGE2)
    expect(await stored(chenXiaoyu, 2)).toMatchObject({ video: videoName, contents: ['第一天入园，小宇没有哭', '', ''] })

    // opened again, the page plays the stored video from the video server
    await openEntry(page, CATALOG, '我上幼儿园的第一天', 2, PAGE2)
    // A missing `src` becomes an empty string, which resolves to the base address; it fails the
    // pattern and the poll goes on.
    await expect.poll(async () => new URL((await player.getAttribute('src')) ?? '', e2e.base).pathname).toMatch(/^\/video-server\/files\//)
  })
})

test('a batch: a page opens with its prompts and reads nothing; one save gives both children its text', async () => {
  const PAGE5 = '/qv_grow_up/bottom/page5'
  const seeded = (await stored(chenXiaoyu, 5))!
  const page = await teacherCatalog(['陈小宇', '张可可'])
  const screen = await openEntry(page, CATALOG, '我眼中的太阳', 5, PAGE5)
  const text = screen.getByRole('textbox', { name: '请描述幼儿作品背后的想法...' })
  // 陈小宇's stored page is not shown as everyone's
  await screen.getByRole('button', { name: '照片', exact: true }).getByText('请上传照片').waitFor()
  // The prompt is there as the field's name, not as its value, so nothing would be saved for a
  // field left alone.
  expect(await text.inputValue()).toBe('')
  expect(await bookCalls(e2e, 2)).toEqual([])

  await text.fill('我们都画了太阳')
  await savePage(page, PAGE5)
  await awaitToast(page, '保存成功')
  await waitClosed(page, PAGE5)
  const [sent] = await bookCalls(e2e, 1)
  // One call carries both codes, joined by a comma. With no photo picked `indexs` is still ",",
  // while `fileOriensStr` is empty and no file is attached.
  expect([sent.fields.babyCode, sent.fields.indexs, sent.fields.fileOriensStr, fileKeys(sent)]).toEqual([`${chenXiaoyu},${zhangKeke}`, ',', '', []])
  // the same text for both; the photo slot was left alone, so 陈小宇 keeps his own
  expect(await stored(chenXiaoyu, 5)).toMatchObject({ photos: seeded.photos, contents: ['我们都画了太阳', '', ''] })
  // 张可可 had no photo and gets none: a batch save passes on the text, not the first child's
  // picture.
  expect(await stored(zhangKeke, 5)).toMatchObject({ photos: [], contents: ['我们都画了太阳', '', ''] })
})
