/*
 * Lists the classes of a teacher or principal, looked up by the phone the request names.
 */
import { defineHandler } from '../handler.ts'
import { ROLE } from '../records.ts'

export const NOT_STAFF = '当前账号不是老师，无法获取班级'

export default defineHandler({
  name: 'GetTeacherClassesHandler',
  refusal: 'object',
  selector: 'none',
  operation: {
    fields: { phone: 'required' },
    run(ctx) {
      const role = ctx.store.role(ctx.text('phone'))
      // Any other role, or none at all, gets the refusal.
      if (role !== ROLE.teacher && role !== ROLE.principal) return ctx.refuse(NOT_STAFF)
      return ctx.store.classesOfStaff(ctx.text('phone'))
    },
  },
})
