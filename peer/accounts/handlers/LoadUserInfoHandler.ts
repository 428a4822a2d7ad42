import { defineHandler } from '../../handler.ts'
import { NO_SUCH_USER } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { accounts, AVATAR_PATH } from '../state.ts'


export default defineHandler({
  name: 'LoadUserInfoHandler',
  refusal: 'object',
  selector: 'none',
  // The signed-in user's own profile. The app also sends the current child (`baby_code`); a
  // profile belongs to the user alone, so it changes nothing here.
  operation: {
    fields: { phone: 'required', baby_code: 'optional' },
    run(ctx) {
      const user = school(ctx.store).users.get(ctx.account)
      if (!user) return ctx.refuse(NO_SUCH_USER)
      const { icon, name, account } = user.record
      // The picture's full address, on the host the app called.
      const origin = `${ctx.request.protocol}://${ctx.request.host}`
      return {
        Name: name,
        Phone: account,
        ...accounts(ctx.store).extrasOf(account),
        Photo: icon ? origin + AVATAR_PATH + encodeURIComponent(icon) : '',
      }
    },
  },
})
