/**
 * Registering a parent and asking for the SMS code that registration and password recovery
 * both need. Passwords leave the phone only as their MD5 digest.
 */
import { call, failureText } from '@/base/client'
import { errorText, msgOf } from '@/base/replies'
import { md5 } from '@/base/strings'
import { HttpError } from '@/platform/net'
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

/**
 * Checks the phone and the password, then sends the registration. The callback gets an error
 * text, or nothing on success; `reg` gives back what the callback gives back.
 */
export async function reg<R>(regInfo: RegInfo, callback: (error?: string) => R): Promise<R> {
  const phone = regInfo.phone ?? ''
  const password = regInfo.password ?? ''
  if (phone.length !== 11) return callback('手机号码的有效格式为11位数字！')
  if (password.length < 6) return callback('密码最短需要 6 个字符')
  const answered = await call(
    'RegisterHandler.ashx',
    { phone, password: md5(password), vc: regInfo.vc ?? '', type: regInfo.type ?? 1, gender: regInfo.gender ?? '1' },
    { timeout: REGISTER_TIMEOUT_MS },
  )
  // A failure must never read as success, so one without a text of its own gets the platform's.
  if (!answered.ok) return callback(failureText(answered, new HttpError('parse').message))
  // The server refuses as a list; the object form is read too, so that no refusal can ever
  // pass for a made account.
  const refused = errorText(answered.value)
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
  const answered = await call('SMSVerifyHandler.ashx', options.recovery ? { phone, type: 1 } : { phone })
  if (!answered.ok) return
  const reply = answered.value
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
  const answered = await call('ForgetPasswordHandler.ashx', { phone, type: 1, pwd: md5(password), vc })
  if (!answered.ok) return undefined
  const reply = answered.value
  const msg = msgOf(reply)
  if (msg !== undefined) return msg
  const refused = errorText(reply)
  if (refused !== null) toast(refused)
  return undefined
}
