/*
 * Takes recordings and videos of a class through their whole life in browser pages: a teacher
 * makes one of each, a parent plays both, and the teacher deletes both. It is one long test
 * because the state carries over: the items made first are the ones played and deleted later, so
 * the steps can't be reordered. Screens are read through locators, while what was sent is read
 * from the peer's record of calls and uploads. The teacher's page runs on a controlled clock, so a
 * 75-second recording and a 10-second wait can be checked to the exact moment without being sat
 * through.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ACCOUNTS, CLASS_TOP_2, DEMO_PASSWORD, KINDERGARTEN } from '../peer/school/seed'
import type { CallRecord } from '../peer/test-hooks'
import { chooseClass, FAKE_MEDIA_ARGS, FIXTURE_VIDEO, playToEnd, shownToast, signIn, untilVideoAnswered, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E({ browserArgs: FAKE_MEDIA_ARGS })

const GRID = 'TKM-FM-042'
const CREATE = 'new_av'

/**
 * Gives back a function, not a promise, hence the double call in mediaCalls('3')(). Running it
 * again reads the record afresh, as a poll needs. The filter keeps the order of the calls, so the
 * recording's save stays first and slice(1) gives what came after it.
 */
const mediaCalls = (method: string) => async () =>
  ((await e2e.hook('calls')) as CallRecord[]).filter((c) => c.handler === 'AudioVideoHandler' && c.fields.method === method)
const uploads = async () => (await e2e.hook('video/uploads')) as Array<{ path: string; fields: Array<[string, string]>; status: number }>

/** Signed in, on the right class, and in the module's grid once its list has come. */
async function openGrid(page: Page, account: string, className?: string): Promise<Locator> {
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'grid', 'shown')
  if (className) await chooseClass(page, className)
  await win(page, 'grid').getByRole('button', { name: '班级视听' }).click()
  await waitState(page, GRID, 'shown')
  const grid = win(page, GRID)
  // The window can be shown while its list is still on the way. Waiting for an item that was there
  // before the test makes later zero counts mean something.
  await grid.getByRole('button', { name: /小星星/ }).waitFor()
  return grid
}

/**
 * The inner locator starts from the page because Playwright looks for a `has` locator inside the
 * outer element; one starting from the grid would search for the grid within a tile and match
 * nothing.
 */
const tile = (grid: Locator, title: string) => grid.locator('[data-item]').filter({ has: grid.page().locator('[data-title]', { hasText: title }) })
/**
 * The base address only lets a relative src be parsed; just the path is kept, so host and query
 * don't matter. With no src the path comes out as '/', which fails a comparison instead of
 * throwing.
 */
const face = async (t: Locator) => [new URL((await t.locator('img').getAttribute('src')) ?? '', 'http://x').pathname, await t.locator('[data-time]').textContent()]

/**
 * Leaves the screen open and unsent: the caller still has to add a recording or a file and press
 * 完成.
 */
async function newItem(page: Page, grid: Locator, title: string, remark: string): Promise<Locator> {
  await grid.getByRole('button', { name: '新建' }).click()
  await waitState(page, CREATE, 'shown')
  const screen = win(page, CREATE)
  await screen.getByRole('textbox', { name: '影音标题' }).fill(title)
  await screen.getByRole('textbox', { name: '影音描述' }).fill(remark)
  return screen
}

describe('class audio and video', () => {
  test('李晓梅 records and uploads, 刘芳 plays both, and the teacher deletes both in selection mode', async () => {
    // Ten minutes of transcoding outlasts the test, so the video stays unready until the hook
    // below sets its state, and the transcoding picture can't be replaced before it is checked.
    await e2e.hook('video/settings', { transcodeMs: 600000 })
    const page = await e2e.phone()
    // Has to come before sign-in and before the other clock calls, so that the timers the app
    // starts are on the controlled clock.
    await page.clock.install()
    let grid = await openGrid(page, ACCOUNTS.teacherLi, '大二班')

    // a 75-second recording, counted by the page's clock, stopped meanwhile so it counts no more
    let screen = await newItem(page, grid, '儿歌', '一起唱儿歌')
    await screen.getByRole('radio', { name: '录音' }).click()
    // pauseAt can't go back in time, and the page's clock runs on between reading it and this
    // call; the extra 1000 ms keeps the target ahead.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await screen.getByRole('button', { name: '按此录制音频' }).click()
    const recorder = page.getByRole('dialog', { name: '录音' })
    // Time is moved only after the timer stands at zero; seconds run before the recorder was up
    // would be missing from the count.
    await expect.poll(() => recorder.getByRole('timer').textContent()).toBe('00:00:00')
    // 75000 ms is 75 s, or 1 min 15 s: the timer and later the tile show 00:01:15, and the save
    // sends duration '75'.
    await page.clock.runFor(75000)
    await expect.poll(() => recorder.getByRole('timer').textContent()).toBe('00:01:15')
    await recorder.getByRole('button', { name: '停止' }).click()
    await recorder.waitFor({ state: 'detached' })
    await page.clock.resume()
    await screen.locator('[data-audio-files] [data-file-name]').waitFor()
    await screen.getByRole('button', { name: '完成' }).click()
    const saved = page.locator('.van-dialog').filter({ hasText: '保存成功，点击确定返回上一级。' })
    await saved.waitFor()
    expect(await saved.locator('.van-dialog__header').textContent()).toBe('消息')
    const [audio] = await mediaCalls('3')()
    expect(audio.fields).toMatchObject({ kCode: KINDERGARTEN.code, cCode: CLASS_TOP_2, title: '儿歌', type: '2', duration: '75', creator_code: ACCOUNTS.teacherLi })
    expect(audio.parts.filter((p) => !('value' in p)).map((p) => p.name)).toEqual(['file'])
    await saved.getByRole('button', { name: '确定' }).click()
    await waitClosed(page, CREATE)
    await expect.poll(() => tile(grid, '儿歌').locator('[data-time]').textContent()).toBe('00:01:15')

    // the fixture video: the video server first, then method 3 10000 ms after its answer
    screen = await newItem(page, grid, '早操视频', '今天的早操')
    // The listener is set up before the click and awaited after it; otherwise the event could pass
    // unheard.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '从本地选择' }).click()
    await (await chooser).setFiles(FIXTURE_VIDEO)
    await screen.getByText('two-seconds.webm', { exact: true }).waitFor()
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await untilVideoAnswered(page, () => screen.getByRole('button', { name: '完成' }).click())
    const [upload] = await uploads()
    expect([upload.path, upload.fields.map(([name]) => name), upload.fields.find(([name]) => name === 'clazz')?.[1]]).toEqual([
      '/video/v/evideo',
      ['fileName', 'school', 'clazz'],
      CLASS_TOP_2,
    ])
    const fileName = upload.fields.find(([name]) => name === 'fileName')![1]
    // With the clock paused, 9990 ms must leave just the recording's save, and 10 ms more must
    // bring the video's. A shorter delay fails the first check, a longer one the second.
    await page.clock.runFor(9990)
    expect(await mediaCalls('3')()).toHaveLength(1)
    await page.clock.runFor(10)
    await expect.poll(async () => (await mediaCalls('3')()).slice(1).map((c) => [c.fields.fileName, c.fields.type, c.fields.duration])).toEqual([[fileName, '1', '0']])
    // Read while the page's clock stands still, so no page timer can take the toast away first.
    // The poll's own timeout runs outside the page and isn't affected.
    await expect.poll(() => shownToast(page), { timeout: 15_000 }).toBe('数据提交成功')
    await page.clock.resume()
    await waitClosed(page, CREATE)
    await expect.poll(() => face(tile(grid, '早操视频'))).toEqual(['/default-imgs/video-transcoding.png', '00:00:00'])

    // ready on the video server: the grid read again shows its poster and length
    await e2e.hook('video/state', { name: fileName, bucket: 'videoclass', state: 'ready', duration: 2 })
    await grid.getByRole('button', { name: '返回' }).click()
    await waitClosed(page, GRID)
    await win(page, 'grid').getByRole('button', { name: '班级视听' }).click()
    grid = win(page, GRID)
    await expect.poll(async () => (await face(tile(grid, '早操视频')))[1]).toBe('00:00:02')
    expect((await face(tile(grid, '早操视频')))[0]).toMatch(/^\/video-server\/posters\//)

    // 刘芳 listens and watches
    const parentPage = await e2e.phone()
    const parentGrid = await openGrid(parentPage, ACCOUNTS.parentLiu)
    expect(await parentGrid.getByRole('button', { name: '新建' }).count()).toBe(0)
    await parentGrid.getByRole('button', { name: /儿歌/ }).click()
    await waitState(parentPage, 'audio_detail', 'shown')
    const audioDetail = win(parentPage, 'audio_detail')
    await audioDetail.getByText('一起唱儿歌').waitFor()
    expect(await playToEnd(audioDetail.locator('audio'))).toMatch(/^\/sounds\/classmedia\/.+\.webm$/)
    await audioDetail.getByRole('button', { name: '返回' }).click()
    await waitClosed(parentPage, 'audio_detail')
    await parentGrid.getByRole('button', { name: /早操视频/ }).click()
    await waitState(parentPage, 'video_detail', 'shown')
    const video = win(parentPage, 'video_detail').locator('video[data-state="ready"]')
    await video.waitFor()
    expect(await playToEnd(video)).toMatch(/^\/video-server\/files\/.+\.webm$/)

    // the teacher ticks both, leaves selection mode, comes back and deletes them both
    const ids = await Promise.all(['儿歌', '早操视频'].map((title) => tile(grid, title).getAttribute('data-item')))
    // Holding the button down for 800 ms makes this a long press, which enters selection mode
    // instead of opening the item.
    await grid.getByRole('button', { name: /儿歌/ }).click({ delay: 800 })
    await grid.getByRole('button', { name: '结束' }).waitFor()
    await grid.getByRole('checkbox', { name: '早操视频' }).click()
    await grid.getByRole('checkbox', { name: '儿歌' }).click()
    await grid.getByRole('button', { name: '结束' }).click()
    expect(await grid.getByRole('checkbox').count()).toBe(0)
    // The long press is on a third item that must not appear among the deleted ids, so entering
    // selection mode may not tick the item pressed.
    await grid.getByRole('button', { name: /小星星/ }).click({ delay: 800 })
    await expect.poll(() => grid.getByRole('checkbox', { name: '儿歌' }).getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '删除' }).click()
    const question = page.locator('.van-dialog').filter({ hasText: '您确定要删除选中的影音吗？' })
    await question.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shownToast(page), { timeout: 15_000 }).toBe('删除操作成功！')
    // The order counts too: ids was read recording first, so ids of 7 and 8 must be sent as '8,7'.
    expect((await mediaCalls('4')()).map((c) => c.fields.Ids)).toEqual([`${ids[1]},${ids[0]}`])
    await expect.poll(() => grid.locator('[data-item]').count()).toBe(2)
    expect(await grid.getByRole('button', { name: /儿歌|早操视频/ }).count()).toBe(0)
  })
})
