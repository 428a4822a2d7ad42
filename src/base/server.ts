/**
 * Access to the application server's data handlers. Every request (through the platform's HTTP
 * layer) also carries the session token in a header, once the app's start has installed it.
 */
import { getJson, HttpError, httpGet, postFormJson, setRequestHeaders } from '@/platform/net'
import { getState } from './app'
import { BookServiceUrl, handlerUrl, ServiceUrl } from './config'

export const SESSION_HEADER = 'X-Session-Token'
export const INVALID_HANDLER_TEXT = '无效服务端处理程序！'
export const SERVER_TIMEOUT = 600000

/** Called once per call: the parsed reply, or no reply and the error text. */
export type ServerCallback<T = unknown> = (reply?: T, error?: string) => void

export interface ServerJsonOptions {
  timeout?: number
  /** Sends the fields as a form POST instead of the query of a GET. */
  post?: boolean
  /** The folder below `ServiceUrl` that holds the handler; `ServiceCatalogue` when absent. */
  folder?: string
}

export interface ServerJsonResult<T> {
  reply?: T
  error?: string
}

/** The status the server answers a missing, unknown or expired session token with. */
export const SESSION_REFUSED_STATUS = 401

/** What a call refused for its session fails with, whichever screen made it. */
export const SESSION_REFUSED_TEXT = '登录已失效，请重新登录'

/** Told of a refused session, with the token the refused request carried (none when it had none). */
export type SessionRefusedListener = (sentToken: string | undefined) => void

let sessionRefused: SessionRefusedListener | undefined

/**
 * Who is told when the server refuses the session token: the shell, which signs the user out.
 * Every refused call reports it; the listener decides whether it still has anything to do (the
 * token may be one of an earlier session, or already forgotten).
 */
export function onSessionRefused(listener: SessionRefusedListener | undefined): void {
  sessionRefused = listener
}

/** The token a request sent now carries; read when it leaves, for `reportStatus`. */
export function sessionToken(): string | undefined {
  const token = getState().token
  return typeof token === 'string' && token ? token : undefined
}

/**
 * Called by every path to the server with the HTTP status of a refused request and the token it
 * carried. True when the status refused the session.
 */
export function reportStatus(status: number | undefined, sentToken: string | undefined): boolean {
  if (status !== SESSION_REFUSED_STATUS) return false
  sessionRefused?.(sentToken)
  return true
}

/** The text of a failed request, after telling the listener when the session was refused. */
function failureOf(error: unknown, sentToken: string | undefined): string {
  if (error instanceof HttpError && reportStatus(error.status, sentToken)) return SESSION_REFUSED_TEXT
  return errorMessage(error)
}

function errorMessage(error: unknown): string {
  if (error instanceof HttpError) return error.message
  if (error instanceof Error && error.message) return error.message
  return new HttpError('network').message
}

// A header value must be visible ASCII; another token would make every request fail.
const HEADER_SAFE = /^[\x21-\x7e]+$/

/**
 * Sends the session token with every request to the application server. Addresses elsewhere
 * (the book service, other hosts) get nothing: the token is not theirs, and an unexpected header
 * would make a browser ask them for permission first. The book service may well lie below the
 * application server's address (it does in the demo), so it is left out by its own.
 */
export function installSessionHeader(): void {
  setRequestHeaders((url: string): Record<string, string> => {
    if (!url.startsWith(ServiceUrl) || url.startsWith(BookServiceUrl)) return {}
    const token = sessionToken()
    return token !== undefined && HEADER_SAFE.test(token) ? { [SESSION_HEADER]: token } : {}
  })
}

/**
 * Calls a data handler by its file name ("LoginHandler.ashx") with the fields of `data` as the
 * query, and hands the parsed JSON to the callback. An ErrorReply is a reply like any other; a
 * transport failure (no connection, time-out, HTTP error, a body that is not JSON) gives the
 * callback the error text. An empty handler name answers at once, without a request.
 */
export function GetServerJsonData<T = unknown>(
  handler: string | null | undefined,
  data?: Record<string, unknown> | null,
  callback?: ServerCallback<T>,
): void {
  if (!handler) {
    callback?.(undefined, INVALID_HANDLER_TEXT)
    return
  }
  const token = sessionToken()
  // Two branches of one then: an exception thrown by the callback must not call it a second time.
  getJson<T>(handlerUrl(handler), data ?? undefined, { timeout: SERVER_TIMEOUT }).then(
    (reply) => callback?.(reply),
    (error: unknown) => callback?.(undefined, failureOf(error, token)),
  )
}

/** The same call, awaited; it never rejects. */
export function serverJson<T = unknown>(
  handler: string | null | undefined,
  data?: Record<string, unknown> | null,
  options: ServerJsonOptions = {},
): Promise<ServerJsonResult<T>> {
  if (!handler) return Promise.resolve({ error: INVALID_HANDLER_TEXT })
  const timeout = options.timeout ?? SERVER_TIMEOUT
  const token = sessionToken()
  const url = handlerUrl(handler, options.folder)
  const sent = options.post
    ? postFormJson<T>(url, data ?? {}, { timeout })
    : getJson<T>(url, data ?? undefined, { timeout })
  return sent.then(
    (reply) => ({ reply }),
    (error: unknown) => ({ error: failureOf(error, token) }),
  )
}

/**
 * A GET whose reply is plain text rather than JSON (a token, say): the body as it came, or the
 * failure text of the transport or of a status outside 2xx. It never rejects.
 */
export async function serverText(handler: string, data: Record<string, unknown>, options: { timeout?: number } = {}): Promise<ServerJsonResult<string>> {
  const token = sessionToken()
  try {
    const reply = await httpGet(handlerUrl(handler), data, { timeout: options.timeout ?? SERVER_TIMEOUT })
    if (reply.status < 200 || reply.status > 299) throw new HttpError('status', reply.status)
    return { reply: reply.text }
  } catch (error) {
    return { error: failureOf(error, token) }
  }
}
