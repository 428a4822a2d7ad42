/**
 * The likes, comments, replies and deletes that the school show and the customer's toy room run on
 * one handler, `pzrk_SchoolPhotoAlbumHandler`: the post is named by `schoolPhotoId`, a comment by
 * `replyId`. A feed's profile takes them beside its own list.
 */
import type { FeedProfile } from './feed'

export const SCHOOL_ALBUM_HANDLER = 'pzrk_SchoolPhotoAlbumHandler.ashx'

const onPost = (type: number) => ({ handler: SCHOOL_ALBUM_HANDLER, type, postParam: 'schoolPhotoId' })

/** 4 like, 5 unlike, 3 a comment or a reply, 7 a comment delete, 6 a post delete. */
export const SCHOOL_ALBUM_INTERACTIONS = {
  like: onPost(4),
  unlike: onPost(5),
  comment: { ...onPost(3), textParam: 'content' },
  reply: { ...onPost(3), textParam: 'content', targetNameParam: 'replyTarget', targetPhoneParam: 'targetPhone' },
  deleteComment: { handler: SCHOOL_ALBUM_HANDLER, type: 7, commentParam: 'replyId' },
  deletePost: onPost(6),
} as const satisfies Pick<FeedProfile, 'like' | 'unlike' | 'comment' | 'reply' | 'deleteComment' | 'deletePost'>
