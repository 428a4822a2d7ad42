import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { open, readFile } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import type { PeerStore } from './store.ts'
import type { UploadedFile, UploadSpace } from './uploads.ts'

// Pictures the handlers keep (avatars, children's photos, notice images), served back from the
// app's own origin under the names the peer gave them. A name or path sent by the app never
// opens a file: only names in a book are served, and the books hold nothing but given ones.

/** An uploaded picture, known by the name the peer generated for it. */
export interface KeptPicture {
  path: string
  /** told by the picture's bytes, never taken from the client */
  mimetype: string
  /** the EXIF orientation text the app sent with it, kept as sent */
  fileOriensStr: string
}

/** A kind of file, told by byte runs it must hold, each at its offset. */
export interface FileKind {
  ext: string
  mimetype: string
  marks: ReadonlyArray<readonly [offset: number, bytes: readonly number[]]>
}

export const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

// Told by their first bytes, not by the type the client claims: anything else (a page, an SVG)
// could run as script on the app's origin.
const PICTURE_KINDS: readonly FileKind[] = [
  { ext: 'jpg', mimetype: 'image/jpeg', marks: [[0, [0xff, 0xd8, 0xff]]] },
  { ext: 'png', mimetype: 'image/png', marks: [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]] },
  { ext: 'gif', mimetype: 'image/gif', marks: [[0, ascii('GIF8')], [5, ascii('a')]] },
  { ext: 'webp', mimetype: 'image/webp', marks: [[0, ascii('RIFF')], [8, ascii('WEBP')]] },
]

const HEAD_BYTES = 12

/** The first of the kinds whose marks the head holds. */
export function kindIn<K extends FileKind>(head: Uint8Array, kinds: readonly K[]): K | undefined {
  return kinds.find((k) => k.marks.every(([at, bytes]) => at + bytes.length <= head.length && bytes.every((b, i) => head[at + i] === b)))
}

const kindOf = (head: Uint8Array) => kindIn(head, PICTURE_KINDS)

/** The first bytes of a file, enough to tell its kind. */
export async function fileHead(path: string): Promise<Uint8Array> {
  const handle = await open(path, 'r')
  try {
    const head = Buffer.alloc(HEAD_BYTES)
    const { bytesRead } = await handle.read(head, 0, head.length, 0)
    return head.subarray(0, bytesRead)
  } finally {
    await handle.close()
  }
}

const pictureKind = async (path: string) => kindOf(await fileHead(path))

/** The refusal of an upload the kept files have no room for. */
export const NO_ROOM = '上传失败，服务器空间不足，请稍后再试'

/** Why a book took no picture: one file is no picture, or the kept uploads have no room. */
export type PictureRefusal = 'notPicture' | 'noRoom'

export type PicturesAdded = { names: string[]; refused?: undefined } | { names?: undefined; refused: PictureRefusal }

/** Pictures kept under generated names; removing one removes its file. */
export class PictureBook {
  private readonly pictures = new Map<string, KeptPicture>()

  constructor(private readonly space: UploadSpace) {}

  get size(): number {
    return this.pictures.size
  }

  get(name: string): KeptPicture | undefined {
    return this.pictures.get(name)
  }

  /** Keeps uploaded files as pictures, all or none, each under a new name. */
  async add(entries: ReadonlyArray<{ file: UploadedFile; fileOriensStr?: string }>): Promise<PicturesAdded> {
    const kinds = await Promise.all(entries.map((e) => pictureKind(e.file.path)))
    if (kinds.some((k) => k === undefined)) return { refused: 'notPicture' }
    if (!this.space.keep(entries.map((e) => e.file))) return { refused: 'noRoom' }
    const names = entries.map((e, i) => {
      const kind = kinds[i]!
      const name = `${randomUUID()}.${kind.ext}`
      this.pictures.set(name, { path: e.file.path, mimetype: kind.mimetype, fileOriensStr: e.fileOriensStr ?? '' })
      return name
    })
    return { names }
  }

  /**
   * Serves a committed picture of the seed data under a new name. The upload space never kept it,
   * so removing it from the book leaves the file where it is.
   */
  addCommitted(path: string, fileOriensStr = ''): string {
    const kind = kindOf(readFileSync(path).subarray(0, HEAD_BYTES))
    if (!kind) throw new Error(`${path} is no picture`)
    const name = `${randomUUID()}.${kind.ext}`
    this.pictures.set(name, { path, mimetype: kind.mimetype, fileOriensStr })
    return name
  }

  /** Forgets a picture and removes its file; a name not in the book is left alone. */
  async remove(name: string): Promise<void> {
    const kept = this.pictures.get(name)
    if (!kept) return
    this.pictures.delete(name)
    await this.space.release(kept.path)
  }
}

/** Serves the pictures of a store's book at `<prefix><name>`; a name not in the book is not found. */
export function servePictures(
  app: FastifyInstance,
  prefix: string,
  bookOf: (store: PeerStore) => PictureBook,
  headers: Record<string, string> = {},
): void {
  app.get<{ Params: { name: string } }>(`${prefix}:name`, async (request, reply) => {
    const kept = bookOf(app.store).get(request.params.name)
    if (!kept) return reply.code(404).send({ message: 'Not Found' })
    const body = await readFile(kept.path)
    return reply.type(kept.mimetype).header('x-content-type-options', 'nosniff').headers(headers).send(body)
  })
}
