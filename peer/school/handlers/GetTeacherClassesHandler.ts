/*
 * Answers the calling staff member's classes: the role is checked first, then `classesOfStaff`
 * picks a teacher's linked classes or, for the principal, the whole kindergarten's.
 */
import { defineHandler } from '../../handler.ts'
import { ROLE } from '../records.ts'
import { school } from '../state.ts'

export const NOT_STAFF = '当前账号不是老师，无法获取班级'

export default defineHandler({
  name: 'GetTeacherClassesHandler',
  refusal: 'object',
  selector: 'none',
  operation: {
    fields: { phone: 'required' },
    run(ctx) {
      const role = school(ctx.store).role(ctx.account)
      if (role !== ROLE.teacher && role !== ROLE.principal) return ctx.refuse(NOT_STAFF)
      return school(ctx.store).classesOfStaff(ctx.account)
    },
  },
})
