/*
 * Checks two kitchen pages: a weekly menu posted as a photo with a text, and a cookbook that shows
 * dishes day by day. Both tests sign in on a phone page, open a tile from the grid and read the
 * window it leads to. The menu test posts through the photo upload and then looks for that same
 * post, first as its author and then as another teacher, so its later steps depend on the earlier
 * ones. The cookbook test only reads what the peer was seeded with.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { signIn, stored, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()

const MENU = '本周菜谱：周一番茄炒蛋'
/**
 * Given as a buffer, so the upload sees the name and type set here and not those of the fixture on
 * disk.
 */
const SMALL = { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: readFileSync(new URL('./fixtures/small.jpg', import.meta.url)) }

async function signedIn(account: string): Promise<Page> {
  const page = await e2e.phone()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  return page
}

async function openTile(page: Page, name: string, code: string) {
  // the tile is named by its label alone: its icon is hidden from assistive tools
  await win(page, 'grid').getByRole('button', { name, exact: true }).click()
  await waitState(page, code, 'shown')
  return win(page, code)
}

describe('the weekly menu', () => {
  test('the health-care teacher posts a menu through the upload and sees it with its delete; another teacher sees it without', async () => {
    const page = await signedIn(ACCOUNTS.teacherZhao)
    // the upload reads the current class when it opens
    await expect.poll(() => stored(page, '$brlw_current_class')).not.toBeNull()
    await win(page, 'index').getByRole('button', { name: '拍照' }).click()
    await waitState(page, 'photograph', 'shown')
    const upload = win(page, 'photograph')
    const chooser = page.waitForEvent('filechooser')
    await upload.locator('[data-intake="gallery"]').click()
    await (await chooser).setFiles([SMALL])
    // The marker needn't be visible, so being attached is enough. One picture held and none
    // pending means the intake has finished; submitting sooner could leave the photo out.
    await upload.locator('[data-photo-intake][data-held="1"][data-pending="0"]').waitFor({ state: 'attached' })
    const menu = upload.getByRole('checkbox', { name: '一周菜谱' })
    await menu.click()
    await expect.poll(() => menu.getAttribute('aria-checked')).toBe('true')
    await upload.getByPlaceholder('此处输入菜谱描述...').fill(MENU)
    await upload.locator('[data-submit]').click()
    await page.locator('.ui-dialog').last().getByRole('button', { name: '确定' }).click()
    await waitClosed(page, 'photograph')

    const feed = await openTile(page, '一周菜谱', 'TKM-FM-054')
    const post = feed.getByRole('article').filter({ hasText: MENU })
    // count() answers at once without waiting, so the post has to be there first; on a feed still
    // loading, the zero counts below would pass without proving anything.
    await post.waitFor()
    expect(await post.getAttribute('aria-label')).toBe('赵静')
    expect(await post.getByRole('button', { name: '照片1' }).count()).toBe(1)
    expect(await post.getByRole('button', { name: '删除' }).count()).toBe(1)
    // images only: no like mark, no comment button, no likes-and-comments block
    expect(await feed.getByRole('checkbox', { name: '赞' }).count()).toBe(0)
    expect(await feed.getByRole('button', { name: '评论' }).count()).toBe(0)

    const other = await signedIn(ACCOUNTS.teacherLi)
    const theirs = await openTile(other, '一周菜谱', 'TKM-FM-054')
    await theirs.getByText(MENU).waitFor()
    expect(await theirs.getByRole('button', { name: '删除' }).count()).toBe(0)
  })
})

describe('the cookbook', () => {
  test('the seeded week: its band, and each day’s slides with the black picture and the captions in place', async () => {
    const page = await signedIn(ACCOUNTS.parentLiu)
    const book = await openTile(page, '一周食谱', 'TKM-FM-044')
    // Just the shape is checked, a week number and two dates joined by a full-width dash, so the
    // test isn't tied to the week it runs in.
    await expect.poll(() => book.locator('[data-week-band]').textContent()).toMatch(/^第 \d+ 周，\d{4}-\d{2}-\d{2}－\d{4}-\d{2}-\d{2}$/)
    const monday = book.getByRole('button', { name: '星期一' })
    expect(await monday.getAttribute('aria-expanded')).toBe('false')
    await monday.click()
    await expect.poll(() => monday.getAttribute('aria-expanded')).toBe('true')
    await book.getByRole('button', { name: '星期二' }).click()

    // Reads the slides as pairs of picture file name and caption: a src ending in /1.svg gives
    // '1.svg', and a slide without text gives ''. It doesn't wait for slides to appear, so callers
    // poll it.
    const slides = async (day: string) =>
      book.locator(`[data-day="${day}"] .van-swipe-item button`).evaluateAll((buttons) =>
        buttons.map((b) => [(b.querySelector('img') as HTMLImageElement).src.split('/').pop(), b.textContent?.trim() ?? '']),
      )
    // The two days cover opposite gaps: Monday's third dish has a caption but gets the black
    // picture, and Tuesday's second has a picture but no caption.
    await expect.poll(() => slides('1')).toEqual([['1.svg', '番茄炒蛋'], ['2.svg', '清蒸鲈鱼'], ['black.svg', '水果拼盘']])
    await expect.poll(() => slides('2')).toEqual([['3.svg', '南瓜小米粥'], ['4.svg', '']])
    // every slide's picture came, the black one too
    const loaded = await book.locator('[data-day="1"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))
    expect(loaded).toEqual([true, true, true])

    // A click needs a visible target, so this also requires Monday to have stayed unfolded when
    // Tuesday was opened.
    await book.getByRole('button', { name: '清蒸鲈鱼' }).click()
    await page.locator('.van-image-preview').waitFor()
  })
})
