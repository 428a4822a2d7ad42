/*
 * Answers the app's calls on the reading and question modules, working directly on the LunItem
 * objects held in the store's lun state. Calls that name a content first go through a shared
 * lookup that yields either the item or a refusal text, so they test for a string before touching
 * the item. Listing and asking name a kindergarten instead and check membership themselves.
 * Changes are made in place, so the next list or detail call shows them. Who acts is taken from
 * the session account, not from the phone or name fields sent along.
 */
import { nowText } from '../../dates.ts'
import { defineHandler, type HandlerContext } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { DONE, NO_RIGHT, NOT_DONE } from '../../replies.ts'
import { inKindergarten } from '../../feeds/rules.ts'
import { ROLE } from '../../school/records.ts'
import { school } from '../../school/state.ts'
import { lun, LUN_MODULES, type LunItem, type LunModule } from '../lun.ts'

export const BAD_LUN_MODULE = '模块类型不正确'
export const NO_SUCH_CONTENT = '内容不存在'

/** The content a call names, when the caller belongs to its kindergarten; a refusal text otherwise. */
function readable(ctx: HandlerContext): LunItem | string {
  // Existence is checked before membership, because the kindergarten to compare with is known only
  // from the item itself.
  const item = lun(ctx.store).get(ctx.text('contentId'))
  if (!item) return NO_SUCH_CONTENT
  return inKindergarten(ctx.store, ctx.account, item.kcode) ? item : NO_RIGHT
}

/**
 * Falls back to the account when the school has no user record for it, so answers and questions
 * never lack an author name.
 */
const nameOf = (ctx: HandlerContext) => school(ctx.store).users.get(ctx.account)?.record.name ?? ctx.account

// The reading and question modules: a page of a module (1, by offset), a content (2), answers to
// a question (3, 4), a like (5, one per account), a reading (6), a parent's new question (7) and a
// moderator's delete of one (8). Every content is read by its kindergarten's members only.
export default defineHandler({
  name: 'DWMLunHandler',
  refusal: 'object',
  types: {
    1: {
      refusal: 'list',
      fields: { kindCode: 'required', moduleType: 'required', dataCount: 'optional' },
      run(ctx) {
        const kcode = ctx.text('kindCode')
        if (!inKindergarten(ctx.store, ctx.account, kcode)) return ctx.refuse(NO_RIGHT)
        // The cast proves nothing until the check below: '5' becomes 5 and 'abc' becomes NaN, and
        // neither is in LUN_MODULES, so both are refused.
        const module = Number(ctx.text('moduleType')) as LunModule
        if (!LUN_MODULES.includes(module)) return ctx.refuse(BAD_LUN_MODULE)
        // The list arrives newest first and dataCount is the number of rows already shown, so with
        // a page size of 1 an offset of 1 gives the second newest content.
        return pageOf(lun(ctx.store).list(kcode, module), ctx.store, ctx.text('dataCount')).map((i) => ({
          id: i.id,
          title: i.title,
          coverPath: i.module === 1 ? i.coverPath : null,
          createName: i.createName,
          // a question's description is plain text; the others' bodies are read in the detail
          body: i.module === 4 ? i.body : '',
          createTime: i.createTime,
        }))
      },
    },
    2: {
      fields: { contentId: 'required', phone: 'required' },
      run(ctx) {
        const i = readable(ctx)
        if (typeof i === 'string') return ctx.refuse(i)
        // Counts go out as text and the caller's own like as 'True' or 'False'. Fetching the
        // detail leaves readCount alone; only type 6 raises it.
        return {
          createCode: i.createCode,
          title: i.title,
          createTime: i.createTime,
          readCount: String(i.readCount),
          voicePath: i.voicePath,
          body: i.body,
          zanCount: String(i.likes.size),
          isZan: i.likes.has(ctx.account) ? 'True' : 'False',
        }
      },
    },
    3: {
      fields: {
        contentId: 'required',
        title: 'optional',
        phone: 'required',
        createCode: 'optional',
        content: { need: 'required', filled: true, label: '回答', max: 2000 },
        targetPhone: 'optional',
        targetName: 'optional',
      },
      run(ctx) {
        const i = readable(ctx)
        if (typeof i === 'string') return ctx.refuse(i)
        // only questions take answers
        if (i.module !== 4) return NOT_DONE
        // Appending keeps the answers oldest first, so an offset the app already holds in type 4
        // still points at the same answer after a new one arrives.
        i.answers.push({
          content: ctx.text('content'),
          userCode: nameOf(ctx),
          userPhone: ctx.account,
          time: nowText(),
          targetPhone: ctx.text('targetPhone'),
          targetName: ctx.text('targetName'),
        })
        return DONE
      },
    },
    4: {
      refusal: 'list',
      fields: { contentId: 'required', dataCount: 'optional' },
      run(ctx) {
        const i = readable(ctx)
        if (typeof i === 'string') return ctx.refuse(i)
        // The stored targetPhone and targetName are not part of the rows sent.
        return pageOf(i.answers, ctx.store, ctx.text('dataCount')).map((a) => ({ content: a.content, userCode: a.userCode, time: a.time, userPhone: a.userPhone }))
      },
    },
    5: {
      fields: { contentId: 'required', phone: 'required' },
      run(ctx) {
        const i = readable(ctx)
        if (typeof i === 'string') return ctx.refuse(i)
        // one like per account: a second is refused in the form the app knows
        if (i.likes.has(ctx.account)) return { returnInfo: 'False' }
        // The set's size is the like count that type 2 reports, so no separate counter has to be
        // kept in step.
        i.likes.add(ctx.account)
        return { returnInfo: 'True' }
      },
    },
    6: {
      fields: { contentId: 'required' },
      run(ctx) {
        const i = readable(ctx)
        if (typeof i === 'string') return ctx.refuse(i)
        // Each call adds one, even when the same account reads the content again, unlike likes.
        i.readCount += 1
        return DONE
      },
    },
    7: {
      fields: {
        phone: 'required',
        name: 'optional',
        kindCode: 'required',
        title: { need: 'required', filled: true, label: '标题', max: 100 },
        content: { need: 'required', filled: true, label: '问题描述', max: 2000 },
      },
      run(ctx) {
        const kcode = ctx.text('kindCode')
        const asker = school(ctx.store).users.get(ctx.account)?.record
        // Membership alone is not enough: a teacher of the same kindergarten is refused too, and
        // so is an account without a user record, whose type is undefined.
        if (!inKindergarten(ctx.store, ctx.account, kcode) || asker?.type !== ROLE.parent) return ctx.refuse(NO_RIGHT)
        // the asker's name is the session's, whatever `name` says
        lun(ctx.store).add({ kcode, module: 4, title: ctx.text('title'), body: ctx.text('content'), createCode: ctx.account, createName: nameOf(ctx) })
        return DONE
      },
    },
    8: {
      fields: { contentId: 'required', phone: 'required' },
      run(ctx) {
        const state = lun(ctx.store)
        const i = readable(ctx)
        // The string test must come first, as it narrows the lookup's result to an item before its
        // module is read. Every failure gives the same NOT_DONE, and while the moderators list is
        // empty, as it is by default, no question can be deleted.
        if (typeof i === 'string' || i.module !== 4 || !state.moderators.includes(ctx.account)) return NOT_DONE
        state.remove(i.id)
        return DONE
      },
    },
  },
})
