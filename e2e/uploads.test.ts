/*
 * Drives the three photo uploads, for teacher, parent and principal, and compares the screen with
 * the request sent and the photos stored. Helpers carry the common path: sign in, open the upload
 * from the camera tab, take photos in, submit, read the alert and return to the frame. Photos
 * arrive asynchronously, so pick ends with settled, which waits for the count held with nothing
 * pending. The call list and the stored photos are counted as they stand, so each test needs them
 * empty at its start.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { FormPart } from '../peer/form'
import type { PhotoRow } from '../peer/albums/photo-hook'
import { SEED_ALBUMS } from '../peer/albums/seed'
import { albumFixtures } from '../peer/albums/fixtures'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, DEMO_PASSWORD, KINDERGARTEN } from '../peer/school/seed'
import type { CallRecord } from '../peer/test-hooks'
import { ANDROID_UA, IPHONE_UA, signIn, stored, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()


/** Stored 1600 × 1200, red at the left, tagged 6: seen 1200 × 1600, red at the top. */
const TALL = { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: readFileSync(new URL('./fixtures/tall-turned.jpg', import.meta.url)) }
/** 600 × 800, green, no EXIF. */
const SMALL = { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: readFileSync(new URL('./fixtures/small.jpg', import.meta.url)) }
/**
 * The same bytes under another name, for tests that need several distinct files but do not look at
 * the picture.
 */
const named = (name: string) => ({ ...SMALL, name })

/** The two photos' parts, by key, after the text fields. */
const BOTH_FILES = ['uploadkey0=<file>', 'uploadkey1=<file>']
const SAVED = '保存成功，点击确定返回上一级。'
const UPLOAD_FAILED = '与服务器通信失败，请稍候再试！'

async function signedIn(account: string, userAgent?: string): Promise<Page> {
  const page = await e2e.phone({ userAgent })
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  // the upload screen reads the current class and its children when it opens: wait for the start-up loads to store them
  if (account === ACCOUNTS.teacherLi || account === ACCOUNTS.teacherZhao) {
    // A submit needs the class code and the children from these entries, and the upload does not
    // wait for them itself.
    for (const key of ['$brlw_current_class', '$brlw_teacher_babies']) await expect.poll(() => stored(page, key)).not.toBeNull()
  }
  return page
}

/** Opens the upload from the frame's camera tab and waits for its intake. */
async function openUpload(page: Page, id: string): Promise<Locator> {
  await win(page, 'index').locator('[data-camera]').click()
  await waitState(page, id, 'shown')
  const screen = win(page, id)
  // The window can be shown before its content, so the intake is awaited before a caller touches
  // it.
  await screen.locator('[data-photo-intake]').waitFor()
  return screen
}

function intake(screen: Locator): Locator {
  return screen.locator('[data-photo-intake]')
}

/** Waits until `held` photos are in and none is still on its way. */
async function settled(screen: Locator, held: number): Promise<void> {
  // Both numbers stand in one selector, so they must hold at the same moment. Waiting for the
  // count alone could end while another photo is still being processed.
  await screen.locator(`[data-photo-intake][data-held="${held}"][data-pending="0"]`).waitFor({ state: 'attached' })
}

type Picture = typeof SMALL

/**
 * Takes pictures in through the gallery button (or the camera's, for one), answering the file
 * dialog the hidden input opens, and waits until the intake holds `held` photos with nothing pending.
 */
async function pick(page: Page, screen: Locator, pictures: Picture[], held: number, button: 'gallery' | 'camera' = 'gallery'): Promise<void> {
  // The wait is started before the click and awaited after it, so the event cannot slip by in
  // between.
  const chooser = page.waitForEvent('filechooser')
  await intake(screen).locator(`[data-intake="${button}"]`).click()
  await (await chooser).setFiles(pictures)
  await settled(screen, held)
}

/** The last toast's text, once it reads `text` (toasts follow one another quickly). */
async function toastSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('.ui-toast .van-toast__text').last().textContent()).toBe(text)
}

/** The dialog on top: its title and message, once it shows. */
async function dialog(page: Page): Promise<{ title: string; message: string }> {
  // Dialogs can be stacked or linger while closing; the last one in the document is taken as the
  // top one.
  const top = page.locator('.ui-dialog').last()
  await top.waitFor({ state: 'visible' })
  // The title is trimmed, but the message is returned as it is, so comparisons with it are exact
  // to the space.
  return {
    title: ((await top.locator('.van-dialog__header').textContent()) ?? '').trim(),
    message: (await top.locator('.van-dialog__message').textContent()) ?? '',
  }
}

async function tapDialog(page: Page, label: string): Promise<void> {
  await page.locator('.ui-dialog').last().getByRole('button', { name: label }).click()
}

/**
 * A click toggles the box, so a second tick on the same target would take the choice back.
 */
const tick = (screen: Locator, target: string) => screen.locator(`[data-target="${target}"] .van-checkbox`).click()
const submit = (screen: Locator) => screen.locator('[data-submit]').click()

async function calls(handler: string): Promise<CallRecord[]> {
  const all = (await e2e.hook('calls')) as CallRecord[]
  return all.filter((c) => c.handler === handler)
}

/** A call's parts as name = value, files as name = <file>. */
function partsOf(call: CallRecord): string[] {
  // Repeated names and the order of the parts are kept, which an object would lose: the teacher's
  // request has class_code twice.
  return call.parts.map((p: FormPart) => ('value' in p ? `${p.name}=${p.value}` : `${p.name}=<file>`))
}

/** Signs in, opens the upload from the camera tab and takes in the tall photo, then the small one (in that order). */
async function withBothPhotos(account: string, id: string, userAgent?: string): Promise<{ page: Page; screen: Locator }> {
  const page = await signedIn(account, userAgent)
  const screen = await openUpload(page, id)
  // Two picks in place of one fix the order, so the tall photo is uploadkey0 and the small one
  // uploadkey1.
  await pick(page, screen, [TALL], 1)
  await pick(page, screen, [SMALL], 2)
  return { page, screen }
}

/** Waits for the success alert and gives the parts of the one call the handler got. */
async function savedParts(page: Page, handler: string): Promise<string[]> {
  // The alert comes after the reply, so the handler's call is sure to be recorded when the list is
  // read below.
  expect(await dialog(page)).toEqual({ title: '消息', message: SAVED })
  const sent = await calls(handler)
  // A second request would store the photos twice, so exactly one is demanded before its parts are
  // compared.
  expect(sent).toHaveLength(1)
  return partsOf(sent[0])
}

/** Dismisses the success alert: the upload closes and its opener, the frame, shows again. */
async function backToFrame(page: Page, id: string): Promise<void> {
  await tapDialog(page, '确定')
  await waitClosed(page, id)
  await waitState(page, 'index', 'shown')
}

/** What the peer stored of the uploads since the reset (a GET hook). */
async function storedPhotos(): Promise<PhotoRow[]> {
  return (await (await fetch(`${e2e.base}/__peer/photos`)).json()) as PhotoRow[]
}

/** Which colour the stored photo shows at the middle of its top and bottom rows, as a browser draws it. */
function topAndBottom(page: Page, path: string): Promise<[string, string]> {
  // The function runs inside the page and cannot see variables of the test, so the path is handed
  // over as an argument. A relative path resolves against the page's address.
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob())
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const colour = (y: number) => {
      const [r, g, b] = ctx.getImageData(Math.floor(bitmap.width / 2), y, 1, 1).data
      // Compares channels instead of exact values, as JPEG shifts colours slightly. For example
      // (200, 40, 30) gives red and (30, 40, 200) gives blue; what is neither, even grey, falls
      // through to green.
      return r > g && r > b ? 'red' : b > g ? 'blue' : 'green'
    }
    // Both samples lie two rows inside the edge: for a height of 1200 these are rows 2 and 1197.
    return [colour(2), colour(bitmap.height - 3)] as [string, string]
  }, path)
}

describe("the teacher's upload", () => {
  test('both photos go to a new class album, the class circle and one baby album in one request, then back to the frame', async () => {
    const page = await signedIn(ACCOUNTS.teacherLi, ANDROID_UA)
    const screen = await openUpload(page, 'photograph')
    // One at a time, so the compressed set has a known order.
    await pick(page, screen, [TALL], 1, 'camera')
    // The second photo comes from the gallery, so both buttons feed the same set.
    await pick(page, screen, [SMALL], 2)
    expect(await intake(screen).locator('img').count()).toBe(2)

    await tick(screen, 'circle')
    await screen.locator('[name="remark"]').fill('春游的照片')
    await tick(screen, 'classAlbum')
    await screen.locator('[data-album-new]').click()
    await screen.locator('input[name="classify_name"]').fill('春游')
    await tick(screen, 'babyAlbums')
    await screen.locator(`[data-baby="${CHILDREN.chenXiaoyu}"]`).click()
    expect(await screen.locator('[data-baby-count]').textContent()).toBe('1')
    await submit(screen)

    // The list is compared in full, with order and repeats. class_code appears once for the circle
    // and once for the class album, and classify_codes is empty because a new album is named
    // instead. fileOriensStr "1," is one entry per photo: "1" for the tall one and nothing for the
    // small one, which has no EXIF.
    expect(await savedParts(page, 'PhotographHandler')).toEqual([
      'client=BRLW',
      `phone=${ACCOUNTS.teacherLi}`,
      'fileOriensStr=1,',
      `class_code=${CLASS_SMALL_1}`,
      'remark=春游的照片',
      'save_to_tbh=1',
      `class_code=${CLASS_SMALL_1}`,
      'classify_codes=',
      'classify_name=春游',
      'save_to_class=1',
      `baby_codes=${CHILDREN.chenXiaoyu}`,
      'save_to_baby=1',
      ...BOTH_FILES,
    ])
    const [tall, small] = await storedPhotos()
    // The 1600 × 1200 photo is seen as 1200 × 1600 and stored as 900 × 1200, three quarters of
    // that size. The tag is gone because the turn is now in the pixels.
    expect(tall).toMatchObject({ key: 'uploadkey0', orientation: '1', exifOrientation: null, width: 900, height: 1200 })
    // Red on top proves the turn itself; the size alone would also fit a photo turned the wrong
    // way.
    expect(await topAndBottom(page, tall.path)).toEqual(['red', 'blue'])
    // The small photo keeps its 600 × 800: it is not enlarged to the size of the other.
    expect(small).toMatchObject({ key: 'uploadkey1', orientation: '', exifOrientation: null, width: 600, height: 800 })

    await backToFrame(page, 'photograph')
    const state = await e2e.read(albumFixtures.records)
    const album = state.albums.find((a) => a.title === '春游')!
    expect(album).toMatchObject({ kind: 'class', owner: CLASS_SMALL_1, creator: ACCOUNTS.teacherLi })
    const names = [tall.name, small.name]
    // The album has the photos in the order they were taken in, tall before small.
    expect(state.albumPhotos.filter((p) => p.albumCode === album.code).map((p) => p.photo)).toEqual(names)
    expect(state.classCircle.at(-1)).toMatchObject({ owner: CLASS_SMALL_1, author: ACCOUNTS.teacherLi, remark: '春游的照片', photos: names })
    // Looking up the photo by name leaves the seeded baby photos out, and the single code shows
    // that no other child received it.
    expect(state.babyPhotos.filter((p) => p.photo === tall.name).map((p) => p.babyCode)).toEqual([CHILDREN.chenXiaoyu])
  })

  // Full-size photos go as taken, with their own tags; the compressed set says its orientations on Android only.
  test.each([
    ['another system, switch off', '', IPHONE_UA, false, { width: 900, height: 1200, exifOrientation: null }],
    ['Android, switch on', '6,', ANDROID_UA, true, { width: 1600, height: 1200, exifOrientation: 6 }],
  ])('%s: fileOriensStr %j', async (_case, fileOriensStr, userAgent, original, tallStored) => {
    const { page, screen } = await withBothPhotos(ACCOUNTS.teacherLi, 'photograph', userAgent)
    // The switch is set after the photos are in, yet the stored one has its full size. The intake
    // must therefore still hold the originals at that point.
    if (original) await intake(screen).locator('[data-intake="original"]').click()
    await tick(screen, 'circle')
    await submit(screen)

    // toContain looks for a whole equal entry in the list, so the empty case does not match
    // "fileOriensStr=1,".
    expect(await savedParts(page, 'PhotographHandler')).toContain(`fileOriensStr=${fileOriensStr}`)
    const [tall, small] = await storedPhotos()
    // The first entry belongs to the tall photo: "6," splits into "6" and "", while an empty
    // string gives "".
    expect(tall).toMatchObject({ orientation: fileOriensStr.split(',')[0] ?? '', ...tallStored })
    // Small enough not to be reduced and without a tag, this photo comes out the same in both
    // cases.
    expect(small).toMatchObject({ width: 600, height: 800, exifOrientation: null })
  })

  test('the five checks stop the submit in order, and nothing is sent', async () => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    const screen = await openUpload(page, 'photograph')
    // Each step below meets the demand of the last toast and leaves the next one open, so the
    // toasts prove the order of the checks. An earlier check that failed to give way would repeat
    // its own text.
    await submit(screen)
    await toastSays(page, '请先拍照！')

    await pick(page, screen, [SMALL], 1)
    await submit(screen)
    await toastSays(page, '请选择存放位置！')

    await tick(screen, 'classAlbum')
    await submit(screen)
    await toastSays(page, '向班级相册添加照片，请选择相册分类！')

    await screen.locator('[data-album-new]').click()
    await submit(screen)
    await toastSays(page, '创建新分类必须输入分类名称！')

    await screen.locator('input[name="classify_name"]').fill('春游')
    // The album is settled by now, so the archives target brings up the one demand left, a child.
    await tick(screen, 'archives')
    await submit(screen)
    await toastSays(page, '向宝宝相册或成长档案添加照片，请选择宝宝！')
    expect(await calls('PhotographHandler')).toEqual([])
  })

  test('a pick of ten keeps nine, and the tenth photo is refused at both buttons', async () => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    const screen = await openUpload(page, 'photograph')
    const ten = Array.from({ length: 10 }, (_, i) => named(`IMG_1${i}.jpg`))
    const chooser = page.waitForEvent('filechooser')
    await intake(screen).locator('[data-intake="gallery"]').click()
    // pick is not used here, as the toast about the limit has to be read before the intake is
    // awaited.
    await (await chooser).setFiles(ten)
    await toastSays(page, '最多只能选择9张图片')
    await settled(screen, 9)
    expect(await intake(screen).locator('img').count()).toBe(9)

    // A locator is looked up anew at each use, so this follows whichever toast is last at the
    // time.
    const toast = page.locator('.ui-toast').last()
    for (const button of ['camera', 'gallery']) {
      // each button's own toast: the one before has gone
      await toast.waitFor({ state: 'hidden' })
      await intake(screen).locator(`[data-intake="${button}"]`).click()
      await toast.waitFor({ state: 'visible' })
      await toastSays(page, '最多可添加9张！')
      // no file dialog was opened for a tenth
      expect(await page.locator('input[data-media-picker]').count()).toBe(0)
    }
    expect(await intake(screen).getAttribute('data-held')).toBe('9')
  })

  test.each([
    ['camera', '取消拍摄照片'],
    ['gallery', '取消选择图片'],
  ])('the %s closed without a photo says %s, and nothing enters', async (button, text) => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    const screen = await openUpload(page, 'photograph')
    // Nobody answers the file dialog: headless Chromium closes it at once, as a user cancelling.
    await intake(screen).locator(`[data-intake="${button}"]`).click()
    await toastSays(page, text)
    // Nothing held and nothing pending: a cancelled dialog must not leave the intake waiting,
    // which would block later submits.
    await settled(screen, 0)
  })

  test('a submit while photos are still coming in is refused until they are in', async () => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    const screen = await openUpload(page, 'photograph')
    await tick(screen, 'circle')
    const chooser = page.waitForEvent('filechooser')
    await intake(screen).locator('[data-intake="gallery"]').click()
    // Three photos, one of them large, keep the intake busy long enough for the submit to fall
    // into that time.
    await (await chooser).setFiles([TALL, named('IMG_0003.jpg'), named('IMG_0004.jpg')])
    // Makes sure that processing has begun; otherwise the submit could meet an empty intake and
    // bring up another toast.
    await screen.locator('[data-photo-intake]:not([data-pending="0"])').waitFor({ state: 'attached' })
    await submit(screen)
    await toastSays(page, '照片还在处理中，请稍候再提交')
    expect(await calls('PhotographHandler')).toEqual([])

    await settled(screen, 3)
    // The early submit was refused without harm: the same form goes through as soon as the photos
    // are in.
    await submit(screen)
    expect(await dialog(page)).toEqual({ title: '消息', message: SAVED })
    expect((await calls('PhotographHandler'))[0].parts.filter((p) => 'file' in p)).toHaveLength(3)
  })

  test('leaving with photos held asks first: 取消 stays, 确认 leaves for the frame', async () => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    const screen = await openUpload(page, 'photograph')
    await pick(page, screen, [SMALL], 1)
    // The first attempt to leave uses the screen's own back button, the second one below the
    // browser's; both have to ask.
    await screen.locator('.van-nav-bar__left').click()
    expect(await dialog(page)).toEqual({ title: '您好', message: '是否放弃当前编辑并返回？' })
    await tapDialog(page, '取消')
    // 取消 must keep the photo as well as the screen.
    await settled(screen, 1)
    expect(await win(page, 'photograph').getAttribute('data-state')).toBe('shown')

    await page.goBack()
    expect(await dialog(page)).toEqual({ title: '您好', message: '是否放弃当前编辑并返回？' })
    await tapDialog(page, '确认')
    await waitClosed(page, 'photograph')
    await waitState(page, 'index', 'shown')
    expect(await calls('PhotographHandler')).toEqual([])
  })

  test('an HTTP 500 keeps the photos and the choices, and the same form can be sent again', async () => {
    // times: 1 uses the fault up on the first submit, so the second one reaches the real handler.
    await e2e.hook('fault', { handler: 'PhotographHandler', kind: 'http', status: 500, times: 1 })
    const page = await signedIn(ACCOUNTS.teacherLi)
    const screen = await openUpload(page, 'photograph')
    await pick(page, screen, [TALL, SMALL], 2)
    await tick(screen, 'circle')
    await screen.locator('[name="remark"]').fill('运动会')
    await submit(screen)

    await toastSays(page, UPLOAD_FAILED)
    // The overlay has to clear after a failure as well, or the form could not be sent again.
    await page.locator('.ui-waiting').waitFor({ state: 'hidden' })
    await settled(screen, 2)
    expect(await screen.locator('[data-target="circle"] [data-ticked]').count()).toBe(1)
    expect(await screen.locator('[name="remark"]').inputValue()).toBe('运动会')
    expect(await storedPhotos()).toEqual([])

    await submit(screen)
    expect(await dialog(page)).toEqual({ title: '消息', message: SAVED })
    const sent = await calls('PhotographHandler')
    // The failed request is recorded too, so two calls are expected although just one stored
    // anything.
    expect(sent).toHaveLength(2)
    expect(partsOf(sent[1])).toEqual(partsOf(sent[0]))
    expect(await storedPhotos()).toHaveLength(2)
  })
  // A refusal of the real handler, and a page that is no JSON, shown as the text it is.
  test.each([
    ['a refusal', '所选相册不存在', () => e2e.put(albumFixtures.dropAlbum, SEED_ALBUMS.smallCrafts)],
    ['a reply that is not JSON', '<html><body>Runtime Error</body></html>', () =>
      e2e.hook('fault', { handler: 'PhotographHandler', kind: 'notjson', times: 1 })],
  ])('%s shows in the 错误 alert, and the screen stays as it was', async (_case, text, answer) => {
    const page = await signedIn(ACCOUNTS.teacherLi)
    const screen = await openUpload(page, 'photograph')
    await pick(page, screen, [SMALL], 1)
    await tick(screen, 'classAlbum')
    await screen.locator(`[data-album-code="${SEED_ALBUMS.smallCrafts}"]`).click()
    // Run late on purpose: the album must still be on the screen to be chosen, and is dropped at
    // the peer between that choice and the submit.
    await answer()
    await submit(screen)

    // For the reply that is not JSON, the tags themselves must be in the text. Drawn as markup,
    // they would be missing from textContent.
    expect(await dialog(page)).toEqual({ title: '错误', message: text })
    expect(await page.locator('.ui-dialog .van-dialog__message body, .ui-dialog .van-dialog__message html').count()).toBe(0)
    await tapDialog(page, '确定')
    await settled(screen, 1)
    // The choice survives the error, even where the album no longer exists at the peer.
    expect(await screen.locator(`[data-album-code="${SEED_ALBUMS.smallCrafts}"][data-chosen]`).count()).toBe(1)
    expect(await win(page, 'photograph').getAttribute('data-state')).toBe('shown')
    expect(await storedPhotos()).toEqual([])
  })
})

describe("the parent's upload", () => {
  test("both photos go to the child's baby album and footprint, the child's code sent once for each", async () => {
    const { page, screen } = await withBothPhotos(ACCOUNTS.parentLiu, 'photograph_for_parents', ANDROID_UA)
    await tick(screen, 'babyAlbum')
    await tick(screen, 'footprint')
    await screen.locator('[name="remark"]').fill('第一次画画')
    await submit(screen)

    // baby_code goes out twice, each time followed by the flag of its target: save_to_baby for the
    // album, save_to_zj for the footprint.
    expect(await savedParts(page, 'PhotograpForParentshHandler')).toEqual([
      'client=BRLW',
      `phone=${ACCOUNTS.parentLiu}`,
      'fileOriensStr=1,',
      `baby_code=${CHILDREN.liuTiantian}`,
      'save_to_baby=1',
      `baby_code=${CHILDREN.liuTiantian}`,
      'save_to_zj=1',
      'remark=第一次画画',
      ...BOTH_FILES,
    ])
    await backToFrame(page, 'photograph_for_parents')
    const state = await e2e.read(albumFixtures.records)
    const names = (await storedPhotos()).map((p) => p.name)
    // The album has one entry per photo, so two photos give the child's code twice.
    expect(state.babyPhotos.filter((p) => names.includes(p.photo)).map((p) => p.babyCode)).toEqual([CHILDREN.liuTiantian, CHILDREN.liuTiantian])
    // The footprint is a single entry with both photos, unlike the album; at(-1) takes the newest
    // one.
    expect(state.footprints.at(-1)).toMatchObject({ babyCode: CHILDREN.liuTiantian, remark: '第一次画画', photos: names, uploader: ACCOUNTS.parentLiu })
  })
})

describe("the principal's upload", () => {
  test('both photos go to a new school album of the kindergarten', async () => {
    const { page, screen } = await withBothPhotos(ACCOUNTS.principal, 'photosubmit3', ANDROID_UA)
    // With no targets to choose on this screen, the album is the first thing a submit with photos
    // finds missing.
    await submit(screen)
    await toastSays(page, '请选择相册分类！')
    await screen.locator('[data-album-new]').click()
    await screen.locator('input[name="classify_name"]').fill('毕业典礼')
    // held back after the body is in: the waiting dialog says the upload is done meanwhile
    await e2e.hook('fault', { handler: 'PhotograpForChiefHandler', kind: 'delay', ms: 1500, times: 1 })
    await submit(screen)
    await expect.poll(() => page.locator('.ui-waiting .van-toast__text').textContent()).toBe('上传完成')

    // Differs from the teacher's request by kindCode in place of a class code, and has no save_to
    // flags.
    expect(await savedParts(page, 'PhotograpForChiefHandler')).toEqual([
      'client=BRLW',
      `phone=${ACCOUNTS.principal}`,
      `kindCode=${KINDERGARTEN.code}`,
      'fileOriensStr=1,',
      'classify_codes=',
      'classify_name=毕业典礼',
      ...BOTH_FILES,
    ])
    await backToFrame(page, 'photosubmit3')
    const state = await e2e.read(albumFixtures.records)
    const album = state.albums.find((a) => a.title === '毕业典礼')!
    expect(album).toMatchObject({ kind: 'school', owner: KINDERGARTEN.code, creator: ACCOUNTS.principal })
    // The new album's code links the photos to it, and both must be there, not just the first.
    expect(state.albumPhotos.filter((p) => p.albumCode === album.code)).toHaveLength(2)
  })
})
