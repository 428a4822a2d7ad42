import type { Browser, BrowserContext, Page } from 'playwright-core'
import { INIT_SCRIPT } from './inpage.ts'

/** How the browser is held back while a figure is taken. */
export interface Profile {
  name: 'unthrottled' | 'phone'
  /** How many times slower the page's main thread runs. */
  cpuRate: number
  /** A shaped link: added round trip, and throughput in bytes per second. */
  network?: { latencyMs: number; downBytes: number; upBytes: number }
}

export const UNTHROTTLED: Profile = { name: 'unthrottled', cpuRate: 1 }

/** A mid-range phone on a mobile link: the CPU 4× slower, 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips. */
export const PHONE: Profile = {
  name: 'phone',
  cpuRate: 4,
  network: { latencyMs: 150, downBytes: (1.6e6 / 8) | 0, upBytes: (750e3 / 8) | 0 },
}

export const PROFILES = [UNTHROTTLED, PHONE] as const

/** A fresh phone-sized context (empty cache and storage) with the bench's page helpers. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript({ content: INIT_SCRIPT })
  return context
}

/**
 * A page held back as the profile says, through the DevTools protocol, before it loads anything.
 * The session stays attached with the page: the conditions end with it.
 */
export async function profiledPage(context: BrowserContext, profile: Profile): Promise<Page> {
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  if (profile.cpuRate === 1 && !profile.network) return page
  const cdp = await context.newCDPSession(page)
  if (profile.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downBytes,
      uploadThroughput: profile.network.upBytes,
      connectionType: 'cellular4g',
    })
  }
  if (profile.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate })
  return page
}
