/*
 * Replaces a child's photo. The caller comes from the session, must prove to be a parent of the
 * child, and only then is the upload kept and its address written to the child's record. The
 * checks run from caller to file, so a stranger learns nothing about the photo's faults.
 */
import { rm } from 'node:fs/promises'
import { defineHandler, type HandlerContext } from '../handler.ts'
import { ROLE, SESSION_EXPIRED } from '../records.ts'
import { SESSION_HEADER } from '../routes.ts'
import { keepPicture, uploadAddress } from '../uploads.ts'

export const NOT_YOUR_CHILD = '您不是该宝宝的家长，无法修改头像'
export const PHOTO_MISSING = '请选择宝宝头像'
export const PHOTO_TOO_LARGE = '上传失败，上传照片太大'
export const PHOTO_NOT_PICTURE = '上传失败，头像不是图片'
/**
 * 5,242,880 bytes; a photo of exactly this size still passes, as the test is for more.
 */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024

/** The account of the call's session: this form names no `phone`, so the token alone says who sends it. */
function sender(ctx: HandlerContext): string | undefined {
  if (ctx.account) return ctx.account
  const token = ctx.request.headers[SESSION_HEADER]
  return typeof token === 'string' && token ? ctx.store.sessionAccount(token) : undefined
}

/** A new photo of a child, under `uploadkey1`; only a parent of that child may change it. */
async function changePhoto(ctx: HandlerContext) {
  const photo = ctx.files.find((f) => f.field === 'uploadkey1')
  // Extra files go first, a second `uploadkey1` among them, since `find` takes just the first
  // match.
  await Promise.all(ctx.files.filter((f) => f !== photo).map((f) => rm(f.path, { force: true })))
  // Deletes the uploaded photo before answering, so the early returns below leave no file behind.
  const refuse = async (text: string) => {
    if (photo) await rm(photo.path, { force: true })
    return ctx.refuse(text)
  }

  const account = sender(ctx)
  if (!account) return refuse(SESSION_EXPIRED)
  const user = ctx.store.users.get(account)
  const babyCode = ctx.text('babyCode')
  const child = ctx.store.children.get(babyCode)
  // The role, the kindergarten and the link to this child must all agree; a parent's account alone
  // is not enough.
  const isParent =
    user?.record.type === ROLE.parent &&
    user.record.kcode === ctx.text('kCode') &&
    ctx.store.parentChildren.some((l) => l.account === account && l.childCode === babyCode)
  if (!child || !isParent) return refuse(NOT_YOUR_CHILD)
  if (!photo) return refuse(PHOTO_MISSING)
  if (photo.size > MAX_PHOTO_BYTES) return refuse(PHOTO_TOO_LARGE)

  const name = await keepPicture(ctx.store, photo, ctx.text('fileOriensStr'))
  if (!name) return ctx.refuse(PHOTO_NOT_PICTURE)
  const photoPath = uploadAddress(ctx.request, name)
  // The record holds the address with its scheme, the reply without it.
  child.PhotoUrl = 'http://' + photoPath
  return [{ returnInfo: 'true', photoPath }]
}

export default defineHandler({
  name: 'BabyHandler',
  refusal: 'list',
  types: {
    4: {
      fields: { kCode: 'required', babyCode: 'required', fileOriensStr: 'optional' },
      run: changePhoto,
    },
  },
})
