import { expect, test } from 'vitest'
import { useE2E, win } from './helpers'

const e2e = useE2E()

test('a screen whose chunk fails to load on a dropped connection offers a retry that loads it once the connection is back', async () => {
  const page = await e2e.phone()
  const login = win(page, 'login')
  await login.locator('[data-ready="true"]').waitFor()
  // gone with a fresh page
  await page.evaluate(() => ((window as unknown as { samePage?: boolean }).samePage = true))
  const samePage = () => page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage === true)

  // the failure is drawn by the placeholder screen, which the app fetches once its first frame is up
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('ScreenPlaceholder')))
  await page.context().setOffline(true)
  await login.getByText('忘记密码').click()
  const screen = win(page, 'forget_password')
  await screen.locator('[data-failed-screen]').waitFor()
  expect(await screen.locator('.van-empty__description').textContent()).toBe('页面加载失败')
  expect(await screen.locator('[data-missing-screen]').count()).toBe(0)

  // still offline: the retry fails and the page stays, rather than reload into nothing
  const probed = page.waitForEvent('requestfailed', (r) => r.method() === 'HEAD')
  await screen.getByRole('button', { name: '重新加载' }).click()
  await probed
  await screen.locator('[data-retry-screen]:not(.van-button--loading)').waitFor()
  expect(await samePage()).toBe(true)

  // back online the retry opens the screen: in place where the browser fetches the chunk again,
  // or, where it keeps the failed fetch for the page's life, by starting the app in a fresh page
  await page.context().setOffline(false)
  const form = win(page, 'forget_password').locator('input').first()
  const fresh = page.waitForEvent('load').then(
    () => true,
    () => false,
  )
  await screen.getByRole('button', { name: '重新加载' }).click()
  if (await Promise.race([fresh, form.waitFor().then(() => false)])) {
    await login.locator('[data-ready="true"]').waitFor()
    await login.getByText('忘记密码').click()
  }
  await form.waitFor()
})

test('a screen that does not exist keeps the placeholder', async () => {
  const page = await e2e.phone({ query: '?launch=no/such/screen' })
  await win(page, 'no/such/screen').locator('[data-missing-screen]').waitFor()
  expect(await win(page, 'no/such/screen').locator('.van-empty__description').textContent()).toBe('该功能暂未开放')
})
