import { defineHandler } from '../../handler.ts'
import { school } from '../../school/state.ts'
import { BANNER_PATH } from '../banners.ts'

export default defineHandler({
  name: 'AdvertisingHandler',
  refusal: 'object',
  types: {
    // The kindergarten's home banners. Addresses come as the server stores them: one without
    // its scheme, the others whole.
    1: {
      fields: { kcode: 'required' },
      run(ctx) {
        if (!school(ctx.store).kindergartens.has(ctx.text('kcode'))) return []
        const host = ctx.request.host
        return [
          { ImageUrl: `${host}${BANNER_PATH}1.jpg` },
          { ImageUrl: `http://${host}${BANNER_PATH}2.jpg` },
          { ImageUrl: `${ctx.request.protocol}://${host}${BANNER_PATH}3.jpg` },
        ]
      },
    },
  },
})
