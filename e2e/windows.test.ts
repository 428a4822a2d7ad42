/*
 * Walks one preloaded child window through its whole life, driven from the lab window's buttons
 * and the browser's back navigation. The steps build on each other: the child's five counters
 * accumulate from preload to the last hide, and only the reload starts them again.
 */
import { expect, test } from 'vitest'
import { useE2E, waitState, win } from './helpers'

const e2e = useE2E()

test('preload, event, run by name, show, back through an overlay then through windows, reload', async () => {
  const page = await e2e.phone({ query: '?launch=test/lab' })
  const lab = win(page, 'test/lab')
  const child = win(page, 'child')
  const text = (sel: string) => child.locator(sel).textContent()

  await lab.locator('#preload').click()
  await waitState(page, 'child', 'preloaded')
  expect(await child.getAttribute('aria-hidden')).toBe('true')
  await expect.poll(() => text('#counts')).toBe('1,0,0,0,0')
  expect(await text('#opened')).toBe('lab|你好')

  await lab.locator('#send').click()
  await lab.locator('#send').click()
  // Both events arrive while the child is still hidden, in the order sent.
  await expect.poll(() => text('#events')).toBe('1,2')
  await lab.locator('#run').click()
  await expect.poll(() => lab.locator('#result').textContent()).toBe('5')

  await lab.locator('#show').click()
  await waitState(page, 'child', 'shown')
  await waitState(page, 'test/lab', 'hidden')
  expect(await text('#counts')).toBe('1,1,1,0,0')

  await child.locator('#sheet-open').click()
  await page.locator('.van-action-sheet').waitFor({ state: 'visible' })
  // The first back closes only the sheet; the child stays shown.
  await page.goBack()
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
  await expect.poll(() => text('#sheet')).toBe('-1')
  expect(await child.getAttribute('data-state')).toBe('shown')

  await child.locator('#next').click()
  await waitState(page, 'child2', 'shown')
  await page.goBack()
  // Unlike the preloaded child, child2 leaves the DOM on back instead of being hidden.
  await page.waitForFunction(() => !document.querySelector('[data-window-id="child2"]'))
  await waitState(page, 'child', 'shown')

  // a preloaded window hides on back, and is there to be shown again
  await page.keyboard.press('Escape')
  await waitState(page, 'child', 'hidden')
  await waitState(page, 'test/lab', 'shown')
  // From 1,1,1,0,0, being covered by child2, shown again and hidden by Escape brings the last four
  // counters to 2, while the first stays at 1.
  expect(await text('#counts')).toBe('1,2,2,2,2')

  await lab.locator('#reload').click()
  await expect.poll(() => text('#counts')).toBe('1,0,0,0,0')
  expect(await text('#events')).toBe('')
})
