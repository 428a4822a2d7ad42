import { defineHandler } from '../../handler.ts'
import { PASSWORD_CHANGED } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { DIGEST, PASSWORD_NOT_DIGEST } from './RegisterHandler.ts'
import { PHONE_NOT_REGISTERED, takeCode } from './SMSVerifyHandler.ts'


export default defineHandler({
  name: 'ForgetPasswordHandler',
  refusal: 'list',
  types: {
    // A new password for an account whose owner proves the phone by the code sent to it.
    1: {
      public: true,
      fields: { phone: 'required', pwd: 'required', vc: 'required' },
      run(ctx) {
        const phone = ctx.text('phone')
        const digest = ctx.text('pwd')
        if (!DIGEST.test(digest)) return ctx.refuse(PASSWORD_NOT_DIGEST)
        const refused = takeCode(ctx.store, phone, 'recover', ctx.text('vc'))
        if (refused) return ctx.refuse(refused)
        const user = school(ctx.store).users.get(phone)
        if (!user) return ctx.refuse(PHONE_NOT_REGISTERED)
        user.passwordDigest = digest
        // Whoever knew the old password keeps no session made with it.
        ctx.store.sessions.endAll(phone)
        return { msg: PASSWORD_CHANGED }
      },
    },
  },
})
