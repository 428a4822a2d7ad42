/*
 * Sends homework from the teacher's creation screen and checks what reaches the servers, for a
 * video, a refused video and a set of photos. A video goes up first and is registered with the
 * peer only after a wait of 10000 ms, so those tests stop the page's clock before sending and step
 * through the wait by hand. Photos travel inside the registration request itself and need no such
 * stepping. All tests start from the same frame with the same current class, and two of them end
 * by finding the new homework in its tab.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { FormPart } from '../peer/form'
import { ACCOUNTS, CLASS_TOP_2, DEMO_PASSWORD, KINDERGARTEN } from '../peer/school/seed'
import type { CallRecord } from '../peer/test-hooks'
import { chooseClass, FIXTURE_VIDEO, shownToast, signIn, stored, untilVideoAnswered, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()

/** Stored 1600 × 1200 and tagged 6. */
const TURNED = readFileSync(new URL('./fixtures/tall-turned.jpg', import.meta.url))
/** 600 × 800 without EXIF. */
const PLAIN = readFileSync(new URL('./fixtures/small.jpg', import.meta.url))
const jpeg = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer })

const CREATE = 'wisdom_create'
const CLASS_TAB = 'fixed-modules/function/wisdomlist_class'
const GRADE_TAB = 'fixed-modules/function/wisdomlist_grade'
const UPLOAD_FAILED = '与服务器通信失败，请稍候再试！'

/**
 * The fields are kept as pairs, not as an object, so that a test can check the order in which they
 * were sent.
 */
interface Received {
  path: string
  fields: Array<[string, string]>
  status: number
}

async function calls(type: string): Promise<CallRecord[]> {
  const all = (await e2e.hook('calls')) as CallRecord[]
  return all.filter((c) => c.handler === 'WisdomClassroomHandler' && c.fields.type === type)
}
/**
 * Refused uploads are listed too: the retry test finds one entry after the failure and two after
 * the second attempt.
 */
const uploads = async () => (await e2e.hook('video/uploads')) as Received[]

/** 李晓梅 signed in with 大二班 as her current class, in the homework frame. */
async function homeworkFrame(): Promise<Page> {
  const page = await e2e.phone()
  // Installed before sign-in so that the app's timers already belong to this clock when a test
  // pauses it.
  await page.clock.install()
  await signIn(page, ACCOUNTS.teacherLi, DEMO_PASSWORD)
  await waitState(page, 'grid', 'shown')
  await chooseClass(page, '大二班')
  // The chosen class must be in storage before the homework frame is opened, because a class
  // homework is expected to be sent with its code.
  await expect.poll(async () => ((await stored(page, '$brlw_current_class')) as { Code?: string } | null)?.Code).toBe(CLASS_TOP_2)
  await win(page, 'grid').getByRole('button', { name: '智慧课堂' }).click()
  await waitState(page, 'TKM-FM-041', 'shown')
  await waitState(page, CLASS_TAB, 'shown')
  return page
}

/** Opens the creation screen and fills in its title and explanation. */
async function creation(page: Page, title: string): Promise<Locator> {
  await win(page, 'TKM-FM-041').getByRole('button', { name: '创建' }).click()
  await waitState(page, CREATE, 'shown')
  const screen = win(page, CREATE)
  await screen.getByRole('textbox', { name: '标题' }).fill(title)
  await screen.getByRole('textbox', { name: '说明' }).fill('请和宝宝一起完成')
  return screen
}

/**
 * Takes either the path of a file on disk or files held in memory. The wait for the chooser starts
 * before the tap so that the event is not missed.
 */
async function chooseFiles(page: Page, screen: Locator, button: string, files: string | Array<ReturnType<typeof jpeg>>) {
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: button }).click()
  await (await chooser).setFiles(files)
}

/** Taps "完成" with the page's clock stopped and waits for the video server to accept the upload. */
async function sendStopped(page: Page, screen: Locator, uploaded: number): Promise<Received> {
  // the page's clock, which earlier runs may have moved ahead of this one
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // The clock is still paused when this method returns, so nothing waiting on a page timer happens
  // until the caller moves the clock.
  await untilVideoAnswered(page, () => screen.getByRole('button', { name: '完成' }).click())
  // The argument is the total number of uploads so far, not the number from this tap: 1 for a
  // first attempt, 2 for a retry.
  await expect.poll(async () => (await uploads()).length).toBe(uploaded)
  return (await uploads()).at(-1)!
}

describe("the teacher's homework", () => {
  test('a class homework with a video is registered only after the full wait, then shows in the class tab', async () => {
    const page = await homeworkFrame()
    const screen = await creation(page, '亲子阅读')
    await chooseFiles(page, screen, '从本地选择', FIXTURE_VIDEO)
    await screen.getByText('two-seconds.webm', { exact: true }).waitFor()

    const upload = await sendStopped(page, screen, 1)
    expect([upload.path, upload.status]).toEqual(['/video/v/upload', 200])
    expect(upload.fields.map(([name]) => name)).toEqual(['school', 'phone', 'fileName'])
    const [school, phone, fileName] = upload.fields.map(([, value]) => value)
    // The video goes up under a generated name of 13 digits, not under the name of the chosen
    // file.
    expect([school, phone, fileName]).toEqual([KINDERGARTEN.code, ACCOUNTS.teacherLi, expect.stringMatching(/^\d{13}$/)])

    // the registration waits the full 10000 ms on the page's clock
    await page.clock.runFor(9990)
    // At 9990 ms nothing may be registered yet. The next 10 ms complete the 10000, and exactly one
    // registration follows.
    expect(await calls('1')).toEqual([])
    await page.clock.runFor(10)
    await expect.poll(async () => (await calls('1')).length).toBe(1)
    const [created] = await calls('1')
    // filePath repeats the name used for the upload, which is how the homework finds its video.
    expect(created.fields).toMatchObject({ filePath: fileName, fileType: '1', sendObj: '1', classCode: CLASS_TOP_2, title: '亲子阅读' })
    await expect.poll(() => shownToast(page), { timeout: 15_000 }).toBe('数据提交成功')

    // The clock runs again before the wait for the screen to close, since the test taps nothing to
    // close it.
    await page.clock.resume()
    await waitClosed(page, CREATE)
    await expect.poll(() => win(page, CLASS_TAB).getByRole('button', { name: /亲子阅读/ }).textContent()).toBe('亲子阅读发布者：李晓梅')
  })

  test('a refused upload keeps the inputs, and the retry goes up under a new name', async () => {
    const page = await homeworkFrame()
    const screen = await creation(page, '户外观察')
    await chooseFiles(page, screen, '从本地选择', FIXTURE_VIDEO)
    // Set just before sending, this refuses one upload only: the retry succeeds without any hook
    // to lift the failure.
    await e2e.hook('video/fail-next', { status: 500 })
    const failed = await sendStopped(page, screen, 1)
    expect(failed.status).toBe(500)
    await expect.poll(() => shownToast(page), { timeout: 15_000 }).toBe(UPLOAD_FAILED)
    // Moves past the whole wait, to show that a refused upload does not lead to a late
    // registration.
    await page.clock.runFor(10000)
    expect(await calls('1')).toEqual([])
    expect(await screen.getByRole('textbox', { name: '标题' }).inputValue()).toBe('户外观察')

    // The failed attempt left the clock paused, and sendStopped pauses it anew at a moment ahead
    // of the page's time.
    await page.clock.resume()
    const retried = await sendStopped(page, screen, 2)
    // Entry 2 of the fields is fileName and its element 1 the value, so this compares the two
    // generated names.
    expect([retried.status, retried.fields[2][1]]).toEqual([200, expect.not.stringMatching(failed.fields[2][1])])
    await page.clock.runFor(10000)
    await expect.poll(async () => (await calls('1')).map((c) => c.fields.filePath)).toEqual([retried.fields[2][1]])
  })

  test('a grade homework with four photos, the second removed, sends the other three under their keys with their orientations', async () => {
    const page = await homeworkFrame()
    const screen = await creation(page, '秋天的树叶')
    await screen.getByRole('button', { name: /发送范围/ }).click()
    const picker = page.locator('.van-picker')
    await picker.getByRole('button', { name: '年级', exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => screen.getByRole('button', { name: /^年级/ }).textContent()).toContain('小班')
    // Changing the range loads the grid of children again, and the test waits for that before it
    // goes on to the photos.
    await screen.locator('[data-baby-grid][data-loaded]').waitFor({ state: 'attached' })

    await screen.getByRole('button', { name: '图片' }).click()
    await chooseFiles(page, screen, '从相册选取', [jpeg('a.jpg', TURNED), jpeg('b.jpg', TURNED), jpeg('c.jpg', PLAIN), jpeg('d.jpg', TURNED)])
    await screen.locator('[data-file-area][data-photos="4"][data-adding="0"]').waitFor({ state: 'attached' })
    // Removes b.jpg from the middle, because a gap there shows whether the others keep their keys.
    await screen.getByRole('button', { name: '照片2' }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '删除' }).click()
    await screen.locator('[data-file-area][data-photos="3"]').waitFor({ state: 'attached' })

    // Tapped directly instead of through sendStopped: there is no separate video upload to wait
    // for, and the clock keeps running.
    await screen.getByRole('button', { name: '完成' }).click()
    // what reached the server is the point here; the first road reads the toast that follows
    await expect.poll(async () => (await calls('1')).length, { timeout: 15_000 }).toBe(1)
    const [created] = await calls('1')
    const parts = created.parts.map((p: FormPart) => ('value' in p ? `${p.name}=${p.value}` : `${p.name}=<file>`))
    // The keys are not renumbered: removing key 1 leaves 0, 2 and 3. The orientations follow the
    // same photos, 6 for a.jpg, none for c.jpg and 6 for d.jpg, hence '6,,6', and they come before
    // the files.
    expect(parts.slice(-4)).toEqual(['fileOriensStr=6,,6', 'uploadkey0=<file>', 'uploadkey2=<file>', 'uploadkey3=<file>'])
    // A grade homework is sent with an empty classCode although the teacher has a current class.
    expect(created.fields).toMatchObject({ sendObj: '2', classCode: '', fileType: '2', filePath: '', isUpload: '0' })
    await waitClosed(page, CREATE)
    await win(page, 'TKM-FM-041').getByRole('tab', { name: '年级' }).click()
    await expect.poll(() => win(page, GRADE_TAB).getByRole('button', { name: /秋天的树叶/ }).count()).toBe(1)
  })
})
