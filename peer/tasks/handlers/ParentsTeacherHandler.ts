import { defineHandler } from '../../handler.ts'
import { NO_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { teacherKindergarten } from '../rules.ts'

// The teachers of the caller's own kindergarten, to pick a task's recipients from: the caller
// is left out, since a task goes to the others.

export default defineHandler({
  name: 'ParentsTeacherHandler',
  refusal: 'list',
  types: {
    1: {
      fields: { kindCode: 'required' },
      run(ctx) {
        const kcode = teacherKindergarten(ctx)
        if (!kcode || kcode !== ctx.text('kindCode')) return ctx.refuse(NO_RIGHT)
        const users = school(ctx.store).users
        return school(ctx.store)
          .teachersOfKindergarten(kcode)
          .filter((a) => a !== ctx.account)
          .map((a) => ({ name: users.get(a)?.record.name ?? a, phone: a }))
      },
    },
  },
})
