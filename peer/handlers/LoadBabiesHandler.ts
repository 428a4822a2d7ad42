import { defineHandler } from '../handler.ts'
import { ROLE } from '../records.ts'

export const NOT_PARENT = '当前账号不是家长，无法获取宝宝信息'

export default defineHandler({
  name: 'LoadBabiesHandler',
  refusal: 'object',
  types: {
    1: {
      fields: { phone: 'required' },
      run(ctx) {
        if (ctx.store.role(ctx.text('phone')) !== ROLE.parent) return ctx.refuse(NOT_PARENT)
        return ctx.store.childrenOfParent(ctx.text('phone'))
      },
    },
  },
})
