/**
 * The customer modules' client of the application server, one section per module group. The
 * caller comes from the session; with nobody signed in a call sends nothing and answers
 * `signedOut`. Nothing here shows anything: the screens pick their own texts.
 */
import { VIDEO_BUCKETS } from '@/base/video'
import type { FeedPostOperation, FeedProfile } from '@/components/feed'
import { MediaFeedTexts, MediaFileTypes, MediaModuleTypes } from './records'
import { call, list, ok, readWrite, record, write, type Outcome } from '@/base/client'
import { asCaller } from '@/base/session'
import type { UploadProgress } from '@/platform/net'
import type { LunAnswer, LunContent, LunContentDetail, LunModuleType } from './records'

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
export async function sendLunQuestion(draft: LunQuestionDraft, onProgress?: (progress: UploadProgress) => void): Promise<Outcome<void>> {
  // loaded on the form's first send: start-up carries no uploader
  const { sendForm } = await import('@/base/upload')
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
