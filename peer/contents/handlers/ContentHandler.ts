/*
 * Answers the list, detail, comment, like and reading requests for class articles from the shared
 * contents state. Requests that name an article go through one lookup, which returns either the
 * article or the text to refuse with. That article is the stored object itself, so a comment, like
 * or reading changed on it shows in later replies. Where a userCode is required, it is compared
 * with the session before the article is looked up.
 */
import { nowText } from '../../dates.ts'
import { defineHandler, type HandlerContext } from '../../handler.ts'
import { newestFirst, pageOf } from '../../paging.ts'
import { DONE, NO_RIGHT } from '../../replies.ts'
import { school } from '../../school/state.ts'
import type { PeerArticle } from '../records.ts'
import { contents } from '../state.ts'

// A class's articles are read by its members only: the parents of its children, its teachers and
// the kindergarten's principal. Likes and comments are the caller's own: `userCode` must name the
// account of the session.

export const NO_SUCH_ARTICLE = '文章不存在'
export const EMPTY_COMMENT = '评论内容不能为空'

function isMember(ctx: HandlerContext, classCode: string): boolean {
  const people = school(ctx.store)
  // Staff are tested first; otherwise one child in the class is enough.
  return people.overseesClass(ctx.account, classCode) || people.childrenOfParent(ctx.account).some((c) => c.ClassCode === classCode)
}

/** The article named by `code`, when the caller may read it; a refusal text otherwise. */
function readable(ctx: HandlerContext): PeerArticle | string {
  // An unknown code is reported before membership is tested, so the two refusals differ. Callers
  // tell them from an article with typeof, which works because an article is an object.
  const found = contents(ctx.store).articles.find((a) => a.code === ctx.text('code'))
  if (!found) return NO_SUCH_ARTICLE
  return isMember(ctx, found.classCode) ? found : NO_RIGHT
}

const callerNamed = (ctx: HandlerContext) => ctx.text('userCode') === ctx.account

export default defineHandler({
  name: 'ContentHandler',
  refusal: 'list',
  types: {
    1: {
      fields: { classCode: 'required', mCode: 'required', dataCount: 'required' },
      run(ctx) {
        const classCode = ctx.text('classCode')
        if (!isMember(ctx, classCode)) return ctx.refuse(NO_RIGHT)
        // Both the class and the module must match; an unknown mCode gives an empty list, not a
        // refusal.
        const rows = contents(ctx.store).articles.filter((a) => a.classCode === classCode && a.mCode === ctx.text('mCode'))
        // Rows are sorted before the page is cut, otherwise a page would follow the stored order.
        return pageOf(newestFirst(rows), ctx.store, ctx.text('dataCount')).map((a) => ({ code: a.code, title: a.title, body: a.body }))
      },
    },
    2: {
      fields: { code: 'required', userCode: 'required' },
      run(ctx) {
        if (!callerNamed(ctx)) return ctx.refuse(NO_RIGHT)
        // Fetching the detail leaves readCount alone; type 6 raises it.
        const a = readable(ctx)
        if (typeof a === 'string') return ctx.refuse(a)
        return [
          {
            title: a.title,
            body: a.body,
            createTime: a.createTime,
            readCount: String(a.readCount),
            voicePath: a.voicePath,
            zanCount: String(a.likes.size),
            isZan: a.likes.has(ctx.account) ? 'True' : 'False',
            isReply: a.isReply ? 'True' : 'False',
          },
        ]
      },
    },
    3: {
      refusal: 'object',
      fields: { code: 'required', userCode: 'required', content: 'required' },
      run(ctx) {
        if (!callerNamed(ctx)) return ctx.refuse(NO_RIGHT)
        const a = readable(ctx)
        if (typeof a === 'string') return ctx.refuse(a)
        // Being a member is not enough: an article with isReply false takes no comments, not even
        // from the class's teachers.
        if (!a.isReply) return ctx.refuse(NO_RIGHT)
        const content = ctx.text('content')
        // The trim serves only this test, so "  " is refused but " ok " is stored with its spaces.
        if (content.trim() === '') return ctx.refuse(EMPTY_COMMENT)
        // The name is fixed when the comment is written, with the account standing in if there is
        // no user record.
        const name = school(ctx.store).users.get(ctx.account)?.record.name ?? ctx.account
        a.comments.push({ account: ctx.account, userCode: name, content, time: nowText() })
        return DONE
      },
    },
    4: {
      fields: { code: 'required', kCode: 'optional' },
      run(ctx) {
        const a = readable(ctx)
        if (typeof a === 'string') return ctx.refuse(a)
        // The writer's account stays behind; only the shown name goes out, as userCode.
        return a.comments.map((c) => ({ content: c.content, userCode: c.userCode, time: c.time }))
      },
    },
    5: {
      refusal: 'object',
      fields: { code: 'required', userCode: 'required' },
      run(ctx) {
        if (!callerNamed(ctx)) return ctx.refuse(NO_RIGHT)
        const a = readable(ctx)
        if (typeof a === 'string') return ctx.refuse(a)
        // one like per account: a second is refused as the app knows it
        if (a.likes.has(ctx.account)) return { returnInfo: 'False' }
        a.likes.add(ctx.account)
        return { returnInfo: 'True' }
      },
    },
    6: {
      fields: { code: 'required' },
      run(ctx) {
        const a = readable(ctx)
        if (typeof a === 'string') return ctx.refuse(a)
        // Every call adds one, with no check for repeats by the same account.
        a.readCount += 1
        return { returnInfo: 'true' }
      },
    },
  },
})
