import { defineHandler } from '../../handler.ts'
import { ROLE } from '../../school/records.ts'
import { school } from '../../school/state.ts'
import type { Album } from '../records.ts'
import { albums } from '../state.ts'

export const NOT_STAFF = '当前账号不是老师，无法获取宝宝信息'
export const NOT_YOUR_CLASS = '您不是该班级的老师，无法获取相册'
export const NOT_PRINCIPAL = '当前账号不是园长，无法获取学校相册'

/** An album as the upload screens offer it. */
const choice = (album: Album) => ({ Code: album.code, Title: album.title })

export default defineHandler({
  name: 'GetBabiesByPhotographHandler',
  refusal: 'list',
  types: {
    // The children of every class the user works with (the principal: all classes).
    1: {
      fields: { phone: 'required' },
      run(ctx) {
        const data = school(ctx.store)
        const role = data.role(ctx.account)
        if (role !== ROLE.teacher && role !== ROLE.principal) return ctx.refuse(NOT_STAFF)
        return data.childrenOfClasses(data.classesOfStaff(ctx.account).map((c) => c.Code))
      },
    },
    // The class albums a teacher may upload to, the newest first.
    2: {
      fields: { phone: 'required', class_code: 'required' },
      run(ctx) {
        const classCode = ctx.text('class_code')
        if (!school(ctx.store).teachesClass(ctx.account, classCode)) return ctx.refuse(NOT_YOUR_CLASS)
        return albums(ctx.store).albumsOf('class', classCode).map(choice)
      },
    },
    // The school albums of the principal's kindergarten, the newest first.
    3: {
      fields: { phone: 'required' },
      run(ctx) {
        const user = school(ctx.store).users.get(ctx.account)?.record
        if (user?.type !== ROLE.principal) return ctx.refuse(NOT_PRINCIPAL)
        return albums(ctx.store).albumsOf('school', user.kcode).map(choice)
      },
    },
  },
})
