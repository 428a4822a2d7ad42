/**
 * The client of the content modules' handler, `ContentHandler` 1–6. The caller and the class come
 * from the session; the screens pick the texts. The writes (3, 5) go through `write`, so "false"
 * in any letter case ("False" is the like's form), an `ErrorReply` in either form or a reply
 * without `returnInfo` is a failure.
 */
import { call, first, list, write, type Outcome } from '@/base/client'
import { Roles } from '@/base/config'
import { asCaller, type Caller } from '@/base/session'
import { text } from '@/base/values'
import type { ContentArticle, ContentComment } from './articles'

export const CONTENT_HANDLER = 'ContentHandler.ashx'

const SHORT_MS = 60000

/** The class whose articles the caller reads: the current child's for a parent, else the current class. */
export function readerClass(c: Caller): string {
  return Number(c.user.type) === Roles.parent ? text(c.currentBaby?.ClassCode) : text(c.currentClass?.Code)
}

/** Type 1: a page of the module's articles for the caller's class, after `dataCount` rows; no time-out. */
export function loadArticles(mCode: string, dataCount: number): Promise<Outcome<ContentArticle[]>> {
  return asCaller((c) => list<ContentArticle>(CONTENT_HANDLER, { type: 1, classCode: readerClass(c), mCode, dataCount }, { timeout: 0 }))
}

/** Type 2: one article as the caller sees it; null when the server has none. */
export function loadArticle(code: string): Promise<Outcome<ContentArticle | null>> {
  return asCaller((c) => first<ContentArticle>(CONTENT_HANDLER, { type: 2, code, userCode: c.phone }, { timeout: SHORT_MS }))
}

/** Type 3: a comment by the caller, as a form POST. */
export function sendComment(code: string, content: string): Promise<Outcome<void>> {
  return asCaller((c) => write(CONTENT_HANDLER, { type: 3, code, userCode: c.phone, content }, { post: true, timeout: SHORT_MS }))
}

/** Type 4: every comment of an article. */
export function loadComments(code: string): Promise<Outcome<ContentComment[]>> {
  return asCaller((c) => list<ContentComment>(CONTENT_HANDLER, { type: 4, code, kCode: c.kcode }, { timeout: SHORT_MS }))
}

/** Type 5: the caller's like. */
export function likeArticle(code: string): Promise<Outcome<void>> {
  return asCaller((c) => write(CONTENT_HANDLER, { type: 5, code, userCode: c.phone }, { timeout: SHORT_MS }))
}

/** Type 6: one reading; the reply is not read, only a transport failure counts. */
export async function countReading(code: string): Promise<Outcome<void>> {
  const outcome = await call(CONTENT_HANDLER, { type: 6, code }, { timeout: SHORT_MS })
  return outcome.ok || !outcome.transport ? { ok: true, value: undefined } : outcome
}
