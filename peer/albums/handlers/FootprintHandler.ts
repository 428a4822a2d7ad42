/*
 * Keeps the photo timeline of a child for its parents: copies album photos in, lists the records,
 * deletes them and edits their remark or day. The records live in the `footprints` of the albums
 * store; type 1 adds them through `place`, and the later types work on those same entries. Types 1
 * and 2 check parenthood from the child's code, while the edits start from a record's code and
 * leave the check to `ownFootprint`.
 */
import { defineHandler } from '../../handler.ts'
import { DAY_RULE, REMARK_RULE, dropRecord, footprintRecord, newestFirst, ownFootprint, redate } from '../archives.ts'
import { BAD_ALBUM_TYPE, NOT_CHILDS_PARENT, NO_PHOTO_PICKED, PHOTO_NOT_FOUND, RESULT_OK } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { CODES_RULE, idsOf, isAlbumType, photosToCopy } from '../browse.ts'
import { albums } from '../state.ts'

export const NOT_YOUR_CHILD = '您不是该宝宝的家长，无法添加足迹'
export const NO_RECORD = '该足迹不存在'

// Kept beside the albums, whose store holds the footprint records (see GrowUpArchivesHandler).
// The timeline's operations answer the list form of `ErrorReply` and serve the child's parents only.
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
        // Without this check an empty pick could pass through the loop below zero times and still
        // answer `RESULT_OK`.
        if (ids.length === 0) return ctx.refuse(NO_PHOTO_PICKED)
        const photos = photosToCopy(ctx.store, ctx.account, type, ids)
        // All photos are looked up before the first `place`, so a refusal here leaves no part of
        // the copy behind.
        if (!photos) return ctx.refuse(PHOTO_NOT_FOUND)
        // One `place` call for each photo: three photos picked give three records, each of which
        // types 3 to 5 can then delete or edit by itself.
        for (const photo of photos) albums(ctx.store).place(ctx.account, [photo], { footprint: { babyCode, remark: '' } })
        return RESULT_OK
      },
    },
    // A child's footprint, newest first.
    2: {
      refusal: 'list',
      fields: { phone: 'required', baby_code: 'required' },
      run(ctx) {
        const babyCode = ctx.text('baby_code')
        if (!school(ctx.store).isParentOf(ctx.account, babyCode)) return ctx.refuse(NOT_CHILDS_PARENT)
        return newestFirst(albums(ctx.store).footprints, babyCode).map((e) => footprintRecord(ctx.request, e))
      },
    },
    // Deletes a record; the photos stay in their albums.
    3: {
      refusal: 'list',
      fields: { phone: 'required', footprint_code: 'required' },
      async run(ctx) {
        const entry = ownFootprint(ctx.store, ctx.account, ctx.text('footprint_code'))
        if (!entry) return ctx.refuse(NO_RECORD)
        // Awaited so that success is answered only once the removal is done, and a failure in it
        // isn't reported as `RESULT_OK`.
        await dropRecord(ctx.store, albums(ctx.store).footprints, entry)
        return RESULT_OK
      },
    },
    4: {
      refusal: 'list',
      fields: { phone: 'required', footprint_code: 'required', remark: REMARK_RULE },
      run(ctx) {
        const entry = ownFootprint(ctx.store, ctx.account, ctx.text('footprint_code'))
        if (!entry) return ctx.refuse(NO_RECORD)
        // Assigned straight to the entry with no store call after it, so `ownFootprint` has to
        // return the stored object and not a copy.
        entry.remark = ctx.text('remark')
        return RESULT_OK
      },
    },
    5: {
      refusal: 'list',
      fields: { phone: 'required', footprint_code: 'required', date: DAY_RULE },
      run(ctx) {
        const entry = ownFootprint(ctx.store, ctx.account, ctx.text('footprint_code'))
        if (!entry) return ctx.refuse(NO_RECORD)
        // `redate` returns the refusal text, or a falsy value once the day is accepted.
        const refusal = redate(entry, ctx.text('date'))
        return refusal ? ctx.refuse(refusal) : RESULT_OK
      },
    },
  },
})
