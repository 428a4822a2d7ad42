import { defineHandler } from '../../handler.ts'
import { ROLE } from '../records.ts'
import { school } from '../state.ts'

export const NOT_STAFF = '当前账号不是老师，无法获取宝宝信息'

export default defineHandler({
  name: 'GetBabiesByPhotographHandler',
  refusal: 'list',
  types: {
    // The children of every class the user works with (the principal: all classes).
    1: {
      fields: { phone: 'required' },
      run(ctx) {
        const data = school(ctx.store)
        const role = data.role(ctx.account)
        if (role !== ROLE.teacher && role !== ROLE.principal) return ctx.refuse(NOT_STAFF)
        return data.childrenOfClasses(data.classesOfStaff(ctx.account).map((c) => c.Code))
      },
    },
  },
})
