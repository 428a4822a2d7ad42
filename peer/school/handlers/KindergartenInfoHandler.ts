import { defineHandler } from '../../handler.ts'
import { school } from '../state.ts'

export default defineHandler({
  name: 'KindergartenInfoHandler',
  refusal: 'list',
  types: {
    // The school introduction of the user's kindergarten: a list of one, or an empty list when
    // the account belongs to no kindergarten or the kindergarten keeps no introduction. The
    // picture's address comes without its scheme, on the host the app called; a kindergarten
    // without a picture answers the bare folder ("…/"), which names no picture.
    1: {
      fields: { phone: 'required' },
      run(ctx) {
        const { users, kindergartens } = school(ctx.store)
        const kcode = users.get(ctx.account)?.record.kcode ?? ''
        const kindergarten = kcode ? kindergartens.get(kcode) : undefined
        if (kindergarten?.introduction === undefined) return []
        const host = ctx.request.headers.host ?? '127.0.0.1'
        return [{ photo: host + (kindergarten.picture ?? '/'), name: kindergarten.name, remark: kindergarten.introduction }]
      },
    },
  },
})
