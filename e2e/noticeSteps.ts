/*
 * Wraps the gestures and readings that notice tests repeat, working inside windows found by id.
 * Steps that open or close a window wait for the change, so they can follow one another directly.
 */
import type { Locator, Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../peer/school/seed'
import { signIn, waitClosed, waitState, win, type E2E } from './helpers'

// Steps the notice roads share: signing a demo account in, modules, rows and their badges.

export const NOTICES = 'TKO-FM-006'

export async function signedIn(e2e: E2E, account: string): Promise<Page> {
  const page = await e2e.phone()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  return page
}

export async function badgeText(page: Page, home: string, code: string): Promise<string> {
  const badge = win(page, home).locator(`[data-code="${code}"] .van-badge`)
  // Without a badge the result is an empty string at once, so callers poll for a number.
  return (await badge.count()) ? ((await badge.textContent()) ?? '') : ''
}

export async function openModule(page: Page, home: string, code: string): Promise<void> {
  await win(page, home).locator(`[data-code="${code}"]`).click()
  await waitState(page, code, 'shown')
}

export function row(page: Page, list: string, title: string): Locator {
  // Nothing is looked up until the locator is used, so it follows a reloaded list.
  return win(page, list).locator('[data-notice-row]', { has: page.locator(`[data-title]:text-is("${title}")`) })
}

export async function badgesOf(locator: Locator): Promise<string[]> {
  // `allTextContents` does not wait: an absent row gives an empty array.
  return locator.locator('[data-badge]').allTextContents()
}

export async function back(page: Page, id: string): Promise<void> {
  await win(page, id).locator('.van-nav-bar__left').first().click()
  await waitClosed(page, id)
}
