/*
 * Tests two modules of the customer kindergarten from both sides, with a teacher who posts and a
 * parent who reads, likes and comments. openTile sets up the account, signs in and opens one of
 * two tiles, on a controlled clock when a delay has to be measured. The posting tests share a
 * path: fill in the screen, choose files, submit, confirm the saved dialog, then find the post in
 * the list underneath, which has to reload by itself. Recorded calls and stored posts are read as
 * well, so what was sent is checked apart from what is drawn.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { wisdomFixtures } from '../peer/customization/wisdomFixtures'
import { feedFixtures } from '../peer/feeds/fixtures'
import { schoolFixtures } from '../peer/school/fixtures'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import type { CallRecord } from '../peer/test-hooks'
import { CUSTOMER_KCODE } from './global-setup'
import { awaitToast, FIXTURE_VIDEO, signIn, untilVideoAnswered, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()
const { teacherLi, parentLiu } = ACCOUNTS
const TOY_ROOM = 'TKM-FM-102'
const SCIENCE = 'TKM-FM-101'
const SMALL = readFileSync(new URL('./fixtures/small.jpg', import.meta.url))
/**
 * Files made here differ in name alone and share the same bytes, so a post with two of them must
 * keep both although their contents are equal.
 */
const jpeg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: SMALL })

/**
 * Filters on the handler as well as the type, because type '1' is used by both handlers these
 * tests look at.
 */
const calls = async (handler: string, type: string) =>
  ((await e2e.hook('calls')) as CallRecord[]).filter((c) => c.handler === handler && c.fields.type === type)

/** A demo account of the customer kindergarten, signed in, with a customer tile opened. */
async function openTile(account: string, tile: 'Corvix' | 'Nimbleton', options: { clock?: boolean } = {}): Promise<Page> {
  // Done before signing in, so the session starts in the customer kindergarten, whose grid has
  // these tiles.
  await e2e.put(schoolFixtures.setKindergarten, { account, kcode: CUSTOMER_KCODE })
  const page = await e2e.phone()
  // Installed before the app loads, so its timers run on the controlled clock; pauseAt and runFor
  // in the video test rely on this. The other tests keep real time.
  if (options.clock) await page.clock.install()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'grid', 'shown')
  await win(page, 'grid').getByRole('button', { name: tile }).click()
  await waitState(page, tile === 'Corvix' ? TOY_ROOM : SCIENCE, 'shown')
  return page
}

const post = (list: Locator, text: string) => list.getByRole('article').filter({ hasText: text })

async function tapDialog(page: Page, message: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: button }).click()
}

describe('the toy room', () => {
  test('a teacher posts two photos with a description; the saved alert leaves and the reloaded feed shows the post', async () => {
    const page = await openTile(teacherLi, 'Corvix')
    const feed = win(page, TOY_ROOM)
    // The toast shows that the toy room starts out empty, so the post found later must be the one
    // made here.
    await awaitToast(page, '暂无数据')
    await feed.getByRole('button', { name: '添加照片' }).click()
    await waitState(page, 'create_school_photo', 'shown')
    const screen = win(page, 'create_school_photo')
    await screen.getByRole('textbox', { name: '照片描述' }).fill('搭积木 <b>城堡</b>')
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '从相册中选取' }).click()
    await (await chooser).setFiles([jpeg('a.jpg'), jpeg('b.jpg')])
    // Both photos must be held with none pending before 提交 is pressed, or the post could go out
    // with fewer than two.
    await screen.locator('[data-photo-intake][data-held="2"][data-pending="0"]').waitFor({ state: 'attached' })
    await screen.getByRole('button', { name: '提交' }).click()
    await tapDialog(page, '保存成功，点击确定返回上一级', '确定')
    await waitClosed(page, 'create_school_photo')

    const [created] = await calls('pzrk_SchoolPhotoAlbumHandler', '1')
    expect(created.fields).toMatchObject({ kindCode: CUSTOMER_KCODE, phone: teacherLi, remark: '搭积木 <b>城堡</b>' })
    const shown = post(feed, '搭积木 <b>城堡</b>')
    // The buttons are numbered, 照片1 and 照片2 here; the pattern takes a single digit. Polled because
    // the post can appear in the feed before its photos do.
    await expect.poll(() => shown.getByRole('button', { name: /^照片\d$/ }).count()).toBe(2)
    // With the text already found including its tags, the absence of a b element confirms that the
    // description wasn't rendered as markup.
    expect(await shown.locator('b').count()).toBe(0)
  })

  test('a parent sees no camera and no delete button, and likes and comments at once', async () => {
    // Put in place before the tile is opened, so the feed's first load already contains it.
    await e2e.put(feedFixtures.addToyRoomPost, { kcode: CUSTOMER_KCODE, author: teacherLi, body: '今天的玩具房' })
    const page = await openTile(parentLiu, 'Corvix')
    const feed = win(page, TOY_ROOM)
    const shown = post(feed, '今天的玩具房')
    // The counts on the next line don't wait, so the post has to be drawn first; a feed still
    // loading would show zero buttons whoever is signed in.
    await shown.waitFor()
    expect([await feed.getByRole('button', { name: '添加照片' }).count(), await shown.getByRole('button', { name: '删除' }).count()]).toEqual([0, 0])

    const like = shown.getByRole('checkbox', { name: '赞' })
    await like.click()
    await expect.poll(() => like.getAttribute('aria-checked')).toBe('true')
    await shown.getByRole('button', { name: '评论' }).click()
    const prompt = page.getByRole('dialog').filter({ hasText: '回复内容:' })
    await prompt.getByRole('textbox').fill('<i>真好玩</i>')
    await prompt.getByRole('button', { name: '确定' }).click()
    // The label joins name and comment as one plain text, so the tags must appear in it as typed.
    await shown.getByLabel('刘芳：<i>真好玩</i>').waitFor()

    await expect
      .poll(async () => (await e2e.read(feedFixtures.toyRoomPosts, CUSTOMER_KCODE)).map((p) => [p.likes.map((l) => l.account), p.comments.map((c) => c.content)]))
      .toEqual([[[parentLiu], ['<i>真好玩</i>']]])
  })
})

describe('the science videos', () => {
  test('the teachers’ tab plays the seeded video from the video server; the parents’ tab lists the parents’ post as text', async () => {
    const page = await openTile(parentLiu, 'Nimbleton')
    const teachers = win(page, 'wisdomlist_teacher')
    const lesson = post(teachers, '会跳舞的葡萄干')
    // The video gets its address after the post itself is drawn, hence the poll and its longer
    // timeout.
    await expect.poll(() => lesson.locator('video').getAttribute('src'), { timeout: 15_000 }).toMatch(/\/video-server\/files\//)
    // In this list a web address within the text becomes a link, named by the address itself.
    await lesson.getByRole('link', { name: 'https://example.org/raisins' }).waitFor()

    await win(page, SCIENCE).getByRole('tab', { name: '家长带我做科学小游戏' }).click()
    await waitState(page, 'wisdomlist_parent', 'shown')
    const parents = win(page, 'wisdomlist_parent')
    await post(parents, '<b>彩虹</b>牛奶').waitFor()
    expect(await parents.getByRole('button', { name: '删除' }).count()).toBe(0)
  })

  test('a teacher posts a video: it is named to the server 5000 ms after the upload, and the reloaded teachers’ tab shows it', async () => {
    const page = await openTile(teacherLi, 'Nimbleton', { clock: true })
    // the tab's own look-up of the seeded video is over before the upload starts
    await expect.poll(() => post(win(page, 'wisdomlist_teacher'), '会跳舞的葡萄干').locator('video').getAttribute('src'), { timeout: 15_000 }).toMatch(/\/video-server\/files\//)
    await win(page, SCIENCE).getByRole('button', { name: '创建' }).click()
    await waitState(page, 'create_wisdom', 'shown')
    const screen = win(page, 'create_wisdom')
    await screen.getByRole('textbox', { name: '视频描述' }).fill('浮沉小实验')
    // Listening starts before the click, so the chooser can't open unheard.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '从本地选择' }).click()
    await (await chooser).setFiles(FIXTURE_VIDEO)
    await screen.getByText('two-seconds.webm', { exact: true }).waitFor()

    // The target lies 1000 ms ahead because the clock still runs while it is being read and
    // pauseAt can't go back. Paused before the upload, the clock adds nothing to the delay
    // measured below.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await untilVideoAnswered(page, () => screen.getByRole('button', { name: '上传' }).click(), '/video-server/video/v/upload')
    const uploads = (await e2e.hook('video/uploads')) as Array<{ fields: Array<[string, string]>; status: number }>
    const fileName = uploads[0].fields.find(([name]) => name === 'fileName')?.[1]
    expect([uploads.length, uploads[0].status]).toEqual([1, 200])
    // 4990 ms after the answer no post may have been sent, and the 10 ms below complete the 5000.
    // The clock moves only by these steps, so a delay of 4 s would fail here and one of 6 s would
    // make the poll time out.
    await page.clock.runFor(4990)
    expect(await calls('pzrk_WisdomClassroomHandler', '1')).toEqual([])
    await page.clock.runFor(10)
    // filePath has to be the name the upload was sent under, since that is what ties the post to
    // its file. The creatorType of '2' marks a teacher's post, the same value the stored posts are
    // filtered by at the end.
    await expect.poll(async () => (await calls('pzrk_WisdomClassroomHandler', '1')).map((c) => [c.fields.filePath, c.fields.creatorType])).toEqual([[fileName, '2']])
    // From here the page needs moving time again for whatever it still does on timers.
    await page.clock.resume()
    await tapDialog(page, '保存成功，点击确定返回上一级', '确定')
    await waitClosed(page, 'create_wisdom')

    await post(win(page, 'wisdomlist_teacher'), '浮沉小实验').waitFor()
    // The new post is expected ahead of the seeded one, so the order of the stored list is checked
    // along with its contents.
    expect((await e2e.read(wisdomFixtures.wisdomPosts, { kcode: CUSTOMER_KCODE, creatorType: '2' })).map((p) => [p.body, p.video])).toEqual([
      ['浮沉小实验', fileName],
      ['会跳舞的葡萄干\n步骤见 https://example.org/raisins', '1700000000201'],
    ])
  })
})
