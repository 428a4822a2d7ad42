import { defineHandler } from '../handler.ts'
import { caller, isPrincipalOf, teachesClass } from '../notices.ts'
import { ROLE, SESSION_EXPIRED } from '../records.ts'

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
    // The children of a class, for its teachers and the principal.
    2: {
      fields: { class_code: 'required' },
      refusal: 'list',
      run(ctx) {
        const account = caller(ctx)
        if (!account) return ctx.refuse(SESSION_EXPIRED)
        const classCode = ctx.text('class_code')
        const kcode = ctx.store.classes.get(classCode)?.kcode ?? ''
        if (!teachesClass(ctx.store, account, classCode) && !isPrincipalOf(ctx.store, account, kcode)) {
          return ctx.refuse('您无权查看该班级的宝宝')
        }
        return ctx.store.childrenOfClasses([classCode]).map(({ Code, Name }) => ({ Code, Name }))
      },
    },
  },
})
