import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ACCOUNTS, CHILDREN, DEMO_PASSWORD } from '../peer/school/seed'
import { schoolFixtures } from '../peer/school/fixtures'
import { DEFAULT_FAULT_ERROR } from '../peer/test-hooks'
import { gradientJpeg, withOrientation } from '../test/exif'
import { awaitToast, signIn, stored, useE2E, waitState, win } from './helpers'

const e2e = useE2E()

const ID = 'set_primary_baby'
/** 16×8 px, red at the left, blue at the right, tagged to be turned a quarter clockwise. */
const TURNED = { name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(withOrientation(gradientJpeg(), 6)) }

type Baby = { Code: string; PhotoUrl: string }

/** Signs the parent of two children in, then opens the screen as the launch window. */
async function openScreen(): Promise<Page> {
  const page = await e2e.phone()
  await signIn(page, ACCOUNTS.parentChen, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  // the frame can show before the start-up loads have stored the current child: the page is left only after
  await expect.poll(() => stored(page, '$brlw_current_baby')).not.toBeNull()
  await page.goto(e2e.base + '/?launch=' + ID)
  await waitState(page, ID, 'shown')
  return page
}

/**
 * Taps the photo, chooses the gallery and picks the picture. Headless Chromium has no dialog to
 * show and reports a bare file input as cancelled at once; a file-chooser listener holds the
 * dialog open until the files are set on the hidden input.
 */
async function uploadPhoto(page: Page): Promise<void> {
  await win(page, ID).locator('[data-photo]').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选取' }).tap()
  await (await chooser).setFiles(TURNED)
}

const photoSrc = (page: Page) => win(page, ID).locator('[data-photo]').getAttribute('src')

describe('the current child', () => {
  test('choosing child B says 设置成功！ and makes B current', async () => {
    const page = await openScreen()
    const screen = win(page, ID)
    await expect.poll(() => screen.locator('[data-name]').textContent()).toBe('陈小宇')
    await screen.getByRole('button', { name: '请选择宝宝' }).tap()
    await page.locator('.van-picker-column__item', { hasText: '陈小雨' }).tap()
    await page.locator('.van-picker__confirm').tap()
    await awaitToast(page, '设置成功！')
    expect(await screen.locator('[data-name]').textContent()).toBe('陈小雨')
    expect(((await stored(page, '$brlw_current_baby')) as Baby).Code).toBe(CHILDREN.chenXiaoyu2)
  })
})

describe('the child photo', () => {
  test('an upright half-size copy is uploaded and its address stored with the child', async () => {
    const page = await openScreen()
    await uploadPhoto(page)
    await awaitToast(page, '宝宝头像修改成功')

    const photoUrl = (await e2e.read(schoolFixtures.child, CHILDREN.chenXiaoyu))!.PhotoUrl
    expect(photoUrl).toMatch(new RegExp(`^${e2e.base}/uploads/[0-9a-f-]{36}\\.jpg$`))
    expect(await photoSrc(page)).toBe(photoUrl)
    expect(((await stored(page, '$brlw_current_baby')) as Baby).PhotoUrl).toBe(photoUrl)
    const list = (await stored(page, '$brlw_parent_babies')) as Baby[]
    expect(list.map((b) => b.PhotoUrl)).toEqual([photoUrl, ''])

    const calls = (await e2e.hook('calls')) as Array<{ handler: string; fields: Record<string, string> }>
    expect(calls.find((c) => c.handler === 'BabyHandler')?.fields).toEqual({
      type: '4',
      kCode: expect.any(String),
      babyCode: CHILDREN.chenXiaoyu,
      fileOriensStr: '',
    })
    // the stored photo is the 8×16 upright picture halved
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob())
      return [bitmap.width, bitmap.height]
    }, photoUrl)
    expect(size).toEqual([4, 8])
  })

  test('a refused upload shows the error and puts the old photo back', async () => {
    const oldPhoto = e2e.base + '/default-imgs/silder.jpg'
    await e2e.put(schoolFixtures.setChildPhoto, { babyCode: CHILDREN.chenXiaoyu, photoUrl: oldPhoto })
    const page = await openScreen()
    await expect.poll(() => photoSrc(page)).toBe(oldPhoto)
    await e2e.hook('fault', { handler: 'BabyHandler', kind: 'refuse' })

    await uploadPhoto(page)
    await awaitToast(page, DEFAULT_FAULT_ERROR)
    expect(await photoSrc(page)).toBe(oldPhoto)
    expect(((await stored(page, '$brlw_current_baby')) as Baby).PhotoUrl).toBe(oldPhoto)
    expect((await e2e.read(schoolFixtures.child, CHILDREN.chenXiaoyu))!.PhotoUrl).toBe(oldPhoto)
    await expect.poll(() => page.locator('.ui-waiting').isVisible()).toBe(false)
  })
})

// The image operations in Chromium are tested in photos.test.ts.
describe('folders in Chromium', () => {
  test('the private folder keeps files in the origin-private file system and goes whole', async () => {
    const page = await e2e.phone({ query: '?launch=test/media' })
    await waitState(page, 'test/media', 'shown')
    await page.locator('#folders').click()
    await expect.poll(() => page.locator('#files').textContent()).not.toBe('')
    expect(JSON.parse((await page.locator('#files').textContent())!)).toEqual({ before: 5, list: ['b.bin'], read: 'abc', after: 0 })
    expect(await page.evaluate(() => navigator.storage.getDirectory().then(() => true))).toBe(true)
  })
})
