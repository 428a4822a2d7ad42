// Helpers for the peer's own tests: a fresh app per test, reached through inject() with no port.
import type { FastifyInstance } from 'fastify'
import { onTestFinished } from 'vitest'
import { buildPeer, type PeerOptions } from './app.ts'
import { DEMO_PASSWORD } from './seed.ts'
import { md5Hex } from './store.ts'

/** A fresh peer (with its test hooks unless told otherwise), closed when the test ends. */
export async function build(options: PeerOptions = { testHooks: true }): Promise<FastifyInstance> {
  const app = await buildPeer(options)
  onTestFinished(() => app.close())
  return app
}

/** Where a handler is served. */
export const url = (handler: string) => `/DataMutualHandler/${handler}.ashx`

/** Signs a demo account in with the demo password and gives the session token. */
export async function tokenOf(app: FastifyInstance, account: string): Promise<string> {
  const res = await app.inject({ url: url('LoginHandler'), query: { type: '2', phone: account, pwd: md5Hex(DEMO_PASSWORD) } })
  return (res.json() as Array<{ token: string }>)[0].token
}

/** A file of a multipart form. */
export interface FormFile {
  field: string
  bytes: Uint8Array<ArrayBuffer>
  filename: string
}

/**
 * A multipart POST to a handler as the app's uploader sends it: the fields in order, then the
 * files as JPEG pictures; the token, when given, in the session header. Answers the reply's JSON.
 */
export async function postForm(
  app: FastifyInstance,
  handler: string,
  { fields, files = [], token }: { fields: ReadonlyArray<readonly [string, string]>; files?: readonly FormFile[]; token?: string },
): Promise<unknown> {
  const form = new FormData()
  for (const [name, value] of fields) form.append(name, value)
  for (const file of files) form.append(file.field, new Blob([file.bytes], { type: 'image/jpeg' }), file.filename)
  const encoded = new Request('http://peer.test/', { method: 'POST', body: form })
  const res = await app.inject({
    method: 'POST',
    url: url(handler),
    headers: { 'content-type': encoded.headers.get('content-type')!, ...(token ? { 'x-session-token': token } : {}) },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  return res.json()
}
