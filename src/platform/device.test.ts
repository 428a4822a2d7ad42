/*
 * Runs the device services against a faked browser: a derived `navigator`, a stubbed `screen`, and
 * spies on `window` and `document`. The services look these globals up when called, so a test can
 * stub, call, and stub again with different abilities. Stubs, spies and the mark left on the root
 * element are undone after each test, which keeps one test's browser from reaching the next.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { clearCookies, dialAddress, lockPortrait, networkType, onForeground, openInSystemBrowser, quit, setAppBadge } from './device'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // Restoring stubs and spies does not touch the DOM, so the mark `quit` leaves on the root has to
  // be removed by hand.
  delete document.documentElement.dataset.app
})

/**
 * The real navigator becomes the prototype and the extras own properties that shadow it. They are
 * defined through descriptors, since plain assignment cannot replace a getter such as `onLine`. An
 * extra of `undefined` hides an inherited member too.
 */
function stubNavigator(extra: Record<string, unknown>) {
  const own = Object.fromEntries(Object.entries(extra).map(([key, value]) => [key, { value }]))
  vi.stubGlobal('navigator', Object.create(navigator, own))
}

// A missing connection or an unknown type falls through to 'wifi'. The last row pins the order of
// the checks: being offline wins over a reported type of 'wifi'.
describe('networkType', () => {
  test.each([
    [{ onLine: true }, 'wifi'],
    [{ onLine: true, connection: { type: 'unknown' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'cell'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    [{ onLine: true, connection: { type: 'none' } }, 'none'],
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
  ])('%o gives %s', (nav, expected) => {
    stubNavigator(nav)
    expect(networkType()).toBe(expected)
  })
})

test('openInSystemBrowser opens only http and https addresses, detached from the app', () => {
  // The result tells that the address passed the scheme check, not that a window appeared: the spy
  // returns null and the call still gives true.
  const open = vi.spyOn(window, 'open').mockReturnValue(null)
  expect(openInSystemBrowser('javascript:alert(1)')).toBe(false)
  expect(openInSystemBrowser('file:///etc/passwd')).toBe(false)
  expect(openInSystemBrowser('not an address')).toBe(false)
  expect(open).not.toHaveBeenCalled()
  expect(openInSystemBrowser('https://example.org/a?b=1')).toBe(true)
  expect(open).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank', 'noopener,noreferrer')
})

// Characters are filtered out one by one, so the script row keeps the 1 of `alert(1)` and the 139
// after the slashes, giving 1139.
test.each([
  ['13900000001', 'tel:13900000001'],
  ['+86 139-0000-0001', 'tel:+86139-0000-0001'],
  ['0755-1234567,8', 'tel:0755-1234567,8'],
  ['javascript:alert(1)//139', 'tel:1139'],
  ['', 'tel:'],
])('dialAddress(%j) is %j', (number, address) => {
  expect(dialAddress(number)).toBe(address)
})

test('clearCookies removes the cookies set at the root and at a path', () => {
  document.cookie = 'sid=1; path=/'
  // With no path given, this cookie gets the page's default path, which the sweep reaches by a
  // write without a path.
  document.cookie = 'plain=2'
  expect(document.cookie).not.toBe('')
  clearCookies()
  expect(document.cookie).toBe('')
})

test('setAppBadge sets a count, clears at 0, and does nothing where the browser has no badge', async () => {
  // The rejection must be swallowed inside `setAppBadge`; left unhandled, it would fail the test
  // run.
  const setAppBadgeFn = vi.fn(() => Promise.reject(new Error('not installed')))
  const clearAppBadge = vi.fn(() => Promise.resolve())
  stubNavigator({ setAppBadge: setAppBadgeFn, clearAppBadge })
  setAppBadge(3)
  setAppBadge(0)
  expect(setAppBadgeFn).toHaveBeenCalledWith(3)
  expect(clearAppBadge).toHaveBeenCalledTimes(1)
  stubNavigator({ setAppBadge: undefined, clearAppBadge: undefined })
  expect(() => setAppBadge(2)).not.toThrow()
})

test('lockPortrait asks for portrait, and a refusal or a browser without locks is no error', async () => {
  const lock = vi.fn(() => Promise.reject(new Error('not supported')))
  vi.stubGlobal('screen', { orientation: { lock } })
  lockPortrait()
  expect(lock).toHaveBeenCalledWith('portrait')
  // Lets the handler of the refused lock run before the screen is replaced.
  await Promise.resolve()
  vi.stubGlobal('screen', { orientation: {} })
  expect(() => lockPortrait()).not.toThrow()
})

test('quit marks the page and tells the shell', () => {
  const heard = vi.fn()
  window.addEventListener('app-quit', heard)
  vi.spyOn(window, 'close').mockImplementation(() => undefined)
  quit()
  window.removeEventListener('app-quit', heard)
  expect(document.documentElement.dataset.app).toBe('quit')
  expect(heard).toHaveBeenCalledTimes(1)
})

test('onForeground calls back when the page becomes visible, until unsubscribed', () => {
  // The getter reads this variable on each access, so changing it between events changes what the
  // listener sees. Of the three events only the second counts: the first comes while hidden, the
  // third after `stop`.
  let state: DocumentVisibilityState = 'hidden'
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
  const fn = vi.fn()
  const stop = onForeground(fn)
  document.dispatchEvent(new Event('visibilitychange'))
  state = 'visible'
  document.dispatchEvent(new Event('visibilitychange'))
  stop()
  document.dispatchEvent(new Event('visibilitychange'))
  expect(fn).toHaveBeenCalledTimes(1)
})
