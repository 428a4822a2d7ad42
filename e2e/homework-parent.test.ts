/*
 * Follows homework from both sides: a parent hands in photos, comments and gives stars, and a
 * teacher opens homework whose video is not ready yet. The parent tests run on an installed page
 * clock, which has to be moved forward before the list shows its rows, and they share the helpers
 * that open the list and a detail. The teacher test uses real time and switches the video's state
 * through hooks instead. Results are checked on the page and in the peer, through its call log or
 * its stored homework.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { homeworkFixtures } from '../peer/homework/fixtures'
import { ACCOUNTS, CHILDREN, DEMO_PASSWORD, KINDERGARTEN } from '../peer/school/seed'
import type { CallRecord } from '../peer/test-hooks'
import { awaitToast, openVideoLab, signIn, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()

const TRANSCODING = '部分视频文件正在转码中，稍后即可观看'
const PLAIN = readFileSync(new URL('./fixtures/small.jpg', import.meta.url))
/**
 * This photo is sent with orientation 6, while PLAIN is sent with an empty one. The hand-in test
 * mixes the two to see that each value stays with its photo.
 */
const TURNED = readFileSync(new URL('./fixtures/tall-turned.jpg', import.meta.url))
const jpeg = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer })

const LIST = 'TKM-FM-041'
const DETAIL = 'wisdom_detail'
const HAND_IN = 'wisdomfile_upload'

/**
 * The types are given as strings because form fields arrive as text. The filter keeps the order of
 * the log, which the comment test relies on to see 7 before 8.
 */
async function calls(...types: string[]): Promise<CallRecord[]> {
  const all = (await e2e.hook('calls')) as CallRecord[]
  return all.filter((c) => c.handler === 'WisdomClassroomHandler' && types.includes(String(c.fields.type)))
}

/** The rows of the list as the parent reads them, once its first page is in. */
async function rows(page: Page): Promise<string[]> {
  // the first page is asked 1000 ms after the start and a further 1500 ms after its pull-up
  await page.clock.runFor(2500)
  const list = win(page, LIST)
  await list.getByRole('button', { name: /认识春天/ }).waitFor()
  // A row's text is its title followed directly by its state, as in '我的小手工未完成'. The pattern keeps
  // only the two seeded homeworks, in the order the list shows them.
  return list.getByRole('button', { name: /^(认识春天|我的小手工)/ }).allTextContents()
}

/** 刘芳 signed in, in her child's homework list. */
async function homeworkList(page?: Page): Promise<Page> {
  // Without a page, a new one is made and its clock installed before sign-in, so that the app's
  // timers run on it from the start. A page passed in must already be signed in and back at the
  // grid.
  if (!page) {
    page = await e2e.phone()
    await page.clock.install()
    await signIn(page, ACCOUNTS.parentLiu, DEMO_PASSWORD)
  }
  await waitState(page, 'grid', 'shown')
  await win(page, 'grid').getByRole('button', { name: '智慧课堂' }).click()
  await waitState(page, LIST, 'shown')
  return page
}

async function openDetail(page: Page, title: string) {
  // The title goes into a regular expression as it is, so one with characters special to patterns
  // would need escaping.
  await win(page, LIST).getByRole('button', { name: new RegExp(title) }).click()
  await waitState(page, DETAIL, 'shown')
  const detail = win(page, DETAIL)
  // The shown window may still be loading. The marker is awaited as attached, which does not ask
  // for it to be visible.
  await detail.locator('[data-detail="done"]').waitFor({ state: 'attached' })
  return detail
}

describe("the parent's homework", () => {
  test('刘芳 hands in three photos for an open homework: the detail shows her entry, and the list marks it done when reopened', async () => {
    const page = await homeworkList()
    expect(await rows(page)).toEqual(['我的小手工未完成', '认识春天未完成'])

    const detail = await openDetail(page, '我的小手工')
    await detail.getByRole('button', { name: '上传' }).click()
    await waitState(page, HAND_IN, 'shown')
    const handIn = win(page, HAND_IN)
    await handIn.getByRole('textbox', { name: '文件描述' }).fill('天天的纸盒小车')
    await handIn.getByRole('button', { name: '图片' }).click()
    // The wait for the file chooser starts before the tap, since the event could otherwise fire
    // with nobody listening.
    const chooser = page.waitForEvent('filechooser')
    await handIn.getByRole('button', { name: '从相册选取' }).click()
    await (await chooser).setFiles([jpeg('a.jpg', PLAIN), jpeg('b.jpg', TURNED), jpeg('c.jpg', PLAIN)])
    // Three photos must be in and none still being added before 完成 is tapped, or the hand-in could
    // leave without some of them.
    await handIn.locator('[data-file-area][data-photos="3"][data-adding="0"]').waitFor({ state: 'attached' })
    await handIn.getByRole('button', { name: '完成' }).click()
    await awaitToast(page, '数据提交成功')
    await waitClosed(page, HAND_IN)

    const [sent] = await calls('5')
    // Orientations are joined by commas in photo order: a.jpg and c.jpg have none and b.jpg has 6,
    // which gives ',6,'. filePath stays empty for photos.
    expect(sent.fields).toMatchObject({ babyCode: CHILDREN.liuTiantian, describe: '天天的纸盒小车', fileType: '2', filePath: '', phone: ACCOUNTS.parentLiu, fileOriensStr: ',6,' })
    // the reloaded detail carries her hand-in after the homework's own entry
    const entries = win(page, DETAIL).locator('[data-detail="done"] article')
    await expect.poll(() => entries.count()).toBe(2)
    expect(await entries.nth(1).textContent()).toContain('天天的纸盒小车')
    expect(await entries.nth(1).getByRole('button', { name: /查看图片/ }).count()).toBe(3)

    // The windows are closed one after the other, each awaited, because homeworkList starts from
    // the grid and has to open the list anew to see the changed state.
    await win(page, DETAIL).getByRole('button', { name: '返回' }).click()
    await waitClosed(page, DETAIL)
    await win(page, LIST).getByRole('button', { name: '返回' }).click()
    await waitClosed(page, LIST)
    await homeworkList(page)
    expect(await rows(page)).toEqual(['我的小手工已完成', '认识春天未完成'])
  })

  test("刘芳 comments on the teacher's video entry and gives it 4 stars: the comment shows at once, and type 7 goes before type 8", async () => {
    const page = await homeworkList()
    await rows(page)
    const detail = await openDetail(page, '认识春天')
    const own = detail.getByRole('article', { name: '李晓梅' })
    await own.getByRole('button', { name: '评论' }).click()
    const dialog = page.getByRole('dialog', { name: '评论打分' })
    await dialog.getByRole('button', { name: '4星' }).click()
    // Tapping the fourth star presses the first four, so the number of pressed stars equals the
    // score.
    expect(await dialog.getByRole('button', { name: /星$/, pressed: true }).count()).toBe(4)
    await dialog.getByRole('textbox', { name: '评论' }).fill('春天真美')
    await dialog.getByRole('button', { name: '提交' }).click()

    await expect.poll(() => own.getByRole('listitem').allTextContents()).toEqual(['刘芳：春天真美'])
    expect(await own.getByRole('img', { name: '4星' }).count()).toBe(1)
    // Polled because the comment is on the page before both requests need to be in the log.
    await expect.poll(async () => (await calls('7', '8')).map((c) => c.fields.type)).toEqual(['7', '8'])
    const homework = (await e2e.read(homeworkFixtures.homeworks)).find((h) => h.title === '认识春天')!
    // The notes are kept under the homework's own file id, so this proves that comment and score
    // landed on the teacher's entry.
    const notes = await e2e.read(homeworkFixtures.fileNotes, homework.fileId)
    expect([notes.comments.map((c) => c.content), notes.score]).toEqual([['春天真美'], 4])
  })
})

describe("the teacher's homework detail", () => {
  test('a video still transcoding shows the placeholder and says so; once ready, opening the detail again plays it from videoUrl', async () => {
    // Ten minutes of transcoding outlast the test, so the video becomes ready only when the hook
    // further down says so.
    await e2e.hook('video/settings', { transcodeMs: 600000 })
    const page = await e2e.phone()
    await signIn(page, ACCOUNTS.teacherLi, DEMO_PASSWORD)
    await waitState(page, 'index', 'shown')
    // the video goes up through the video client's lab screen, under her session
    await openVideoLab(page, e2e.base, { school: KINDERGARTEN.code, phone: ACCOUNTS.teacherLi })
    await page.getByRole('button', { name: 'upload' }).click()
    await expect.poll(() => page.getByRole('status', { name: 'status' }).textContent()).toBe('200')
    // The stored name links three things: the uploaded video, the homework that refers to it and
    // the later change of its state.
    const name = await page.getByRole('textbox', { name: 'stored name' }).inputValue()
    await e2e.put(homeworkFixtures.addHomework, { creator: ACCOUNTS.teacherLi, scope: '3', title: '小小音乐会', body: '唱一首歌', recipients: [], flags: { isComment: true, isGrade: true }, fileType: '1', video: name })

    // The page was used for the lab screen, so the app is loaded again and the teacher signs in
    // once more.
    await page.goto(`${e2e.base}/`)
    await signIn(page, ACCOUNTS.teacherLi, DEMO_PASSWORD)
    await waitState(page, 'grid', 'shown')
    await win(page, 'grid').getByRole('button', { name: '智慧课堂' }).click()
    await waitState(page, 'TKM-FM-041', 'shown')
    await win(page, 'TKM-FM-041').getByRole('tab', { name: '学校' }).click()
    const row = win(page, 'fixed-modules/function/wisdomlist_school').getByRole('button', { name: /小小音乐会/ })
    await row.click()
    await waitState(page, 'wisdomDetails', 'shown')
    await awaitToast(page, TRANSCODING)
    const waiting = win(page, 'wisdomDetails').locator('video[data-state="transcoding"]')
    // While transcoding, the element has a poster but no src attribute at all, so the browser has
    // nothing to load.
    expect(await waiting.evaluate((v: HTMLVideoElement) => [v.getAttribute('src'), new URL(v.poster).pathname])).toEqual([null, '/default-imgs/video-transcoding.png'])

    await e2e.hook('video/state', { name, state: 'ready' })
    await win(page, 'wisdomDetails').getByRole('button', { name: '返回' }).click()
    await waitClosed(page, 'wisdomDetails')
    await row.click()
    const video = win(page, 'wisdomDetails').locator('video[data-state="ready"]')
    await video.waitFor()
    // Plays the video to its end, which proves that the address delivers a playable file. It is
    // muted because browsers may refuse to start sound without a user gesture, and the listener
    // for the end is attached before play so that a very short video cannot finish unnoticed.
    const played = await video.evaluate(async (v: HTMLVideoElement) => {
      v.muted = true
      const ended = new Promise((resolve) => v.addEventListener('ended', resolve, { once: true }))
      await v.play()
      await ended
      return { src: new URL(v.currentSrc).pathname, ended: v.ended }
    })
    expect(played).toEqual({ src: expect.stringMatching(/^\/video-server\/files\/.+\.webm$/), ended: true })
  })
})
