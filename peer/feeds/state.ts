import { nowText } from '../dates.ts'
import { defineState } from '../store.ts'
import type { FeedComment, FeedLike, FeedName, ReplyType } from './records.ts'

export class FeedsState {
  readonly likes: FeedLike[] = []
  readonly comments: FeedComment[] = []
  /** Posts a user is told to have liked without a like of theirs: data the real server can hold. */
  readonly marked: Array<{ feed: FeedName; post: string; account: string }> = []
  private serial = 0

  likesOf(feed: FeedName, post: string): FeedLike[] {
    return this.likes.filter((l) => l.feed === feed && l.post === post)
  }

  commentsOf(feed: FeedName, post: string): FeedComment[] {
    return this.comments.filter((c) => c.feed === feed && c.post === post)
  }

  liked(feed: FeedName, post: string, account: string): boolean {
    return this.likesOf(feed, post).some((l) => l.account === account) || this.marked.some((m) => m.feed === feed && m.post === post && m.account === account)
  }

  /** One like per account and post; a second changes nothing. */
  like(feed: FeedName, post: string, account: string, name: string, createTime = nowText()): void {
    if (!this.likesOf(feed, post).some((l) => l.account === account)) this.likes.push({ feed, post, account, name, createTime })
  }

  unlike(feed: FeedName, post: string, account: string): void {
    remove(this.likes, (l) => l.feed === feed && l.post === post && l.account === account)
    remove(this.marked, (m) => m.feed === feed && m.post === post && m.account === account)
  }

  comment(
    input: Omit<FeedComment, 'id' | 'createTime' | 'replyType' | 'targetName' | 'targetPhone'> & { replyType?: ReplyType; targetName?: string; targetPhone?: string; createTime?: string },
  ): FeedComment {
    this.serial += 1
    const made: FeedComment = { replyType: 1, targetName: '', targetPhone: '', ...input, id: `R${this.serial}`, createTime: input.createTime ?? nowText() }
    this.comments.push(made)
    return made
  }

  removeComment(id: string): void {
    remove(this.comments, (c) => c.id === id)
  }

  /** Forgets a deleted post's likes and comments. */
  forget(feed: FeedName, post: string): void {
    for (const list of [this.likes, this.comments, this.marked] as Array<Array<{ feed: FeedName; post: string }>>) remove(list, (e) => e.feed === feed && e.post === post)
  }
}

function remove<T>(list: T[], gone: (entry: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i -= 1) if (gone(list[i])) list.splice(i, 1)
}

/** The feeds part of a store: no likes or comments at the start. */
export const feeds = defineState('feeds', () => new FeedsState())
