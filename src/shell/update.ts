import { UpdateFileUrl } from '@/base/config'
import { isRecord } from '@/base/replies'
import { optionalText } from '@/base/values'
import { openInSystemBrowser } from '@/platform/device'
import { getJson } from '@/platform/net'
import { confirm } from '@/platform/ui'

/** The app's id in the phone runtime, sent with the version check. */
export const APP_ID = 'kindergarten.app'

/** Version name of this build. */
export const APP_VERSION = '2.0.0'

/** The device's IMEI; a browser has none to give. */
const IMEI = ''

/** The Android entry of the update description: the announced version and how to get it. */
export interface UpdateEntry {
  version: string
  note: string
  title: string
  url: string
}

const ACCEPT = '确定'
const CANCEL = '取消'

/** The Android entry of a reply, or nothing when the reply has none we can use. */
function androidEntry(reply: unknown): UpdateEntry | undefined {
  const fields = isRecord(reply) ? reply.Android : undefined
  if (!isRecord(fields)) return undefined
  // only texts count: anything else in the description reads as none
  const version = (optionalText(fields.version) ?? '').trim()
  if (!version) return undefined
  return { version, note: optionalText(fields.note) ?? '', title: optionalText(fields.title) ?? '', url: optionalText(fields.url) ?? '' }
}

/**
 * Asks the application server for the announced version. When it differs from this build's, in
 * either direction, offers it ("确定" opens the download address in the system browser). Resolves
 * true when this build is current (the same version), false otherwise: an offer made (without
 * waiting for the user's answer), no reply, an unreadable one, or one without the Android entry.
 * Failures show nothing.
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
  // Compared as texts. The announced version is the one to run, so an older one is offered too:
  // this build may have been withdrawn.
  if (entry.version === APP_VERSION) return true
  // The dialog's right-hand button is its primary one: "确定" goes there.
  void confirm(entry.note, entry.title, [CANCEL, ACCEPT]).then((index) => {
    if (index === 1) openInSystemBrowser(entry.url)
  })
  return false
}
