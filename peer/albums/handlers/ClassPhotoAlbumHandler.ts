import { defineHandler } from '../../handler.ts'
import { NO_SUCH_ALBUM, RESULT_OK } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { albumEntries, albumPhotoPage, CODES_RULE, deleteOwnPhotos, idsOf, NOT_OWN_PHOTOS, removePhotos } from '../browse.ts'
import { seesClass } from '../rights.ts'
import { albums } from '../state.ts'

export const NOT_YOUR_CLASS = '您无权查看该班级的相册'
export const NOT_YOUR_ALBUMS = '只能删除您所教班级的相册'

export default defineHandler({
  name: 'ClassPhotoAlbumHandler',
  refusal: 'list',
  types: {
    // The class albums of a class, the newest first.
    3: {
      fields: { phone: 'required', class_code: 'required' },
      run(ctx) {
        const classCode = ctx.text('class_code')
        if (!seesClass(ctx.store, ctx.account, classCode)) return ctx.refuse(NOT_YOUR_CLASS)
        return albumEntries(ctx, 'class', classCode)
      },
    },
    // A page of a class album, by cursor; the album must be one of the class named.
    4: {
      fields: { class_code: 'required', phone: 'required', pa_code: 'required', paid: 'required' },
      run(ctx) {
        const classCode = ctx.text('class_code')
        if (!seesClass(ctx.store, ctx.account, classCode)) return ctx.refuse(NOT_YOUR_CLASS)
        const album = albums(ctx.store).album(ctx.text('pa_code'))
        if (!album || album.kind !== 'class' || album.owner !== classCode) return ctx.refuse(NO_SUCH_ALBUM)
        return albumPhotoPage(ctx, album)
      },
    },
    // Deletes photos of class albums; only the uploader's own.
    5: {
      fields: { phone: 'required', address_codes: CODES_RULE },
      async run(ctx) {
        const state = albums(ctx.store)
        const inClassAlbum = (p: { albumCode: string }) => state.album(p.albumCode)?.kind === 'class'
        const deleted = await deleteOwnPhotos(state, state.albumPhotos, idsOf(ctx.text('address_codes')), ctx.account, inClassAlbum)
        return deleted ? RESULT_OK : ctx.refuse(NOT_OWN_PHOTOS)
      },
    },
    // Deletes class albums with all their photos, all or none: only albums of classes the teacher teaches.
    6: {
      fields: { phone: 'required', codes: CODES_RULE },
      async run(ctx) {
        const state = albums(ctx.store)
        const data = school(ctx.store)
        const gone = idsOf(ctx.text('codes'))
          .map((code) => state.album(code))
          .filter((album) => album !== undefined)
        if (gone.some((album) => album.kind !== 'class' || !data.teachesClass(ctx.account, album.owner))) return ctx.refuse(NOT_YOUR_ALBUMS)
        for (const album of gone) {
          state.albums.splice(state.albums.indexOf(album), 1)
          await removePhotos(state, state.albumPhotos, state.albumPhotos.filter((p) => p.albumCode === album.code))
        }
        return RESULT_OK
      },
    },
  },
})
