import type { Browser, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { addNotice } from '../peer/notices/book.ts'
import { STATUS } from '../peer/notices/records.ts'
import { ACCOUNTS, CLASS_SMALL_1 } from '../peer/school/seed.ts'
import { countWatcher } from './inpage.ts'
import { phoneContext, type Profile } from './profiles.ts'
import { appendShare, pullTo, signedInPage, waitMark, type CountMark, type FetchRecord } from './pulling.ts'

// The teacher's notices module and its first tab, the notices she sent in her class.
const NOTICES_TILE = '[data-window-id="grid"] [data-code="TKO-FM-006"]'
const SENT = '[data-window-id="notice_sent"]'
const ROW = `${SENT} [data-notice-row]`
const LIST = `${SENT} [data-notice-list]`
const PAGE_ROWS = 20
export const PAGES = 50
/** The pages whose append is kept: the first, the first pulled up, and two deep ones. */
export const TIMED_PAGES = [1, 2, 10, PAGES] as const
/** How long a user looks at the grid before the second kind of tap. */
export const GLANCE_MS = 1000

/** Enough of the teacher's notices for PAGES pages, pages of PAGE_ROWS rows. */
export async function seedNotices(peer: FastifyInstance): Promise<void> {
  await peer.inject({ method: 'POST', url: '/__peer/reset', payload: {} })
  await peer.inject({ method: 'POST', url: '/__peer/settings', payload: { pageSize: PAGE_ROWS } })
  for (let i = 0; i < PAGE_ROWS * PAGES + 5; i++) {
    const day = new Date(Date.UTC(2025, 0, 1) + i * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
    addNotice(peer.store, {
      code: `N-BENCH-${i}`,
      sender: ACCOUNTS.teacherLi,
      classCode: CLASS_SMALL_1,
      title: `第${i + 1}号通知`,
      body: '请各位家长留意本周的活动安排，按时接送孩子，谢谢配合。'.repeat(2),
      createTime: day,
      status: STATUS.published,
    })
  }
}

/** The sent list's page request for the rows from `dataCount` on. */
function pageRequest(fetches: FetchRecord[], dataCount: number): FetchRecord {
  const found = fetches.filter((f) => {
    const url = new URL(f.url)
    return url.pathname.endsWith('/InformHandler.ashx') && url.searchParams.get('type') === '1' && url.searchParams.get('dataCount') === String(dataCount)
  })
  const last = found.at(-1)
  if (!last || !last.replied) throw new Error(`no reply to the page from ${dataCount}`)
  return last
}

/** Where a tap on the notices tile spends its time. */
export interface TapFigures {
  /** Tap on the tile to the first row drawn, all in. */
  tapToRowMs: number
  /** The sent list's first request, from sent to answered. */
  replyMs: number
  /** From the list's mount to its first request: the wait the screen sets before it asks. */
  startDelayMs: number
  /** What is left: the app's own share of the tap to the first row. */
  beyondMs: number
}

export interface ListRound extends TapFigures {
  /** Per page: from its reply to its rows drawn, the main thread's share. */
  appendMs: number[]
  /** With all PAGES pages shown, after a forced collection: the page's JS heap in use, in bytes. */
  heapBytes: number
  /** The same, less the heap with the first page shown: what the further rows hold. */
  heapGrowthBytes: number
  /** Elements in the document and JS event listeners, with all PAGES pages shown. */
  elements: number
  listeners: number
}

interface Memory {
  heapBytes: number
  elements: number
  listeners: number
}

/** The page's heap after a full collection, and its element and listener counts. */
async function memory(page: Page): Promise<Memory> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const dom = await cdp.send('Memory.getDOMCounters')
    const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number
    return { heapBytes: heap.usedSize, elements, listeners: dom.jsEventListeners }
  } finally {
    await cdp.detach()
  }
}

/** Taps the notices tile, `glanceMs` after the grid's first tile was drawn, and splits the wait for its first row. */
async function tapNotices(page: Page, glanceMs: number): Promise<TapFigures & { fetches: () => Promise<FetchRecord[]> }> {
  if (glanceMs) await page.waitForTimeout(glanceMs)
  await page.evaluate(countWatcher(LIST, 1, 'mounted'))
  await page.evaluate(countWatcher(ROW, 1, 'first-row'))
  await page.locator(NOTICES_TILE).tap()
  const tapAt = (await page.evaluate('window.__bench.tapAt')) as number
  const mounted = await waitMark<CountMark>(page, 'mounted')
  const firstRow = await waitMark<CountMark>(page, 'first-row')
  const fetches = (await page.evaluate('window.__bench.fetches')) as FetchRecord[]
  const first = pageRequest(fetches, 0)
  const tapToRowMs = firstRow.paintedAt - tapAt
  const replyMs = first.replied - first.start
  const startDelayMs = first.start - mounted.domAt
  return {
    tapToRowMs,
    replyMs,
    startDelayMs,
    beyondMs: tapToRowMs - replyMs - startDelayMs,
    fetches: async () => (await page.evaluate('window.__bench.fetches')) as FetchRecord[],
  }
}

/** Signs in, looks at the grid for `glanceMs` (none: taps as it shows) and taps the notices tile: the tap's figures alone. */
export async function tapRound(browser: Browser, base: string, profile: Profile, glanceMs: number): Promise<TapFigures> {
  const context = await phoneContext(browser)
  try {
    const page = await signedInPage(context, base, profile)
    const { tapToRowMs, replyMs, startDelayMs, beyondMs } = await tapNotices(page, glanceMs)
    return { tapToRowMs, replyMs, startDelayMs, beyondMs }
  } finally {
    await context.close()
  }
}

/** Signs in, taps the notices tile the moment the grid shows and pulls the sent list down to its PAGES-th page. */
export async function listRound(browser: Browser, base: string, profile: Profile): Promise<ListRound> {
  const context = await phoneContext(browser)
  try {
    const page = await signedInPage(context, base, profile)
    await page.evaluate(countWatcher(ROW, PAGE_ROWS, 'page-1'))
    const tap = await tapNotices(page, 0)
    const marks = [await waitMark<CountMark>(page, 'page-1')]
    const atFirst = await memory(page)

    for (let n = 2; n <= PAGES; n++) marks.push(await pullTo(page, LIST, ROW, PAGE_ROWS * n, `page-${n}`))
    const atLast = await memory(page)

    const fetches = await tap.fetches()
    return {
      tapToRowMs: tap.tapToRowMs,
      replyMs: tap.replyMs,
      startDelayMs: tap.startDelayMs,
      beyondMs: tap.beyondMs,
      appendMs: marks.map((m, i) => appendShare(pageRequest(fetches, i * PAGE_ROWS).replied, m)),
      heapBytes: atLast.heapBytes,
      heapGrowthBytes: atLast.heapBytes - atFirst.heapBytes,
      elements: atLast.elements,
      listeners: atLast.listeners,
    }
  } finally {
    await context.close()
  }
}
