import { defineHandler } from '../../handler.ts'
import { RESULT_OK } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { PHONE_INVALID, PHONE_REGISTERED, takeCode } from './SMSVerifyHandler.ts'

export const PASSWORD_NOT_DIGEST = '密码格式不正确'
export const GENDER_INVALID = '请选择性别'

/**
 * The app sends passwords only as lower-case hex MD5, the form sign-in compares; anything else
 * (a plain password, upper-case hex) would make an account nobody can sign in to.
 */
export const DIGEST = /^[0-9a-f]{32}$/

const PHONE = /^1\d{10}$/

export default defineHandler({
  name: 'RegisterHandler',
  refusal: 'list',
  types: {
    // A parent registers with the code sent to the phone. Teachers are added by the office, so
    // this only ever makes parents, of no kindergarten until one binds them to a child.
    1: {
      public: true,
      fields: { phone: 'required', password: 'required', vc: 'required', gender: 'required' },
      run(ctx) {
        const phone = ctx.text('phone')
        const digest = ctx.text('password')
        if (!PHONE.test(phone)) return ctx.refuse(PHONE_INVALID)
        if (!DIGEST.test(digest)) return ctx.refuse(PASSWORD_NOT_DIGEST)
        if (!['1', '2'].includes(ctx.text('gender'))) return ctx.refuse(GENDER_INVALID)
        const refused = takeCode(ctx.store, phone, 'register', ctx.text('vc'))
        if (refused) return ctx.refuse(refused)
        // The phone may have been registered since its code was sent.
        if (school(ctx.store).users.has(phone)) return ctx.refuse(PHONE_REGISTERED)
        school(ctx.store).addParent(phone, digest)
        return [RESULT_OK]
      },
    },
  },
})
