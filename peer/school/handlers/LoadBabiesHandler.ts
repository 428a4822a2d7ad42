/*
 * Lists children for three kinds of request, each behind its own right: a parent gets the full
 * records of linked children, while class and grade requests give staff codes and names only. Type
 * 1 refuses with an object, the other two with a list.
 */
import { defineHandler } from '../../handler.ts'
import { ROLE } from '../records.ts'
import { school } from '../state.ts'

export const NOT_PARENT = '当前账号不是家长，无法获取宝宝信息'

export default defineHandler({
  name: 'LoadBabiesHandler',
  refusal: 'object',
  types: {
    1: {
      fields: { phone: 'required' },
      run(ctx) {
        const data = school(ctx.store)
        if (data.role(ctx.account) !== ROLE.parent) return ctx.refuse(NOT_PARENT)
        return data.childrenOfParent(ctx.account)
      },
    },
    // The children of a class, for its teachers and the principal.
    2: {
      fields: { class_code: 'required' },
      refusal: 'list',
      run(ctx) {
        const data = school(ctx.store)
        const classCode = ctx.text('class_code')
        if (!data.overseesClass(ctx.account, classCode)) return ctx.refuse('您无权查看该班级的宝宝')
        return data.childrenOfClasses([classCode]).map(({ Code, Name }) => ({ Code, Name }))
      },
    },
    // The children of one grade of the caller's own kindergarten, for its staff.
    3: {
      fields: { kindCode: 'required', grade: 'required' },
      refusal: 'list',
      run(ctx) {
        const data = school(ctx.store)
        const kcode = ctx.text('kindCode')
        const user = data.users.get(ctx.account)?.record
        if (!user || user.type === ROLE.parent || user.kcode !== kcode) return ctx.refuse('您无权查看该幼儿园的宝宝')
        // "3" becomes 3 and matches classes of grade 3; text that is no number becomes NaN, which
        // equals no grade, so the reply is an empty list.
        const grade = Number(ctx.text('grade'))
        const classes = data.classesOfKindergarten(kcode).filter((c) => c.Grade === grade).map((c) => c.Code)
        return data.childrenOfClasses(classes).map(({ Code, Name }) => ({ Code, Name }))
      },
    },
  },
})
