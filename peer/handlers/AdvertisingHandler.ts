import { defineHandler } from '../handler.ts'

export default defineHandler({
  name: 'AdvertisingHandler',
  refusal: 'object',
  types: {
    // The kindergarten's home banners. Addresses come as the server stores them: one without
    // its scheme, the others whole.
    1: {
      fields: { kcode: 'required' },
      public: true,
      run(ctx) {
        if (!ctx.store.kindergartens.has(ctx.text('kcode'))) return []
        const host = ctx.request.host
        return [
          { ImageUrl: `${host}/banners/1.jpg` },
          { ImageUrl: `http://${host}/banners/2.jpg` },
          { ImageUrl: `${ctx.request.protocol}://${host}/banners/3.jpg` },
        ]
      },
    },
  },
})
