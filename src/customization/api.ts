/**
 * The customer modules' client of the application server, one section per module group. The
 * caller comes from the session; with nobody signed in a call sends nothing and answers
 * `signedOut`. Nothing here shows anything: the screens pick their own texts.
 */
import { call, list, ok, readWrite, record, write, type Outcome } from '@/base/client'
import { errorText, parseJson, returnInfoOf } from '@/base/replies'
import { asCaller } from '@/base/session'
import { sendForm } from '@/base/upload'
import { VIDEO_BUCKETS } from '@/base/video'
import type { LunAnswer, LunContent, LunContentDetail, LunModuleType } from './records'
import { FeedDeleteRules, type FeedPostOperation, type FeedProfile } from '@/components/feed'
import { SCHOOL_ALBUM_HANDLER, SCHOOL_ALBUM_INTERACTIONS } from '@/components/schoolAlbumFeed'
import type { UploadFile, UploadProgress } from '@/platform/net'
import { MediaFeedTexts, MediaFileTypes, MediaModuleTypes, type CreatorType, type WisdomClassroomPost } from './records'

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

// ---- articles and questions

export const DWM_LUN_HANDLER = 'DWMLunHandler.ashx'

/** Time-outs in milliseconds of the detail's calls and of the question delete. */
export const LUN_TIMEOUT = { short: 60000, long: 600000 } as const

/** Type 1: a page of one list of the caller's kindergarten, after `dataCount` rows; no time-out. */
export function loadLunContents(moduleType: LunModuleType, dataCount: number): Promise<Outcome<LunContent[]>> {
  return asCaller((c) => list<LunContent>(DWM_LUN_HANDLER, { type: 1, kindCode: c.kcode, moduleType, dataCount }, { timeout: 0 }))
}

/** Type 2: one content as the caller sees it. */
export function loadLunDetail(contentId: string): Promise<Outcome<LunContentDetail>> {
  return asCaller((c) => record<LunContentDetail>(DWM_LUN_HANDLER, { type: 2, contentId, phone: c.phone }, { timeout: LUN_TIMEOUT.short }))
}

export interface LunAnswerDraft {
  contentId: string
  /** The content's title as the detail shows it. */
  title: string
  /** The author's code from the detail. */
  createCode: string
  content: string
  /** The author of the answer replied to; both empty for none. */
  targetPhone: string
  targetName: string
}

/** Type 3: the caller's answer, as a form POST; "false" refuses. */
export function sendLunAnswer(draft: LunAnswerDraft): Promise<Outcome<void>> {
  return asCaller((c) =>
    write(
      DWM_LUN_HANDLER,
      {
        type: 3,
        contentId: draft.contentId,
        title: draft.title,
        phone: c.phone,
        createCode: draft.createCode,
        content: draft.content,
        targetPhone: draft.targetPhone,
        targetName: draft.targetName,
      },
      { post: true, timeout: LUN_TIMEOUT.short },
    ),
  )
}

/** Type 4: the page of answers after `dataCount` shown. */
export function loadLunAnswers(contentId: string, dataCount: number): Promise<Outcome<LunAnswer[]>> {
  return list<LunAnswer>(DWM_LUN_HANDLER, { type: 4, contentId, dataCount }, { timeout: LUN_TIMEOUT.short })
}

/** Type 5: the caller's like; "False" refuses. */
export function likeLunContent(contentId: string): Promise<Outcome<void>> {
  return asCaller((c) => write(DWM_LUN_HANDLER, { type: 5, contentId, phone: c.phone }, { timeout: LUN_TIMEOUT.short }))
}

/** Type 6: one reading; the reply is not read, only a transport failure counts. */
export async function countLunReading(contentId: string): Promise<Outcome<void>> {
  const outcome = await call(DWM_LUN_HANDLER, { type: 6, contentId }, { timeout: LUN_TIMEOUT.short })
  return outcome.ok || !outcome.transport ? ok(undefined) : outcome
}

export interface LunQuestionDraft {
  title: string
  content: string
}

/**
 * Type 7: a new question by the caller, as a multipart form of text fields without a file and
 * without a time-out; "false" refuses, and so does a reply that is not JSON.
 */
export function sendLunQuestion(draft: LunQuestionDraft, onProgress?: (progress: UploadProgress) => void): Promise<Outcome<void>> {
  return asCaller((c) => {
    const fields: Array<[string, string]> = [
      ['type', '7'],
      ['phone', c.phone],
      ['name', String(c.user.name ?? '')],
      ['kindCode', c.kcode],
      ['title', draft.title],
      ['content', draft.content],
    ]
    return sendForm(DWM_LUN_HANDLER, { fields, files: [] }, { read: (reply) => readWrite(reply), onProgress }).promise
  })
}

/** Type 8: a moderator's delete of a question; "false" refuses. */
export function deleteLunQuestion(contentId: string): Promise<Outcome<void>> {
  return asCaller((c) => write(DWM_LUN_HANDLER, { type: 8, contentId, phone: c.phone }, { timeout: LUN_TIMEOUT.long }))
}

// ---- posts of the Pelzar modules

/**
 * What a post's answer says: saved only on `returnInfo` "true"; an `ErrorReply` (either form)
 * refuses with its text; anything else is unclear, and the screens let it pass in silence.
 */
export type PostAnswer = { saved: true } | { refusal: string } | { unclear: true }

export function readPostAnswer(reply: unknown): PostAnswer {
  const refusal = errorText(reply)
  if (refusal !== null) return { refusal }
  return returnInfoOf(reply) === 'true' ? { saved: true } : { unclear: true }
}

// ---- toy-room photo feed

/** The toy room of the caller's kindergarten: pages of type 2 by offset, the school show's interactions. */
export const TOY_ROOM_PROFILE: FeedProfile = {
  list: { handler: SCHOOL_ALBUM_HANDLER, type: 2, paging: 'offset', fields: (c) => ({ kindCode: c.kcode }) },
  ...SCHOOL_ALBUM_INTERACTIONS,
  media: 'images',
  controls: { like: true, comment: true, delete: true },
  deleteRule: FeedDeleteRules.notParents,
}

/**
 * Type 1: a multipart POST of the description and the photos under "uploadkey0"…, with the
 * uploader's own time-out. A reply other than status 200 is a transport failure.
 */
export function postToyRoomPhotos(
  remark: string,
  photos: UploadFile[],
  fileOriensStr: string,
  watch: { onProgress?: (progress: UploadProgress) => void } = {},
): Promise<Outcome<PostAnswer>> {
  return asCaller(
    (c) =>
      sendForm(
        SCHOOL_ALBUM_HANDLER,
        {
          fields: [
            ['type', '1'],
            ['kindCode', c.kcode],
            ['phone', c.phone],
            ['remark', remark],
            ['fileOriensStr', fileOriensStr],
          ],
          files: photos,
        },
        { readText: (text) => ok(readPostAnswer(parseJson(text))), onProgress: watch.onProgress },
      ).promise,
  )
}

// ---- science videos

export const WISDOM_HANDLER = 'pzrk_WisdomClassroomHandler.ashx'
/** Milliseconds the post naming an uploaded video may take. */
export const WISDOM_POST_TIMEOUT = 60000
/** Milliseconds between the video server's acceptance and the post that names the video. */
export const WISDOM_SETTLE_MS = 5000
export const WISDOM_BUCKET = VIDEO_BUCKETS['/video/v/upload']

const onVideo = (type: number, withName: boolean): FeedPostOperation => ({
  handler: WISDOM_HANDLER,
  type,
  postParam: 'fileId',
  ...(withName ? { callerFields: (c) => ({ submit_Name: String(c.user.name ?? '') }) } : {}),
})

/** A tab of posts by one role; its list names neither the kindergarten nor the user. */
export function wisdomProfile(creatorType: CreatorType): FeedProfile<WisdomClassroomPost> {
  return {
    list: { handler: WISDOM_HANDLER, type: 2, paging: 'offset', fields: () => ({ creatorType }), sendsPhone: false },
    like: onVideo(5, true),
    unlike: onVideo(6, true),
    comment: { ...onVideo(3, true), textParam: 'content' },
    reply: { ...onVideo(3, true), textParam: 'content', targetNameParam: 'replyTarget', targetPhoneParam: 'targetPhone' },
    deleteComment: { handler: WISDOM_HANDLER, type: 4, commentParam: 'replyId' },
    deletePost: onVideo(7, false),
    videoBucket: WISDOM_BUCKET,
    loadingText: MediaFeedTexts.tabLoading,
    controls: { like: true, comment: true, delete: true },
    deleteRule: FeedDeleteRules.notParents,
    // the post's one video is drawn as the feed's first medium
    record: ({ path, ...post }) => ({ ...post, Photos: [{ type: 2, path: path ?? '' }] }),
  }
}

/** Type 1 after the video upload: a form POST naming the stored video, in the tab of the caller's role. */
export function postWisdom(body: string, filePath: string): Promise<Outcome<PostAnswer>> {
  return asCaller(async (c) => {
    const answered = await call(
      WISDOM_HANDLER,
      { type: 1, kindCode: c.kcode, body, filePath, phone: c.phone, submit_Name: String(c.user.name ?? ''), creatorType: c.user.type },
      { post: true, timeout: WISDOM_POST_TIMEOUT },
    )
    return answered.ok ? ok(readPostAnswer(answered.value)) : answered
  })
}
