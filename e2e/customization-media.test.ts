/*
 * Tests the customer kindergarten's three media modules as a parent who opens them from the grid.
 * openTile sets up the account and returns the page with the module's window, post narrows a feed
 * to the article holding a text, and feedCalls reads the requests the peer recorded. With these a
 * test can compare what is drawn with what was asked for. The first two tests read seeded posts;
 * the third follows a like and a comment from the screen through the request to the stored post.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { mediaFixtures } from '../peer/customization/fixtures'
import { ACCOUNTS } from '../peer/school/seed'
import { schoolFixtures } from '../peer/school/fixtures'
import type { CallRecord } from '../peer/test-hooks'
import { CUSTOMER_KCODE } from './global-setup'
import { signedIn } from './noticeSteps'
import { awaitToast, useE2E, waitState, win } from './helpers'

const e2e = useE2E()
const { parentLiu } = ACCOUNTS
const MODULES = { dong: 'TKM-FM-103', shang: 'TKM-FM-104', zan: 'TKM-FM-105' } as const
const TRANSCODING = '部分视频文件正在转码中，稍后即可观看'

/** 刘芳, moved into the customer kindergarten, opens one of its tiles by the module's name. */
async function openTile(name: '动' | '赏' | '赞', code: string): Promise<{ page: Page; screen: Locator }> {
  await e2e.put(schoolFixtures.setKindergarten, { account: parentLiu, kcode: CUSTOMER_KCODE })
  const page = await signedIn(e2e, parentLiu)
  await waitState(page, 'grid', 'shown')
  // These names are a single character, and a name is matched as a substring by default, so
  // without exact a longer label holding the same character would match too.
  await win(page, 'grid').getByRole('button', { name, exact: true }).click()
  await waitState(page, code, 'shown')
  return { page, screen: win(page, code) }
}

/**
 * The text is matched as plain characters, so a search for '<b>律动</b> 儿歌' finds the post only if
 * its tags are shown and not rendered.
 */
const post = (feed: Locator, text: string) => feed.getByRole('article').filter({ hasText: text })
const title = (screen: Locator) => screen.locator('.van-nav-bar__title').textContent()

/**
 * The recorded fields are strings, hence the conversion. In the tests below type 1 asks for a page
 * of posts, 2 sends a comment and 4 a like.
 */
async function feedCalls(type: number): Promise<CallRecord['fields'][]> {
  const all = (await e2e.hook('calls')) as CallRecord[]
  return all.filter((c) => c.handler === 'dwm_CustomizationHandler' && c.fields.type === String(type)).map((c) => c.fields)
}

async function answerPrompt(page: Page, message: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('textbox').fill(text)
  await dialog.getByRole('button', { name: '确定' }).click()
}

describe('the customer media modules', () => {
  test('赏 opens on 听一听 with 看一看 loaded hidden beside it; switching shows one and hides the other, reloading neither', async () => {
    const { page, screen } = await openTile('赏', MODULES.shang)
    expect(await title(screen)).toBe('赏')
    expect((await screen.getByRole('tab').allTextContents()).map((t) => t.trim())).toEqual(['听一听', '看一看'])
    const ting = win(page, 'shang_ting')
    const kan = win(page, 'shang_kan')
    await waitState(page, 'shang_ting', 'shown')
    // A tab loaded but not yet shown is 'preloaded'; one that was shown and then left is 'hidden',
    // as 听一听 is after the switch below.
    expect(await kan.getAttribute('data-state')).toBe('preloaded')
    await expect.poll(() => post(ting, '儿歌两首').getByLabel('录音').count()).toBe(2)
    expect(await post(ting, '睡前故事').getByLabel('录音').count()).toBe(1)
    // the hidden tab has asked for its page as well
    await expect.poll(async () => (await feedCalls(1)).filter((f) => f.fileType === '2').length).toBeGreaterThan(0)
    // Counted only after the hidden tab's request has been seen. Taken earlier, the count would
    // miss that request, and the comparison at the end would fail though nothing was reloaded. If
    // each tab asked once, it is 2 here and must still be 2 after both switches.
    const asked = (await feedCalls(1)).length

    await screen.getByRole('tab', { name: '看一看' }).click()
    await waitState(page, 'shang_kan', 'shown')
    await waitState(page, 'shang_ting', 'hidden')
    await expect.poll(() => post(kan, '看一看：早操').locator('video').getAttribute('src')).toContain('/video-server/files/')
    expect(await kan.getByRole('article').count()).toBe(1)

    await screen.getByRole('tab', { name: '听一听' }).click()
    await waitState(page, 'shang_ting', 'shown')
    expect(await post(ting, '儿歌两首').count()).toBe(1)
    expect((await feedCalls(1)).length).toBe(asked)
  })

  test('动 shows every text as text and its web address as no link, plays the ready video and says the other is transcoding', async () => {
    const { page, screen } = await openTile('动', MODULES.dong)
    expect(await title(screen)).toBe('动')
    // Awaited before the posts are looked at, since a toast is short-lived and could be gone by
    // the time they are checked.
    await awaitToast(page, TRANSCODING)
    await post(screen, '<b>律动</b> 儿歌').getByLabel('录音').waitFor()
    expect(await screen.getByRole('article').count()).toBe(3)
    const morning = post(screen, '早操时间到')
    await expect.poll(() => morning.locator('video').getAttribute('src')).toContain('/video-server/files/')
    expect(await morning.textContent()).toContain('https://example.org/morning?day=1')
    expect(await screen.getByRole('link').count()).toBe(0)
    expect(await screen.getByRole('checkbox', { name: '赞' }).count()).toBe(0)
    expect(await feedCalls(1)).toContainEqual(expect.objectContaining({ kindCode: CUSTOMER_KCODE, moduleType: '1', dataCount: '0', phone: parentLiu }))
  })

  test('赞: a like and a comment are drawn at once and sent, and the server keeps them', async () => {
    const { page, screen } = await openTile('赞', MODULES.zan)
    expect(await title(screen)).toBe('赞')
    const star = post(screen, '本周之星')
    await star.getByText('：画得真好<i>！</i>').waitFor()
    expect(await star.getByRole('img', { name: '赞' }).count()).toBe(1)
    expect(await star.getByRole('button', { name: '王丽华' }).count()).toBe(2)

    // Takes the second stored post and relies on it being the one found by its text below; its id
    // ties the requests to that card. The same place is read again at the end, so a like or
    // comment must not change the order.
    const [, thanks] = await e2e.read(mediaFixtures.mediaPosts, { kcode: CUSTOMER_KCODE, module: '3' })
    const card = post(screen, '为老师们点赞')
    expect(await card.getByRole('img', { name: '赞' }).count()).toBe(0)
    const like = card.getByRole('checkbox', { name: '赞' })
    await like.click()
    await expect.poll(() => like.isChecked()).toBe(true)
    // Checked without polling: the mark has to be there as soon as the checkbox is ticked. The
    // request is polled for separately, as it may be recorded later.
    expect(await card.getByRole('img', { name: '赞' }).count()).toBe(1)
    // A list of exactly one is expected, so a like sent twice before the poll looks would not
    // match.
    await expect.poll(() => feedCalls(4)).toEqual([expect.objectContaining({ schoolPhotoId: thanks.id, phone: parentLiu })])

    await card.getByRole('button', { name: '评论' }).click()
    await answerPrompt(page, '回复内容:', '<b>谢谢</b>')
    await card.getByText('：<b>谢谢</b>').waitFor()
    await expect.poll(() => feedCalls(2)).toEqual([expect.objectContaining({ schoolPhotoId: thanks.id, content: '<b>谢谢</b>', phone: parentLiu })])

    const [, kept] = await e2e.read(mediaFixtures.mediaPosts, { kcode: CUSTOMER_KCODE, module: '3' })
    // Whole lists are compared, so this post must have had no likes or comments before, and the
    // comment must be stored with its tags unchanged.
    expect([kept.likes.map((l) => l.account), kept.comments.map((c) => [c.name, c.content])]).toEqual([[parentLiu], [['刘芳', '<b>谢谢</b>']]])
  })
})
