import { pendingInClass } from '../../attendance/rules.ts'
import { defineHandler } from '../../handler.ts'
import { unreadFor, waitingIn } from '../../notices/rules.ts'
import { toAnswerFor } from '../../questionnaires/rules.ts'
import { ROLE } from '../../school/records.ts'
import { school } from '../../school/state.ts'

export default defineHandler({
  name: 'AppUtilsHandler',
  refusal: 'object',
  types: {
    // What waits for a teacher in the class, or for a parent about the child: the unread
    // notices, the questionnaires to answer, and the class's pending leave requests.
    1: {
      fields: { phone: 'required', class_code: 'optional', baby_code: 'optional' },
      run(ctx) {
        const classCode = ctx.text('class_code')
        const babyCode = ctx.text('baby_code')
        const VoteCountForTeacher = toAnswerFor(ctx.store, ctx.account, babyCode)
        const data = school(ctx.store)
        const role = data.role(ctx.account)
        const UnreadInformCount =
          role === ROLE.teacher
            ? unreadFor(ctx.store, ctx.account, classCode || undefined)
            : role === ROLE.parent && data.isParentOf(ctx.account, babyCode)
              ? unreadFor(ctx.store, babyCode)
              : 0
        const AskForLeaveRecordCount = role === ROLE.teacher && data.teachesClass(ctx.account, classCode) ? pendingInClass(ctx.store, classCode) : 0
        return { UnreadInformCount, AskForLeaveRecordCount, VoteCountForTeacher }
      },
    },
    // What waits for the principal's approval: the teachers' notices.
    2: {
      fields: { phone: 'required' },
      run(ctx) {
        const user = school(ctx.store).users.get(ctx.account)?.record
        return { KLWaitAuditCount: user?.type === ROLE.principal ? waitingIn(ctx.store, user.kcode) : 0 }
      },
    },
  },
})
