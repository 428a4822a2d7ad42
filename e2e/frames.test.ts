import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { homeFixtures } from '../peer/home/fixtures'
import { ACCOUNTS, DEMO_PASSWORD, KINDERGARTEN } from '../peer/school/seed'
import { schoolFixtures } from '../peer/school/fixtures'
import { CUSTOMER_KCODE } from './global-setup'
import { ANDROID_UA, awaitToast, signIn, useE2E, waitState, win } from './helpers'

const e2e = useE2E()

async function signedIn(account: string, options: { userAgent?: string } = {}): Promise<Page> {
  const page = await e2e.phone(options)
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  return page
}

function title(page: Page) {
  return win(page, 'index').locator('[data-frame-title]')
}

async function tab(page: Page, id: string) {
  await win(page, 'index').locator(`[data-tab="${id}"]`).click()
  await waitState(page, id, 'shown')
}

describe('main frames', () => {
  // A teacher's and the principal's home tab shows its first class as the title.
  test.each([
    ['parent', ACCOUNTS.parentChen, ['grid', 'message', 'discover', 'setting'], KINDERGARTEN.name],
    ['teacher', ACCOUNTS.teacherLi, ['grid', 'message', 'discover', 'setting'], '小一班'],
    ['principal', ACCOUNTS.principal, ['grid3', '../message', '../discover', '../setting'], '小一班'],
  ])('a %s lands on the frame with its title and its four tabs', async (_role, account, tabs, heading) => {
    const page = await signedIn(account)
    await expect.poll(() => title(page).textContent()).toBe(heading)
    await waitState(page, tabs[0], 'shown')
    for (const id of tabs.slice(1)) {
      expect(await win(page, id).getAttribute('aria-hidden')).toBe('true')
    }
    await win(page, tabs[0]).locator('[data-tile]').first().waitFor()
  })

  test('tab switches set the titles and show the address book button on the conversation tab only', async () => {
    const page = await signedIn(ACCOUNTS.parentChen)
    const contacts = win(page, 'index').getByRole('button', { name: '通讯录' })
    await tab(page, 'message')
    expect(await title(page).textContent()).toBe('交流')
    expect(await contacts.isVisible()).toBe(true)
    await tab(page, 'setting')
    expect(await title(page).textContent()).toBe('我的')
    expect(await contacts.isVisible()).toBe(false)
    await waitState(page, 'message', 'hidden')
    await tab(page, 'grid')
    expect(await title(page).textContent()).toBe(KINDERGARTEN.name)
  })

  test.each([
    ['teacher', ACCOUNTS.teacherLi, 'photograph'],
    ['parent', ACCOUNTS.parentLiu, 'photograph_for_parents'],
    ['principal', ACCOUNTS.principal, 'photosubmit3'],
  ])("the camera button opens the %s's upload window without changing the tab", async (_role, account, id) => {
    const page = await signedIn(account)
    const home = account === ACCOUNTS.principal ? 'grid3' : 'grid'
    await win(page, 'index').locator('[data-camera]').click()
    await waitState(page, id, 'shown')
    expect(await win(page, id).locator('.van-nav-bar__title').textContent()).toBe('添加照片')
    // "默认" (and the principal's "宝宝", which that screen does not read) ticks no target
    await win(page, id).locator('[data-photo-intake]').waitFor()
    expect(await win(page, id).locator('[data-ticked]').count()).toBe(0)
    await page.goBack()
    await waitState(page, 'index', 'shown')
    expect(await win(page, home).getAttribute('data-state')).toBe('shown')
    await expect.poll(() => title(page).textContent()).toBe(account === ACCOUNTS.parentLiu ? KINDERGARTEN.name : '小一班')
  })

  // The frame's quit window runs on the page's clock, which is stopped here and moved by hand
  // only: however busy the machine, a press lands inside the window or past it as the test says,
  // and the press that opens a window is waited on by its warning before the clock moves on.
  test('two back presses 600 ms apart quit; 1500 ms apart they only warn twice', async () => {
    const page = await signedIn(ACCOUNTS.parentChen)
    // the frame's window shows before its screen is in; the screen holds the gate that warns,
    // and it is in once the screen has opened its home tab
    await waitState(page, 'grid', 'shown')
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 100)
    const quitted = () => page.evaluate(() => document.documentElement.dataset.app ?? '')
    // Read from here rather than with a locator wait: with the page's clock stopped, a wait that
    // polls inside the page never polls again once its first look came too early.
    const shownToast = () =>
      page.evaluate(() => [...document.querySelectorAll('.ui-toast .van-toast__text')].filter((t) => t.checkVisibility()).at(-1)?.textContent ?? '')

    await page.keyboard.press('Escape')
    await expect.poll(shownToast).toBe('再按一次退出应用')
    await page.clock.runFor(1500)
    await page.keyboard.press('Escape')
    await expect.poll(shownToast).toBe('再按一次退出应用')
    expect(await quitted()).toBe('')

    // the warning is gone by now (it shows for 2 s): the next press's own warning shows it again
    await page.clock.runFor(1500)
    expect(await shownToast()).toBe('')
    await page.keyboard.press('Escape')
    await expect.poll(shownToast).toBe('再按一次退出应用')
    await page.clock.runFor(600)
    await page.keyboard.press('Escape')
    await expect.poll(quitted).toBe('quit')
  })
})

describe('home grid', () => {
  test('a tile opens a window named by the module code with the module name as its title, whole', async () => {
    await e2e.put(homeFixtures.renameModule, { code: 'TKO-FM-006', name: '通知&公告#1=新' })
    const page = await signedIn(ACCOUNTS.teacherLi)
    await win(page, 'grid').locator('[data-code="TKO-FM-006"]').click()
    await waitState(page, 'TKO-FM-006', 'shown')
    await expect.poll(() => win(page, 'TKO-FM-006').locator('.van-nav-bar__title').textContent()).toBe('通知&公告#1=新')
  })

  test("a kindergarten listed in the customer settings gets the customer tiles after the server's", async () => {
    await e2e.put(schoolFixtures.setKindergarten, { account: ACCOUNTS.parentLiu, kcode: CUSTOMER_KCODE })
    const page = await signedIn(ACCOUNTS.parentLiu)
    const tiles = win(page, 'grid').locator('[data-tile]')
    await tiles.first().waitFor()
    // the customer kindergarten has no server modules of its own
    const labels = await tiles.evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? ''))
    expect(labels).toEqual(['', '', '', '', '', '六一成长档案', '成长档案', 'Nimbleton', 'Corvix'])
    await tiles.nth(7).click()
    await waitState(page, 'TKM-FM-101', 'shown')
    expect(await win(page, 'TKM-FM-101').locator('.van-nav-bar__title').textContent()).toBe('Nimbleton')
  })

  test('a module list refused by the server is toasted and asked for again on the next load', async () => {
    await e2e.hook('fault', { handler: 'ModuleHandler', kind: 'refuse', error: '模块配置有误', times: 1 })
    const page = await signedIn(ACCOUNTS.teacherLi)
    await awaitToast(page, '模块配置有误')
    expect(await page.evaluate(() => localStorage.getItem('$brlw_modules'))).toBeNull()
    await page.evaluate(() => localStorage.setItem('$settings', JSON.stringify({ autoLogin: true })))
    await page.reload()
    await win(page, 'grid').locator('[data-tile]').first().waitFor()
  })

  test('on Android the frame sends the last online time and checks for a new version', async () => {
    await e2e.hook('settings', { updateVersion: '2.1.0' })
    const page = await signedIn(ACCOUNTS.parentChen, { userAgent: ANDROID_UA })
    await page.locator('.van-dialog').waitFor({ state: 'visible' })
    const calls = (await e2e.hook('calls')) as Array<{ handler: string; fields: Record<string, unknown> }>
    expect(calls.some((c) => c.handler === 'LoginHandler' && c.fields.type === '5')).toBe(true)
  })
})
