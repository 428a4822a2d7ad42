import { school } from '../../school/state.ts'
import { albumTarget, photoUpload, refused } from '../upload.ts'

export const NOT_PRINCIPAL = '您不是该幼儿园的园长，无法上传照片'
export const NO_ALBUM_NAME = '请填写相册分类名称！'

/** The principal's photos, into one school album of the kindergarten: an existing one, or a new one by its name. */
export default photoUpload('PhotograpForChiefHandler', { kindCode: 'required', classify_codes: 'required' }, (ctx) => {
  const kindCode = ctx.text('kindCode')
  if (!school(ctx.store).isPrincipalOf(ctx.account, kindCode)) return { refusal: NOT_PRINCIPAL }
  const album = albumTarget(ctx, 'school', kindCode, NO_ALBUM_NAME)
  return refused(album) ? album : { album }
})
