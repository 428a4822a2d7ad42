/*
 * Runs the photo album screens end to end for a teacher, a parent and a principal, comparing what
 * the page shows with what the peer server has recorded. Tests sign in through signedIn or
 * openAlbums, find albums with the cell locators, and enter a grid through openGrid, which returns
 * once the grid reports itself finished. Uploads pair pickPhotos with submitUpload, in that order,
 * since a submit needs its pictures taken in first. Settings, faults and extra albums are planted
 * on the peer through e2e before the step that should meet them.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SEED_ALBUMS } from '../peer/albums/seed'
import { albumFixtures } from '../peer/albums/fixtures'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, DEMO_PASSWORD } from '../peer/school/seed'
import type { CallRecord } from '../peer/test-hooks'
import { gradientJpeg } from '../test/exif'
import { awaitToast, signIn, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()

/**
 * These constants are window ids; MODULE is also the data-code of the entry on the home grid that
 * opens it.
 */
const MODULE = 'TKO-FM-020'
const BABY_TAB = 'function/photolist-baby'
const CLASS_TAB = 'function/photolist-class'
const CLASS_GRID = 'photo-grid-for-class'
const BABY_GRID = 'photo-grid-for-baby'
/**
 * Playwright takes the file as a buffer, so the names used in the tests need no file on disk.
 */
const PICTURE = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.from(gradientJpeg()) })

async function signedIn(account: string): Promise<Page> {
  const page = await e2e.phone()
  // a stuck step names itself before the test's own time-out does
  page.setDefaultTimeout(15000)
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  return page
}

/** Signs in and opens the album module from the home grid. */
async function openAlbums(account: string): Promise<Page> {
  const page = await signedIn(account)
  await win(page, 'grid').locator(`[data-code="${MODULE}"]`).click()
  await waitState(page, MODULE, 'shown')
  return page
}

/**
 * The title is compared whole by :text-is, so an album whose title only contains the given one is
 * not matched. The locator is resolved anew at each use, which lets callers poll it while the tab
 * redraws.
 */
const classCell = (page: Page, title: string): Locator =>
  win(page, CLASS_TAB).locator('[data-album]', { has: page.locator(`[data-title]:text-is("${title}")`) })
const babyCard = (page: Page, name: string): Locator =>
  win(page, BABY_TAB).locator('[data-album]', { has: page.locator(`[data-name]:text-is("${name}")`) })

async function showTab(page: Page, id: string): Promise<void> {
  await win(page, MODULE).locator(`[data-tab="${id}"]`).click()
  await waitState(page, id, 'shown')
}

/** Picks pictures in the upload screen's gallery and waits until every one is in. */
async function pickPhotos(page: Page, screen: string, names: string[]): Promise<void> {
  // Listening starts before the click, because the chooser event is not kept for a late listener.
  const chooser = page.waitForEvent('filechooser')
  await win(page, screen).locator('[data-intake="gallery"]').click()
  await (await chooser).setFiles(names.map(PICTURE))
  // Held must reach the number picked and pending must fall to 0; with two names the selector asks
  // for held 2 and pending 0.
  await win(page, screen).locator(`[data-photo-intake][data-held="${names.length}"][data-pending="0"]`).waitFor()
}

/** Submits an upload, dismisses the success alert and waits until the screen has closed. */
async function submitUpload(page: Page, screen: string): Promise<void> {
  await win(page, screen).locator('[data-submit]').click()
  // Dialogs that are in the page but hidden are skipped by the :visible filter.
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('保存成功，点击确定返回上一级。')
  await dialog.getByRole('button', { name: '确定' }).click()
  await waitClosed(page, screen)
}

/** Waits for a toast with this text (an earlier one may still be fading). */
async function expectToast(page: Page, text: string): Promise<void> {
  await awaitToast(page, text)
}

/** Taps a button of the dialog on screen. */
async function answer(page: Page, label: string): Promise<void> {
  await page.locator('.van-dialog:visible').getByRole('button', { name: label }).click()
}

async function openGrid(page: Page, entry: Locator, id: string): Promise<Locator> {
  await entry.click()
  await waitState(page, id, 'shown')
  const grid = win(page, id)
  // Waiting for the finished mark makes the tile counts of the callers final. Attached is enough,
  // so an album without photos, whose grid may have nothing visible, gets through too.
  await grid.locator('[data-photo-grid][data-finished]').waitFor({ state: 'attached' })
  return grid
}

const tiles = (grid: Locator) => grid.locator('[data-photo]')
const tileIds = (grid: Locator) => tiles(grid).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.photo))
/**
 * Gives the cursors the page has sent for one call type, in the order recorded since the last
 * clearing. Fields are compared as strings, so the type is passed as '4', not 4.
 */
const pageCalls = async (type: string): Promise<string[]> => {
  const calls = (await e2e.hook('calls')) as CallRecord[]
  return calls.filter((c) => c.handler === 'ClassPhotoAlbumHandler' && c.fields.type === type).map((c) => String(c.fields.paid))
}

/** Presses a finger (the mouse) on an element until the edit bar shows. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the caller has to wait for the
  // target first, as the delete test does.
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button stays down until the edit bar appears rather than for a fixed time. The bar is
  // looked up in the class tab, so this helper serves that tab only.
  await win(page, CLASS_TAB).locator('[data-edit-bar]').waitFor({ state: 'visible' })
  await page.mouse.up()
}

describe('teacher', () => {
  test('an upload into a new class album "春游" shows in the class tab with 2, and on the child’s baby card', async () => {
    const page = await openAlbums(ACCOUNTS.teacherZhao)
    // The starting count is pinned at 0, so the (2) after the upload can only come from the two
    // pictures.
    await expect.poll(() => babyCard(page, '张可可').locator('[data-count]').textContent()).toBe('(0)')
    await win(page, MODULE).locator('[data-camera]').click()
    await waitState(page, 'photograph', 'shown')
    const upload = win(page, 'photograph')
    await pickPhotos(page, 'photograph', ['IMG_1.jpg', 'IMG_2.jpg'])
    await upload.locator('[data-target="classAlbum"] .van-checkbox').click()
    await upload.locator('[data-album-new]').click()
    await upload.locator('input[name="classify_name"]').fill('春游')
    // Both targets are ticked for one upload: the same two pictures have to count for the new
    // class album and for the child.
    await upload.locator('[data-target="babyAlbums"] .van-checkbox').click()
    await upload.locator(`[data-baby="${CHILDREN.zhangKeke}"]`).click()
    await submitUpload(page, 'photograph')

    await expect.poll(() => babyCard(page, '张可可').locator('[data-count]').textContent()).toBe('(2)')
    await showTab(page, CLASS_TAB)
    await expect.poll(() => classCell(page, '春游').locator('[data-count]').textContent()).toBe('2')
  })

  test('a grid pages by cursor; the reply of -1 ends it, its rows unshown', async () => {
    // One photo a page makes the two photos of the album take two pages and a closing call. It is
    // set before the phone opens.
    await e2e.hook('settings', { pageSize: 1 })
    const page = await openAlbums(ACCOUNTS.teacherZhao)
    await showTab(page, CLASS_TAB)
    const grid = await openGrid(page, classCell(page, '开学第一天'), CLASS_GRID)
    expect(await win(page, CLASS_GRID).locator('.van-nav-bar__title').textContent()).toBe('开学第一天(2)')
    expect(await tiles(grid).count()).toBe(2)
    const [first, second, third] = await pageCalls('4')
    expect(first).toBe('-1')
    // The cursor must fall from call to call. The pattern is needed as well: a third cursor of -1
    // would pass the comparison, but it is not made of digits alone.
    expect([Number(second) > Number(third), third]).toEqual([true, expect.stringMatching(/^\d+$/)])
    expect(await grid.locator('.van-list__finished-text').textContent()).toBe('没有更多数据了')

    // a server that says -1 together with the last page's rows: those rows stay unshown
    await win(page, CLASS_GRID).locator('.van-nav-bar__left').click()
    await waitClosed(page, CLASS_GRID)
    // Drops the calls of the first opening, so the list read below holds the second opening alone.
    await e2e.hook('calls/clear', {})
    await e2e.hook('photo-pages', { endWithRows: true })
    const again = await openGrid(page, classCell(page, '开学第一天'), CLASS_GRID)
    // One tile of two: the second reply carries -1 along with its row, the row is left out, and no
    // third call follows.
    expect(await tiles(again).count()).toBe(1)
    expect(await pageCalls('4')).toEqual(['-1', second])
  })

  test("both photos of a baby album, marked, go into another child's archive", async () => {
    const page = await openAlbums(ACCOUNTS.teacherZhao)
    const grid = await openGrid(page, babyCard(page, '陈小宇'), BABY_GRID)
    await grid.locator('[data-select]').click()
    // in select mode each tile is a checkbox that tells its state
    expect(await grid.getByRole('checkbox', { name: '照片1' }).getAttribute('aria-checked')).toBe('false')
    // Marking a tile leaves the set of tiles unchanged, so the list taken once by all() stays
    // valid through the loop.
    for (const tile of await tiles(grid).all()) await tile.click()
    await expect.poll(() => grid.locator('.van-nav-bar__title').textContent()).toBe('已选2张')
    expect(await grid.getByRole('checkbox', { checked: true }).count()).toBe(2)
    await grid.locator('[data-archive]').click()
    await grid.locator(`[data-child="${CHILDREN.zhangKeke}"]`).click()
    await grid.locator('[data-confirm]').click()
    await answer(page, '确定')
    await expectToast(page, '成功添加到了宝宝成长档案！')

    const state = await e2e.read(albumFixtures.records)
    const photos = state.babyPhotos.filter((p) => p.babyCode === CHILDREN.chenXiaoyu).map((p) => p.photo)
    // Each photo becomes an archive entry of its own, under the receiving child's code, and the
    // entries run in reverse of the stored photos: photos a and b give [b], then [a].
    expect(state.archive.map((e) => [e.babyCode, e.photos])).toEqual(
      [...photos].reverse().map((photo) => [CHILDREN.zhangKeke, [photo]]),
    )
    expect(await grid.locator('[data-photo][data-marked]').count()).toBe(0)
  })

  test('deletes a class album; an injected refusal keeps the cell and shows its text', async () => {
    const page = await openAlbums(ACCOUNTS.teacherZhao)
    await showTab(page, CLASS_TAB)
    const tab = win(page, CLASS_TAB)
    await classCell(page, '手工课').waitFor()
    // The long press brings up the edit bar, and with it the ticks and the delete button used
    // next.
    await longPress(page, classCell(page, '手工课'))
    await classCell(page, '手工课').locator('[data-tick]').click()
    await tab.locator('[data-delete]').click()
    await answer(page, '是')
    await classCell(page, '手工课').waitFor({ state: 'detached' })
    expect(await e2e.read(albumFixtures.album, SEED_ALBUMS.smallCrafts)).toBeUndefined()

    // Planted after the first deletion has gone through, so the refusal meets the second one.
    await e2e.hook('fault', { handler: 'ClassPhotoAlbumHandler', type: 6, kind: 'refuse', error: '服务器繁忙，请稍候再试' })
    // The tab is still in edit mode after the first deletion, so no second long press is needed.
    await classCell(page, '开学第一天').locator('[data-tick]').click()
    await tab.locator('[data-delete]').click()
    await answer(page, '是')
    await expectToast(page, '服务器繁忙，请稍候再试')
    expect(await classCell(page, '开学第一天').count()).toBe(1)
    // The cell alone could be stale, so the peer's own record is checked too.
    expect(await e2e.read(albumFixtures.album, SEED_ALBUMS.smallFirstDay)).toBeDefined()
  })

  test('an album named "大班&中班" opens with that title', async () => {
    // An ampersand would cut the title short if it went unescaped into a query string, so the
    // title bar has to show it whole. The album is created without photos, hence the (0).
    await e2e.put(albumFixtures.addAlbum, { code: 'PA-AMP', title: '大班&中班', kind: 'class', owner: CLASS_SMALL_1, creator: ACCOUNTS.teacherZhao, createTime: '2026-01-01 00:00:00' })
    const page = await openAlbums(ACCOUNTS.teacherZhao)
    await showTab(page, CLASS_TAB)
    await openGrid(page, classCell(page, '大班&中班'), CLASS_GRID)
    expect(await win(page, CLASS_GRID).locator('.van-nav-bar__title').textContent()).toBe('大班&中班(0)')
  })
})

describe('parent', () => {
  test("sees the own child's card only, cannot delete the teacher's photo, adds it to the footprint and deletes an own one", async () => {
    const page = await openAlbums(ACCOUNTS.parentChen)
    // Comparing the whole list proves both that the own child is there and that no other card is.
    await expect.poll(() => win(page, BABY_TAB).locator('[data-album]').allTextContents()).toEqual(['陈小宇(2)'])
    const grid = await openGrid(page, babyCard(page, '陈小宇'), BABY_GRID)
    const state = () => e2e.read(albumFixtures.records)
    const ofChild = async () => (await state()).babyPhotos.filter((p) => p.babyCode === CHILDREN.chenXiaoyu)
    // The child's photos are split by uploader: one that somebody else put in, and one of the
    // parent's own. Both must exist for the steps below.
    const teachers = (await ofChild()).find((p) => p.uploader !== ACCOUNTS.parentChen)!
    const own = (await ofChild()).find((p) => p.uploader === ACCOUNTS.parentChen)!
    // Both sides are sorted because only the set of photos matters here, not their order on
    // screen.
    expect((await tileIds(grid)).sort()).toEqual([teachers.id, own.id].sort())

    await grid.locator('[data-select]').click()
    await grid.locator(`[data-photo="${teachers.id}"]`).click()
    await grid.locator('[data-delete]').click()
    await answer(page, '确定')
    await expectToast(page, '您没有选中要删除的照片，或者您没有权限！')

    // The refused deletion leaves the teacher's photo marked, and the footprint is made from that
    // mark without a new selection.
    await grid.locator('[data-footprint]').click()
    await answer(page, '确定')
    await expectToast(page, '添加宝宝足迹成功！')
    expect((await state()).footprints.map((f) => [f.babyCode, f.photos, f.uploader])).toEqual([[CHILDREN.chenXiaoyu, [teachers.photo], ACCOUNTS.parentChen]])

    await grid.locator(`[data-photo="${own.id}"]`).click()
    await grid.locator('[data-delete]').click()
    await answer(page, '确定')
    await expectToast(page, '删除成功！')
    await expect.poll(() => tileIds(grid)).toEqual([teachers.id])
    // The teacher's photo has to survive on the peer as well as in the grid.
    expect((await ofChild()).map((p) => p.id)).toEqual([teachers.id])
  })
})

describe('principal', () => {
  test('the school albums from the view hub: an upload into one, its count up, its grid', async () => {
    const page = await signedIn(ACCOUNTS.principal)
    await win(page, 'grid3').locator('[data-code="TKM-FM-051"]').click()
    await waitState(page, 'TKM-FM-051', 'shown')
    await win(page, 'TKM-FM-051').locator('[data-entry="photolist-school3"]').click()
    await waitState(page, 'photolist-school3', 'shown')
    const list = win(page, 'photolist-school3')
    // Found by album code instead of title; the same locator is polled again after the upload for
    // the new count.
    const cell = list.locator(`[data-album="${SEED_ALBUMS.schoolGrounds}"]`)
    await expect.poll(() => cell.locator('[data-count]').textContent()).toBe('(2)')

    await list.locator('[data-camera]').click()
    await waitState(page, 'photosubmit3', 'shown')
    await pickPhotos(page, 'photosubmit3', ['IMG_3.jpg'])
    await win(page, 'photosubmit3').locator(`[data-album-code="${SEED_ALBUMS.schoolGrounds}"]`).click()
    await submitUpload(page, 'photosubmit3')
    await expect.poll(() => cell.locator('[data-count]').textContent()).toBe('(3)')

    const grid = await openGrid(page, cell, 'photo-grid3')
    // Two seeded photos and the uploaded one make 3, and this grid offers no select button at all.
    expect([await tiles(grid).count(), await grid.locator('[data-select]').count()]).toEqual([3, 0])
    expect(await grid.locator('.van-nav-bar__title').textContent()).toBe('校园风景(3)')
  })
})
