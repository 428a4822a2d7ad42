/*
 * Takes new school-show posts and serves their pages. A new post passes the staff check, then
 * `fileOf` stores or checks its one attachment, and only then is the record added, so a refused
 * attachment leaves no post behind. Paging is left to `showPage`, bound to the same `schoolShow`
 * state.
 */
import { defineHandler, type HandlerContext } from '../../handler.ts'
import { NO_ROOM } from '../../pictures.ts'
import { DONE, NO_RIGHT, NOT_A_SOUND } from '../../replies.ts'
import { isShowStaff } from '../rules.ts'
import { keepPhotos, NO_FILE, schoolShow, showPage, type ShowFileType, type ShowPost } from '../show.ts'

export { NO_FILE }
export const BAD_FILE_TYPE = '文件类型不正确'

type ShowFile = Pick<ShowPost, 'fileType' | 'photos' | 'sound' | 'video'>

/** The one file a post carries, by its `fileType`: photos, a stored video name, or a recording. */
async function fileOf(ctx: HandlerContext): Promise<ShowFile | { refusal: string }> {
  // The cast checks nothing: a value other than 1, 2 or 3 falls through to `BAD_FILE_TYPE` at the
  // end.
  const fileType = ctx.text('fileType') as ShowFileType
  if (fileType === '1') {
    const kept = await keepPhotos(ctx)
    return 'refusal' in kept ? kept : { fileType, photos: kept.photos }
  }
  if (fileType === '2') {
    const video = ctx.text('videoName')
    // No upload is read here: the call carries only a name, which must be exactly thirteen digits.
    return /^\d{13}$/.test(video) ? { fileType, photos: [], video } : { refusal: NO_FILE }
  }
  if (fileType === '3') {
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file) return { refusal: NO_FILE }
    const added = await schoolShow(ctx.store).sounds.add(file)
    if (added.refused) return { refusal: added.refused === 'noRoom' ? NO_ROOM : NOT_A_SOUND }
    return { fileType, photos: [], sound: added.name }
  }
  return { refusal: BAD_FILE_TYPE }
}

// The school show's pages (2, by offset) and new posts (1), which the kindergarten's teachers and
// principal alone may make.
export default defineHandler({
  name: 'SchoolShowHandler',
  refusal: 'object',
  types: {
    1: {
      fields: {
        kindCode: 'required',
        body: { need: 'optional', label: '描述' },
        fileType: 'required',
        fileOriensStr: 'optional',
        videoName: 'optional',
      },
      files: /^(?:uploadkey\d+|file)$/,
      async run(ctx) {
        const kcode = ctx.text('kindCode')
        // The right is checked before `fileOf`, which keeps uploads, so a refused caller stores
        // nothing.
        if (!isShowStaff(ctx.store, ctx.account, kcode)) return ctx.refuse(NO_RIGHT)
        const file = await fileOf(ctx)
        if ('refusal' in file) return ctx.refuse(file.refusal)
        // The spread brings `fileType`, `photos` and, where present, `sound` or `video`.
        schoolShow(ctx.store).add({ kcode, author: ctx.account, body: ctx.text('body'), ...file })
        return DONE
      },
    },
    2: showPage(schoolShow),
  },
})
