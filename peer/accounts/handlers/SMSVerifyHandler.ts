import { randomInt } from 'node:crypto'
import { defineHandler, type HandlerContext } from '../../handler.ts'
import { school } from '../../school/state.ts'
import type { PeerStore } from '../../store.ts'
import { accounts, type SmsCode } from '../state.ts'

export const CODE_SENT = '验证码已发送，请注意查收'
export const PHONE_REGISTERED = '该手机号码已注册'
export const PHONE_NOT_REGISTERED = '该手机号码未注册'
export const PHONE_INVALID = '手机号码的有效格式为11位数字！'
export const CODE_MISSING = '请先获取验证码'
export const CODE_WRONG = '验证码错误'
export const CODE_EXPIRED = '验证码已过期，请重新获取'
export const CODE_USED_UP = '验证码错误次数过多，请重新获取'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const CODE_TRIES = 3

const PHONE = /^1\d{10}$/

/**
 * Sends a fresh code: it replaces any earlier one for the phone, so a lost SMS or a code that
 * has used up its tries is cured by asking again.
 */
function issue(store: PeerStore, phone: string, purpose: SmsCode['purpose']): void {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  accounts(store).smsCodes.set(phone, { code, purpose, expiresAt: Date.now() + CODE_LIFETIME_MS, triesLeft: CODE_TRIES })
}

/**
 * Checks a code typed by the user; gives the refusal text, or undefined when it matches, in
 * which case it is used up. A wrong code costs a try, so four digits cannot be guessed by trying
 * them all; a code sent for one purpose never serves the other.
 */
export function takeCode(store: PeerStore, phone: string, purpose: SmsCode['purpose'], typed: string): string | undefined {
  const codes = accounts(store).smsCodes
  const sent = codes.get(phone)
  if (!sent || sent.purpose !== purpose) return CODE_MISSING
  if (Date.now() >= sent.expiresAt) {
    codes.delete(phone)
    return CODE_EXPIRED
  }
  if (sent.triesLeft <= 0) return CODE_USED_UP
  if (typed !== sent.code) {
    sent.triesLeft -= 1
    return CODE_WRONG
  }
  codes.delete(phone)
  return undefined
}

/** The code itself never travels in a reply: only the SMS (here, the test hook) carries it. */
function send(ctx: HandlerContext, purpose: SmsCode['purpose']): unknown {
  const phone = ctx.text('phone')
  if (!PHONE.test(phone)) return ctx.refuse(PHONE_INVALID)
  const registered = school(ctx.store).users.has(phone)
  if (purpose === 'register' && registered) return ctx.refuse(PHONE_REGISTERED)
  if (purpose === 'recover' && !registered) return ctx.refuse(PHONE_NOT_REGISTERED)
  issue(ctx.store, phone, purpose)
  return { msg: CODE_SENT }
}

export default defineHandler({
  name: 'SMSVerifyHandler',
  refusal: 'list',
  types: {
    // No selector: a code for registering a phone that has no account yet. The `phone` names
    // no signed-in user here, so no session is asked for.
    '': {
      public: true,
      fields: { phone: 'required' },
      run: (ctx) => send(ctx, 'register'),
    },
    // A code for setting a new password of an existing account.
    1: {
      public: true,
      fields: { phone: 'required' },
      run: (ctx) => send(ctx, 'recover'),
    },
  },
})
