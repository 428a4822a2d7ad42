/**
 * The customer modules' client of the application server. The caller comes from the session;
 * with nobody signed in nothing is sent. Each module's part is a section of its own.
 */
import { VIDEO_BUCKETS } from '@/base/video'
import type { FeedPostOperation, FeedProfile } from '@/components/feed'
import { MediaFeedTexts, MediaFileTypes, MediaModuleTypes } from './records'

// ---- media feeds

/** The media feeds' handler: 1 a page of a feed, 2 a comment or a reply, 3 a comment deleted, 4 a like, 5 a like withdrawn. */
export const CUSTOMIZATION_HANDLER = 'dwm_CustomizationHandler.ashx'

type ModuleType = (typeof MediaModuleTypes)[keyof typeof MediaModuleTypes]
type FileType = (typeof MediaFileTypes)[keyof typeof MediaFileTypes]

/** A feed of one module read by offset, with only what the page draws; nothing to tap but the players. */
function mediaFeed(moduleType: ModuleType, fileType: FileType | undefined, media: FeedProfile['media'], loadingText: string): FeedProfile {
  return {
    list: {
      handler: CUSTOMIZATION_HANDLER,
      type: 1,
      paging: 'offset',
      fields: (c) => ({ kindCode: c.kcode, moduleType, ...(fileType === undefined ? {} : { fileType }) }),
    },
    videoBucket: VIDEO_BUCKETS['/video/v/upload'],
    controls: { like: false, comment: false, delete: false },
    media,
    interactions: false,
    openLinks: false,
    loadingText,
  }
}

const onPost = (type: number): FeedPostOperation => ({ handler: CUSTOMIZATION_HANDLER, type, postParam: 'schoolPhotoId' })

/** The four media feeds, by page: "动", "赞", and the tabs "听一听" and "看一看" of "赏". */
export const MEDIA_FEEDS = {
  dong: mediaFeed(MediaModuleTypes.dong, undefined, 'players', MediaFeedTexts.loading),
  /** likes as one mark each, comments and replies, and a teacher's comment delete, all sent without reading the reply */
  zan: {
    ...mediaFeed(MediaModuleTypes.zan, undefined, 'players', MediaFeedTexts.loading),
    like: onPost(4),
    unlike: onPost(5),
    comment: { ...onPost(2), textParam: 'content' },
    reply: { ...onPost(2), textParam: 'content', targetNameParam: 'replyTarget', targetPhoneParam: 'targetPhone' },
    deleteComment: { handler: CUSTOMIZATION_HANDLER, type: 3, commentParam: 'replyId' },
    controls: { like: true, comment: true, delete: false },
    likeStyle: 'marks',
    interactions: true,
    openLinks: true,
  },
  shangTing: mediaFeed(MediaModuleTypes.shang, MediaFileTypes.audio, 'sounds', MediaFeedTexts.tabLoading),
  shangKan: mediaFeed(MediaModuleTypes.shang, MediaFileTypes.video, 'video', MediaFeedTexts.tabLoading),
} as const satisfies Record<string, FeedProfile>
