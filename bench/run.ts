// The figures a phone user feels, against their goals: the login screen's initial bytes; start-up
// against a blank page; the login tap to the home grid; the tap on the notices tile to its first
// row; appending a page to a long list; and a pick of nine photos. Each timed figure is taken
// unthrottled and in a phone profile. Figures only: nothing here passes or fails, and no test
// asserts a time.
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { buildPeer } from '../peer/app.ts'
import { chromiumPath } from '../e2e/helpers.ts'
import { buildApp, buildMediaBundle, servedSizes } from './build.ts'
import { writeCompressedCopies } from '../scripts/compressed-copies.ts'
import { GLANCE_MS, tapRound, listRound, PAGES, seedNotices, TIMED_PAGES, type ListRound, type TapFigures } from './notices.ts'
import { FEED_PAGES, FEED_TIMED_PAGES, feedRound, seedFeed, type FeedRound } from './feeds.ts'
import { makePhotos, photoFigures, PICK, type PhotoFigures } from './photos.ts'
import { PROFILES, type Profile } from './profiles.ts'
import { startupRound, type StartupRound } from './startup.ts'
import { printTable, type Row } from './table.ts'

/**
 * Counted rounds only: the loops run from round 0 to RUNS and drop round 0, so 7 means 8 rounds
 * run. An odd count makes the median a round that really happened, not an average of two.
 */
const RUNS = 7
// Each list round pulls 50 pages on both profiles: three rounds keep the run within minutes.
const LIST_RUNS = 3
/**
 * Handed to photoFigures as its round count; unlike the other parts, the photo rounds are not
 * looped here.
 */
const PHOTO_RUNS = 5
// Each feed round pulls 20 pages of posts on both profiles.
const FEED_RUNS = 3
// A tap round only signs in and taps: cheap enough for as many rounds as start-up.
const TAP_RUNS = RUNS

/**
 * Upper limits: a figure equal to its limit still counts as met. KB and MB are steps of 1024, and
 * the two ratios are plain factors. pageLastRatio serves both the notices list and the feed, so
 * changing it moves both goals. The whole object is also written into the results file.
 */
const GOALS = {
  loginKB: 45,
  phoneRatio: 2,
  phoneLcpMs: 800,
  beyondReplyMs: 100,
  gridMs: 1000,
  pageLastRatio: 1.3,
  listHeapMB: 15,
  photoReadyMs: 250,
  longTaskMs: 50,
  oneMs: 150,
}

/**
 * The middle value once sorted, or the mean of the two middle ones: [5, 1, 3] gives 3, and [4, 1,
 * 3, 2] gives (2 + 3) / 2 = 2.5.
 */
function median(values: number[]): number {
  // A part that was not run has no samples. NaN carries that through the divisions in summary, the
  // table shows it as n/a, and JSON.stringify writes it as null.
  if (!values.length) return Number.NaN
  // Sorts a copy, because some callers pass the raw sample arrays, which are saved later in round
  // order. The comparator is needed: the default sort compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * The raw samples of one profile, one entry per counted round in the order taken. A part that was
 * not asked for leaves its arrays empty rather than missing, so summary needs no special case.
 */
interface ProfileFigures {
  startup: StartupRound[]
  lists: ListRound[]
  /** The notices tile tapped the moment the grid shows. */
  taps: TapFigures[]
  /** The notices tile tapped after a glance at the grid. */
  glances: TapFigures[]
  photos: PhotoFigures
  feeds: FeedRound[]
}

type PeerInstance = Awaited<ReturnType<typeof buildPeer>>

// `npm run bench -- photos` (or startup, lists): only those parts; the others print n/a.
const PARTS = ['startup', 'lists', 'photos', 'feeds'] as const
/**
 * The first two entries are the node binary and the script path; what follows are the part names.
 */
const asked = process.argv.slice(2)
/**
 * No names at all means every part runs.
 */
const runs = (part: (typeof PARTS)[number]) => asked.length === 0 || asked.includes(part)
// Checked while the module loads, before main starts, so a mistyped part stops the run before
// anything is built or launched. The cast is there because includes on the literal tuple would not
// accept an arbitrary string.
for (const part of asked) if (!(PARTS as readonly string[]).includes(part)) throw new Error(`no bench part "${part}": ${PARTS.join(', ')}`)
// a part taken alone keeps its figures apart, so they never overwrite the whole bench's
const only = asked.length ? asked.join('-') : undefined

/**
 * Takes all asked parts for one profile, strictly one after another, so that no two timed pages
 * compete for the processor. The peer is shared by all rounds, so the loops here reset or seed it
 * before each one.
 */
async function figuresFor(browser: Browser, peer: PeerInstance, base: string, profile: Profile, photos: string[]): Promise<ProfileFigures> {
  const startup: StartupRound[] = []
  // One round more than counted: the first warms the server, the disk cache and the browser.
  for (let round = 0; runs('startup') && round <= RUNS; round++) {
    // Done before startupRound opens its first page, so the reset is not part of any timed figure.
    await peer.inject({ method: 'POST', url: '/__peer/reset', payload: {} })
    const r = await startupRound(browser, base, profile)
    if (round > 0) startup.push(r)
  }
  const lists: ListRound[] = []
  // The part check sits in the loop condition: a part not asked for ends the loop before its first
  // pass, without seeding.
  for (let round = 0; runs('lists') && round <= LIST_RUNS; round++) {
    await seedNotices(peer)
    const r = await listRound(browser, base, profile)
    if (round > 0) lists.push(r)
  }
  const taps: TapFigures[] = []
  const glances: TapFigures[] = []
  for (let round = 0; runs('lists') && round <= TAP_RUNS; round++) {
    // Each round takes both kinds of tap, one straight after the other, so a machine that slows
    // down during the run affects both alike. The notices are seeded again before each kind. Round
    // 0 is dropped for both. These taps belong to the part named lists.
    for (const [into, glanceMs] of [[taps, 0], [glances, GLANCE_MS]] as const) {
      await seedNotices(peer)
      const r = await tapRound(browser, base, profile, glanceMs)
      if (round > 0) into.push(r)
    }
  }
  const feedRounds: FeedRound[] = []
  for (let round = 0; runs('feeds') && round <= FEED_RUNS; round++) {
    await seedFeed(peer)
    const r = await feedRound(browser, base, profile)
    if (round > 0) feedRounds.push(r)
  }
  // Stands for photos that were not taken: the empty arrays turn into NaN in summary, and the
  // zero-sized copy is not printed, since that line is guarded by the same part check.
  const none: PhotoFigures = { oneMs: [], readyMs: [], longestTaskMs: [], copy: { width: 0, height: 0, bytes: 0 } }
  return { startup, lists, taps, glances, photos: runs('photos') ? await photoFigures(browser, base, profile, photos, PHOTO_RUNS) : none, feeds: feedRounds }
}

/**
 * Reduces the rounds of one profile to single figures, which the table and the results file share.
 */
function summary(f: ProfileFigures) {
  const pick = <T>(rows: T[], key: (r: T) => number) => median(rows.map(key))
  const blankMs = pick(f.startup, (r) => r.blankMs)
  const loginMs = pick(f.startup, (r) => r.loginMs)
  const MB = 1024 * 1024
  // The login ratio divides two medians, while the page ratios are formed inside each round and
  // the median is taken of those. appendMs counts from 0, so page n sits at n - 1, and [9] / [1]
  // is page 10 over page 2. The longest task is the maximum over all rounds, not a median, and its
  // length check is needed because Math.max of nothing is -Infinity.
  return {
    blankMs,
    loginMs,
    loginBytes: pick(f.startup, (r) => r.loginBytes),
    appMs: pick(f.startup, (r) => r.appMs),
    ratio: loginMs / blankMs,
    lcpMs: pick(f.startup, (r) => r.lcpMs),
    gridMs: pick(f.startup, (r) => r.gridMs),
    tapToRowMs: pick(f.taps, (r) => r.tapToRowMs),
    replyMs: pick(f.taps, (r) => r.replyMs),
    startDelayMs: pick(f.taps, (r) => r.startDelayMs),
    beyondMs: pick(f.taps, (r) => r.beyondMs),
    glanceTapToRowMs: pick(f.glances, (r) => r.tapToRowMs),
    glanceReplyMs: pick(f.glances, (r) => r.replyMs),
    glanceStartDelayMs: pick(f.glances, (r) => r.startDelayMs),
    glanceBeyondMs: pick(f.glances, (r) => r.beyondMs),
    pageMs: TIMED_PAGES.map((n) => pick(f.lists, (r) => r.appendMs[n - 1])),
    lastRatio: median(f.lists.map((r) => r.appendMs[PAGES - 1] / r.appendMs[0])),
    tenthPulledRatio: median(f.lists.map((r) => r.appendMs[9] / r.appendMs[1])),
    lastPulledRatio: median(f.lists.map((r) => r.appendMs[PAGES - 1] / r.appendMs[1])),
    heapMB: pick(f.lists, (r) => r.heapBytes / MB),
    heapGrowthMB: pick(f.lists, (r) => r.heapGrowthBytes / MB),
    elements: pick(f.lists, (r) => r.elements),
    listeners: pick(f.lists, (r) => r.listeners),
    oneMs: median(f.photos.oneMs),
    // per round the slowest of the nine, then the median round; and the median photo of all
    worstReadyMs: median(f.photos.readyMs.map((round) => Math.max(...round))),
    photoReadyMs: median(f.photos.readyMs.flat()),
    feedPageMs: FEED_TIMED_PAGES.map((n) => pick(f.feeds, (r) => r.appendMs[n - 1])),
    feedLastRatio: median(f.feeds.map((r) => r.appendMs[FEED_PAGES - 1] / r.appendMs[0])),
    feedLastPulledRatio: median(f.feeds.map((r) => r.appendMs[FEED_PAGES - 1] / r.appendMs[1])),
    feedElements: pick(f.feeds, (r) => r.elements),
    longestTaskMs: f.photos.longestTaskMs.length ? Math.max(...f.photos.longestTaskMs) : Number.NaN,
  }
}

async function main(): Promise<void> {
  const started = Date.now()
  // A fresh directory per run holds the build and is removed in the finally block, whatever
  // happens in between.
  const outDir = await mkdtemp(join(tmpdir(), 'bench-app-'))
  // Declared outside the try so that the finally block can close whatever was opened before a
  // failure.
  let browser: Browser | undefined
  let peer: PeerInstance | undefined
  try {
    await buildApp(outDir)
    // The sizes are taken before the media bundle is built into the same directory; keep this
    // order, or the figure may come to cover more than the app's own build.
    const sizes = await servedSizes(outDir)
    await buildMediaBundle(outDir)
    // the blank page too, so both pages come the same way
    await writeCompressedCopies(outDir)

    peer = await buildPeer({ testHooks: true, staticDir: outDir })
    // Port 0 lets the system pick a free port; the address that listen returns is the base of
    // every page opened.
    const base = await peer.listen({ host: '127.0.0.1', port: 0 })
    browser = await chromium.launch({ executablePath: chromiumPath() })
    // Made once and used for both profiles, so their figures come from the same files. It needs
    // the running browser and peer, hence its place after them.
    const photos = runs('photos') ? await makePhotos(browser, base, outDir) : { paths: [], bytes: 0 }

    const raw: Record<string, ProfileFigures> = {}
    const sums: Record<string, ReturnType<typeof summary>> = {}
    for (const profile of PROFILES) {
      raw[profile.name] = await figuresFor(browser, peer, base, profile, photos.paths)
      sums[profile.name] = summary(raw[profile.name])
    }
    // The rows read the profiles by these two names. Renaming one in PROFILES leaves u or p
    // undefined, and building the rows then throws.
    const u = sums.unthrottled
    const p = sums.phone

    // Rows are built for every part, run or not, and chosen only when printing. The first has no
    // phone value because the size of the files does not depend on the profile.
    const startupRows: Row[] = [
      { name: 'login page, entry and its imports, brotli (KB)', unthrottled: sizes.total / 1024, goal: { max: GOALS.loginKB, of: 'unthrottled' } },
      { name: 'login bytes on the wire until usable (KB)', unthrottled: u.loginBytes / 1024, phone: p.loginBytes / 1024, goal: { max: GOALS.loginKB, of: 'phone' } },
      { name: 'blank page usable (ms)', unthrottled: u.blankMs, phone: p.blankMs },
      { name: 'login form usable (ms)', unthrottled: u.loginMs, phone: p.loginMs },
      { name: "  the login screen's own form took over (ms)", unthrottled: u.appMs, phone: p.appMs },
      { name: 'login form / blank page', unthrottled: u.ratio, phone: p.ratio, unit: 'x', goal: { max: GOALS.phoneRatio, of: 'phone' } },
      { name: 'login largest contentful paint (ms)', unthrottled: u.lcpMs, phone: p.lcpMs, goal: { max: GOALS.phoneLcpMs, of: 'phone' } },
      { name: 'login tap to a usable grid tile (ms)', unthrottled: u.gridMs, phone: p.gridMs, goal: { max: GOALS.gridMs, of: 'phone' } },
    ]
    // The lines under each tap are medians taken separately, so they need not add up to the total
    // above them. Only the rest carries a goal. TIMED_PAGES is mapped in the same order here and
    // in summary, which is what lets index i pair a page with its figure.
    const listRows: Row[] = [
      { name: 'notices tile tapped as the grid shows, to first row, all in (ms)', unthrottled: u.tapToRowMs, phone: p.tapToRowMs },
      { name: '  of which: server reply (ms)', unthrottled: u.replyMs, phone: p.replyMs },
      { name: "  of which: list's own start delay (ms)", unthrottled: u.startDelayMs, phone: p.startDelayMs },
      { name: '  the rest: the app (ms)', unthrottled: u.beyondMs, phone: p.beyondMs, goal: { max: GOALS.beyondReplyMs, of: 'phone' } },
      { name: `notices tile tapped after a ${GLANCE_MS / 1000} s glance, to first row, all in (ms)`, unthrottled: u.glanceTapToRowMs, phone: p.glanceTapToRowMs },
      { name: '  of which: server reply (ms)', unthrottled: u.glanceReplyMs, phone: p.glanceReplyMs },
      { name: "  of which: list's own start delay (ms)", unthrottled: u.glanceStartDelayMs, phone: p.glanceStartDelayMs },
      { name: '  the rest: the app (ms)', unthrottled: u.glanceBeyondMs, phone: p.glanceBeyondMs, goal: { max: GOALS.beyondReplyMs, of: 'phone' } },
      ...TIMED_PAGES.map((n, i): Row => ({ name: `append page ${n} of 20 rows (ms)`, unthrottled: u.pageMs[i], phone: p.pageMs[i] })),
      { name: `page ${PAGES} / page 1`, unthrottled: u.lastRatio, phone: p.lastRatio, unit: 'x', goal: { max: GOALS.pageLastRatio, of: 'both' } },
      { name: 'page 10 / page 2 (both pulled up)', unthrottled: u.tenthPulledRatio, phone: p.tenthPulledRatio, unit: 'x' },
      { name: `page ${PAGES} / page 2 (both pulled up)`, unthrottled: u.lastPulledRatio, phone: p.lastPulledRatio, unit: 'x' },
      { name: `JS heap at ${PAGES * 20} rows, after GC (MB)`, unthrottled: u.heapMB, phone: p.heapMB, goal: { max: GOALS.listHeapMB, of: 'both' } },
      { name: `  of which: rows 21 to ${PAGES * 20} (MB)`, unthrottled: u.heapGrowthMB, phone: p.heapGrowthMB },
      { name: `elements at ${PAGES * 20} rows`, unthrottled: u.elements, phone: p.elements },
      { name: `JS event listeners at ${PAGES * 20} rows`, unthrottled: u.listeners, phone: p.listeners },
    ]
    // The goal sits on the slowest of the nine, not on the median photo, so one late thumbnail per
    // round is enough to miss it.
    const photoRows: Row[] = [
      { name: 'one 12 MP photo, oriented and 1200 px high (ms)', unthrottled: u.oneMs, phone: p.oneMs, goal: { max: GOALS.oneMs, of: 'unthrottled' } },
      { name: `${PICK} 12 MP photos in the album upload: entry to thumbnail, median (ms)`, unthrottled: u.photoReadyMs, phone: p.photoReadyMs },
      { name: '  the slowest of the nine (ms)', unthrottled: u.worstReadyMs, phone: p.worstReadyMs, goal: { max: GOALS.photoReadyMs, of: 'both' } },
      { name: '  longest main-thread task meanwhile (ms)', unthrottled: u.longestTaskMs, phone: p.longestTaskMs, goal: { max: GOALS.longTaskMs, of: 'both' } },
    ]
    const feedRows: Row[] = [
      ...FEED_TIMED_PAGES.map((n, i): Row => ({ name: `school show: append page ${n} of 10 posts (ms)`, unthrottled: u.feedPageMs[i], phone: p.feedPageMs[i] })),
      { name: `  page ${FEED_PAGES} / page 1`, unthrottled: u.feedLastRatio, phone: p.feedLastRatio, unit: 'x', goal: { max: GOALS.pageLastRatio, of: 'both' } },
      { name: `  page ${FEED_PAGES} / page 2 (both pulled up)`, unthrottled: u.feedLastPulledRatio, phone: p.feedLastPulledRatio, unit: 'x' },
      { name: `  elements at ${FEED_PAGES * 10} posts`, unthrottled: u.feedElements, phone: p.feedElements },
    ]
    console.log(`\nmedians of ${RUNS} runs (taps ${TAP_RUNS} each way, lists ${LIST_RUNS}, feeds ${FEED_RUNS}, photos ${PHOTO_RUNS}), Chromium, phone viewport;`)
    console.log('phone: CPU 4x slower, 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips\n')
    // Rows of a part that was not asked for are left out of the table.
    printTable([...(runs('startup') ? startupRows : []), ...(runs('lists') ? listRows : []), ...(runs('feeds') ? feedRows : []), ...(runs('photos') ? photoRows : [])])
    console.log('\ninitial files (brotli bytes, as served):')
    for (const f of sizes.files) console.log(`  ${f.file}  ${f.bytes}`)
    if (runs('photos')) console.log(`photo: ${(photos.bytes / 1024 / 1024).toFixed(1)} MB; its thumbnail's copy ${raw.unthrottled.photos.copy.width}x${raw.unthrottled.photos.copy.height}, ${(raw.unthrottled.photos.copy.bytes / 1024).toFixed(0)} KB`)

    // The goals and run counts go in with the figures, so a saved file can be read without this
    // source. The samples keep each counted round behind the medians.
    const results = { date: new Date().toISOString(), runs: { startup: RUNS, taps: TAP_RUNS, lists: LIST_RUNS, photos: PHOTO_RUNS, feeds: FEED_RUNS }, goals: GOALS, size: sizes, summary: sums, samples: raw }
    // a part alone is kept apart, so it never overwrites the whole bench's figures
    await writeFile(fileURLToPath(new URL(only ? `./results-${only}.json` : './results.json', import.meta.url)), JSON.stringify(results, null, 2) + '\n')
    console.log(`\nwrote bench/${only ? `results-${only}` : 'results'}.json in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  } finally {
    // The browser goes first, so no page is still connected while the peer closes; the directory
    // goes last because the peer serves from it.
    await browser?.close()
    await peer?.close()
    await rm(outDir, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
