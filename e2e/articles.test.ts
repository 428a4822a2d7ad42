/*
 * Follows a parent reading articles and a principal who has no current class, with the page's
 * clock under the test's control. articleList installs the clock, signs in and opens the list;
 * openArticle then opens one entry in the window whose id the caller gives. The first test stops
 * the clock between the two, so that the delay before a reading is reported can be measured
 * exactly. What reached the server is judged from the peer's call log, which readings narrows down
 * to the reading reports.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ARTICLES, OUTSIDE_LINK, PROBE_GLOBAL } from '../peer/contents/state'
import { CONTENT_MODULE, CONTENT_TYPE } from '../peer/home/modules'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import type { CallRecord } from '../peer/test-hooks'
import { awaitToast, shownToast, signIn, useE2E, waitState, win } from './helpers'

const e2e = useE2E()

const LIST = CONTENT_MODULE + CONTENT_TYPE
const GRID = { parent: 'grid', principal: 'grid3' } as const

async function readings(): Promise<CallRecord[]> {
  const all = (await e2e.hook('calls')) as CallRecord[]
  // A reading is a ContentHandler call of type 6; String makes the comparison hold whether the
  // field comes as text or number.
  return all.filter((c) => c.handler === 'ContentHandler' && String(c.fields.type) === '6')
}

/** Signed in, the article module's list open and its start delay run. */
async function articleList(account: string, grid: string): Promise<Page> {
  const page = await e2e.phone()
  // Installed before sign-in, so that timers the app sets from then on obey runFor and pauseAt.
  await page.clock.install()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, grid, 'shown')
  await win(page, grid).getByRole('button', { name: '育儿文章' }).click()
  await waitState(page, LIST, 'shown')
  await page.clock.runFor(1000)
  return page
}

// The page's clock is stopped once the list is in and moved by hand only, so the reading's
// 5000 ms are the test's to count. Reads go through one-shot calls, which a stopped clock
// cannot hold up.
async function openArticle(page: Page, title: string, id: string) {
  // The title is used as a pattern, so it may be just part of the button's name; characters
  // special to regular expressions would need escaping.
  await win(page, LIST).getByRole('button', { name: new RegExp(title) }).click()
  const article = win(page, id)
  await expect.poll(() => article.locator('[data-article="shown"]').count(), { timeout: 15_000 }).toBe(1)
  return article
}

describe('articles', () => {
  test('刘芳 reads the article: its text and picture without its script, the link outside, the voice, a like, a comment and one reading', async () => {
    const page = await articleList(ACCOUNTS.parentLiu, GRID.parent)
    await win(page, LIST).getByRole('button', { name: /开学通知/ }).waitFor()
    // pauseAt can only move forward. The page's clock has run with real time plus the 1000 ms
    // above, so a minute beyond the real time is surely ahead of it.
    await page.clock.pauseAt(Date.now() + 60_000)
    const article = await openArticle(page, '春季传染病预防', 'content-1')

    expect(await article.getByText('勤洗手，多通风。').isVisible()).toBe(true)
    const picture = article.getByRole('img', { name: '洗手示意图' })
    // complete is also true for a picture that failed to load; the width above 0 is what proves it
    // was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await page.evaluate((name) => name in window, PROBE_GLOBAL)).toBe(false)
    expect(await article.getByText(/^发布时间：2026-03-01 08:30:00\u3000阅读\(10\)$/).count()).toBe(1)

    // the outside link opens a page of its own; the app stays where it is
    await page.context().route(OUTSIDE_LINK, (route) => route.fulfill({ contentType: 'text/html', body: '<title>外部</title>' }))
    const appAddress = page.url()
    // The wait for the new page is set up together with the click, so the event cannot slip by.
    const [outside] = await Promise.all([page.context().waitForEvent('page'), article.getByRole('link', { name: '更多防护知识' }).click()])
    await outside.waitForURL(OUTSIDE_LINK)
    await article.getByText('点我').click()
    expect([page.url(), await win(page, 'content-1').getAttribute('data-state'), page.context().pages().length]).toEqual([appAddress, 'shown', 2])
    expect(await page.evaluate((name) => name in window, PROBE_GLOBAL)).toBe(false)

    // the voice comes from the site root and plays to its end
    const played = await article.locator('audio').evaluate(async (audio: HTMLAudioElement) => {
      // Browsers may block sound that starts without a user gesture, while muted playback is
      // allowed. The ended listener is added before play, so a short clip cannot finish unnoticed.
      audio.muted = true
      const ended = new Promise((resolve) => audio.addEventListener('ended', resolve, { once: true }))
      await audio.play()
      await ended
      return new URL(audio.currentSrc).pathname
    })
    expect(played).toBe('/article-voices/spring.wav')

    const like = article.getByRole('button', { name: '赞' })
    expect([await article.locator('[data-like-count]').textContent(), await like.isEnabled()]).toEqual(['(2)', true])
    await like.click()
    await expect.poll(() => article.locator('[data-like-count]').textContent()).toBe('(3)')
    expect(await like.isDisabled()).toBe(true)

    await article.getByRole('textbox', { name: '此处可输入文章评论...' }).fill('已提醒孩子')
    await article.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => shownToast(page)).toBe('评论成功')
    expect(await article.locator('[data-comment]').last().textContent()).toMatch(/^已提醒孩子评论人：刘芳\u3000评论时间：\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{1,2}$/)

    // one reading, 5000 ms after the article came
    await page.clock.runFor(4900)
    // 4900 ms is just short of the 5000, so no report yet; 200 more make 5100 and exactly one is
    // due. The further 20 seconds show that it does not repeat.
    expect(await readings()).toEqual([])
    await page.clock.runFor(200)
    await expect.poll(async () => (await readings()).map((c) => c.fields.code)).toEqual([ARTICLES.spring])
    await page.clock.runFor(20_000)
    expect(await readings()).toHaveLength(1)

    // left after 4 s, the next opening counts nothing
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('[data-window-id="content-1"]').count()).toBe(0)
    const again = await openArticle(page, '开学通知', 'content-2')
    expect([await again.getByText('评论列表').count(), await again.locator('audio').count()]).toEqual([0, 0])
    // 4000 ms is under the limit, and the 10 seconds after closing would set off a timer left
    // running, so the log must still hold the first article alone.
    await page.clock.runFor(4000)
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('[data-window-id="content-2"]').count()).toBe(0)
    await page.clock.runFor(10_000)
    expect((await readings()).map((c) => c.fields.code)).toEqual([ARTICLES.spring])
  })

  test('without a current class the principal is asked to choose one, and nothing is asked', async () => {
    // no classes come, so none becomes current
    await e2e.hook('fault', { handler: 'ClassAndGradeHandler', type: 1, kind: 'refuse', error: '服务器繁忙' })
    const page = await articleList(ACCOUNTS.principal, GRID.principal)
    await awaitToast(page, '选择班级后才能查看育儿文章列表')
    // Filtered by handler without regard to type, so even a request for the list would fail the
    // test.
    const asked = ((await e2e.hook('calls')) as CallRecord[]).filter((c) => c.handler === 'ContentHandler')
    expect(asked).toEqual([])
  })
})
