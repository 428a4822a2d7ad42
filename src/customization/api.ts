/**
 * The customer modules' client of the application server, one section per module group. The
 * caller comes from the session; with nobody signed in a call sends nothing and answers
 * `signedOut`. Nothing here shows anything: the screens pick their own texts.
 */
import { call, list, ok, readWrite, record, write, type Outcome } from '@/base/client'
import { asCaller } from '@/base/session'
import type { UploadProgress } from '@/platform/net'
import type { LunAnswer, LunContent, LunContentDetail, LunModuleType } from './records'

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
