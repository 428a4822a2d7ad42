import { defineHandler } from '../handler.ts'
import { md5Hex } from '../store.ts'

export const WRONG_OLD_PASSWORD = '原密码错误'
export const NEW_PASSWORD_TOO_SHORT = '密码长度不能低于6位数'
export const NEW_PASSWORDS_DIFFER = '两次输入的新密码不一致'
export const PASSWORD_CHANGED = '密码修改成功'

const MIN_PASSWORD_LENGTH = 6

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
  },
})
