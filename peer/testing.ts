// Helpers for the peer's own tests: a fresh app per test, reached through inject() with no port.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { onTestFinished } from 'vitest'
import { buildPeer, type PeerOptions } from './app.ts'
import { DEMO_PASSWORD } from './school/seed.ts'
import { md5Hex } from './school/state.ts'

/** A fresh peer (with its test hooks unless told otherwise), closed when the test ends. */
export async function build(options: PeerOptions = { testHooks: true }): Promise<FastifyInstance> {
  const app = await buildPeer(options)
  onTestFinished(() => app.close())
  return app
}

/** Where a handler is served: a data handler by its name, any other by its path ("/GrowUpArchives/…/X.ashx"). */
export const url = (handler: string) => (handler.startsWith('/') ? handler : `/DataMutualHandler/${handler}.ashx`)

/** Signs a demo account in with the demo password and gives the session token. */
export async function tokenOf(app: FastifyInstance, account: string): Promise<string> {
  const res = await app.inject({ url: url('LoginHandler'), query: { type: '2', phone: account, pwd: md5Hex(DEMO_PASSWORD) } })
  return (res.json() as Array<{ token: string }>)[0].token
}

/** A file of a multipart form; a JPEG picture unless another type is declared. */
export interface FormFile {
  field: string
  bytes: Uint8Array<ArrayBuffer>
  filename: string
  type?: string
}

export interface FormParts {
  fields: ReadonlyArray<readonly [string, string]>
  files?: readonly FormFile[]
}

/** A multipart body as a browser encodes it: the fields in order, then the files. */
export async function multipartBody({ fields, files = [] }: FormParts): Promise<{ contentType: string; payload: Buffer }> {
  const form = new FormData()
  for (const [name, value] of fields) form.append(name, value)
  for (const file of files) form.append(file.field, new Blob([file.bytes], { type: file.type ?? 'image/jpeg' }), file.filename)
  const encoded = new Request('http://peer.test/', { method: 'POST', body: form })
  return { contentType: encoded.headers.get('content-type')!, payload: Buffer.from(await encoded.arrayBuffer()) }
}

/** A multipart POST to a handler as the app's uploader sends it; the token, when given, in the session header. */
export async function sendForm(
  app: FastifyInstance,
  handler: string,
  { token, ...parts }: FormParts & { token?: string },
): Promise<LightMyRequestResponse> {
  const { contentType, payload } = await multipartBody(parts)
  return app.inject({
    method: 'POST',
    url: url(handler),
    headers: { 'content-type': contentType, ...(token ? { 'x-session-token': token } : {}) },
    payload,
  })
}

/** As `sendForm`, answering the reply's JSON. */
export async function postForm(app: FastifyInstance, handler: string, form: FormParts & { token?: string }): Promise<unknown> {
  return (await sendForm(app, handler, form)).json()
}

export type Query = Record<string, string | number | readonly string[]>

/** A GET of a handler with the fields in the query; the token, when given, in the session header. */
export async function call(app: FastifyInstance, handler: string, query: Query, token?: string) {
  const res = await app.inject({
    method: 'GET',
    url: url(handler),
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, typeof v === 'object' ? [...v] : String(v)])),
    headers: token === undefined ? {} : { 'x-session-token': token },
  })
  return { status: res.statusCode, body: res.body, json: () => res.json() as unknown }
}

/** A form's or a query's fields as the texts a browser sends. */
const texts = (fields: Readonly<Record<string, string | number>>) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))

/**
 * Calls the handlers as demo accounts, each signed in with the demo password on its first call
 * (once, even when calls run at once). `get` sends the fields in the query, `post` as a
 * url-encoded form; both answer the reply's JSON.
 */
export function signedInClient(app: FastifyInstance) {
  const tokens = new Map<string, Promise<string>>()
  const token = (account: string): Promise<string> => {
    if (!tokens.has(account)) tokens.set(account, tokenOf(app, account))
    return tokens.get(account)!
  }
  return {
    token,
    get: async <T = unknown>(account: string, handler: string, query: Query): Promise<T> =>
      (await call(app, handler, query, await token(account))).json() as T,
    post: async <T = unknown>(account: string, handler: string, fields: Readonly<Record<string, string | number>>): Promise<T> => {
      const res = await app.inject({
        method: 'POST',
        url: url(handler),
        headers: { 'x-session-token': await token(account), 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(texts(fields)).toString(),
      })
      return res.json() as T
    },
  }
}

const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

/** Enough of each picture kind for the peer, which tells pictures by their first bytes. */
export const TINY_PICTURES = {
  'image/jpeg': bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF', [0x00, 0x01, 0xff, 0xd9]),
  'image/png': bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR'),
  'image/gif': bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0]),
  'image/webp': bytes('RIFF', [0x1a, 0, 0, 0], 'WEBPVP8 '),
} as const

/** What a picture upload must never be kept as: a page, and a picture that can carry script. */
export const NOT_PICTURES = {
  html: bytes('<!doctype html><script>alert(1)</script>'),
  svg: bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
} as const
