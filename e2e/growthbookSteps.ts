import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { growthBookFixtures } from '../peer/growthbook/fixtures'
import { schoolFixtures } from '../peer/school/fixtures'
import { DEMO_PASSWORD } from '../peer/school/seed'
import type { CallRecord } from '../peer/test-hooks'
import { gradientJpeg, withOrientation } from '../test/exif'
import { CUSTOMER_KCODE } from './global-setup'
import { signIn, waitClosed, waitState, win, type E2E } from './helpers'

/** Steps the growth-book roads share. */

/**
 * An account of the customer kindergarten opens the growth book from its home grid; with `clock`,
 * on a page whose clock the test may stop and move.
 */
export async function openBook(e2e: E2E, account: string, entry: string, options: { clock?: boolean } = {}): Promise<Page> {
  await e2e.put(schoolFixtures.setKindergarten, { account, kcode: CUSTOMER_KCODE })
  const page = await e2e.phone()
  if (options.clock) await page.clock.install()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  // the customer tile comes after the server's modules, which may have one of the same name
  await win(page, 'grid').getByRole('button', { name: '成长档案', exact: true }).last().click()
  await waitState(page, entry, 'shown')
  return page
}

/** The values a window was opened with, read from the test build. */
export const valuesOf = (page: Page, id: string) =>
  page.evaluate((wid) => (globalThis as unknown as { __windowValues(id: string): unknown }).__windowValues(wid), id)

/** Back from a window with the header's arrow, until it is gone. */
export async function back(page: Page, id: string): Promise<void> {
  await win(page, id).getByRole('button', { name: '返回' }).click()
  await waitClosed(page, id)
}

/** Opens a page from the catalog on screen by its chapter and number (marked unfinished or not). */
export async function openEntry(page: Page, catalog: string, chapter: string, number: number, id: string): Promise<Locator> {
  await win(page, catalog).getByRole('button', { name: new RegExp(`^${chapter}\\s*(（未完成）)?\\s*${number}$`) }).click()
  await waitState(page, id, 'shown')
  return win(page, id)
}

/** Taps the header's "保存" of a page. */
export async function savePage(page: Page, id: string): Promise<void> {
  await win(page, id).getByRole('button', { name: '保存' }).click()
}

/** A photo from the gallery, tagged to be turned a quarter clockwise (orientation 6). */
export const TURNED_PHOTO = { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(withOrientation(gradientJpeg(), 6)) }

/** The photo a slot shows. */
export const photoIn = (slot: Locator) => slot.locator('img[data-slot-photo]')

/** The path of the photo a slot shows, once it shows one. */
export async function photoPath(slot: Locator): Promise<string> {
  await photoIn(slot).waitFor()
  return new URL((await photoIn(slot).getAttribute('src'))!).pathname
}

/** The path of the photo the full-screen viewer shows, once it is up. */
export async function previewPath(page: Page): Promise<string> {
  const shown = page.locator('.van-image-preview img').first()
  await shown.waitFor()
  return new URL((await shown.getAttribute('src'))!).pathname
}

/** Picks a photo for a slot from the gallery, through the file chooser, and waits until the slot shows it. */
export async function pickPhoto(page: Page, slot: Locator, photo = TURNED_PHOTO): Promise<void> {
  await slot.click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(photo)
  // the new photo, loaded, and no longer one from the server
  await expect.poll(() => photoIn(slot).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && !img.dataset.down)).toBe(true)
}

/** What a child's page of a book holds on the peer; null when nothing was ever stored. */
export const storedPage = (e2e: E2E, babyCode: string, grade: number, page: number) => e2e.read(growthBookFixtures.page, { babyCode, grade, page })

/** The `Qv_GrowUpHandler` calls of one type the peer has logged, oldest first. */
export async function bookCalls(e2e: E2E, type: 1 | 2 | 3): Promise<CallRecord[]> {
  return ((await e2e.hook('calls')) as CallRecord[]).filter((c) => c.handler === 'Qv_GrowUpHandler' && c.fields.type === String(type))
}

/** The keys of a logged call's file parts, in the order they came. */
export const fileKeys = (call: CallRecord) => call.parts.filter((p) => 'file' in p).map((p) => p.name)
