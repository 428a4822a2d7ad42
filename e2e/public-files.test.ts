/*
 * Walks the public files as a teacher: from the module's folder list into one window that shows
 * folder after folder, and back out again. Small readers fetch the title, the rows and their looks
 * from that window, while `openedOutside` watches the whole browser context for files that open in
 * another page. The user agent chosen at the start decides where a file goes: with the iPhone one
 * a PDF and a picture stay in the app and a Word file leaves it, with the Android one the PDF
 * leaves too.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { ANDROID_UA, IPHONE_UA, signIn, useE2E, waitState, win } from './helpers'

const e2e = useE2E()
const MODULE = 'TKM-FM-049'
/**
 * Every level of the walk uses this one window, so its state cannot tell a folder from its
 * sub-folder; the tests poll the title for that.
 */
const WALK = 'filelist'

async function openPublicFiles(userAgent = IPHONE_UA): Promise<Page> {
  const page = await e2e.phone({ userAgent })
  await signIn(page, ACCOUNTS.teacherLi, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  await win(page, 'grid').getByRole('button', { name: '公共资源' }).click()
  await waitState(page, MODULE, 'shown')
  return page
}

const title = (page: Page) => win(page, WALK).locator('.van-nav-bar__title').textContent()
/**
 * Anchored at the start only, because the row's text goes on after the name with size and date, as
 * in "0.01MB,2026-04-02 10:30:00".
 */
const fileRow = (page: Page, name: string) => win(page, WALK).getByRole('button', { name: new RegExp(`^${name}`) })
const look = (page: Page, name: string) => fileRow(page, name).locator('[data-look]').getAttribute('data-look')

/** Taps a file row and answers the address a browser page went to (the app's own page never goes to a file; a file the browser downloads leaves its page without an address). */
async function openedOutside(page: Page, name: string): Promise<string> {
  // Taken before the tap, so that a move of the app's own page would show in the comparison below.
  const app = page.url()
  // The listener comes first in the array and is in place before the click. It sits on the context
  // because the request belongs to another page, which `page` itself would not report.
  const [request] = await Promise.all([
    page.context().waitForEvent('request', (r) => r.isNavigationRequest() && r.url().includes('/resource-files/')),
    fileRow(page, name).click(),
  ])
  expect(page.url()).toBe(app)
  // Only the path is kept, so the expected values do not depend on the host and port of the run.
  return new URL(request.url()).pathname
}

describe('public files', () => {
  test('a teacher walks a folder, its sub-folder and back, sees the rows, and a PDF opens in the viewer', async () => {
    const page = await openPublicFiles()
    await win(page, MODULE).getByRole('button', { name: '运动会' }).click()
    await waitState(page, WALK, 'shown')
    await expect.poll(() => title(page)).toBe('运动会')
    // The title says nothing about the rows being there, so the row is waited for separately.
    await fileRow(page, '秩序册.pdf').waitFor()
    expect(await fileRow(page, '秩序册.pdf').textContent()).toContain('0.01MB,2026-04-02 10:30:00')
    expect([await look(page, '报名表.xlsx'), await look(page, '秩序册.pdf')]).toEqual(['sheet', 'pdf'])

    await win(page, WALK).getByRole('button', { name: '照片' }).click()
    await expect.poll(() => title(page)).toBe('照片')
    await fileRow(page, '开幕式.jpg').waitFor()
    expect(await look(page, '开幕式.jpg')).toBe('picture')
    await win(page, WALK).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => title(page)).toBe('运动会')
    await fileRow(page, '秩序册.pdf').click()
    await waitState(page, 'file_PDF', 'shown')
    // Any host passes, but the path must match to the end.
    expect(await win(page, 'file_PDF').locator('iframe').getAttribute('src')).toMatch(/^http:\/\/[^/]+\/resource-files\/d2\.pdf$/)
  })

  test('a name without a dot shows the app picture in place of the file; the last back leaves the walk', async () => {
    const page = await openPublicFiles()
    await win(page, MODULE).getByRole('button', { name: '格式文档' }).click()
    await waitState(page, WALK, 'shown')
    const picture = fileRow(page, '说明').locator('img')
    await expect.poll(() => picture.getAttribute('src')).toBe('img/add.png')
    expect(await look(page, '通知模板.docx')).toBe('word')
    // The walk began at this folder, so there is no parent to return to and a single back hides
    // the window.
    await win(page, WALK).getByRole('button', { name: '返回' }).click()
    await waitState(page, WALK, 'hidden')
    await waitState(page, MODULE, 'shown')
  })

  test('three levels down and back, the header follows the walk; the next walk starts afresh; a picture shows in the app, a Word file outside', async () => {
    const page = await openPublicFiles()
    await win(page, MODULE).getByRole('button', { name: '运动会' }).click()
    await waitState(page, WALK, 'shown')
    await win(page, WALK).getByRole('button', { name: '照片' }).click()
    await expect.poll(() => title(page)).toBe('照片')
    await win(page, WALK).getByRole('button', { name: '决赛' }).click()
    await expect.poll(() => title(page)).toBe('决赛')
    await fileRow(page, '总结.doc').waitFor()
    expect([await look(page, '成绩.xls'), await look(page, '总结.doc')]).toEqual(['sheet', 'word'])
    // The titles come in reverse order of the way down: 决赛, 照片, 运动会. Waiting for each one keeps
    // the next back from being tapped while the previous level still shows. A third back then
    // leaves the walk.
    for (const shown of ['照片', '运动会']) {
      await win(page, WALK).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => title(page)).toBe(shown)
    }
    await win(page, WALK).getByRole('button', { name: '返回' }).click()
    await waitState(page, WALK, 'hidden')

    // a new walk starts at the folder tapped: one back leaves it
    await win(page, MODULE).getByRole('button', { name: '格式文档' }).click()
    await waitState(page, WALK, 'shown')
    await expect.poll(() => title(page)).toBe('格式文档')
    expect(await openedOutside(page, '通知模板.docx')).toBe('/resource-files/d8.docx')
    // Opening a file outside must leave the walk where it was, or the back below would start from
    // somewhere else.
    await waitState(page, WALK, 'shown')
    await win(page, WALK).getByRole('button', { name: '返回' }).click()
    await waitState(page, WALK, 'hidden')

    await win(page, MODULE).getByRole('button', { name: '运动会' }).click()
    // Needs no wait for the window, as a click waits until its button is visible.
    await win(page, WALK).getByRole('button', { name: '照片' }).click()
    await fileRow(page, '开幕式.jpg').click()
    // Looked up from the page, since the preview is not searched for inside the walk window; it
    // may hold more than one image, hence `first()`.
    const picture = page.locator('.van-image-preview img')
    await expect.poll(() => picture.first().getAttribute('src')).toMatch(/\/resource-files\/d3\.jpg$/)
  })

  test('on Android every file opens in the browser, the PDF too', async () => {
    const page = await openPublicFiles(ANDROID_UA)
    await win(page, MODULE).getByRole('button', { name: '运动会' }).click()
    await waitState(page, WALK, 'shown')
    // The same PDF opens in the app's `file_PDF` window under the default user agent. The second
    // file is tapped straight after it, which works only if the walk is still in front.
    expect(await openedOutside(page, '秩序册.pdf')).toBe('/resource-files/d2.pdf')
    expect(await openedOutside(page, '报名表.xlsx')).toBe('/resource-files/d1.xlsx')
    await waitState(page, WALK, 'shown')
  })
})
