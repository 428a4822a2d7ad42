import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { signIn, useE2E, waitState, win } from './helpers'

const e2e = useE2E()
const MODULE = 'TKM-FM-049'
const WALK = 'filelist'
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

async function openPublicFiles(): Promise<Page> {
  const page = await e2e.phone({ userAgent: IPHONE_UA })
  await signIn(page, ACCOUNTS.teacherLi, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  await win(page, 'grid').getByRole('button', { name: '公共资源' }).click()
  await waitState(page, MODULE, 'shown')
  return page
}

const title = (page: Page) => win(page, WALK).locator('.van-nav-bar__title').textContent()
const fileRow = (page: Page, name: string) => win(page, WALK).getByRole('button', { name: new RegExp(`^${name}`) })
const look = (page: Page, name: string) => fileRow(page, name).locator('[data-look]').getAttribute('data-look')

describe('public files', () => {
  test('a teacher walks a folder, its sub-folder and back, sees the rows, and a PDF opens in the viewer', async () => {
    const page = await openPublicFiles()
    await win(page, MODULE).getByRole('button', { name: '运动会' }).click()
    await waitState(page, WALK, 'shown')
    await expect.poll(() => title(page)).toBe('运动会')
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
    expect(await win(page, 'file_PDF').locator('iframe').getAttribute('src')).toMatch(/^http:\/\/[^/]+\/resource-files\/d2\.pdf$/)
  })

  test('a name without a dot shows the app picture in place of the file; the last back leaves the walk', async () => {
    const page = await openPublicFiles()
    await win(page, MODULE).getByRole('button', { name: '格式文档' }).click()
    await waitState(page, WALK, 'shown')
    const picture = fileRow(page, '说明').locator('img')
    await expect.poll(() => picture.getAttribute('src')).toBe('img/add.png')
    expect(await look(page, '通知模板.docx')).toBe('word')
    await win(page, WALK).getByRole('button', { name: '返回' }).click()
    await waitState(page, WALK, 'hidden')
    await waitState(page, MODULE, 'shown')
  })
})
