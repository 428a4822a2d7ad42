import { defineHandler } from '../handler.ts'
import { isParentOf, unreadFor, waitingIn } from '../notices.ts'
import { ROLE } from '../records.ts'

export default defineHandler({
  name: 'AppUtilsHandler',
  refusal: 'object',
  types: {
    // What waits for a teacher in the class, or for a parent about the child. The unread count
    // follows the notices; the others are seeded until their data exists.
    1: {
      fields: { phone: 'required', class_code: 'optional', baby_code: 'optional' },
      run(ctx) {
        const phone = ctx.text('phone')
        const classCode = ctx.text('class_code')
        const babyCode = ctx.text('baby_code')
        const { AskForLeaveRecordCount, VoteCountForTeacher } = ctx.store.badges.counts(phone, classCode || babyCode)
        const role = ctx.store.role(phone)
        const UnreadInformCount =
          role === ROLE.teacher
            ? unreadFor(ctx.store, phone, classCode || undefined)
            : role === ROLE.parent && isParentOf(ctx.store, phone, babyCode)
              ? unreadFor(ctx.store, babyCode)
              : 0
        return { UnreadInformCount, AskForLeaveRecordCount, VoteCountForTeacher }
      },
    },
    // What waits for the principal's approval: the teachers' notices.
    2: {
      fields: { phone: 'required' },
      run(ctx) {
        const user = ctx.store.users.get(ctx.text('phone'))?.record
        return { KLWaitAuditCount: user?.type === ROLE.principal ? waitingIn(ctx.store, user.kcode) : 0 }
      },
    },
  },
})
