/*
 * Lists children, either those of a parent's own account or those of a class for the people who
 * oversee it.
 */
import { defineHandler } from '../handler.ts'
import { asCaller, overseesClass } from '../notices.ts'
import { ROLE } from '../records.ts'

export const NOT_PARENT = '当前账号不是家长，无法获取宝宝信息'

export default defineHandler({
  name: 'LoadBabiesHandler',
  refusal: 'object',
  types: {
    1: {
      fields: { phone: 'required' },
      run(ctx) {
        // An account with another role is refused rather than given an empty list.
        if (ctx.store.role(ctx.text('phone')) !== ROLE.parent) return ctx.refuse(NOT_PARENT)
        return ctx.store.childrenOfParent(ctx.text('phone'))
      },
    },
    // The children of a class, for its teachers and the principal.
    2: {
      fields: { class_code: 'required' },
      refusal: 'list',
      run: asCaller((ctx, account) => {
        const classCode = ctx.text('class_code')
        if (!overseesClass(ctx.store, account, classCode)) return ctx.refuse('您无权查看该班级的宝宝')
        // Reduces each child to code and name, so other fields of the record don't reach class
        // staff.
        return ctx.store.childrenOfClasses([classCode]).map(({ Code, Name }) => ({ Code, Name }))
      }),
    },
  },
})
