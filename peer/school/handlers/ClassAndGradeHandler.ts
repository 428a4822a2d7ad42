import { defineHandler } from '../../handler.ts'
import { school } from '../state.ts'

export default defineHandler({
  name: 'ClassAndGradeHandler',
  // An object, not a list: the app's class loader stores any non-empty list it gets.
  refusal: 'object',
  types: {
    1: {
      fields: { kCode: 'required' },
      run: (ctx) => school(ctx.store).classesOfKindergarten(ctx.text('kCode')),
    },
  },
})
