import { HttpError } from './errors'
import { requestHeaders } from './headers'
import { encodeFields, withQuery } from './query'

export interface HttpReply {
  status: number
  text: string
}

export interface RequestOptions {
  /** Milliseconds until the request is given up; none (or 0) waits as long as the browser does. */
  timeout?: number
}

export type FormFields = Record<string, unknown> | Array<[string, string]>

async function send(url: string, init: RequestInit, options: RequestOptions | undefined): Promise<HttpReply> {
  const controller = new AbortController()
  const headers = new Headers(init.headers)
  for (const [name, value] of Object.entries(requestHeaders(url))) headers.set(name, value)
  const request = (async (): Promise<HttpReply> => {
    let response: Response
    try {
      response = await fetch(url, { ...init, headers, signal: controller.signal })
    } catch (cause) {
      throw new HttpError('network', undefined, { cause })
    }
    try {
      return { status: response.status, text: await response.text() }
    } catch (cause) {
      throw new HttpError('network', undefined, { cause })
    }
  })()
  const timeout = options?.timeout
  if (!timeout || timeout <= 0) return request
  let timer: ReturnType<typeof setTimeout> | undefined
  // The timer settles the call itself rather than trusting every fetch to honour the abort.
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new HttpError('timeout'))
    }, timeout)
  })
  try {
    return await Promise.race([request, expiry])
  } finally {
    clearTimeout(timer)
    request.catch(() => undefined)
  }
}

function parseJson<T>(reply: HttpReply): T {
  if (reply.status < 200 || reply.status > 299) throw new HttpError('status', reply.status)
  try {
    return JSON.parse(reply.text) as T
  } catch (cause) {
    throw new HttpError('parse', reply.status, { cause })
  }
}

/**
 * GET with the fields of `query` (numbers as decimal text, null and undefined left out).
 * Resolves with any HTTP status; rejects with an HttpError on time-out or no connection.
 */
export function httpGet(url: string, query?: Record<string, unknown>, options?: RequestOptions): Promise<HttpReply> {
  return send(withQuery(url, query), { method: 'GET' }, options)
}

/** GET and parse the body as JSON; a status outside 2xx or a body that is not JSON rejects too. */
export async function getJson<T = unknown>(
  url: string,
  query?: Record<string, unknown>,
  options?: RequestOptions,
): Promise<T> {
  return parseJson<T>(await httpGet(url, query, options))
}

/**
 * POST an url-encoded form. A list of pairs keeps its order and repeated names.
 * Resolves with any HTTP status; rejects with an HttpError on time-out or no connection.
 */
export function postForm(url: string, fields: FormFields, options?: RequestOptions): Promise<HttpReply> {
  return send(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: encodeFields(fields),
    },
    options,
  )
}

/** POST an url-encoded form and parse the reply as JSON, failing as `getJson` does. */
export async function postFormJson<T = unknown>(url: string, fields: FormFields, options?: RequestOptions): Promise<T> {
  return parseJson<T>(await postForm(url, fields, options))
}
