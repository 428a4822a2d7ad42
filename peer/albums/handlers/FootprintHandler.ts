import { defineHandler } from '../../handler.ts'
import { school } from '../../school/state.ts'
import { CODES_RULE, idsOf, isAlbumType, photosToCopy } from '../browse.ts'
import { albums } from '../state.ts'
import { DONE } from '../upload.ts'

export const NOT_YOUR_CHILD = '您不是该宝宝的家长，无法添加足迹'
export const BAD_ALBUM_TYPE = '相册类型不正确'
export const NO_PHOTO = '请选择照片！'
export const PHOTO_NOT_FOUND = '所选照片不存在'

// Kept beside the albums while the footprint has no handlers of its own (see GrowUpArchivesHandler).
export default defineHandler({
  name: 'FootprintHandler',
  refusal: 'object',
  types: {
    // Album photos into the footprint of one of the parent's children, a record per photo.
    1: {
      fields: { phone: 'required', album_type: 'required', address_codes: CODES_RULE, baby_code: 'required' },
      run(ctx) {
        const babyCode = ctx.text('baby_code')
        if (!school(ctx.store).isParentOf(ctx.account, babyCode)) return ctx.refuse(NOT_YOUR_CHILD)
        const type = ctx.text('album_type')
        if (!isAlbumType(type)) return ctx.refuse(BAD_ALBUM_TYPE)
        const ids = idsOf(ctx.text('address_codes'))
        if (ids.length === 0) return ctx.refuse(NO_PHOTO)
        const photos = photosToCopy(ctx.store, ctx.account, type, ids)
        if (!photos) return ctx.refuse(PHOTO_NOT_FOUND)
        for (const photo of photos) albums(ctx.store).place(ctx.account, [photo], { footprint: { babyCode, remark: '' } })
        return DONE
      },
    },
  },
})
