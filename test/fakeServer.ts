/**
 * The application server faked at the HTTP boundary (msw), for unit and screen tests. Data
 * handlers are answered by name (optionally by `type`); every answered call is recorded; a request
 * nobody answers fails the test loudly.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { handlerUrl, ServiceUrl } from '@/base/config'

export interface FakeFile {
  key: string
  name: string
  type: string
  size: number
}

export interface FakeCall {
  method: string
  url: string
  /** Query and form fields by name; a repeated name keeps its last value. */
  query: Record<string, string>
  /** Every query and form field in the order sent, repeats kept (of a multipart body, those the environment's parser keeps). */
  fields: Array<[string, string]>
  /** The text fields of a multipart body exactly as sent, empty ones included; empty for other bodies. */
  parts: Array<[string, string]>
  files: FakeFile[]
  /** Request headers, names in lower case. */
  headers: Record<string, string>
}

/** An answer other than a JSON body: a given status, or a body that is not JSON. */
export class FakeResponse {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly contentType = 'text/plain; charset=utf-8',
  ) {}
}

/** Answers with an HTTP error status. */
export function httpStatus(status: number, body = `HTTP ${status}`): FakeResponse {
  return new FakeResponse(status, body)
}

/** Answers 200 with a body that is not JSON. */
export function notJson(body = '<html><body>Runtime Error</body></html>'): FakeResponse {
  return new FakeResponse(200, body, 'text/html; charset=utf-8')
}

export type FakeAnswer = unknown
export type FakeResolver = (query: Record<string, string>, call: FakeCall) => FakeAnswer | Promise<FakeAnswer>

export interface FakeServer {
  /**
   * Answers a data handler ("LoginHandler" or "LoginHandler.ashx") or a full address, for GET and
   * POST. With a `type`, only calls of that type; others fall to earlier answers. A later answer
   * for the same calls wins. A value that is not a FakeResponse is sent as JSON.
   */
  handle(target: string, answer: FakeAnswer | FakeResolver): void
  handle(target: string, type: number | string, answer: FakeAnswer | FakeResolver): void
  /** Answers with an HTTP error status. */
  fail(target: string, status?: number, type?: number | string): void
  /** Answers with a body that is not JSON. */
  garbage(target: string, type?: number | string): void
  /** The answered calls of a target (of one type when given), oldest first. */
  calls(target: string, type?: number | string): FakeCall[]
  /** The address a target resolves to. */
  url(target: string): string
  /** The msw server itself, for anything else. */
  readonly server: ReturnType<typeof setupServer>
}

/** A data handler by name, a path below `ServiceUrl` ("QV_GrowUp/Services/…"), or a full address. */
function addressOf(target: string): string {
  if (/^https?:\/\//.test(target)) return target
  if (target.includes('/')) return ServiceUrl + target.replace(/^\/+/, '')
  return handlerUrl(target.endsWith('.ashx') ? target : target + '.ashx')
}

/**
 * The text fields of a multipart body in the order sent, read from the raw body: the form parser
 * of the test environment drops fields with an empty value, which an upload may well send.
 */
function multipartFields(body: string, contentType: string): Array<[string, string]> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType)
  if (!boundary) return []
  const fields: Array<[string, string]> = []
  for (const part of body.split('--' + (boundary[1] ?? boundary[2]).trim())) {
    const end = part.indexOf('\r\n\r\n')
    if (end < 0) continue
    const head = part.slice(0, end)
    const name = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(head)
    if (!name || /\bfilename=/i.test(head)) continue
    fields.push([name[1], part.slice(end + 4).replace(/\r\n$/, '')])
  }
  return fields
}

async function readCall(request: Request): Promise<FakeCall> {
  const url = new URL(request.url)
  const fields: Array<[string, string]> = [...url.searchParams]
  const files: FakeFile[] = []
  let parts: Array<[string, string]> = []
  const type = request.headers.get('content-type') ?? ''
  if (type.startsWith('multipart/form-data')) {
    parts = multipartFields(await request.clone().text(), type)
    for (const [key, value] of await request.formData()) {
      if (typeof value === 'string') fields.push([key, value])
      else files.push({ key, name: value.name, type: value.type, size: value.size })
    }
  } else if (type.startsWith('application/x-www-form-urlencoded')) {
    fields.push(...new URLSearchParams(await request.text()))
  }
  return {
    method: request.method,
    url: request.url,
    query: Object.fromEntries(fields),
    fields,
    parts,
    files,
    headers: Object.fromEntries([...request.headers].map(([name, value]) => [name.toLowerCase(), value])),
  }
}

function respond(answer: unknown): Response {
  // a response of msw's own, such as `HttpResponse.error()` for a connection that fails
  if (answer instanceof Response) return answer
  if (answer instanceof FakeResponse) {
    return new HttpResponse(answer.body, { status: answer.status, headers: { 'Content-Type': answer.contentType } })
  }
  return HttpResponse.json((answer ?? null) as JsonBodyType)
}

/** Starts msw for this test file, clears answers and calls after each test, and stops it after the file. */
export function useFakeServer(): FakeServer {
  const server = setupServer()
  const recorded = new Map<string, FakeCall[]>()
  const unanswered: string[] = []

  beforeAll(() =>
    server.listen({
      onUnhandledRequest(request, print) {
        unanswered.push(`${request.method} ${request.url}`)
        print.error()
      },
    }),
  )
  // The app turns a refused request into an error text, which a test may well expect; failing
  // here keeps a forgotten answer from passing as a tested failure.
  afterEach(() => {
    server.resetHandlers()
    recorded.clear()
    const missed = unanswered.splice(0)
    if (missed.length) throw new Error(`requests nobody answered:\n${missed.join('\n')}`)
  })
  afterAll(() => server.close())

  function handle(target: string, ...rest: unknown[]): void {
    const [type, answer] = rest.length >= 2 ? [rest[0] as number | string, rest[1]] : [undefined, rest[0]]
    const address = addressOf(target)
    server.use(
      http.all(address, async ({ request }) => {
        const call = await readCall(request.clone())
        if (type !== undefined && call.query.type !== String(type)) return undefined
        const list = recorded.get(address) ?? []
        list.push(call)
        recorded.set(address, list)
        const value = typeof answer === 'function' ? await (answer as FakeResolver)(call.query, call) : answer
        return respond(value)
      }),
    )
  }

  return {
    server,
    handle: handle as FakeServer['handle'],
    fail: (target, status = 500, type) => handle(target, type, httpStatus(status)),
    garbage: (target, type) => handle(target, type, notJson()),
    calls: (target, type) =>
      (recorded.get(addressOf(target)) ?? []).filter((c) => type === undefined || c.query.type === String(type)),
    url: addressOf,
  }
}
