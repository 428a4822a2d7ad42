/**
 * Registering a parent and asking for the SMS code that registration and password recovery
 * both need. Passwords leave the phone only as their MD5 digest.
 */
import { failureText, type Failure, type Outcome } from '@/base/client'
import { md5 } from '@/base/strings'
import { HttpError } from '@/platform/net'
import { alert, toast } from '@/platform/ui'
import { register, requestSmsCode, resetPassword, SHELL_TIMEOUT } from './api'
import type { CodeCountdown } from './useCodeCountdown'

/** The registration waits at most this long; the other calls here keep the default. */
export const REGISTER_TIMEOUT_MS = SHELL_TIMEOUT.register

export const PHONE_EMPTY = '手机号码不能为空！'

/** The waiting dialog of a registration or a password reset. */
export const SUBMITTING = '正在提交到服务端，请稍候...'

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

/** A failed call's text; one without a text of its own gets the platform's, so it never reads as nothing. */
function failedText(outcome: Failure): string {
  return failureText(outcome, new HttpError('parse').message)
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
  const answered = await register({
    phone,
    passwordDigest: md5(password),
    vc: regInfo.vc ?? '',
    type: regInfo.type ?? 1,
    gender: regInfo.gender ?? '1',
  })
  return answered.ok ? callback() : callback(failedText(answered))
}

/**
 * The "获取" button: with a phone typed, starts the countdown and asks the server to send a
 * code, for registration or (`recovery`) for a new password. The server's message comes up in
 * a dialog, since the user must read it before looking for the SMS; a refusal is a toast, and
 * the countdown runs on. A failed request sent no code: its text is a toast and the countdown
 * stops, so the user may ask again at once. While the countdown runs a tap sends nothing.
 */
export async function requestCode(phone: string, countdown: CodeCountdown, options: { recovery?: boolean } = {}): Promise<void> {
  // A second tap can come before the button shows itself disabled.
  if (countdown.running.value) return
  if (!phone) {
    toast(PHONE_EMPTY)
    return
  }
  countdown.start()
  const answered = await requestSmsCode(phone, options.recovery === true)
  if (answered.ok) {
    void alert(answered.value)
  } else if (answered.transport) {
    countdown.stop()
    toast(failedText(answered))
  } else if (answered.error !== null) {
    toast(answered.error)
  }
}

/**
 * Sets a new password with the SMS code: the server's message on success. A refusal carries
 * the server's text when it gave one; the screen says it.
 */
export function setNewPassword(phone: string, password: string, vc: string): Promise<Outcome<string>> {
  return resetPassword(phone, md5(password), vc)
}
