import { defineHandler } from '../../handler.ts'
import { school } from '../../school/state.ts'
import { CODES_RULE, idsOf, isAlbumType, photosToCopy } from '../browse.ts'
import { isTeacher } from '../rights.ts'
import { albums } from '../state.ts'
import { DONE } from '../upload.ts'

export const NOT_TEACHER = '当前账号不是老师，无法添加到成长档案'
export const BAD_ALBUM_TYPE = '相册类型不正确'
export const NO_PHOTO = '请选择照片！'
export const NO_CHILD = '请选择宝宝！'
export const PHOTO_NOT_FOUND = '所选照片不存在'
export const NOT_YOUR_CHILDREN = '所选宝宝不在您的班级中'

// Kept beside the albums while the archive subsystem has no handlers of its own: the copy
// writes archive records over photos of the album store, as an upload to the archives does.
export default defineHandler({
  name: 'GrowUpArchivesHandler',
  refusal: 'object',
  types: {
    // Album photos into the growth archives of children of the teacher's classes: one pending record per photo and child.
    3: {
      fields: { phone: 'required', album_type: 'required', address_codes: CODES_RULE, baby_codes: CODES_RULE },
      run(ctx) {
        if (!isTeacher(ctx.store, ctx.account)) return ctx.refuse(NOT_TEACHER)
        const type = ctx.text('album_type')
        if (!isAlbumType(type)) return ctx.refuse(BAD_ALBUM_TYPE)
        const ids = idsOf(ctx.text('address_codes'))
        const babyCodes = idsOf(ctx.text('baby_codes'))
        if (ids.length === 0) return ctx.refuse(NO_PHOTO)
        if (babyCodes.length === 0) return ctx.refuse(NO_CHILD)
        const data = school(ctx.store)
        const taught = (code: string) => {
          const child = data.children.get(code)
          return !!child && data.teachesClass(ctx.account, child.ClassCode)
        }
        if (!babyCodes.every(taught)) return ctx.refuse(NOT_YOUR_CHILDREN)
        const photos = photosToCopy(ctx.store, ctx.account, type, ids)
        if (!photos) return ctx.refuse(PHOTO_NOT_FOUND)
        // a photo a record: each keeps its own date, remark and publishing in the timeline
        for (const photo of photos) albums(ctx.store).place(ctx.account, [photo], { archives: babyCodes })
        return DONE
      },
    },
  },
})
