// The reply forms every handler shares.

export type ErrorObject = { Error: string }
/** Which of the two error shapes a handler answers: `[{Error}]` or `{Error}`. */
export type RefusalForm = 'list' | 'object'

export function errorReply(form: RefusalForm, text: string): ErrorObject | [ErrorObject] {
  return form === 'list' ? [{ Error: text }] : { Error: text }
}

export const SESSION_EXPIRED = '登录已失效，请重新登录'

/**
 * The one answer, with HTTP 401, to a call without a live session, whatever the handler: the app
 * answers it by going back to the login screen, so its form never varies.
 */
export const SESSION_REFUSAL: Readonly<ErrorObject> = Object.freeze({ Error: SESSION_EXPIRED })
