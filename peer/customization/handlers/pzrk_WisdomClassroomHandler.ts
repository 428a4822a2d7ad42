import { commentDelete, feedInteractions, NO_SUCH_POST, postDelete, type PostLookup } from '../../feeds/interactions.ts'
import { inKindergarten, isShowStaff, mayDeleteShowComment } from '../../feeds/rules.ts'
import { feeds } from '../../feeds/state.ts'
import { defineHandler, type HandlerContext } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { DONE, NO_RIGHT } from '../../replies.ts'
import { ROLE } from '../../school/records.ts'
import { school } from '../../school/state.ts'
import { videos } from '../../video/state.ts'
import { CREATOR_TYPES, wisdom, wisdomRecord, type CreatorType } from '../wisdom.ts'

export const BAD_CREATOR_TYPE = '发布者类型不正确'
export const NO_SUCH_VIDEO = '视频文件不存在'

/** The caller's kindergarten, '' for none. */
const kindergartenOf = (ctx: HandlerContext): string => school(ctx.store).users.get(ctx.account)?.record.kcode ?? ''

/** The tab a caller's posts go to: parents' posts to 1, everyone else's to 2. */
const creatorTypeOf = (ctx: HandlerContext): CreatorType => (school(ctx.store).role(ctx.account) === ROLE.parent ? '1' : '2')

/** The post a call names, when the caller belongs to its kindergarten. */
const readablePost: PostLookup = (ctx) => {
  const post = wisdom(ctx.store).get(ctx.text('fileId'))
  if (!post) return { refusal: ctx.refuse(NO_SUCH_POST) }
  if (!inKindergarten(ctx.store, ctx.account, post.kcode)) return { refusal: ctx.refuse(NO_RIGHT) }
  return { key: post.id }
}
const interactions = feedInteractions('wisdomClassroom', 'fileId', readablePost)

// The science videos: a post naming an uploaded video (1, a form POST by a teacher or parent of
// the kindergarten, into the tab of the caller's own role), a page of one tab of the caller's
// kindergarten (2, by offset), comments and replies (3), comment deletes by the kindergarten's
// teachers (4), likes (5) and their withdrawal (6), and post deletes by its teachers and principal (7).
export default defineHandler({
  name: 'pzrk_WisdomClassroomHandler',
  refusal: 'object',
  types: {
    1: {
      refusal: 'list',
      fields: {
        kindCode: 'required',
        body: { need: 'required', filled: true, label: '视频描述' },
        filePath: 'required',
        creatorType: 'required',
        submit_Name: 'optional',
      },
      run(ctx) {
        const kcode = ctx.text('kindCode')
        if (!inKindergarten(ctx.store, ctx.account, kcode)) return ctx.refuse(NO_RIGHT)
        const creatorType = creatorTypeOf(ctx)
        // the tab is the caller's role, never one the request claims
        if (ctx.text('creatorType') !== creatorType) return ctx.refuse(BAD_CREATOR_TYPE)
        const video = ctx.text('filePath')
        if (!/^\d{13}$/.test(video) || !videos(ctx.store).has('zoduzidodiv', video)) return ctx.refuse(NO_SUCH_VIDEO)
        wisdom(ctx.store).add({ kcode, author: ctx.account, creatorType, body: ctx.text('body'), video })
        return DONE
      },
    },
    2: {
      refusal: 'list',
      fields: { creatorType: 'required', dataCount: 'optional' },
      run(ctx) {
        const kcode = kindergartenOf(ctx)
        if (kcode === '') return ctx.refuse(NO_RIGHT)
        const creatorType = ctx.text('creatorType') as CreatorType
        if (!CREATOR_TYPES.includes(creatorType)) return ctx.refuse(BAD_CREATOR_TYPE)
        return pageOf(wisdom(ctx.store).tab(kcode, creatorType), ctx.store, ctx.text('dataCount')).map((post) => wisdomRecord(ctx.store, ctx.request, post))
      },
    },
    // a reply is told by the person it answers
    3: interactions.comment({ submit_Name: 'optional', replyTarget: 'optional', targetPhone: 'optional' }, (ctx) => ctx.text('targetPhone') !== ''),
    4: commentDelete('wisdomClassroom', {
      find: (ctx, id) => wisdom(ctx.store).get(id),
      mayDelete: (ctx, post) => mayDeleteShowComment(ctx.store, ctx.account, post.kcode),
    }),
    5: { ...interactions.like, fields: { ...interactions.like.fields, submit_Name: 'optional' } },
    6: { ...interactions.unlike, fields: { ...interactions.unlike.fields, submit_Name: 'optional' } },
    7: postDelete('fileId', {
      find: (ctx, id) => wisdom(ctx.store).get(id),
      mayDelete: (ctx, post) => isShowStaff(ctx.store, ctx.account, post.kcode),
      remove: async (ctx, post) => {
        wisdom(ctx.store).remove(post)
        feeds(ctx.store).forget('wisdomClassroom', post.id)
      },
    }),
  },
})
