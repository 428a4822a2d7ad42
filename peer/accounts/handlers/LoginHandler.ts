import { defineHandler } from '../../handler.ts'
import { DONE } from '../../replies.ts'
import { school } from '../../school/state.ts'

export const WRONG_CREDENTIALS = '账号或密码错误'

export default defineHandler({
  name: 'LoginHandler',
  refusal: 'list',
  types: {
    // Sign-in: `pwd` is the lower-case hex MD5 of the password. Each sign-in opens a new
    // session and leaves the user's other sessions (other devices) alive.
    2: {
      public: true,
      fields: { phone: 'required', pwd: 'required' },
      run(ctx) {
        const data = school(ctx.store)
        const phone = ctx.text('phone')
        const user = data.users.get(phone)
        if (!user || user.passwordDigest !== ctx.text('pwd')) return ctx.refuse(WRONG_CREDENTIALS)
        user.lastToken = ctx.store.sessions.open(phone)
        return [data.userRecord(phone)]
      },
    },
    // Token check: the token travels as a field here, because this call is what tells the app
    // whether its stored session is still worth sending.
    3: {
      public: true,
      fields: { phone: 'required', token: 'required' },
      run(ctx) {
        const phone = ctx.text('phone')
        const token = ctx.text('token')
        const user = ctx.store.sessions.account(token) === phone ? school(ctx.store).userRecord(phone, token) : undefined
        return user ? { Result: 'Succeed', Data: [user] } : { Result: 'Failed', Data: [] }
      },
    },
    // Push registration: the frame sends the phone's push client id each time it starts; the
    // latest one wins, since a reinstall or another phone gets a new id.
    4: {
      fields: { phone: 'required', clientId: 'required' },
      run(ctx) {
        school(ctx.store).users.get(ctx.account)!.pushClientId = ctx.text('clientId')
        return DONE
      },
    },
    // Last online time, reported once a little after the frame starts.
    5: {
      fields: { phone: 'required' },
      run(ctx) {
        school(ctx.store).users.get(ctx.account)!.lastOnline = new Date().toISOString()
        return DONE
      },
    },
  },
})
