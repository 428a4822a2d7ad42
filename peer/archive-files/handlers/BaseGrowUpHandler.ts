import { defineHandler } from '../../handler.ts'
import { NO_ARCHIVE_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { archiveFiles, FILE_PATH } from '../files.ts'


// The app sends no user field here; the caller still comes from the session, and only the
// child's parents and the teachers of its class see its files.
export default defineHandler({
  name: 'BaseGrowUpHandler',
  refusal: 'list',
  types: {
    1: {
      fields: { babyCode: 'required' },
      run(ctx) {
        const babyCode = ctx.text('babyCode')
        const data = school(ctx.store)
        const child = data.children.get(babyCode)
        if (!child || !(data.isParentOf(ctx.account, babyCode) || data.teachesClass(ctx.account, child.ClassCode))) {
          return ctx.refuse(NO_ARCHIVE_RIGHT)
        }
        // host and path without a scheme: the app puts one in front
        return archiveFiles(ctx.store)
          .filter((f) => f.babyCode === babyCode)
          .map((f) => ({ name: f.name, url: `${ctx.request.host}${FILE_PATH}${f.stored}`, createTime: f.createTime }))
      },
    },
  },
})
