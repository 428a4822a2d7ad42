/**
 * Device and runtime services as a browser offers them: user agent, network type, cookies, the
 * app badge, the system browser and leaving the app. Services a browser lacks (push ids, moving
 * to the background) answer empty or do nothing, so screens need no platform checks.
 */

export type NetworkType = 'wifi' | 'ethernet' | 'cell' | 'none'

interface NetworkInformationLike {
  readonly type?: string
}

interface BadgeNavigator {
  setAppBadge?: (contents?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
  connection?: NetworkInformationLike
}

function nav(): (Navigator & BadgeNavigator) | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & BadgeNavigator)
}

/** The user-agent text. */
export function userAgent(): string {
  return nav()?.userAgent ?? ''
}

export function isAndroid(): boolean {
  return /android/i.test(userAgent())
}

export function isIOS(): boolean {
  const ua = userAgent()
  // iPadOS announces itself as a Mac; its touch screen tells it apart.
  return /iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && (nav()?.maxTouchPoints ?? 0) > 1)
}

/**
 * The kind of connection. Browsers that do not say (no `navigator.connection`, or "unknown")
 * count as Wi-Fi, so that nothing is held back for want of the information; offline is 'none'.
 */
export function networkType(): NetworkType {
  const n = nav()
  if (n && n.onLine === false) return 'none'
  switch (n?.connection?.type) {
    case 'none':
      return 'none'
    case 'cellular':
    case 'wimax':
      return 'cell'
    case 'ethernet':
      return 'ethernet'
    default:
      return 'wifi'
  }
}

function expireCookie(name: string, path?: string, domain?: string): void {
  document.cookie =
    `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT` + (path ? `; path=${path}` : '') + (domain ? `; domain=${domain}` : '')
}

/** Every path and domain a reachable cookie may have been set with, so that each write hits it. */
function sweepCookies(): void {
  if (typeof document === 'undefined') return
  const names = document.cookie
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter(Boolean)
  if (!names.length) return
  // No path attribute first: it reaches a cookie set with the page's default path.
  const paths: Array<string | undefined> = [undefined, '/']
  let prefix = ''
  for (const segment of location.pathname.split('/').filter(Boolean)) {
    prefix += '/' + segment
    paths.push(prefix, prefix + '/')
  }
  const domains: Array<string | undefined> = [undefined]
  const labels = location.hostname.split('.')
  for (let i = 0; i < labels.length - 1; i++) {
    const domain = labels.slice(i).join('.')
    domains.push(domain, '.' + domain)
  }
  for (const name of new Set(names)) {
    for (const path of paths) for (const domain of domains) expireCookie(name, path, domain)
  }
}

/**
 * Removes every cookie of the page that script can reach (not those marked HttpOnly). A page
 * cannot tell the cookies that last only while the app runs from lasting ones, so this one sweep
 * takes both.
 */
export function clearCookies(): void {
  sweepCookies()
}

/** Shows the count on the app icon where the browser can (an installed web app); 0 or less clears it. */
export function setAppBadge(n: number): void {
  const b = nav()
  if (!b) return
  const done = n > 0 ? b.setAppBadge?.(n) : (b.clearAppBadge?.() ?? b.setAppBadge?.(0))
  // A refusal (not installed, no permission) is no error of ours.
  done?.catch(() => undefined)
}

/**
 * Keeps the screen upright where the browser lets a page lock it (an installed app, full
 * screen); elsewhere the page stays as the phone turns.
 */
export function lockPortrait(): void {
  const orientation = (globalThis.screen as { orientation?: { lock?: (to: string) => Promise<void> } } | undefined)?.orientation
  // A refusal (a page in a browser tab) is no error of ours.
  orientation?.lock?.('portrait')?.catch(() => undefined)
}

/** The push client id of the phone's push service; a browser has none. */
export function pushClientId(): string {
  return ''
}

/** The push token (iOS); a browser has none. */
export function pushToken(): string {
  return ''
}

/**
 * Opens an http or https address outside the app, with no access back to it. Any other scheme
 * (javascript:, file:, app schemes) is refused, so a text from the server cannot run script.
 * Gives whether it opened.
 */
export function openInSystemBrowser(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

/**
 * The address that opens the phone's dialler at a number: "tel:" and the number, with anything a
 * dialler does not take (blanks, letters, markup) left out, so a server's text names nothing else.
 */
export function dialAddress(number: string): string {
  return 'tel:' + number.replace(/[^\d+*#,;-]/g, '')
}

/**
 * Leaves the app. A page can close itself only when script opened it, so the root is also marked
 * (`data-app="quit"`) and an `app-quit` event lets the shell show that the app has ended.
 */
export function quit(): void {
  document.documentElement.dataset.app = 'quit'
  window.dispatchEvent(new Event('app-quit'))
  try {
    window.close()
  } catch {
    // Some web views throw rather than ignore the call; the mark above is enough then.
  }
}

/** Sends the app to the background; a browser page cannot, so nothing happens. */
export function moveToBackground(): void {}

/** Calls `fn` each time the page comes back to the front; gives the function that stops it. */
export function onForeground(fn: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') fn()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}
