/*
 * Drives the home grid in a browser while the peer is told to fail or to answer late. Each test
 * plants its fault through a hook before signing in, because the requests it is meant to hit go
 * out as the home screen starts. The tests then read the tiles, the retry control and the badges
 * inside the grid window, and the slow-list test also reads the peer's call log.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ACCOUNTS, CHILDREN, DEMO_PASSWORD } from '../peer/seed'
import { signIn, toastText, useE2E, waitState, win } from './helpers'

const e2e = useE2E()

async function signedIn(account: string): Promise<Page> {
  const page = await e2e.phone()
  await signIn(page, account, DEMO_PASSWORD)
  // Only the index window is awaited here. The grid inside it may still be loading or have failed,
  // so each test waits for the grid's contents itself.
  await waitState(page, 'index', 'shown')
  return page
}

describe('the home grid under faults', () => {
  test('a failing module list offers a retry that fills the grid once the fault is lifted', async () => {
    await e2e.hook('fault', { handler: 'ModuleHandler', kind: 'http', status: 503 })
    const page = await signedIn(ACCOUNTS.parentChen)
    const retry = win(page, 'grid').locator('[data-modules-retry]')
    await retry.waitFor({ state: 'visible' })
    expect(await toastText(page)).toContain('503')
    expect(await retry.textContent()).toBe('加载失败，点击重新加载')
    expect(await win(page, 'grid').locator('[data-tile]').count()).toBe(0)

    await e2e.hook('faults/clear', {})
    await retry.click()
    await win(page, 'grid').locator('[data-tile]').first().waitFor()
    expect(await retry.count()).toBe(0)
  })

  test('a parent with a slow children list gets badges', async () => {
    await e2e.hook('fault', { handler: 'LoadBabiesHandler', type: 1, kind: 'delay', ms: 1500 })
    const page = await signedIn(ACCOUNTS.parentChen)
    await win(page, 'grid').locator('[data-tile]').first().waitFor()
    const badge = win(page, 'grid').locator('[data-code="TKO-FM-006"] .van-badge')
    await expect.poll(() => badge.textContent(), { timeout: 5000 }).toBe('2')
    const asked = (await e2e.hook('calls')) as Array<{ handler: string; fields: Record<string, string> }>
    const first = asked.filter((c) => c.handler === 'AppUtilsHandler' && c.fields.type === '1')
    // Exactly one type 1 request may exist, and it must carry the child's code. A request sent
    // before the delayed children list came in would add a second entry and break the equality.
    expect(first.map((c) => c.fields.baby_code)).toEqual([CHILDREN.chenXiaoyu])
  })
})
