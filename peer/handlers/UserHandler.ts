import { rm } from 'node:fs/promises'
import { defineHandler, type HandlerContext } from '../handler.ts'
import { values } from '../routes.ts'
import { addAvatar, profileBook } from '../profiles.ts'
import { md5Hex } from '../store.ts'

export const WRONG_OLD_PASSWORD = '原密码错误'
export const NEW_PASSWORD_TOO_SHORT = '密码长度不能低于6位数'
export const NEW_PASSWORDS_DIFFER = '两次输入的新密码不一致'
export const PASSWORD_CHANGED = '密码修改成功'

const MIN_PASSWORD_LENGTH = 6

export const AVATAR_TOO_LARGE = '上传失败，上传照片太大'
export const AVATAR_NOT_PICTURE = '上传失败，头像不是图片'
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024
/** The profile texts of a save, in the order the app sends them. */
export const PROFILE_FIELDS = ['nickName', 'tel', 'professional', 'title', 'company'] as const

/**
 * Profile save: the texts and, under `uploadkey1`, a new avatar. All or nothing: a refused
 * picture leaves the texts as they were too. A text the call does not carry stays as it is.
 */
async function saveProfile(ctx: HandlerContext) {
  const phone = ctx.text('phone')
  const user = ctx.store.users.get(phone)
  const avatar = ctx.files.find((f) => f.field === 'uploadkey1')
  const unused = ctx.files.filter((f) => f !== avatar)
  await Promise.all(unused.map((f) => rm(f.path, { force: true })))
  const refuse = async (text: string) => {
    if (avatar) await rm(avatar.path, { force: true })
    return [{ returnInfo: text }]
  }
  if (!user) return refuse('false')
  const fileOriensStr = ctx.text('fileOriensStr')
  let icon: string | undefined
  if (avatar) {
    if (avatar.size > MAX_AVATAR_BYTES) return refuse(AVATAR_TOO_LARGE)
    icon = await addAvatar(ctx.store, avatar.path, fileOriensStr)
    if (!icon) return refuse(AVATAR_NOT_PICTURE)
    user.record.icon = icon
  }
  const has = (name: string) => values(ctx.fields[name]).length > 0
  const book = profileBook(ctx.store)
  const extras = { ...(book.extras.get(phone) ?? { Tel: '', Professional: '', Title: '', Company: '' }) }
  if (has('nickName')) user.record.name = ctx.text('nickName')
  if (has('tel')) extras.Tel = ctx.text('tel')
  if (has('professional')) extras.Professional = ctx.text('professional')
  if (has('title')) extras.Title = ctx.text('title')
  if (has('company')) extras.Company = ctx.text('company')
  book.extras.set(phone, extras)
  book.saves.set(phone, {
    fields: Object.fromEntries(PROFILE_FIELDS.filter(has).map((name) => [name, ctx.text(name)])),
    fileOriensStr,
    icon,
  })
  return [{ returnInfo: 'true', icon: user.record.icon }]
}

export default defineHandler({
  name: 'UserHandler',
  refusal: 'list',
  types: {
    // Password change by the signed-in user. The passwords come as typed (this call alone sends
    // no digest); the store keeps the digest that sign-in compares. Every answer, a refusal
    // included, is a `returnInfo` text for the user; the user's sessions stay alive.
    1: {
      fields: { phone: 'required', pwd: 'required', npwd: 'required', npwd2: 'required' },
      run(ctx) {
        const user = ctx.store.users.get(ctx.text('phone'))
        const npwd = ctx.text('npwd')
        const answer = (text: string) => [{ returnInfo: text }]
        // The phone checks these too; the server must not trust that it did.
        if (!user || user.passwordDigest !== md5Hex(ctx.text('pwd'))) return answer(WRONG_OLD_PASSWORD)
        if (npwd.length < MIN_PASSWORD_LENGTH) return answer(NEW_PASSWORD_TOO_SHORT)
        if (npwd !== ctx.text('npwd2')) return answer(NEW_PASSWORDS_DIFFER)
        user.passwordDigest = md5Hex(npwd)
        return answer(PASSWORD_CHANGED)
      },
    },
    4: {
      fields: {
        phone: 'required',
        nickName: 'optional',
        tel: 'optional',
        professional: 'optional',
        title: 'optional',
        company: 'optional',
        fileOriensStr: 'optional',
      },
      run: saveProfile,
    },
  },
})
