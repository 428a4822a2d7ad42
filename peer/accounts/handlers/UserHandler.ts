import { defineHandler, type HandlerContext } from '../../handler.ts'
import { values } from '../../fields.ts'
import { NO_ROOM } from '../../pictures.ts'
import { AVATAR_NOT_PICTURE, PASSWORD_CHANGED, PHOTO_TOO_LARGE } from '../../replies.ts'
import { md5Hex, school } from '../../school/state.ts'
import { accounts } from '../state.ts'

export const WRONG_OLD_PASSWORD = '原密码错误'
export const NEW_PASSWORD_TOO_SHORT = '密码长度不能低于6位数'
export const NEW_PASSWORDS_DIFFER = '两次输入的新密码不一致'

const MIN_PASSWORD_LENGTH = 6
/** the password field of the app's forms takes no more */
const MAX_PASSWORD_LENGTH = 30

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024
/** The profile texts of a save, in the order the app sends them. */
export const PROFILE_FIELDS = ['nickName', 'tel', 'professional', 'title', 'company'] as const

/**
 * Profile save: the texts and, under `uploadkey1`, a new avatar. All or nothing: a refused
 * picture leaves the texts as they were too. A text the call does not carry stays as it is.
 */
async function saveProfile(ctx: HandlerContext) {
  const user = school(ctx.store).users.get(ctx.account)
  const book = accounts(ctx.store)
  const avatar = ctx.files.find((f) => f.field === 'uploadkey1')
  const answer = (text: string) => [{ returnInfo: text }]
  if (!user) return answer('false')
  const fileOriensStr = ctx.text('fileOriensStr')
  let icon: string | undefined
  if (avatar) {
    if (avatar.size > MAX_AVATAR_BYTES) return answer(PHOTO_TOO_LARGE)
    const added = await book.avatars.add([{ file: avatar, fileOriensStr }])
    if (added.refused) return answer(added.refused === 'noRoom' ? NO_ROOM : AVATAR_NOT_PICTURE)
    icon = added.names[0]
    // Read and replaced in one step after the wait: saves at once each remove the avatar they replaced.
    const replaced = user.record.icon
    user.record.icon = icon
    // the avatar it replaces is no longer served
    await book.avatars.remove(replaced)
  }
  const has = (name: string) => values(ctx.fields[name]).length > 0
  const extras = book.extrasOf(ctx.account)
  if (has('nickName')) user.record.name = ctx.text('nickName')
  if (has('tel')) extras.Tel = ctx.text('tel')
  if (has('professional')) extras.Professional = ctx.text('professional')
  if (has('title')) extras.Title = ctx.text('title')
  if (has('company')) extras.Company = ctx.text('company')
  book.extras.set(ctx.account, extras)
  book.saves.set(ctx.account, {
    fields: Object.fromEntries(PROFILE_FIELDS.filter(has).map((name) => [name, ctx.text(name)])),
    fileOriensStr,
    icon,
  })
  return [{ returnInfo: 'true', icon: user.record.icon }]
}

const password = { need: 'required', max: MAX_PASSWORD_LENGTH } as const

export default defineHandler({
  name: 'UserHandler',
  refusal: 'list',
  types: {
    // Password change by the signed-in user. The passwords come as typed (this call alone sends
    // no digest); the store keeps the digest that sign-in compares. Every answer, a refusal
    // included, is a `returnInfo` text for the user; the user's sessions stay alive.
    1: {
      fields: { phone: 'required', pwd: { ...password, label: '原密码' }, npwd: { ...password, label: '新密码' }, npwd2: { ...password, label: '新密码' } },
      run(ctx) {
        const user = school(ctx.store).users.get(ctx.account)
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
        nickName: { need: 'optional', label: '昵称', max: 30 },
        tel: { need: 'optional', label: '联系电话', max: 30 },
        professional: { need: 'optional', label: '职业', max: 50 },
        title: { need: 'optional', label: '职位', max: 50 },
        company: { need: 'optional', label: '工作单位', max: 100 },
        fileOriensStr: 'optional',
      },
      files: /^uploadkey1$/,
      run: saveProfile,
    },
  },
})
