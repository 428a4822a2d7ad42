import { randomUUID } from 'node:crypto'
import { open, readFile, rm } from 'node:fs/promises'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { UploadedFile } from './handler.ts'
import type { PeerStore } from './store.ts'

// Pictures the handlers keep (a child's photo), served back at /uploads/<name> under the names
// the peer generated. A name or path sent by the app never opens a file: only names in the
// book below are served, and the book holds nothing but generated ones.

export const UPLOADS_PATH = '/uploads/'

export interface KeptUpload {
  path: string
  mimetype: string
  /** the EXIF orientation text the app sent with it, kept as sent */
  fileOriensStr: string
}

const books = new WeakMap<PeerStore, Map<string, KeptUpload>>()

/** The uploads kept in this store; one book per store, so the test hooks' reset empties it. */
export function uploadBook(store: PeerStore): Map<string, KeptUpload> {
  let book = books.get(store)
  if (!book) {
    book = new Map()
    books.set(store, book)
  }
  return book
}

// Told by their first bytes, not by the type the client claims: these are served from the app's
// own origin, where anything else could run as a page.
const PICTURE_KINDS: ReadonlyArray<{ ext: string; mimetype: string; magic: number[] }> = [
  { ext: 'jpg', mimetype: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { ext: 'png', mimetype: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { ext: 'gif', mimetype: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38] },
]

export const UPLOAD_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif)$/

async function pictureKind(path: string) {
  const handle = await open(path, 'r')
  try {
    const head = Buffer.alloc(8)
    const { bytesRead } = await handle.read(head, 0, head.length, 0)
    return PICTURE_KINDS.find((k) => bytesRead >= k.magic.length && k.magic.every((b, i) => head[i] === b))
  } finally {
    await handle.close()
  }
}

/** Keeps an uploaded picture under a new name; undefined (and the file removed) when it is no picture. */
export async function keepPicture(store: PeerStore, file: UploadedFile, fileOriensStr: string): Promise<string | undefined> {
  const kind = await pictureKind(file.path)
  if (!kind) {
    await rm(file.path, { force: true })
    return undefined
  }
  const name = `${randomUUID()}.${kind.ext}`
  uploadBook(store).set(name, { path: file.path, mimetype: kind.mimetype, fileOriensStr })
  return name
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** Where a kept upload is served, without the scheme, as the app expects it ("host:port/uploads/name"). */
export function uploadAddress(request: FastifyRequest, name: string): string {
  const host = request.headers.host
  return (host && HOST.test(host) ? host : '127.0.0.1') + UPLOADS_PATH + name
}

export default async function uploads(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}:name`, async (request, reply) => {
    const { name } = request.params
    const kept = UPLOAD_NAME.test(name) ? uploadBook(app.store).get(name) : undefined
    if (!kept) return reply.code(404).send({ message: 'Not Found' })
    const body = await readFile(kept.path)
    return reply.type(kept.mimetype).header('x-content-type-options', 'nosniff').send(body)
  })
}
