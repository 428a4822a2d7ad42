import { defineHandler } from '../../handler.ts'
import { NO_SUCH_USER } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { home } from '../state.ts'

export default defineHandler({
  name: 'ModuleHandler',
  refusal: 'list',
  selector: 'none',
  operation: {
    fields: { phone: 'required' },
    // The modules of the user's kindergarten that the user's role sees, in display order.
    run(ctx) {
      const user = school(ctx.store).userRecord(ctx.account)
      if (!user) return ctx.refuse(NO_SUCH_USER)
      return home(ctx.store)
        .modules.filter((m) => m.kcode === user.kcode && m.roles.includes(user.type))
        .map(({ kcode: _k, roles: _r, ...record }) => record)
    },
  },
})
