import { albums } from '../../albums/state.ts'
import { defineHandler, type HandlerContext } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { NO_ROOM } from '../../pictures.ts'
import { DONE, MAX_PHOTO_BYTES, MAX_PHOTOS, NO_RIGHT, NOT_A_PICTURE, NOT_A_SOUND, PHOTO_TOO_LARGE, TOO_MANY_PHOTOS } from '../../replies.ts'
import { inKindergarten, isShowStaff } from '../rules.ts'
import { schoolShow, showRecord, type ShowFileType, type ShowPost } from '../show.ts'

export const NO_FILE = '请选择要上传的文件'
export const BAD_FILE_TYPE = '文件类型不正确'

const PHOTO_KEY = /^uploadkey(\d+)$/

type ShowFile = Pick<ShowPost, 'fileType' | 'photos' | 'sound' | 'video'>

/** The photos by key number, kept all or none and held by the post. */
async function photosOf(ctx: HandlerContext): Promise<ShowFile | { refusal: string }> {
  const files = ctx.files
    .filter((f) => PHOTO_KEY.test(f.field))
    .sort((a, b) => Number(PHOTO_KEY.exec(a.field)![1]) - Number(PHOTO_KEY.exec(b.field)![1]))
  if (files.length === 0) return { refusal: NO_FILE }
  if (files.length > MAX_PHOTOS) return { refusal: TOO_MANY_PHOTOS }
  if (files.some((f) => f.size > MAX_PHOTO_BYTES)) return { refusal: PHOTO_TOO_LARGE }
  const tags = ctx.text('fileOriensStr').split(',')
  const photos = albums(ctx.store).photos
  const added = await photos.add(ctx.account, files.map((file, i) => ({ file, orientation: tags[i] ?? '' })))
  if (added.refused) return { refusal: added.refused === 'noRoom' ? NO_ROOM : NOT_A_PICTURE }
  photos.hold(added.names)
  return { fileType: '1', photos: added.names }
}

/** The one file a post carries, by its `fileType`: photos, a stored video name, or a recording. */
async function fileOf(ctx: HandlerContext): Promise<ShowFile | { refusal: string }> {
  const fileType = ctx.text('fileType') as ShowFileType
  if (fileType === '1') return photosOf(ctx)
  if (fileType === '2') {
    const video = ctx.text('videoName')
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
        if (!isShowStaff(ctx.store, ctx.account, kcode)) return ctx.refuse(NO_RIGHT)
        const file = await fileOf(ctx)
        if ('refusal' in file) return ctx.refuse(file.refusal)
        schoolShow(ctx.store).add({ kcode, author: ctx.account, body: ctx.text('body'), ...file })
        return DONE
      },
    },
    2: {
      refusal: 'list',
      fields: { kindCode: 'required', dataCount: 'optional' },
      run(ctx) {
        const kcode = ctx.text('kindCode')
        if (!inKindergarten(ctx.store, ctx.account, kcode)) return ctx.refuse(NO_RIGHT)
        return pageOf(schoolShow(ctx.store).of(kcode), ctx.store, ctx.text('dataCount')).map((post) => showRecord(ctx.store, ctx.request, post))
      },
    },
  },
})
