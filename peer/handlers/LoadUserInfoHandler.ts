import { defineHandler } from '../handler.ts'
import { AVATAR_PATH } from '../avatars.ts'
import { extrasOf } from '../profiles.ts'

export const NO_SUCH_USER = '用户不存在'

export default defineHandler({
  name: 'LoadUserInfoHandler',
  refusal: 'object',
  selector: 'none',
  // The signed-in user's own profile. The app also sends the current child (`baby_code`); a
  // profile belongs to the user alone, so it changes nothing here.
  operation: {
    fields: { phone: 'required', baby_code: 'optional' },
    run(ctx) {
      const phone = ctx.text('phone')
      const user = ctx.store.users.get(phone)
      if (!user) return ctx.refuse(NO_SUCH_USER)
      const { icon, name, account } = user.record
      // The picture's full address, on the host the app called.
      const origin = `${ctx.request.protocol}://${ctx.request.host}`
      return {
        Name: name,
        Phone: account,
        ...extrasOf(ctx.store, phone),
        Photo: icon ? origin + AVATAR_PATH + encodeURIComponent(icon) : '',
      }
    },
  },
})
