import { UpdateFileUrl } from '@/base/config'
import { isRecord } from '@/base/replies'
import { openInSystemBrowser } from '@/platform/device'
import { getJson } from '@/platform/net'
import { confirm } from '@/platform/ui'

/** The app's id in the phone runtime, sent with the version check. */
export const APP_ID = 'kindergarten.app'

/** Version name of this build. */
export const APP_VERSION = '2.0.0'

/** The device's IMEI; a browser has none to give. */
const IMEI = ''

/** The Android entry of the update description: the newest version and how to get it. */
export interface UpdateEntry {
  version: string
  note: string
  title: string
  url: string
}

const NUMBER = /^\d+$/

function compareParts(a: string, b: string): number {
  if (NUMBER.test(a) && NUMBER.test(b)) {
    // Compared digit by digit rather than through Number, so very long parts stay exact.
    const x = a.replace(/^0+(?=\d)/, '')
    const y = b.replace(/^0+(?=\d)/, '')
    if (x.length !== y.length) return x.length < y.length ? -1 : 1
    return x < y ? -1 : x > y ? 1 : 0
  }
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * Orders two dotted version names: negative when `a` is older, positive when newer, 0 when the
 * same. Parts are compared as numbers ("2.0.10" is newer than "2.0.9"), a missing part counts as
 * 0 ("2.0" equals "2.0.0"), and a part that is not a number is compared as text.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.')
  const pb = b.trim().split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const order = compareParts(pa[i]?.trim() || '0', pb[i]?.trim() || '0')
    if (order !== 0) return order
  }
  return 0
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The Android entry of a reply, or nothing when the reply has none we can use. */
function androidEntry(reply: unknown): UpdateEntry | undefined {
  const fields = isRecord(reply) ? reply.Android : undefined
  if (!isRecord(fields)) return undefined
  const version = text(fields.version).trim()
  if (!version) return undefined
  return { version, note: text(fields.note), title: text(fields.title), url: text(fields.url) }
}

/**
 * Asks the application server for the newest version. When it is newer than this build, offers
 * it ("确定" opens the download address in the system browser). Resolves true when this build is
 * current (the same or newer), false otherwise: an offer made (without waiting for the user's
 * answer), no reply, an unreadable one, or one without the Android entry. Failures show nothing.
 */
export async function update(): Promise<boolean> {
  let reply: unknown
  try {
    // No time-out: the check runs in the background and nobody waits on it.
    reply = await getJson(UpdateFileUrl, { appid: APP_ID, version: APP_VERSION, imei: IMEI })
  } catch {
    return false
  }
  const entry = androidEntry(reply)
  if (!entry) return false
  // Only a newer version is an update; offering an older one would lead users to downgrade.
  if (compareVersions(entry.version, APP_VERSION) <= 0) return true
  void confirm(entry.note, entry.title, ['确定', '取消']).then((index) => {
    if (index === 0) openInSystemBrowser(entry.url)
  })
  return false
}
