import { defineHandler } from '../handler.ts'

export default defineHandler({
  name: 'ModuleHandler',
  refusal: 'list',
  selector: 'none',
  operation: {
    fields: { phone: 'required' },
    // The modules of the user's kindergarten that the user's role sees, in display order.
    run(ctx) {
      const user = ctx.store.userRecord(ctx.text('phone'))
      if (!user) return ctx.refuse('用户不存在')
      return ctx.store.modules
        .filter((m) => m.kcode === user.kcode && m.roles.includes(user.type))
        .map(({ kcode: _k, roles: _r, ...record }) => record)
    },
  },
})
