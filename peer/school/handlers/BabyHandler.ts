import { defineHandler, type HandlerContext } from '../../handler.ts'
import { NO_ROOM } from '../../pictures.ts'
import { AVATAR_NOT_PICTURE, PHOTO_TOO_LARGE } from '../../replies.ts'
import { ROLE } from '../records.ts'
import { photoAddress, photoName } from '../photos.ts'
import { school } from '../state.ts'

export const NOT_YOUR_CHILD = '您不是该宝宝的家长，无法修改头像'
export const PHOTO_MISSING = '请选择宝宝头像'
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024

/** A new photo of a child, under `uploadkey1`; only a parent of that child may change it. */
async function changePhoto(ctx: HandlerContext) {
  const data = school(ctx.store)
  const photo = ctx.files.find((f) => f.field === 'uploadkey1')
  const user = data.users.get(ctx.account)
  const babyCode = ctx.text('babyCode')
  const child = data.children.get(babyCode)
  const isParent = user?.record.type === ROLE.parent && user.record.kcode === ctx.text('kCode') && data.isParentOf(ctx.account, babyCode)
  if (!child || !isParent) return ctx.refuse(NOT_YOUR_CHILD)
  if (!photo) return ctx.refuse(PHOTO_MISSING)
  if (photo.size > MAX_PHOTO_BYTES) return ctx.refuse(PHOTO_TOO_LARGE)

  const added = await data.childPhotos.add([{ file: photo, fileOriensStr: ctx.text('fileOriensStr') }])
  if (added.refused) return ctx.refuse(added.refused === 'noRoom' ? NO_ROOM : AVATAR_NOT_PICTURE)
  // Read and replaced in one step after the wait: saves at once each remove the photo they replaced.
  const before = photoName(child.PhotoUrl)
  const photoPath = photoAddress(ctx.request, added.names[0])
  child.PhotoUrl = 'http://' + photoPath
  // the photo it replaces is no longer served
  if (before) await data.childPhotos.remove(before)
  return [{ returnInfo: 'true', photoPath }]
}

export default defineHandler({
  name: 'BabyHandler',
  refusal: 'list',
  types: {
    4: {
      fields: { kCode: 'required', babyCode: 'required', fileOriensStr: 'optional' },
      files: /^uploadkey1$/,
      run: changePhoto,
    },
  },
})
