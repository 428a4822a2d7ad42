/*
 * Posts photos, a video and a sound recording to the school feed as a teacher, then checks the
 * peer's recorded calls and the post that appears in the feed. Each test signs in and opens the
 * feed through one helper; those that publish go on to the creation screen and choose or record
 * their media there. The video test also controls the page's clock to measure a wait exactly. The
 * last test seeds a post and compares what a parent and a teacher may do with it.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { feedFixtures } from '../peer/feeds/fixtures'
import { ACCOUNTS, DEMO_PASSWORD, KINDERGARTEN } from '../peer/school/seed'
import type { CallRecord } from '../peer/test-hooks'
import { FAKE_MEDIA_ARGS, FIXTURE_VIDEO, shownToast, signIn, untilVideoAnswered, useE2E, waitClosed, waitState, win } from './helpers'

/**
 * The arguments give the browser simulated media devices, without which the recording test would
 * depend on a real microphone.
 */
const e2e = useE2E({ browserArgs: FAKE_MEDIA_ARGS })

const FEED = 'TKM-FM-39'
const CREATE = 'school_show_create'
const SMALL = readFileSync(new URL('./fixtures/small.jpg', import.meta.url))
const jpeg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: SMALL })

/**
 * Returns a function, not the calls themselves, so each use needs a second pair of brackets:
 * posts('1')() fetches the list as it is at that moment.
 */
const posts = (type: string) => async () =>
  ((await e2e.hook('calls')) as CallRecord[]).filter((c) => c.handler === 'SchoolShowHandler' && c.fields.type === type)
const uploads = async () => (await e2e.hook('video/uploads')) as Array<{ path: string; fields: Array<[string, string]>; status: number }>

/** Signed in and in the school show, its first page drawn. */
async function schoolShow(account: string, options: { clock?: boolean } = {}): Promise<{ page: Page; feed: Locator }> {
  const page = await e2e.phone()
  // Installed before signing in, so timers started from then on can be controlled. The clock runs
  // normally until a test pauses it.
  if (options.clock) await page.clock.install()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'grid', 'shown')
  await win(page, 'grid').getByRole('button', { name: '校园风采' }).click()
  await waitState(page, FEED, 'shown')
  const feed = win(page, FEED)
  // Waits for the text of a post, since the window counts as shown before its first page of posts
  // has arrived.
  await feed.getByText('欢迎来到校园风采', { exact: false }).first().waitFor()
  return { page, feed }
}

async function creation(page: Page, feed: Locator, text: string): Promise<Locator> {
  await feed.getByRole('button', { name: '发布' }).click()
  await waitState(page, CREATE, 'shown')
  const screen = win(page, CREATE)
  await screen.getByRole('textbox', { name: '描述' }).fill(text)
  return screen
}

async function chooseFiles(page: Page, screen: Locator, button: string, files: string | Array<ReturnType<typeof jpeg>>) {
  // Listening starts before the click and is awaited after it; the other way round, the chooser
  // could open unnoticed and the wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: button }).click()
  await (await chooser).setFiles(files)
}

/**
 * Matches any article containing the text, so each test uses wording that no other post in the
 * feed has.
 */
const post = (feed: Locator, text: string) => feed.getByRole('article').filter({ hasText: text })

describe('the school show', () => {
  test('a teacher posts three photos; the feed, reloaded on the way back, shows them first', async () => {
    const { page, feed } = await schoolShow(ACCOUNTS.teacherLi)
    const screen = await creation(page, feed, '春季运动会 <b>开幕</b>')
    await chooseFiles(page, screen, '从相册选取', [jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg')])
    // Photos are taken in asynchronously. All three must be held and none pending before
    // finishing, or the post could go out with fewer. The element only carries the counts, so it
    // need not be visible.
    await screen.locator('[data-photo-intake][data-held="3"][data-pending="0"]').waitFor({ state: 'attached' })
    await screen.getByRole('button', { name: '完成' }).click()
    await waitClosed(page, CREATE)

    const [created] = await posts('1')()
    // The tags in the text travel unchanged, and the feed must show them as characters: the lookup
    // below matches only if <b> is readable text and not formatting.
    expect(created.fields).toMatchObject({ kindCode: KINDERGARTEN.code, fileType: '1', body: '春季运动会 <b>开幕</b>', phone: ACCOUNTS.teacherLi })
    const shown = post(feed, '春季运动会 <b>开幕</b>')
    await expect.poll(() => shown.getByRole('button', { name: /^照片\d$/ }).count()).toBe(3)
    expect(await feed.getByRole('article').first().textContent()).toContain('春季运动会 <b>开幕</b>')
  })

  test('a video is named to the server only after the 10000 ms wait, and the feed says it is still being transcoded', async () => {
    // Ten minutes of transcoding outlast the test, so the video is certain to be unfinished when
    // the feed is loaded.
    await e2e.hook('video/settings', { transcodeMs: 600000 })
    const { page, feed } = await schoolShow(ACCOUNTS.teacherLi, { clock: true })
    const screen = await creation(page, feed, '亲子活动')
    await screen.getByRole('radio', { name: '视频' }).click()
    await chooseFiles(page, screen, '从本地选择', FIXTURE_VIDEO)
    await screen.getByText('two-seconds.webm', { exact: true }).waitFor()

    // Pausing needs a moment that has not passed yet. The extra second covers the time that runs
    // on between reading the clock and stopping it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // With the clock stopped, the upload is answered while no page time passes, so the wait that
    // follows is counted from a known moment.
    await untilVideoAnswered(page, () => screen.getByRole('button', { name: '完成' }).click())
    await expect.poll(async () => (await uploads()).length).toBe(1)
    const [upload] = await uploads()
    const fileName = upload.fields.find(([name]) => name === 'fileName')?.[1]
    // 9990 ms must send nothing and 10 ms more must send the post, which places the wait at 10000
    // ms to within 10 ms.
    await page.clock.runFor(9990)
    expect(await posts('1')()).toEqual([])
    await page.clock.runFor(10)
    // The post has to name the video by the fileName of the upload, and carries fileType '2'. It
    // is polled because the request reaches the peer a little after the timer fires.
    await expect.poll(async () => (await posts('1')()).map((c) => [c.fields.videoName, c.fields.fileType])).toEqual([[fileName, '2']])
    await expect.poll(() => shownToast(page), { timeout: 15_000 }).toBe('数据提交成功')

    // The clock must run by itself again, since closing the screen and showing the next toast may
    // depend on timers.
    await page.clock.resume()
    await waitClosed(page, CREATE)
    await expect.poll(() => shownToast(page), { timeout: 15_000 }).toBe('部分视频文件正在转码中，稍后即可观看')
    await post(feed, '亲子活动').waitFor()
  })

  test("a three-second recording from the microphone goes up as fileType 3 and plays in the feed", async () => {
    const { page, feed } = await schoolShow(ACCOUNTS.teacherLi)
    const screen = await creation(page, feed, '园歌')
    await screen.getByRole('radio', { name: '录音' }).click()
    await screen.getByRole('button', { name: '按此录制音频' }).click()
    const recorder = page.getByRole('dialog', { name: '录音' })
    // Recording takes real seconds, so the poll is given ten. The text has to be caught while it
    // reads exactly three seconds.
    await expect.poll(() => recorder.getByRole('timer').textContent(), { timeout: 10000 }).toBe('00:00:03')
    await recorder.getByRole('button', { name: '停止' }).click()
    await recorder.waitFor({ state: 'detached' })
    // The recording is attached only after the dialog has gone; finishing before its file name
    // appears could send a post without sound.
    await screen.locator('[data-show-audio] [data-file-name]').waitFor()

    await screen.getByRole('button', { name: '完成' }).click()
    await waitClosed(page, CREATE)
    const [created] = await posts('1')()
    expect(created.fields).toMatchObject({ fileType: '3', body: '园歌' })
    // Parts with a value are plain form fields, so what remains are the files: exactly one, named
    // file.
    expect(created.parts.filter((p) => !('value' in p)).map((p) => p.name)).toEqual(['file'])
    await post(feed, '园歌').locator('audio[controls]').waitFor({ state: 'attached' })
  })

  test('a parent sees no camera and no delete button; a delete the server refuses keeps the post with its text', async () => {
    await e2e.put(feedFixtures.addShowPost, { kcode: KINDERGARTEN.code, author: ACCOUNTS.teacherLi, body: '家长开放日', createTime: '2026-04-01 08:00:00' })
    const parent = await schoolShow(ACCOUNTS.parentLiu)
    // The post must be on screen first, or the zero counts below would also hold for an empty
    // feed.
    await post(parent.feed, '家长开放日').waitFor()
    expect(await parent.feed.getByRole('button', { name: '发布' }).count()).toBe(0)
    expect(await parent.feed.getByRole('button', { name: '删除' }).count()).toBe(0)

    const { page, feed } = await schoolShow(ACCOUNTS.teacherLi)
    await e2e.hook('fault', { handler: 'pzrk_SchoolPhotoAlbumHandler', type: 6, kind: 'refuse', error: '服务器繁忙，请稍候再试' })
    await post(feed, '家长开放日').getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    // The confirmation and the error share one dialog class, so the error is picked out by its
    // text.
    const alert = page.locator('.van-dialog').filter({ hasText: '服务器繁忙，请稍候再试' })
    await alert.waitFor()
    await alert.getByRole('button').first().click()
    expect(await post(feed, '家长开放日').count()).toBe(1)
    // The post is checked in the peer's store too, because the feed alone could still be showing
    // an old copy.
    expect((await e2e.read(feedFixtures.showPosts, KINDERGARTEN.code)).map((p) => p.body)).toContain('家长开放日')
  })
})
