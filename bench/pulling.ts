import type { BrowserContext, Page } from 'playwright-core'
import { countWatcher, mark, usableWatcher } from './inpage.ts'
import { profiledPage, type Profile } from './profiles.ts'
import { LOGIN_INPUT, signInToGrid } from './startup.ts'

// A list as a user meets it: signed in at the home grid, then pulled page by page as the user
// scrolls it; and what one append costs.

const WAIT_MS = 20000
// A scroll that lands while the list is still settling asks for nothing: scroll again after this.
const PULL_RETRY_MS = 2000

/** A fetch as the init script keeps it: its start and when its body was in. */
export interface FetchRecord {
  url: string
  start: number
  replied: number
}

/** What `countWatcher` notes: the document change, the next frame's start, and the first task after it was drawn. */
export interface CountMark {
  domAt: number
  frameAt: number
  paintedAt: number
}

export async function waitMark<T>(page: Page, key: string): Promise<T> {
  return (await (await page.waitForFunction(mark(key), null, { timeout: WAIT_MS })).jsonValue()) as T
}

/** A page of the profile, signed in as the teacher at the home grid. */
export async function signedInPage(context: BrowserContext, base: string, profile: Profile): Promise<Page> {
  const page = await profiledPage(context, profile)
  await page.addInitScript({ content: usableWatcher(LOGIN_INPUT, 'login') })
  await page.goto(`${base}/`, { waitUntil: 'commit' })
  await waitMark(page, 'login')
  await signInToGrid(page)
  return page
}

/** Scrolls the scroller to its foot until `count` rows match, and answers the mark of that moment. */
export async function pullTo(page: Page, scroller: string, rows: string, count: number, key: string): Promise<CountMark> {
  await page.evaluate(countWatcher(rows, count, key))
  for (;;) {
    await page.locator(scroller).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    try {
      await page.waitForFunction(mark(key), null, { timeout: PULL_RETRY_MS })
      break
    } catch {
      // not pulled yet: scroll again
    }
  }
  return waitMark<CountMark>(page, key)
}

/** From a reply to its rows drawn, the main thread's share: the work up to the change and the frame's drawing. */
export const appendShare = (repliedAt: number, m: CountMark): number => m.domAt - repliedAt + (m.paintedAt - m.frameAt)
