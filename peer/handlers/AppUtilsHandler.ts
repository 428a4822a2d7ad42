import { defineHandler } from '../handler.ts'

export default defineHandler({
  name: 'AppUtilsHandler',
  refusal: 'object',
  types: {
    // What waits for a teacher in the class, or for a parent about the child.
    1: {
      fields: { phone: 'required', class_code: 'optional', baby_code: 'optional' },
      run(ctx) {
        const code = ctx.text('class_code') || ctx.text('baby_code')
        const { UnreadInformCount, AskForLeaveRecordCount, VoteCountForTeacher } = ctx.store.badges.counts(ctx.text('phone'), code)
        return { UnreadInformCount, AskForLeaveRecordCount, VoteCountForTeacher }
      },
    },
    // What waits for the principal's approval.
    2: {
      fields: { phone: 'required' },
      run(ctx) {
        return { KLWaitAuditCount: ctx.store.badges.counts(ctx.text('phone'), '').KLWaitAuditCount }
      },
    },
  },
})
