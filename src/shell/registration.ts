/**
 * Registering a parent and asking for the SMS code that registration and password recovery
 * both need. Passwords leave the phone only as their MD5 digest.
 */
import { errorText } from '@/base/replies'
import { serverJson } from '@/base/server'
import { md5 } from '@/base/strings'
import { alert, toast } from '@/platform/ui'
import type { CodeCountdown } from './useCodeCountdown'

/** The registration waits at most this long; the other calls here keep the default. */
export const REGISTER_TIMEOUT_MS = 60000

export const PHONE_EMPTY = '手机号码不能为空！'

export interface RegInfo {
  phone?: string
  password?: string
  /** the SMS code */
  vc?: string
  /** the operation of the register request, 1 */
  type?: number
  /** "1" male, "2" female */
  gender?: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The `msg` text of a reply, or undefined when it has none. */
function msgOf(reply: unknown): string | undefined {
  return isRecord(reply) && reply.msg !== undefined && reply.msg !== null ? String(reply.msg) : undefined
}

/**
 * Checks the phone and the password, then sends the registration. The callback gets an error
 * text, or nothing on success; `reg` gives back what the callback gives back.
 */
export async function reg<R>(regInfo: RegInfo, callback: (error?: string) => R): Promise<R> {
  const phone = regInfo.phone ?? ''
  const password = regInfo.password ?? ''
  if (phone.length !== 11) return callback('手机号码的有效格式为11位数字！')
  if (password.length < 6) return callback('密码最短需要 6 个字符')
  const { reply, error } = await serverJson(
    'RegisterHandler.ashx',
    { phone, password: md5(password), vc: regInfo.vc ?? '', type: regInfo.type ?? 1, gender: regInfo.gender ?? '1' },
    { timeout: REGISTER_TIMEOUT_MS },
  )
  if (error !== undefined) return callback(error)
  // The server refuses as a list; the object form is read too, so that no refusal can ever
  // pass for a made account.
  const refused = errorText(reply)
  return refused !== null ? callback(refused) : callback()
}

/**
 * The "获取" button: with a phone typed, starts the countdown and asks the server to send a
 * code, for registration or (`recovery`) for a new password. The server's message comes up in
 * a dialog, since the user must read it before looking for the SMS; a refusal is a toast; a
 * failed request shows nothing, and the countdown runs on whatever the outcome.
 */
export async function requestCode(phone: string, countdown: CodeCountdown, options: { recovery?: boolean } = {}): Promise<void> {
  if (!phone) {
    toast(PHONE_EMPTY)
    return
  }
  countdown.start()
  const { reply, error } = await serverJson('SMSVerifyHandler.ashx', options.recovery ? { phone, type: 1 } : { phone })
  if (error !== undefined) return
  const msg = msgOf(reply)
  if (msg !== undefined) {
    void alert(msg)
    return
  }
  const refused = errorText(reply)
  if (refused !== null) toast(refused)
}

/**
 * Sets a new password with the SMS code. Gives the server's message on success, undefined
 * otherwise (a refusal has been shown as a toast; a failed request shows nothing).
 */
export async function setNewPassword(phone: string, password: string, vc: string): Promise<string | undefined> {
  const { reply, error } = await serverJson('ForgetPasswordHandler.ashx', { phone, type: 1, pwd: md5(password), vc })
  if (error !== undefined) return undefined
  const msg = msgOf(reply)
  if (msg !== undefined) return msg
  const refused = errorText(reply)
  if (refused !== null) toast(refused)
  return undefined
}
