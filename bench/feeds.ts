import type { Browser } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { albums } from '../peer/albums/state.ts'
import { seedPicturePath } from '../peer/albums/seed.ts'
import { schoolShow } from '../peer/feeds/show.ts'
import { feeds } from '../peer/feeds/state.ts'
import { ACCOUNTS, KINDERGARTEN } from '../peer/school/seed.ts'
import { countWatcher } from './inpage.ts'
import { phoneContext, type Profile } from './profiles.ts'
import { appendShare, pullTo, signedInPage, waitMark, type CountMark, type FetchRecord } from './pulling.ts'

// The school show as a teacher meets it: the grid's tile, then the feed pulled page by page.
const FEED_ID = 'TKM-FM-39'
const TILE = `[data-window-id="grid"] [data-code="${FEED_ID}"]`
const SCROLLER = `[data-window-id="${FEED_ID}"] [data-school-show]`
const POST = `[data-window-id="${FEED_ID}"] article[data-post]`
const PAGE_POSTS = 10
export const FEED_PAGES = 20
/** The pages whose append is kept: the first, the first pulled up, and two deep ones. */
export const FEED_TIMED_PAGES = [1, 2, 10, FEED_PAGES] as const
/**
 * Enough posts for FEED_PAGES pages of PAGE_POSTS, as a feed holds them: a text of a line or
 * three, none to three photos, two likes and two comment lines, one a reply.
 */
export async function seedFeed(peer: FastifyInstance): Promise<void> {
  await peer.inject({ method: 'POST', url: '/__peer/reset', payload: {} })
  await peer.inject({ method: 'POST', url: '/__peer/settings', payload: { pageSize: PAGE_POSTS } })
  const photos = albums(peer.store).photos
  const pictures = (['playground', 'crafts', 'sports'] as const).map((p) => photos.seed(seedPicturePath(p), ACCOUNTS.teacherLi))
  const show = schoolShow(peer.store)
  const interactions = feeds(peer.store)
  for (let i = 0; i < PAGE_POSTS * FEED_PAGES + 5; i++) {
    const createTime = new Date(Date.UTC(2025, 0, 1) + i * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
    const post = show.add({
      kcode: KINDERGARTEN.code,
      author: ACCOUNTS.teacherLi,
      body: `第${i + 1}条：` + '今天孩子们在户外活动中玩得很开心，一起做游戏、唱歌。'.repeat(1 + (i % 3)),
      fileType: '1',
      photos: pictures.slice(0, i % 4),
      createTime,
    })
    interactions.like('schoolShow', post.id, ACCOUNTS.principal, '王丽华')
    interactions.like('schoolShow', post.id, ACCOUNTS.teacherLi, '李晓梅')
    interactions.comment({ feed: 'schoolShow', post: post.id, account: ACCOUNTS.principal, name: '王丽华', content: '拍得真好！' })
    interactions.comment({
      feed: 'schoolShow',
      post: post.id,
      account: ACCOUNTS.teacherLi,
      name: '李晓梅',
      content: '谢谢园长',
      replyType: 2,
      targetName: '王丽华',
      targetPhone: ACCOUNTS.principal,
    })
  }
}

/** The feed's page request for the posts from `dataCount` on. */
function pageRequest(fetches: FetchRecord[], dataCount: number): FetchRecord {
  const last = fetches
    .filter((f) => {
      const url = new URL(f.url)
      return url.pathname.endsWith('/SchoolShowHandler.ashx') && url.searchParams.get('type') === '2' && url.searchParams.get('dataCount') === String(dataCount)
    })
    .at(-1)
  if (!last || !last.replied) throw new Error(`no reply to the feed's page from ${dataCount}`)
  return last
}

export interface FeedRound {
  /** Per page: from its reply to its posts drawn, the main thread's share (as for the notices). */
  appendMs: number[]
  /** Elements in the document with all FEED_PAGES pages shown. */
  elements: number
}

/** Signs in, taps the school show's tile and pulls its feed down to its FEED_PAGES-th page. */
export async function feedRound(browser: Browser, base: string, profile: Profile): Promise<FeedRound> {
  const context = await phoneContext(browser)
  try {
    const page = await signedInPage(context, base, profile)
    await page.evaluate(countWatcher(POST, PAGE_POSTS, 'page-1'))
    await page.locator(TILE).tap()
    const marks = [await waitMark<CountMark>(page, 'page-1')]
    for (let n = 2; n <= FEED_PAGES; n++) marks.push(await pullTo(page, SCROLLER, POST, PAGE_POSTS * n, `page-${n}`))
    const fetches = (await page.evaluate('window.__bench.fetches')) as FetchRecord[]
    const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number
    return {
      appendMs: marks.map((m, i) => appendShare(pageRequest(fetches, i * PAGE_POSTS).replied, m)),
      elements,
    }
  } finally {
    await context.close()
  }
}
