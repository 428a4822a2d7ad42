import { randomUUID } from 'node:crypto'
import { open, readFile } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import type { PeerStore } from './store.ts'

// Pictures the handlers keep (avatars, children's photos, notice images), served back from the
// app's own origin under the names the peer gave them. A name or path sent by the app never
// opens a file: only names in a book are served, and the books hold nothing but given ones.

/** An uploaded picture, known by the name the peer generated for it. */
export interface KeptPicture {
  path: string
  mimetype: string
  /** the EXIF orientation text the app sent with it, kept as sent */
  fileOriensStr: string
}

// Told by their first bytes, not by the type the client claims: anything else could run as a
// page on the app's origin.
const PICTURE_KINDS: ReadonlyArray<{ ext: string; mimetype: string; magic: number[] }> = [
  { ext: 'jpg', mimetype: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { ext: 'png', mimetype: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { ext: 'gif', mimetype: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38] },
]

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

/** Keeps an uploaded file in the book under a new name; undefined (and nothing kept) when it is no picture. */
export async function addPicture(book: Map<string, KeptPicture>, path: string, fileOriensStr: string): Promise<string | undefined> {
  const kind = await pictureKind(path)
  if (!kind) return undefined
  const name = `${randomUUID()}.${kind.ext}`
  book.set(name, { path, mimetype: kind.mimetype, fileOriensStr })
  return name
}

/** Serves the pictures of the store's book at `<prefix><name>`; a name not in the book is not found. */
export function servePictures(
  app: FastifyInstance,
  prefix: string,
  bookOf: (store: PeerStore) => ReadonlyMap<string, { path: string; mimetype: string }>,
  headers: Record<string, string> = {},
): void {
  app.get<{ Params: { name: string } }>(`${prefix}:name`, async (request, reply) => {
    const kept = bookOf(app.store).get(request.params.name)
    if (!kept) return reply.code(404).send({ message: 'Not Found' })
    const body = await readFile(kept.path)
    return reply.type(kept.mimetype).header('x-content-type-options', 'nosniff').headers(headers).send(body)
  })
}
