import type { FieldDeclaration, HandlerContext, Operation } from '../handler.ts'
import { DONE, NO_RIGHT } from '../replies.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import type { FeedName } from './records.ts'
import { feeds } from './state.ts'

export const NO_SUCH_POST = '该动态不存在'
export const NO_SUCH_COMMENT = '该评论不存在'

/** The caller's name as the feeds show it beside a like or a comment. */
export const nameOf = (ctx: HandlerContext): string => school(ctx.store).users.get(ctx.account)?.record.name ?? ''

/** The post a call names, by its key in the feed, or the refusal when it is unknown or not the caller's to see. */
export type PostLookup = (ctx: HandlerContext) => { key: string; refusal?: undefined } | { key?: undefined; refusal: unknown }

/**
 * The like, unlike and comment operations every feed's handler offers, over the feeds' shared
 * likes and comments. Each handler names its post field and how a call reads as a reply.
 */
export function feedInteractions(feed: FeedName, postField: string, lookup: PostLookup) {
  const withPost = (act: (ctx: HandlerContext, key: string) => void): Operation => ({
    fields: { [postField]: 'required' },
    run(ctx) {
      const { key, refusal } = lookup(ctx)
      if (key === undefined) return refusal
      act(ctx, key)
      return DONE
    },
  })
  return {
    like: withPost((ctx, key) => feeds(ctx.store).like(feed, key, ctx.account, nameOf(ctx))),
    unlike: withPost((ctx, key) => feeds(ctx.store).unlike(feed, key, ctx.account)),
    /** A comment, or a reply to `replyTarget`/`targetPhone` when `isReply` says so. */
    comment(replyFields: Record<string, FieldDeclaration>, isReply: (ctx: HandlerContext) => boolean): Operation {
      const base = withPost((ctx, key) =>
        feeds(ctx.store).comment({
          feed,
          post: key,
          account: ctx.account,
          name: nameOf(ctx),
          content: ctx.text('content'),
          ...(isReply(ctx) ? { replyType: 2, targetName: ctx.text('replyTarget'), targetPhone: ctx.text('targetPhone') } : {}),
        }),
      )
      return { ...base, fields: { ...base.fields, content: { need: 'required', filled: true, label: '回复内容' }, ...replyFields } }
    },
  }
}

/** A post's likes and comments as the `FeedPost` record carries them. */
export function interactionsRecord(store: PeerStore, feed: FeedName, post: string) {
  const state = feeds(store)
  return {
    ThumbUps: state.likesOf(feed, post).map((l) => ({ thumbUpCode: l.account, thumbUpName: l.name })),
    Comments: state.commentsOf(feed, post).map((c) => ({
      id: c.id,
      replyName: c.name,
      replyCode: c.account,
      replyContent: c.content,
      replyTargetName: c.targetName,
      replyTargetPhone: c.targetPhone,
    })),
  }
}

/** How a feed finds a post, who may delete it, and how it goes with its files. */
export interface PostRemoval<P> {
  find(ctx: HandlerContext, id: string): P | undefined
  mayDelete(ctx: HandlerContext, post: P): boolean
  remove(ctx: HandlerContext, post: P): Promise<void>
}

/** A feed's post delete by the post field: unknown posts and callers without the right are refused. */
export function postDelete<P>(postField: string, removal: PostRemoval<P>): Operation {
  return {
    fields: { [postField]: 'required' },
    async run(ctx) {
      const post = removal.find(ctx, ctx.text(postField))
      if (!post) return ctx.refuse(NO_SUCH_POST)
      if (!removal.mayDelete(ctx, post)) return ctx.refuse(NO_RIGHT)
      await removal.remove(ctx, post)
      return DONE
    },
  }
}

/** A feed's comment delete by `replyId`: a comment of another feed, or of a post gone, is unknown here. */
export function commentDelete<P>(feed: FeedName, removal: Omit<PostRemoval<P>, 'remove'>): Operation {
  return {
    fields: { replyId: 'required' },
    run(ctx) {
      const state = feeds(ctx.store)
      const comment = state.comments.find((c) => c.feed === feed && c.id === ctx.text('replyId'))
      const post = comment && removal.find(ctx, comment.post)
      if (!comment || !post) return ctx.refuse(NO_SUCH_COMMENT)
      if (!removal.mayDelete(ctx, post)) return ctx.refuse(NO_RIGHT)
      state.removeComment(comment.id)
      return DONE
    },
  }
}
