/*
 * Sends the stored menu of the caller's kindergarten with the current week's dates added, so the
 * same days come back under new dates each week.
 */
import { defineHandler } from '../../handler.ts'
import { NO_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { COOK_PICTURE_PATH, NO_IMAGE } from '../seed.ts'
import { cookbook } from '../state.ts'
import { weekOf } from '../week.ts'

export default defineHandler({
  name: 'CookBookHandler',
  refusal: 'list',
  types: {
    // The week menu of the caller's own kindergarten, one element per day; empty without one.
    1: {
      fields: { kcode: 'required' },
      run(ctx) {
        const kcode = ctx.text('kcode')
        // An account without a user record yields undefined here and is refused too.
        if (school(ctx.store).users.get(ctx.account)?.record.kcode !== kcode) return ctx.refuse(NO_RIGHT)
        const days = cookbook(ctx.store).menus.get(kcode) ?? []
        // Picture addresses are built on the host the request came to, so they are absolute.
        const base = `${ctx.request.protocol}://${ctx.request.host}${COOK_PICTURE_PATH}`
        const week = weekOf(new Date())
        return days.map((d) => ({
          ...week,
          day: d.day,
          title: d.title,
          imgUrl: d.pictures.map((n) => (n === null ? NO_IMAGE : `${base}${n}.svg`)).join(','),
          remark: d.captions.join(','),
        }))
      },
    },
  },
})
