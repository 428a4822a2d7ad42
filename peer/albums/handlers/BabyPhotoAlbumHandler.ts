import { defineHandler } from '../../handler.ts'
import { RESULT_OK } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { babyEntry, BAD_CURSOR, CODES_RULE, deleteOwnPhotos, idsOf, NOT_OWN_PHOTOS, photoPage } from '../browse.ts'
import { childrenShown, seesChild, seesClass } from '../rights.ts'
import { albums } from '../state.ts'

export const NOT_YOUR_CLASS = '您无权查看该班级的宝宝相册'
export const NOT_YOUR_CHILD = '您无权查看该宝宝的相册'
export const NOT_IN_CLASS = '该宝宝不在所选班级中'

export default defineHandler({
  name: 'BabyPhotoAlbumHandler',
  refusal: 'list',
  types: {
    // A page of a child's baby album, by cursor.
    1: {
      fields: { class_code: 'required', phone: 'required', baby_code: 'required', bpid: 'required' },
      run(ctx) {
        const babyCode = ctx.text('baby_code')
        if (!seesChild(ctx.store, ctx.account, babyCode)) return ctx.refuse(NOT_YOUR_CHILD)
        if (school(ctx.store).children.get(babyCode)?.ClassCode !== ctx.text('class_code')) return ctx.refuse(NOT_IN_CLASS)
        const state = albums(ctx.store)
        const page = photoPage(ctx.store, ctx.request, state.babyPhotos, (p) => p.babyCode === babyCode, ctx.text('bpid'))
        return page ?? ctx.refuse(BAD_CURSOR)
      },
    },
    // The children of a class with their albums: the whole class for its staff, a parent's own children for a parent.
    2: {
      fields: { phone: 'required', class_code: 'required' },
      run(ctx) {
        const classCode = ctx.text('class_code')
        if (!seesClass(ctx.store, ctx.account, classCode)) return ctx.refuse(NOT_YOUR_CLASS)
        return childrenShown(ctx.store, ctx.account, classCode).map((child) => babyEntry(ctx.store, ctx.request, child))
      },
    },
    // Deletes photos of baby albums; only the uploader's own.
    3: {
      fields: { phone: 'required', address_codes: CODES_RULE },
      async run(ctx) {
        const state = albums(ctx.store)
        const deleted = await deleteOwnPhotos(state, state.babyPhotos, idsOf(ctx.text('address_codes')), ctx.account)
        return deleted ? RESULT_OK : ctx.refuse(NOT_OWN_PHOTOS)
      },
    },
  },
})
