/*
 * Checks where book covers come from, how often the library and the book service are asked, and
 * the way from a book's detail into the favourites. `onLibrary` brings both tests to the first
 * category's grid. From there they compare what is on screen with the two logs the peer keeps, one
 * for library calls and one for book look-ups. Covers arrive after their titles, so they are
 * polled before anything is concluded from them.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { CATEGORY_IDS, ISBNS } from '../peer/library/seed'
import { libraryFixtures } from '../peer/library/fixtures'
import { ACCOUNTS, CHILDREN, DEMO_PASSWORD } from '../peer/school/seed'
import { signIn, stored, useE2E, waitState, win } from './helpers'

const e2e = useE2E()
const MODULE = 'TKM-FM-045'
const SLOW = { timeout: 15000 }
/**
 * With a leading slash, since `coverOf` answers the path of a resolved address.
 */
const DEFAULT_PICTURE = '/default-imgs/book.png'

type Call = { handler: string; fields: Record<string, string>; token: boolean }
async function libraryCalls(type: number): Promise<Call[]> {
  return ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'LibraryHandler' && c.fields.type === String(type))
}

/** 刘芳 on the library home, its first category's grid on screen. */
async function onLibrary(): Promise<{ page: Page; home: Locator }> {
  const page = await e2e.phone()
  await signIn(page, ACCOUNTS.parentLiu, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  // The library is opened for the current child, so that child has to be in storage first.
  await expect.poll(() => stored(page, '$brlw_current_baby')).not.toBeNull()
  await win(page, 'grid').getByRole('button', { name: '图书馆', exact: true }).click()
  await waitState(page, MODULE, 'shown')
  const home = win(page, MODULE)
  await home.getByRole('button', { name: '猜猜我有多爱你' }).waitFor(SLOW)
  return { page, home }
}

/** The path of the picture a cell's cover shows; null while its look-up is pending. */
async function coverOf(home: Locator, title: string): Promise<string | null> {
  const img = home.getByRole('button', { name: title, exact: true }).locator('img')
  // `count` does not wait, so a missing picture gives null at once and callers can poll. The `src`
  // property, unlike the attribute, is already absolute, so `URL` can parse it without a base.
  return (await img.count()) ? new URL(await img.evaluate((el: HTMLImageElement) => el.src)).pathname : null
}

/** Whether the picture a cell shows has been drawn. */
const drawn = (home: Locator, title: string) =>
  home.getByRole('button', { name: title, exact: true }).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

describe('the library', () => {
  test('covers come from the library, the book service (sent no session) or the default picture; "绘本" chosen twice is asked once', async () => {
    // Set before the page opens, so that this book's first look-up already fails.
    await e2e.hook('books/fail', { isbn: ISBNS.caterpillar })
    const { home } = await onLibrary()
    // This book is looked up last, as the order below shows. Once it has settled, the other covers
    // can be read once without polling.
    await expect.poll(() => coverOf(home, '星星的故事'), SLOW).toBe(DEFAULT_PICTURE)
    const covers = await Promise.all(['猜猜我有多爱你', '好饿的毛毛虫', '大卫，不可以', '我爸爸'].map((t) => coverOf(home, t)))
    // Three sources side by side: the book service, the default after a failed look-up, and the
    // library's own picture. The third book is absent from the look-ups below because it needs
    // none.
    expect(covers).toEqual([
      `/book-service/covers/${ISBNS.guessHowMuch}-medium.svg`,
      DEFAULT_PICTURE,
      `/LibraryCovers/${ISBNS.noDavid}-medium.svg`,
      `/book-service/covers/${ISBNS.myDad}-medium.svg`,
    ])
    // A path alone does not prove a picture. A broken image also counts as `complete`, but its
    // natural width is 0.
    for (const title of ['猜猜我有多爱你', '好饿的毛毛虫']) await expect.poll(() => drawn(home, title)).toBe(true)

    const seen = (await e2e.hook('books/seen')) as Array<{ isbn: string; headers: Record<string, string> }>
    expect(seen.map((s) => s.isbn)).toEqual([ISBNS.guessHowMuch, ISBNS.caterpillar, ISBNS.myDad, ISBNS.stars])
    // Lists any look-up that carried the session header, so a failure shows which one it was.
    expect(seen.filter((s) => 'x-session-token' in s.headers)).toEqual([])

    await home.getByRole('button', { name: '启蒙', exact: true }).click()
    await home.getByRole('button', { name: '数字捉迷藏' }).waitFor(SLOW)
    // Waits until this category's cover is there, so that its look-up is in the log before the
    // count at the end.
    await expect.poll(() => coverOf(home, '数字捉迷藏'), SLOW).not.toBeNull()
    await home.getByRole('button', { name: '绘本', exact: true }).click()
    expect(await home.getByRole('button', { name: '绘本', exact: true }).getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => coverOf(home, '好饿的毛毛虫')).toBe(DEFAULT_PICTURE)
    expect(await coverOf(home, '猜猜我有多爱你')).toBe(covers[0])
    // '绘本' was on screen twice, yet its list was requested once: the second showing reuses the
    // first answer.
    expect((await libraryCalls(3)).map((c) => c.fields.clc)).toEqual([CATEGORY_IDS.huiben, CATEGORY_IDS.qimeng])
    // Four look-ups before and two since make 6. Asking again for the whole first grid would have
    // taken four on its own.
    expect(((await e2e.hook('books/seen')) as unknown[]).length).toBe(seen.length + 2)
  })

  test('a detail shows its recommendations and "加入收藏" sends what it shows; the favourites open it as "已收藏" without asking', async () => {
    const { page, home } = await onLibrary()
    await home.getByRole('button', { name: '猜猜我有多爱你' }).click()
    await waitState(page, 'bookdetails', 'shown')
    const detail = win(page, 'bookdetails')
    await detail.getByRole('heading', { name: '猜猜我有多爱你' }).waitFor(SLOW)
    await detail.getByText('32.80元').waitFor()
    await detail.getByText('在库3').waitFor()
    const strip = detail.locator('[data-recommended]')
    for (const title of ['好饿的毛毛虫', '大卫，不可以', '星星的故事']) await strip.getByRole('button', { name: title, exact: true }).waitFor(SLOW)
    // The recommendations are requested by the category's name, not by the id that the grid uses.
    expect((await libraryCalls(10)).map((c) => c.fields.displayName)).toEqual(['绘本'])

    const add = detail.getByRole('button', { name: '加入收藏' })
    // This call asks whether the book is a favourite already. Its answer decides what the button
    // offers, so the click waits for it to be sent.
    await expect.poll(async () => (await libraryCalls(11)).length).toBe(1)
    // The cover on display is sent along as `bookImg`, so it must have settled before '加入收藏' is
    // pressed.
    await expect.poll(() => detail.locator('[data-cover]').getAttribute('src'), SLOW).toContain(`/book-service/covers/${ISBNS.guessHowMuch}-medium.svg`)
    const cover = await detail.locator('[data-cover]').getAttribute('src')
    await add.click()
    await expect.poll(() => detail.getByRole('button', { name: '已收藏' }).isDisabled()).toBe(true)
    await expect.poll(async () => (await libraryCalls(7)).length).toBe(1)
    const [sent] = await libraryCalls(7)
    expect(sent.fields).toMatchObject({ babyCode: CHILDREN.liuTiantian, bookName: '猜猜我有多爱你', bookAuthor: '山姆·麦克布雷尼', isbn: ISBNS.guessHowMuch, bookImg: cover })
    // The log shows what was sent; this reads what the peer kept.
    expect(await e2e.read(libraryFixtures.favourites, CHILDREN.liuTiantian)).toEqual([
      { babyCode: CHILDREN.liuTiantian, bookISBN: ISBNS.guessHowMuch, bookImg: cover, bookName: '猜猜我有多爱你', bookAuthor: '山姆·麦克布雷尼' },
    ])

    // the reading menu that leads to the favourites is a screen of its own; the list opens directly here
    const asked = (await libraryCalls(11)).length
    // Loads the app afresh with the favourites as the window to launch, without signing in again.
    // The count taken just before is the mark to compare with.
    await page.goto(`${e2e.base}/?launch=fixed-modules-parent/favbooks`)
    const favourites = win(page, 'fixed-modules-parent/favbooks')
    await favourites.getByRole('button', { name: /猜猜我有多爱你/ }).click(SLOW)
    await waitState(page, 'bookdetails', 'shown')
    const again = win(page, 'bookdetails')
    await again.getByRole('heading', { name: '猜猜我有多爱你' }).waitFor(SLOW)
    expect(await again.getByRole('button', { name: '已收藏' }).isDisabled()).toBe(true)
    // The price is not among the fields a favourite stores, so seeing it means the detail itself
    // was fetched. After that, a further type 11 call would be in the count.
    await again.getByText('32.80元').waitFor()
    expect((await libraryCalls(11)).length).toBe(asked)
  })
})
